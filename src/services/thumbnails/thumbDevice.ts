import { reportFailure } from '@/core/reporter';
import { appState } from '@/platform/appState';

export type ForegroundSubscription = { remove(): void };

type IdleScheduler = (callback: () => void, options?: { timeout: number }) => unknown;

/**
 * Resolves once running interactions (touches, animations, transitions) have ended: the
 * runtime's next idle period, which both the phone and the browser report.
 */
export function afterInteractions(): Promise<void> {
  return new Promise((resolve) => {
    const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
    try {
      if (typeof idle === 'function') {
        idle(() => resolve());
        return;
      }
    } catch {
      // fall through to the next turn of the loop
    }
    setTimeout(resolve, 0);
  });
}

export function onForegroundChange(listener: (state: string) => void): ForegroundSubscription {
  try {
    return appState.addChangeListener(listener);
  } catch (error) {
    reportFailure('thumbnail foreground listener', error);
    return { remove() {} };
  }
}
