import { radius } from '@/ui/tokens';

/** Root routes on which the mini player never shows. */
export const MINI_HIDDEN_ROUTES: readonly string[] = ['AudioPlayer', 'VideoPlayer', 'FloatingPlayer'];

/** Where the card goes on this root route: above the tab bar, lower down, or nowhere (null). */
export function miniPlacement(rootRouteName: string | null | undefined): { aboveTabBar: boolean } | null {
  if (!rootRouteName || MINI_HIDDEN_ROUTES.includes(rootRouteName)) return null;
  return { aboveTabBar: rootRouteName === 'MainTabs' };
}

/** The card's distance from the window's bottom edge. */
export function miniBottomOffset(aboveTabBar: boolean, bottomInset: number, oneHandMode: boolean): number {
  if (aboveTabBar) return 66 + Math.max(bottomInset, 8) + (oneHandMode ? 6 : 14);
  return Math.max(bottomInset, 10) + (oneHandMode ? 8 : 14);
}

export function miniProgress(position: number, duration: number): number {
  if (!(duration > 0)) return 0;
  return Math.min(1, Math.max(0, position / duration));
}

export type MiniStyle = 'bar' | 'compact' | 'pill';

export type MiniStyleSpec = {
  style: MiniStyle;
  cardRadius: number;
  minHeight: number;
  artwork: number;
  artworkRadius: number;
  secondLine: boolean;
  /** Whether an audio item shows the bar meter. */
  visualizer: boolean;
};

export function miniStyleSpec(value: unknown): MiniStyleSpec {
  if (value === 'compact') {
    return {
      style: 'compact',
      cardRadius: radius.md,
      minHeight: 52,
      artwork: 40,
      artworkRadius: radius.sm,
      secondLine: false,
      visualizer: false,
    };
  }
  if (value === 'pill') {
    return {
      style: 'pill',
      cardRadius: radius.full,
      minHeight: 56,
      artwork: 44,
      artworkRadius: 22,
      secondLine: true,
      visualizer: false,
    };
  }
  return {
    style: 'bar',
    cardRadius: radius.xl,
    minHeight: 64,
    artwork: 48,
    artworkRadius: radius.md,
    secondLine: true,
    visualizer: true,
  };
}
