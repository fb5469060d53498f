import type { NowPlayingAction, NowPlayingControls, NowPlayingHandlers } from './nowPlayingControls.types';

let current: NowPlayingHandlers | null = null;

export const nowPlayingControls = {
  setHandlers(handlers: NowPlayingHandlers | null) {
    current = handlers ? { ...handlers } : null;
    return current !== null;
  },
} satisfies NowPlayingControls;

/** Test controls: the handlers in place, and a request from the system as a media key sends it. */
export const nowPlayingControlsFake = {
  get handlers(): NowPlayingHandlers | null {
    return current;
  },
  press(action: NowPlayingAction): boolean {
    const handler = current?.[action];
    if (!handler) return false;
    handler();
    return true;
  },
  reset() {
    current = null;
  },
};
