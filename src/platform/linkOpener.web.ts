import type { LinkOpener } from './linkOpener.types';

// Web pages open in a new tab; a mail link goes to the browser's mail handler in place,
// which leaves the page as it is.
export const linkOpener = {
  async openURL(url) {
    if (typeof window === 'undefined' || typeof window.open !== 'function') throw new Error('No browser window');
    if (/^mailto:/i.test(url)) window.open(url, '_self');
    else window.open(url, '_blank', 'noopener');
  },
} satisfies LinkOpener;
