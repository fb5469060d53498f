export { playItem } from '../library/playItem';
