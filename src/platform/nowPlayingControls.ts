import type { NowPlayingControls } from './nowPlayingControls.types';

// On the phone the player's own now-playing notification drives the player it belongs to;
// it offers no separate next and previous requests to route.
export const nowPlayingControls: NowPlayingControls = {
  setHandlers: () => false,
};
