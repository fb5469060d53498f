import type { LinkOpener } from './linkOpener.types';

// Web pages open in a new tab; a mail link goes to the browser's mail handler in place,
// which leaves the page as it is.
export const linkOpener = {
  async openURL(url) {
    if (typeof window === 'undefined' || typeof window.open !== 'function') throw new Error('No browser window');
    window.open(url, /^mailto:/i.test(url) ? '_self' : '_blank', 'noopener');
  },
} satisfies LinkOpener;
