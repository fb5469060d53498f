import { reportFailure } from '@/core/reporter';
import { areThumbnailsNavSettling, areVideoThumbnailsPaused, subscribeThumbGate } from '@/services/thumbnails';

// Artwork views whose one request a navigation settle window or a player's pause held back;
// the service says when that hold ends, and every waiting view then asks once.
const waiting = new Set<() => void>();
let unsubscribe: (() => void) | null = null;

function isHeld(): boolean {
  return areVideoThumbnailsPaused() || areThumbnailsNavSettling();
}

function stop() {
  unsubscribe?.();
  unsubscribe = null;
}

function check() {
  if (isHeld()) return;
  const ready = [...waiting];
  waiting.clear();
  stop();
  for (const run of ready) {
    try {
      run();
    } catch (error) {
      // one view's failure must not keep the others waiting
      reportFailure('thumbnail gate', error);
    }
  }
}

/**
 * Runs `run` now when thumbnail work is open, else once when the settle window and the pause
 * have both ended. Returns the function that cancels a pending run.
 */
export function whenThumbnailWorkOpen(run: () => void): () => void {
  if (!isHeld()) {
    run();
    return () => {};
  }
  waiting.add(run);
  if (unsubscribe === null) unsubscribe = subscribeThumbGate(check);
  return () => {
    waiting.delete(run);
    if (waiting.size === 0) stop();
  };
}
