import type { FocusKeeper } from './focusKeeper.types';

// A window of the web build is an element marked aria-modal; the app's dialog opened over
// the page's dialog is one, and the focus stays there while it shows.
const WINDOW_ABOVE = '[aria-modal="true"]';

export const focusKeeper = {
  keepFocusWithin(container, refocus) {
    if (typeof document === 'undefined' || !(container instanceof Element)) return () => {};
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof Element) || container.contains(target)) return;
      if (target.closest(WINDOW_ABOVE) && !target.closest(WINDOW_ABOVE)?.contains(container)) return;
      refocus();
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  },
} satisfies FocusKeeper;
