/** The fixed dark palette of the video player's pages, overlay and tools, whatever the theme. */
export const PLAYER_CHROME = {
  text: '#F5F5F7',
  muted: 'rgba(245,245,247,0.72)',
  dim: 'rgba(245,245,247,0.55)',
  icon: '#F5F5F7',
  iconBg: 'rgba(255,255,255,0.14)',
  playIcon: '#0A0A0B',
} as const;

/** The speeds the players' speed controls step through. */
export const PLAYER_SPEEDS = [0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const;

/** The play disc of the video player's centre row, the tallest of its transport buttons. */
export const TRANSPORT_DISC = 68;
