import { quietly } from '@/core/quietly';
import { useLibraryStore } from '@/library/libraryStore';
import type { MediaKind } from '@/library/types';

import { listenStep } from './listenStep';
import { saveLastSession } from './sessionStore';

/** One time update of the item that plays, with the listen mark it was reached from. */
export type PlayedTime = { id: string; kind: MediaKind; position: number; duration: number; mark: number };

/** Who books, for the failure reports, and whether a last-session write is due now. */
export type PlayedTimeOptions = { owner?: string; sessionDue?: (now: number) => boolean };

/**
 * Books a time update: forward play as listen time, the resume point and the last session, each
 * written at its store's own pace. Returns the new listen mark.
 */
export function bookPlayedTime(
  { id, kind, position, duration, mark }: PlayedTime,
  { owner = 'engine', sessionDue }: PlayedTimeOptions = {},
): number {
  const step = listenStep(position, mark);
  const library = useLibraryStore.getState();
  if (step.listened > 0) quietly(() => library.recordListenSeconds(id, step.listened), `${owner}: listen time`);
  if (duration > 0) quietly(() => library.saveProgress(id, position, duration), `${owner}: resume point`);
  const now = Date.now();
  if (step.sessionMove && (!sessionDue || sessionDue(now))) {
    quietly(() => saveLastSession({ mediaId: id, kind, position, updatedAt: now }), `${owner}: last session`);
  }
  return step.mark;
}
