/*
 * Pins down the order sortMediaItems gives for every sort key, its handling of ties and unknown
 * keys, and the list of options offered to the user. Items are reduced to their ids, so an
 * expected order reads as a short list.
 */
import type { MediaItem } from '@/library/types';

import { MEDIA_SORT_OPTIONS, sortMediaItems } from '../mediaSort';
import { makeAudioItem, makeMediaItem } from './listFixture';

// Four items whose every sort value differs except where a tie is the point.
const a = makeMediaItem({ id: 'a', title: 'Gamma', modifiedAt: 300, size: 10, duration: 50 });
const b = makeAudioItem({ id: 'b', title: 'alpha', modifiedAt: 100, size: 30, duration: 70 });
const c = makeMediaItem({ id: 'c', title: 'Beta', modifiedAt: 200, size: 20, duration: 60 });
const d = makeAudioItem({ id: 'd', title: 'Part 10', modifiedAt: 400, size: 5, duration: 10 });
const e = makeAudioItem({ id: 'e', title: 'Part 2', modifiedAt: 50, size: 1, duration: 1 });
const ITEMS = [a, b, c, d, e];
const ids = (list: MediaItem[]) => list.map((item) => item.id);

describe('sortMediaItems', () => {
  // Names compare without regard to case and by number value, so 'Part 2' precedes 'Part 10'.
  // 'type' puts videos before audio and orders by name within a kind: Beta, Gamma, then alpha,
  // Part 2, Part 10. The unknown key 'sideways' keeps the input order.
  it.each([
    ['name', ['b', 'c', 'a', 'e', 'd']],
    ['nameDesc', ['d', 'e', 'a', 'c', 'b']],
    ['newest', ['d', 'a', 'c', 'b', 'e']],
    ['oldest', ['e', 'b', 'c', 'a', 'd']],
    ['largest', ['b', 'c', 'a', 'd', 'e']],
    ['longest', ['b', 'c', 'a', 'd', 'e']],
    ['type', ['c', 'a', 'b', 'e', 'd']],
    ['sideways', ['a', 'b', 'c', 'd', 'e']],
  ])('%s orders the items as %j and leaves the input alone', (key, expected) => {
    const input = [...ITEMS];
    const sorted = sortMediaItems(input, key);
    expect(ids(sorted)).toEqual(expected);
    // A new array is required even for the unknown key, so callers may change the result without
    // touching their source.
    expect(sorted).not.toBe(input);
    expect(ids(input)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it.each(['name', 'newest', 'largest', 'longest', 'type'])('%s keeps the input order of equal values', (key) => {
    // The literal type is needed because a plain 'video' would widen to string and no longer fit
    // the item's kind.
    const same = { title: 'Same', modifiedAt: 5, size: 5, duration: 5, kind: 'video' as const };
    // The ids are deliberately out of order, so a hidden tie-break by id would show up as t1, t2,
    // t3.
    const twins = ['t3', 't1', 't2'].map((id) => makeMediaItem({ id, ...same }));
    expect(ids(sortMediaItems(twins, key))).toEqual(['t3', 't1', 't2']);
  });

  it('offers the seven keys with en-dashed name labels', () => {
    expect(MEDIA_SORT_OPTIONS.map((o) => `${o.key}:${o.label}`)).toEqual([
      'name:A–Z',
      'nameDesc:Z–A',
      'newest:Newest',
      'oldest:Oldest',
      'largest:Largest',
      'longest:Longest',
      'type:Type',
    ]);
  });
});
