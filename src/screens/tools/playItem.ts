export { playItem } from '../library/playItem';

export type ToolNavigation = { navigate: (name: string, params?: object) => void; goBack: () => void };
