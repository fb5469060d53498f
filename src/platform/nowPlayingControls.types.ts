/** What the system's now-playing surfaces (notification, lock screen, media keys) may ask for. */
export type NowPlayingAction = 'play' | 'pause' | 'next' | 'previous';

export type NowPlayingHandlers = Partial<Record<NowPlayingAction, () => void>>;

export type NowPlayingControls = {
  /**
   * Routes the system's transport requests to these handlers, replacing earlier ones; null
   * hands them back to the platform. True when the platform took them.
   */
  setHandlers(handlers: NowPlayingHandlers | null): boolean;
};
