/**
 * Holds the intro tour's texts and turns a pager's scroll offset into a page index, bounded by the
 * number of pages listed.
 */
export type IntroPage = { glyph: string; title: string; text: string };

export const INTRO_PAGES: readonly IntroPage[] = [
  {
    glyph: 'play-circle',
    title: 'Play Everything',
    text: 'Videos and music in every format — MP4, MKV, MP3, FLAC and more. Subtitles, gestures and floating play included.',
  },
  {
    glyph: 'library',
    title: 'Library That Sorts Itself',
    text: 'Folders, playlists, favorites and NEW badges for fresh downloads — everything is organized automatically.',
  },
  {
    glyph: 'lock-closed',
    title: 'Private & Secure',
    text: 'Move personal files into a PIN-protected Private Folder. Add App Lock so only you can open Kavelo.',
  },
  {
    glyph: 'color-palette',
    title: 'Make It Yours',
    text: '12 accent colors, light and AMOLED themes, equalizer, audio booster and sleep timer.',
  },
];

export const LAST_INTRO_PAGE = INTRO_PAGES.length - 1;

/** The page a pager at rest shows: the nearest whole page, held within the tour. */
export function pageAtOffset(offset: number, pageWidth: number): number {
  // Written as a negation so that NaN is caught along with zero and negative widths.
  if (!(pageWidth > 0)) return 0;
  // At width 400, offset 610 gives 1.525 and so page 2; offset 2000 gives 5, held to the last
  // index, 3.
  return Math.min(LAST_INTRO_PAGE, Math.max(0, Math.round(offset / pageWidth)));
}
