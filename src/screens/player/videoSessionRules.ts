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
export const OPEN_TIMEOUT_TEXT =
  'This video is taking too long to open. It may still be downloading — try again in a moment.';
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

/** Where the item starts at its first "readyToPlay": a handed-over start, else a saved point past the threshold. */
export function resumePoint(
  handed: number | null,
  resumePlayback: boolean,
  saved: number | undefined,
  threshold: number,
): number | null {
  if (handed !== null) return handed > 0 ? handed : null;
  return resumePlayback && typeof saved === 'number' && saved > threshold ? saved : null;
}

/** How far the player's source has come: opening, the fallback flags and the in-place switch. */
export type VideoLoadState = {
  routeMediaId: string;
  /** The item the player's events are about; a switch moves it as soon as the new source is chosen. */
  activeMediaId: string;
  activeUri: string;
  /** The item the screen shows; it follows once the new source is in place. */
  shownMediaId: string;
  shownUri: string;
  ready: boolean;
  playError: string | null;
  /** The first "readyToPlay" of the item has been handled. */
  started: boolean;
  /** The item's start was counted, so a reopened route must not count it again. */
  startCounted: boolean;
  /** The route has been told this candidate failed. */
  uriFailed: boolean;
  /** The route has been replaced for a switched item that failed. */
  reopened: boolean;
  switching: boolean;
  /** Until then (epoch ms) the spinner stays down and play changes leave the controls alone. */
  resumeHoldUntil: number;
};

export type VideoLoadAction =
  | { type: 'status'; status: string; message?: string; now: number; hasMoreCandidates: boolean }
  | { type: 'watchdog'; hasMoreCandidates: boolean }
  | { type: 'begun' }
  | { type: 'resumed'; holdUntil: number }
  | { type: 'switchRequested'; mediaId: string }
  | { type: 'switchResolved'; mediaId: string; uri: string }
  | { type: 'switchOpened' }
  | { type: 'switchFailed'; mediaId: string }
  | { type: 'switchEnded' };

export type VideoLoadEffect =
  /** Raise the buffering flag once "loading" has lasted the spinner delay (one timer at a time). */
  | { kind: 'spinnerSoon' }
  /** Drop a pending spinner timer and lower the buffering flag. */
  | { kind: 'spinnerOff' }
  | { kind: 'buffering'; on: boolean }
  | { kind: 'readTracks' }
  /** Resume, apply the rate and play. */
  | { kind: 'firstReady' }
  | { kind: 'stopPlaying' }
  | { kind: 'reopen'; mediaId: string; counted: boolean }
  | { kind: 'nextCandidate' }
  /** A switch to the item on screen: back to 0 and play. */
  | { kind: 'restart' }
  | { kind: 'resolve'; mediaId: string }
  /** The switched item's first events must find their own fresh state: listen mark, spinner timer. */
  | { kind: 'freshItem' }
  /** The switched item is in place: its start is counted and the controls show. */
  | { kind: 'beginSwitched'; mediaId: string };

export type VideoLoadStep = { state: VideoLoadState; effects: VideoLoadEffect[] };

/** Where every item starts: not open yet, nothing failed, nothing counted. */
const FRESH_ITEM = {
  ready: false,
  playError: null,
  started: false,
  startCounted: false,
  uriFailed: false,
  reopened: false,
  resumeHoldUntil: 0,
} as const satisfies Partial<VideoLoadState>;

export function initialVideoLoad(routeMediaId: string, playableUri: string): VideoLoadState {
  return {
    routeMediaId,
    activeMediaId: routeMediaId,
    activeUri: playableUri,
    shownMediaId: routeMediaId,
    shownUri: playableUri,
    switching: false,
    ...FRESH_ITEM,
  };
}

const stay = (state: VideoLoadState, effects: VideoLoadEffect[] = []): VideoLoadStep => ({ state, effects });

/** A source error or a stall: reopen a switched item, try the next candidate, or show the failure page. */
function failed(
  state: VideoLoadState,
  text: string,
  hasMoreCandidates: boolean,
  extra: VideoLoadEffect[],
): VideoLoadStep {
  const step = failureStep({ ...state, hasMoreCandidates });
  if (step === 'reopen') {
    return {
      state: { ...state, reopened: true },
      effects: [{ kind: 'reopen', mediaId: state.activeMediaId, counted: state.startCounted }],
    };
  }
  if (step === 'nextCandidate') return { state: { ...state, uriFailed: true }, effects: [{ kind: 'nextCandidate' }] };
  return { state: { ...state, playError: text }, effects: extra };
}

/** The load and fallback decisions of the video player, one event at a time. */
export function reduceVideoLoad(state: VideoLoadState, action: VideoLoadAction): VideoLoadStep {
  switch (action.type) {
    case 'status': {
      if (action.status === 'loading') {
        return stay(state, action.now >= state.resumeHoldUntil ? [{ kind: 'spinnerSoon' }] : []);
      }
      const effects: VideoLoadEffect[] = [{ kind: 'spinnerOff' }];
      if (action.status === 'readyToPlay') {
        effects.push({ kind: 'readTracks' });
        if (!state.started) effects.push({ kind: 'firstReady' });
        const next =
          state.ready && state.playError === null && state.started
            ? state
            : { ...state, ready: true, playError: null, started: true };
        return { state: next, effects };
      }
      if (action.status === 'error') {
        effects.push({ kind: 'stopPlaying' });
        const step = failed(state, action.message || NOT_PLAYED_TEXT, action.hasMoreCandidates, []);
        return { state: step.state, effects: [...effects, ...step.effects] };
      }
      return stay(state, effects);
    }
    case 'watchdog':
      if (state.uriFailed) return stay(state);
      return failed(state, OPEN_TIMEOUT_TEXT, action.hasMoreCandidates, [{ kind: 'buffering', on: false }]);
    case 'begun':
      return state.startCounted ? stay(state) : stay({ ...state, startCounted: true });
    case 'resumed':
      return stay({ ...state, resumeHoldUntil: action.holdUntil });
    case 'switchRequested':
      if (state.switching) return stay(state);
      if (action.mediaId === state.activeMediaId) return stay(state, [{ kind: 'restart' }]);
      return {
        state: { ...state, switching: true },
        effects: [
          { kind: 'buffering', on: true },
          { kind: 'resolve', mediaId: action.mediaId },
        ],
      };
    case 'switchResolved':
      return {
        state: {
          ...state,
          activeMediaId: action.mediaId,
          activeUri: action.uri,
          ...FRESH_ITEM,
        },
        effects: [{ kind: 'freshItem' }],
      };
    case 'switchOpened':
      return {
        state: { ...state, shownMediaId: state.activeMediaId, shownUri: state.activeUri },
        effects: [{ kind: 'beginSwitched', mediaId: state.activeMediaId }],
      };
    case 'switchFailed':
      return stay(state, [{ kind: 'reopen', mediaId: action.mediaId, counted: false }]);
    case 'switchEnded':
      return {
        state: state.switching ? { ...state, switching: false } : state,
        effects: [{ kind: 'buffering', on: false }],
      };
  }
}
