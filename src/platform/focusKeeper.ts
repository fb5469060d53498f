import type { FocusKeeper } from './focusKeeper.types';

// On the phone a closing window does not hand the focus to a view of the page.
export const focusKeeper = {
  keepFocusWithin(_container: unknown, _refocus: () => void) {
    return () => {};
  },
} satisfies FocusKeeper;
