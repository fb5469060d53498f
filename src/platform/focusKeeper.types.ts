/**
 * Keeps the keyboard focus inside a dialog drawn within the page. A window that closes under
 * it (a menu, the app's dialog) hands the focus back to whatever opened that window, which
 * lies behind the dialog. `keepFocusWithin` returns the function that stops keeping it.
 */
export type FocusKeeper = {
  /** `container` is the dialog's view; focus that lands outside it and outside any window above it goes to `refocus`. */
  keepFocusWithin(container: unknown, refocus: () => void): () => void;
};
