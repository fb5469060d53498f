import type { NowPlayingAction, NowPlayingControls, NowPlayingHandlers } from './nowPlayingControls.types';

type SessionLike = { setActionHandler?: (action: string, handler: (() => void) | null) => void };

const SESSION_ACTIONS: Record<NowPlayingAction, string> = {
  play: 'play',
  pause: 'pause',
  next: 'nexttrack',
  previous: 'previoustrack',
};

function session(): SessionLike | null {
  const nav = globalThis.navigator as (Navigator & { mediaSession?: SessionLike }) | undefined;
  return nav?.mediaSession ?? null;
}

// Media Session: the browser's media keys, its media hub and the OS media overlay.
export const nowPlayingControls = {
  setHandlers(handlers: NowPlayingHandlers | null) {
    const target = session();
    if (!target?.setActionHandler) return false;
    let taken = false;
    for (const action of Object.keys(SESSION_ACTIONS) as NowPlayingAction[]) {
      const handler = handlers?.[action] ?? null;
      try {
        target.setActionHandler(SESSION_ACTIONS[action], handler);
        if (handler) taken = true;
      } catch {
        // an action this browser does not know is left to it
      }
    }
    return taken;
  },
} satisfies NowPlayingControls;
