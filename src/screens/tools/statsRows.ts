/*
 * Prepares the texts of the statistics screen and the two questions asked before its data is
 * cleared. Play counts are summarized first, and the top entries of that summary can then be
 * turned into numbered lines. The clearing itself is the caller's function, run only from the
 * "Clear" button.
 */
import { formatListenTime, type PlayStatsSummary, summarizePlayStats } from '@/library/statistics';
import type { MediaItem, PlayStatsEntry } from '@/library/types';
import { appAlert } from '@/ui/appDialogs';

export type StatsFigures = PlayStatsSummary;

export function statsFigures(playStats: Readonly<Record<string, PlayStatsEntry>>): StatsFigures {
  return summarizePlayStats(playStats, 10);
}

export const trackedCaption = (tracked: number) => `Across ${tracked} tracked items`;

export type TopRow = { key: string; title: string; caption: string };

/**
 * One line of the top list. A private item never shows its title here, locked or not: the
 * private folder is where its title shows.
 */
export function topRow(
  entry: PlayStatsEntry,
  place: number,
  lookup: (id: string) => MediaItem | undefined,
  privateIds: ReadonlySet<string>,
): TopRow {
  // The private test comes first, so the title of a private item is not even looked up. An item
  // the lookup no longer finds shows its id instead.
  const name = privateIds.has(entry.mediaId) ? 'Private item' : (lookup(entry.mediaId)?.title ?? entry.mediaId);
  return {
    key: entry.mediaId,
    title: `${place}. ${name}`,
    caption: `${entry.playCount} plays · ${formatListenTime(entry.totalSeconds)}`,
  };
}

export function topRows(
  top: readonly PlayStatsEntry[],
  lookup: (id: string) => MediaItem | undefined,
  privateIds: readonly string[],
): TopRow[] {
  // The set is built once for the whole list rather than searching the id array for each row.
  const hidden = new Set(privateIds);
  // Places count from 1 while the index counts from 0, so the first entry reads "1. ".
  return top.map((entry, i) => topRow(entry, i + 1, lookup, hidden));
}

function askClear(title: string, message: string, clear: () => void): void {
  appAlert(title, message, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Clear', style: 'destructive', onPress: clear },
  ]);
}

export function askClearHistory(clear: () => void): void {
  askClear('Clear history?', 'Removes recently played and resume progress.', clear);
}

export function askClearStats(clear: () => void): void {
  askClear('Clear stats?', 'Removes listen-time and play counts.', clear);
}
