import { areThumbnailsNavSettling, areVideoThumbnailsPaused } from '@/services/thumbnails';

// Artwork views whose one request a navigation settle window or a player's pause held back.
// The thumbnail service tells no one when those end, so a single shared check watches for it.
const waiting = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | null = null;
const CHECK_MS = 120;

function isHeld(): boolean {
  return areVideoThumbnailsPaused() || areThumbnailsNavSettling();
}

function stop() {
  if (timer !== null) {
    clearInterval(timer);
    timer = null;
  }
}

function check() {
  if (isHeld()) return;
  const ready = [...waiting];
  waiting.clear();
  stop();
  for (const run of ready) {
    try {
      run();
    } catch {
      // one view's failure must not keep the others waiting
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
  if (timer === null) timer = setInterval(check, CHECK_MS);
  return () => {
    waiting.delete(run);
    if (waiting.size === 0) stop();
  };
}
