// The library tools' derived data over the bench library (4,000 items in 400 folders): the
// dashboard's figures, the duplicate groups, the smart categories and the statistics list,
// each worked out afresh after the change that makes a screen compute it, timed against one
// plain pass over what it reads: the items, or the play-statistics record. Prints ratios;
// asserts nothing.
import { STORAGE_KEYS } from '@/core/storage';
import { initialLibraryData } from '@/library/libraryState';
import { setLibraryState, useLibraryStore } from '@/library/libraryStore';
import type { MediaItem, PlayStatsEntry } from '@/library/types';
import { statsFigures, topRows } from '@/screens/tools/statsRows';
import { selectDashboardFigures, selectDuplicateGroups, selectSmartView } from '@/screens/tools/toolSelectors';

import { makeLibrary } from './libraryFixture';
import { median, nowMs, ratioLine } from './timing';

it('library tools benchmark', () => {
  const stored = makeLibrary();
  const media = stored[STORAGE_KEYS.libraryCache] as MediaItem[];
  const playStats = stored[STORAGE_KEYS.playStats] as Record<string, PlayStatsEntry>;
  useLibraryStore.setState(initialLibraryData());
  setLibraryState({
    media,
    playStats,
    privateIds: stored[STORAGE_KEYS.privateIds] as string[],
    hiddenFolders: stored[STORAGE_KEYS.hiddenFolders] as string[],
  });
  // One pass that keys every item into a map, as the cheapest grouping of the items can.
  const plainPass = () => {
    const counts = new Map<string, number>();
    for (const item of media) counts.set(item.folderPath, (counts.get(item.folderPath) ?? 0) + 1);
    return counts.size;
  };
  const newMedia = () => setLibraryState({ media: useLibraryStore.getState().media.slice() });
  const newStats = () => useLibraryStore.setState({ playStats: { ...useLibraryStore.getState().playStats } });
  const byTimeThenPlays = (a: PlayStatsEntry, b: PlayStatsEntry) =>
    b.totalSeconds - a.totalSeconds || b.playCount - a.playCount;
  // One plain pass over the statistics record making the same figures and rows: each entry read
  // once for the count, the total and the ten best (kept in order as they come), then the rows.
  const plainStatsPass = () => {
    const s = useLibraryStore.getState();
    const top: PlayStatsEntry[] = [];
    let tracked = 0;
    let totalSeconds = 0;
    for (const id in s.playStats) {
      const entry = s.playStats[id];
      tracked += 1;
      totalSeconds += entry.totalSeconds;
      let at = top.length;
      while (at > 0 && byTimeThenPlays(top[at - 1], entry) > 0) at -= 1;
      if (at < 10) {
        top.splice(at, 0, entry);
        if (top.length > 10) top.pop();
      }
    }
    return topRows(top, s.getMediaById, s.privateIds).length + tracked + totalSeconds;
  };
  // The least any derivation of the figures reads: every entry once, for the count and total.
  const readEachEntry = () => {
    const { playStats } = useLibraryStore.getState();
    let tracked = 0;
    let totalSeconds = 0;
    for (const id in playStats) {
      tracked += 1;
      totalSeconds += playStats[id].totalSeconds;
    }
    return tracked + totalSeconds;
  };
  const statsList = () => {
    const s = useLibraryStore.getState();
    return topRows(statsFigures(s.playStats).top, s.getMediaById, s.privateIds).length;
  };

  // What any reading of the statistics record costs at least: listing its keys.
  const recordKeys = () => Object.keys(useLibraryStore.getState().playStats).length;

  const overItems: [string, () => unknown] = ['one plain pass over the items', plainPass];
  const overStats: [string, () => unknown] = ['one plain pass over the record', plainStatsPass];
  const eachEntry: [string, () => unknown] = ['reading each entry once', readEachEntry];
  const subjects: [string, () => void, () => unknown, [string, () => unknown], number?][] = [
    [
      'dashboard figures after a change of the items',
      newMedia,
      () => selectDashboardFigures(useLibraryStore.getState()),
      overItems,
    ],
    [
      'duplicate groups after a change of the items',
      newMedia,
      () => selectDuplicateGroups(useLibraryStore.getState()),
      overItems,
    ],
    [
      'smart categories after a change of the items',
      newMedia,
      () => selectSmartView(useLibraryStore.getState()),
      overItems,
    ],
    ['statistics list after a change of the play statistics', newStats, statsList, overStats],
    ['statistics list after a change of the play statistics', newStats, statsList, eachEntry, 2],
    // The earlier yardstick, kept for comparison: walking an array is cheaper than any keyed record.
    ['statistics list after a change of the play statistics', newStats, statsList, overItems],
    ["listing the statistics record's keys after a change", newStats, recordKeys, eachEntry],
  ];
  const lines: string[] = [];
  for (const [name, change, subject, [against, againstPass], goal] of subjects) {
    const times: number[] = [];
    const reference: number[] = [];
    for (let run = 0; run < 103; run += 1) {
      // The store's own change is not the screen's work: it runs before the clock starts, and
      // again before the plain pass, so each meets a record it has not read yet.
      change();
      let start = nowMs();
      subject();
      const value = nowMs() - start;
      change();
      start = nowMs();
      againstPass();
      const plain = nowMs() - start;
      if (run >= 3) {
        times.push(value);
        reference.push(plain);
      }
    }
    const value = median(times);
    const ref = median(reference);
    const verdict = goal === undefined ? '' : `   goal ≤ ${goal}x: ${value / ref <= goal ? 'holds' : 'misses'}`;
    lines.push(ratioLine(`${name} / ${against}`, value, ref, 86) + verdict);
  }
  console.log(
    `Library tools, ${media.length} items in ${useLibraryStore.getState().folders.length} folders:\n${lines.join('\n')}`,
  );
});
