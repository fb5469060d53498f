/*
 * Checks the stats screen by its drawn text: total listening time, the ranked rows, the storage
 * sizes and the two clear buttons. Each case fills the shared library store first and then
 * renders, so the first draw already sees the data. Later store changes run inside `act`, which
 * lets the mounted screen redraw before the next assertion. The small readers `total` and
 * `topLines` turn the drawn screen into plain values to compare.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { setLibraryState } from '@/library/libraryStore';
import type { PlayStatsEntry } from '@/library/types';

import {
  answerDialog,
  dialog,
  fakeNavigation,
  library,
  makeAudioItem,
  makeMediaItem,
  resetStores,
} from '../../library/__tests__/listFixture';
import { StatsScreen } from '../StatsScreen';

/**
 * Whole multiples of 1024 * 1024 make the expected size texts exact: 3.0, 10.0 and 1.0 MB.
 */
const song = makeAudioItem({ id: 'device_1', title: 'Morning Light', size: 3 * 1024 * 1024 });
const clip = makeMediaItem({ id: 'device_2', title: 'Beach Day', size: 10 * 1024 * 1024 });
const secret = makeAudioItem({ id: 'device_3', title: 'Secret Song', size: 1024 * 1024 });

/**
 * `lastPlayedAt` is the same for each entry, so an expected order can only come from the seconds
 * and the play count.
 */
const stat = (mediaId: string, playCount: number, totalSeconds: number): PlayStatsEntry => ({
  mediaId,
  playCount,
  totalSeconds,
  lastPlayedAt: 1,
});
/**
 * Keys the entries by media id, as the store holds them; a repeated id would keep only its last
 * entry.
 */
const statsOf = (...entries: PlayStatsEntry[]) => Object.fromEntries(entries.map((entry) => [entry.mediaId, entry]));

const total = () => screen.getByTestId('stats-total').props.children;
/**
 * Gives one array per row, title first and caption second. The query form returns an empty list
 * when no row is drawn, where a `get` query would throw.
 */
const topLines = () =>
  screen.queryAllByTestId('top-row').map((row) =>
    within(row)
      .getAllByText(/./)
      .map((line) => line.props.children as string),
  );

function renderStats() {
  render(<StatsScreen navigation={fakeNavigation()} />);
}

beforeEach(() => {
  jest.useFakeTimers();
  resetStores([song, clip, secret]);
});
// Restores the real clock so that fake timers do not carry over into later tests.
afterEach(() => jest.useRealTimers());

describe('listening stats', () => {
  it('without statistics reads 0m over 0 tracked items and shows the empty card', () => {
    renderStats();
    expect(total()).toBe('0m');
    expect(screen.getByText('Across 0 tracked items')).toBeTruthy();
    expect(screen.getByText('No play history yet')).toBeTruthy();
    expect(screen.getByText('Play something and stats will appear here.')).toBeTruthy();
  });

  // Seconds are summed before formatting: 1800 + 2100 = 3900 s, which is 65 minutes or "1h 5m".
  // Part minutes are dropped, so 59 s reads "0m".
  it.each`
    seconds         | shown
    ${[2700]}       | ${'45m'}
    ${[1800, 2100]} | ${'1h 5m'}
    ${[59]}         | ${'0m'}
  `('totals $seconds s as $shown', ({ seconds, shown }: { seconds: number[]; shown: string }) => {
    // The index gives each value its own id, so two values become two tracked items.
    setLibraryState({ playStats: statsOf(...seconds.map((s, i) => stat(`device_${i + 1}`, 1, s))) });
    renderStats();
    expect(total()).toBe(shown);
    expect(screen.getByText(`Across ${seconds.length} tracked items`)).toBeTruthy();
  });

  it('orders ties by play count, names removed items by id and never shows a private title', () => {
    library().togglePrivate(secret.id);
    // `device_gone` has no library item, so its id stands in for a title. Items 1 and 2 tie at 600
    // s and are split by 5 plays against 2, while nine plays do not lift `device_3` above its 60
    // s.
    setLibraryState({
      playStats: statsOf(
        stat('device_1', 2, 600),
        stat('device_2', 5, 600),
        stat('device_gone', 1, 3900),
        stat('device_3', 9, 60),
      ),
    });
    renderStats();
    const expected = [
      ['1. device_gone', '1 plays · 1h 5m'],
      ['2. Beach Day', '5 plays · 10m'],
      ['3. Morning Light', '2 plays · 10m'],
      ['4. Private item', '9 plays · 1m'],
    ];
    expect(topLines()).toEqual(expected);
    expect(screen.getByText('Across 4 tracked items')).toBeTruthy();
    // An unlocked private folder shows the title there, never here.
    act(() => library().setPrivateUnlocked(true));
    expect(topLines()).toEqual(expected);
  });

  it('lists the ten with most listening time', () => {
    // Entry i gets 60 * (i + 1) seconds, so times rise from 60 s for `device_100` to 720 s for
    // `device_111`. The insertion order is thus the reverse of the expected one, and 100 and 101
    // fall outside the ten.
    setLibraryState({
      playStats: statsOf(...Array.from({ length: 12 }, (_, i) => stat(`device_${100 + i}`, 1, 60 * (i + 1)))),
    });
    renderStats();
    const lines = topLines();
    expect(lines.map((line) => line[0])).toEqual(Array.from({ length: 10 }, (_, i) => `${i + 1}. device_${111 - i}`));
  });

  it.each`
    button             | title               | message                                           | left
    ${'Clear history'} | ${'Clear history?'} | ${'Removes recently played and resume progress.'} | ${'stats'}
    ${'Clear stats'}   | ${'Clear stats?'}   | ${'Removes listen-time and play counts.'}         | ${'history'}
  `('"$button" asks first, Cancel keeps everything, Clear leaves the $left', ({ button, title, message, left }) => {
    // Fills all three records a clear can touch: recently played and play stats for the song,
    // resume progress for the clip.
    library().markPlayed(song.id);
    library().recordListenSeconds(song.id, 2700);
    library().saveProgress(clip.id, 30, 300);
    renderStats();
    fireEvent.press(screen.getByText(button));
    expect(dialog()).toMatchObject({ title, message });
    expect(dialog().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Clear', 'destructive'],
    ]);
    answerDialog('Cancel');
    expect(library().recentlyPlayed).toHaveLength(1);
    expect(Object.keys(library().playStats)).toEqual([song.id]);
    fireEvent.press(screen.getByText(button));
    act(() => answerDialog('Clear'));
    // `left` names what survives the press, so one flag decides each expectation below.
    const keptHistory = left === 'history';
    expect(library().recentlyPlayed).toHaveLength(keptHistory ? 1 : 0);
    expect(Object.keys(library().progress)).toEqual(keptHistory ? [clip.id] : []);
    expect(Object.keys(library().playStats)).toEqual(keptHistory ? [] : [song.id]);
    expect(total()).toBe(keptHistory ? '0m' : '45m');
    // The empty card depends on play stats alone: it appears once they are cleared, even though
    // the history is still there.
    expect(screen.queryByText('No play history yet') !== null).toBe(keptHistory);
  });

  it('counts only visible items in storage', () => {
    // Hiding the 1 MB song leaves 3 + 10 = 13 MB in total.
    library().togglePrivate(secret.id);
    renderStats();
    expect(screen.getByText('13.0 MB')).toBeTruthy();
    expect(screen.getByText('10.0 MB')).toBeTruthy();
    expect(screen.getByText('3.0 MB')).toBeTruthy();
    act(() => library().softDelete(clip.id));
    // With the clip binned, the total equals the audio figure, so the same text is found twice and
    // video falls to "0 B".
    expect(screen.getAllByText('3.0 MB')).toHaveLength(2);
    expect(screen.getByText('0 B')).toBeTruthy();
  });
});
