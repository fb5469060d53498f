// The media lists' sort and filter over the bench library, timed against one plain
// Array.prototype.sort with the same collator. Prints ratios; asserts nothing.
import { STORAGE_KEYS } from '@/core/storage';
import type { MediaItem } from '@/library/types';
import { browserShownList } from '@/screens/library/mediaBrowserRows';
import { sortMediaItems, titleCollator } from '@/screens/library/mediaSort';

import { makeLibrary } from './libraryFixture';
import { median, nowMs, ratioLine } from './timing';

/** Median times of a subject and its reference, run in turns so load weighs on both alike. */
function pairOf(runs: number, subject: () => unknown, reference: () => unknown): [number, number] {
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < runs + 3; i += 1) {
    [subject, reference].forEach((body, which) => {
      const start = nowMs();
      body();
      if (i >= 3) times[which].push(nowMs() - start);
    });
  }
  return [median(times[0]), median(times[1])];
}

it('list kit benchmark', () => {
  const media = makeLibrary()[STORAGE_KEYS.libraryCache] as MediaItem[];
  // Shuffled, so no sort starts from an order it likes.
  const mixed = media
    .map((item, i) => ({ item, key: (i * 7919) % media.length }))
    .sort((a, b) => a.key - b.key)
    .map((e) => e.item);
  const plainTitleSort = () => mixed.slice().sort((a, b) => titleCollator.compare(a.title, b.title));

  const rows: [string, () => unknown][] = [
    ['sortMediaItems "name", 4,000 items', () => sortMediaItems(mixed, 'name')],
    ['sortMediaItems "type", 4,000 items', () => sortMediaItems(mixed, 'type')],
    ['shown list: query "number 1" then "name"', () => browserShownList(mixed, 'number 1', 'name')],
    ['shown list: blank query then "nameDesc"', () => browserShownList(mixed, '  ', 'nameDesc')],
    ['shown list: query "folder 7" then "newest"', () => browserShownList(mixed, 'folder 7', 'newest')],
  ];
  const lines: string[] = [];
  for (const [name, subject] of rows) {
    const [value, reference] = pairOf(25, subject, plainTitleSort);
    lines.push(ratioLine(`${name} / plain collator sort`, value, reference, 64));
  }
  console.log(`List kit, ${media.length} items:\n${lines.join('\n')}`);
});
