/*
 * Calls back once media library notifications have been quiet for 1200 ms. Starting stops the
 * earlier watcher first, so the subscription, timer and generation shared by both functions belong
 * to the latest start.
 */
import { reportFailure } from '@/core/reporter';
import { mediaLibrary } from '@/platform/mediaLibrary';
import type { Subscription } from '@/platform/mediaLibrary.types';

export const WATCHER_QUIET_MS = 1200;

// One watcher per process; a burst of change notifications becomes one call.
let subscription: Subscription | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let generation = 0;

export function startLibraryWatcher(onChange: () => void): void {
  stopLibraryWatcher();
  const mine = generation;
  try {
    subscription = mediaLibrary.addChangeListener(() => {
      // A notification arriving after a stop or restart holds an older generation, so it cannot
      // arm a timer.
      if (mine !== generation) return;
      if (timer) clearTimeout(timer);
      // Notifications at 0 and 1000 ms give one call at about 2200 ms.
      timer = setTimeout(() => {
        timer = null;
        try {
          onChange();
        } catch (error) {
          // the callback's own failure ends here
          reportFailure('library watcher', error);
        }
      }, WATCHER_QUIET_MS);
    });
  } catch {
    subscription = null;
  }
}

export function stopLibraryWatcher(): void {
  generation += 1;
  if (timer) clearTimeout(timer);
  timer = null;
  const current = subscription;
  subscription = null;
  try {
    current?.remove();
  } catch {
    // nothing left to stop
  }
}
