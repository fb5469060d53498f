export { playItem } from '../library/playItem';

export type { ScreenNavigation as ToolNavigation } from '@/screens/routeParams';
