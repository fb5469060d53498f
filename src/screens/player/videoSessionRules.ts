import type { MediaBufferOptions } from '@/platform/mediaPlayer.types';
import type { RepeatMode } from '@/playback/playerStore';

import { knownDuration } from './videoGestureRules';

/** The open watchdog, and the candidate race of an in-place switch. */
export const OPEN_TIMEOUT_MS = 12_000;
export const TIME_UPDATE_INTERVAL_S = 0.5;
/** "loading" must last this long before the spinner shows. */
export const SPINNER_DELAY_MS = 280;
/** After the resume seek, buffering and play changes leave the screen alone this long. */
export const RESUME_HOLD_MS = 2_200;
export const LAST_POSITION_SPACING_MS = 10_000;
export const CONTROLS_HIDE_MS = 3_500;
/** A single tap this soon after the controls were shown does not hide them. */
export const TAP_HIDE_GRACE_MS = 500;
/**
 * An opener's play count this long before the route opened is the count of this start, so
 * the player does not count it again.
 */
export const OPENER_COUNT_WINDOW_MS = 3_000;

export const NOT_PLAYED_TEXT = 'This video could not be played';
export const OPEN_TIMEOUT_TEXT = 'This video is taking too long to open. It may still be downloading — try again in a moment.';
export const FALLBACK_TITLE = 'Kavelo';

const LARGE_FILE_BYTES = 1_610_612_736;

/** Buffering for a file of this size: big files keep less ahead, so memory stays in bounds. */
export function bufferOptionsFor(size: number | null | undefined): MediaBufferOptions {
  const large = (typeof size === 'number' ? size : 0) >= LARGE_FILE_BYTES;
  return {
    preferredForwardBufferDuration: large ? 6 : 10,
    maxBufferBytes: large ? 25_165_824 : 50_331_648,
    minBufferForPlayback: 2,
    prioritizeTimeOverSizeThreshold: true,
  };
}

/** The now-playing artist line of an item. */
export function sourceArtist(item: { artist?: string; folder?: string } | null | undefined): string {
  return item?.artist || item?.folder || FALLBACK_TITLE;
}

/** A seek target held within 0 and the known duration (the store's, else the item's); unbounded without one. */
export function seekTarget(seconds: number, storeDuration: number, itemDuration: number | null | undefined): number {
  const limit = knownDuration(storeDuration, itemDuration ?? undefined);
  const floor = Math.max(0, seconds);
  return limit > 0 ? Math.min(limit, floor) : floor;
}

export type FailureStep = 'reopen' | 'nextCandidate' | 'fail';

/** What a source error or a stall does: reopen a switched item, try the next candidate, or fail. */
export function failureStep(input: {
  activeMediaId: string;
  routeMediaId: string;
  reopened: boolean;
  hasMoreCandidates: boolean;
  uriFailed: boolean;
}): FailureStep {
  if (input.activeMediaId !== input.routeMediaId && !input.reopened) return 'reopen';
  if (input.hasMoreCandidates && !input.uriFailed) return 'nextCandidate';
  return 'fail';
}

export type EndStep = { kind: 'restart' } | { kind: 'switch'; id: string } | { kind: 'stop' };

/**
 * What the end of the media does. Repeat "one" restarts; otherwise the queue decides, and a
 * queue whose next item is this one again restarts it under repeat "all", as audio does.
 */
export function endOfMediaStep(repeat: RepeatMode, next: string | null, activeMediaId: string): EndStep {
  if (repeat === 'one') return { kind: 'restart' };
  if (next !== null && next !== activeMediaId) return { kind: 'switch', id: next };
  if (next === activeMediaId && repeat === 'all') return { kind: 'restart' };
  return { kind: 'stop' };
}

/** Whether an opener already counted this start: its play is the newest and came just before the route opened. */
export function openerCounted(
  newest: { mediaId: string; playedAt: number } | null | undefined,
  mediaId: string,
  openedAt: number,
): boolean {
  return !!newest && newest.mediaId === mediaId && newest.playedAt >= openedAt - OPENER_COUNT_WINDOW_MS;
}
