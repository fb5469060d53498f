/*
 * Replays lists of actions through the reducer behind the video screen's loading and checks the
 * state and the effects that come out. Effects are plain data here and nothing carries them out,
 * so no player, screen or timer is needed; the time travels inside the actions. The rows cover
 * three concerns: the player's status reports, moving on from a source that fails or hangs, and
 * switching to another item within the same player.
 */
import {
  initialVideoLoad,
  NOT_PLAYED_TEXT,
  OPEN_TIMEOUT_TEXT,
  reduceVideoLoad,
  type VideoLoadAction,
  type VideoLoadEffect,
  type VideoLoadState,
} from '../videoSessionRules';

/**
 * A fixed time that the status actions carry. A resume hold until NOW + 1 is therefore still
 * running when "loading" arrives.
 */
const NOW = 1_000_000;
/**
 * By default the candidate is the last one and there is no message, so a row has to say when
 * another source is left.
 */
const status = (name: string, more = false, message?: string): VideoLoadAction => ({
  type: 'status',
  status: name,
  message,
  now: NOW,
  hasMoreCandidates: more,
});

/** Runs the actions from a fresh player of route item "a"; gives the end state and the last action's effects. */
function run(...actions: VideoLoadAction[]): { state: VideoLoadState; effects: VideoLoadEffect[] } {
  // Each run starts from item "a", which is why a request for "a" in the rows is a restart and one
  // for "b" a real switch.
  let state = initialVideoLoad('a', 'file:///a.mp4');
  let effects: VideoLoadEffect[] = [];
  // The parentheses are needed, since a statement that starts with a brace would be read as a
  // block. Effects are replaced at each step, so those of earlier actions are dropped.
  for (const action of actions) ({ state, effects } = reduceVideoLoad(state, action));
  return { state, effects };
}

/**
 * A complete switch from "a" to "b", in the order the steps happen. After it the player is on an
 * item that did not come with the route, and a failure there reopens the route for "b" instead of
 * trying another source of "a".
 */
const switched = [
  { type: 'begun' },
  { type: 'switchRequested', mediaId: 'b' },
  { type: 'switchResolved', mediaId: 'b', uri: 'file:///b.mp4' },
  { type: 'switchOpened' },
  { type: 'begun' },
  { type: 'switchEnded' },
] as const satisfies VideoLoadAction[];

describe('the video load reducer', () => {
  // A row holds its name, the actions, the part of the end state that matters and the full effects
  // of the last action. Two flags keep reactions from repeating: uriFailed lets one source move on
  // once, though both an error and the watchdog may report it, and reopened lets a switched item
  // go back to its route once, after which the error text is shown.
  it.each<[string, VideoLoadAction[], Partial<VideoLoadState>, VideoLoadEffect[]]>([
    ['"loading" arms the spinner delay', [status('loading')], { ready: false }, [{ kind: 'spinnerSoon' }]],
    [
      '"loading" inside the resume hold leaves the spinner down',
      [{ type: 'resumed', holdUntil: NOW + 1 }, status('loading')],
      {},
      [],
    ],
    [
      'the first "readyToPlay" starts the item',
      [status('readyToPlay')],
      { ready: true, started: true, playError: null },
      [{ kind: 'spinnerOff' }, { kind: 'readTracks' }, { kind: 'firstReady' }],
    ],
    [
      'a later "readyToPlay" (after buffering) does not start it again',
      [status('readyToPlay'), status('readyToPlay')],
      { started: true },
      [{ kind: 'spinnerOff' }, { kind: 'readTracks' }],
    ],
    [
      'an error with a candidate left moves on',
      [status('error', true, 'boom')],
      { uriFailed: true, playError: null },
      [{ kind: 'spinnerOff' }, { kind: 'stopPlaying' }, { kind: 'nextCandidate' }],
    ],
    [
      'an error and the watchdog on one candidate move on once',
      [status('error', true), { type: 'watchdog', hasMoreCandidates: true }],
      { uriFailed: true, playError: null },
      [],
    ],
    [
      'an error on the last candidate shows its message',
      [status('error', false, 'Codec missing')],
      { playError: 'Codec missing' },
      [{ kind: 'spinnerOff' }, { kind: 'stopPlaying' }],
    ],
    [
      'an error without a message gives the fixed text',
      [status('error', false, '')],
      { playError: NOT_PLAYED_TEXT },
      [{ kind: 'spinnerOff' }, { kind: 'stopPlaying' }],
    ],
    [
      'the watchdog with a candidate left moves on',
      [{ type: 'watchdog', hasMoreCandidates: true }],
      { uriFailed: true },
      [{ kind: 'nextCandidate' }],
    ],
    [
      'the watchdog on the last candidate shows the time-out text and lowers the buffering flag',
      [{ type: 'watchdog', hasMoreCandidates: false }],
      { playError: OPEN_TIMEOUT_TEXT },
      [{ kind: 'buffering', on: false }],
    ],
    [
      'a switched item that fails reopens its route, counted, never a candidate of the first item',
      [...switched, status('error', true)],
      { reopened: true, uriFailed: false },
      [{ kind: 'spinnerOff' }, { kind: 'stopPlaying' }, { kind: 'reopen', mediaId: 'b', counted: true }],
    ],
    [
      'a switched item reopens its route once only',
      [...switched, status('error', false), status('error', false, 'again')],
      { playError: 'again' },
      [{ kind: 'spinnerOff' }, { kind: 'stopPlaying' }],
    ],
    [
      'a switch to the item on screen restarts it',
      [{ type: 'switchRequested', mediaId: 'a' }],
      { switching: false },
      [{ kind: 'restart' }],
    ],
    [
      'a switch to another item raises the buffering flag and resolves it',
      [{ type: 'switchRequested', mediaId: 'b' }],
      { switching: true },
      [
        { kind: 'buffering', on: true },
        { kind: 'resolve', mediaId: 'b' },
      ],
    ],
    [
      'a second switch while one runs is dropped',
      [
        { type: 'switchRequested', mediaId: 'b' },
        { type: 'switchRequested', mediaId: 'c' },
      ],
      { switching: true },
      [],
    ],
    [
      'a resolved switch starts the new item afresh; the screen still shows the old one',
      [
        status('readyToPlay'),
        { type: 'begun' },
        { type: 'resumed', holdUntil: NOW + 5 },
        status('error', true),
        { type: 'switchRequested', mediaId: 'b' },
        { type: 'switchResolved', mediaId: 'b', uri: 'file:///b.mp4' },
      ],
      {
        activeMediaId: 'b',
        shownMediaId: 'a',
        ready: false,
        started: false,
        startCounted: false,
        uriFailed: false,
        resumeHoldUntil: 0,
      },
      [{ kind: 'freshItem' }],
    ],
    [
      'an opened switch shows the new item and begins it',
      [
        { type: 'switchRequested', mediaId: 'b' },
        { type: 'switchResolved', mediaId: 'b', uri: 'file:///b.mp4' },
        { type: 'switchOpened' },
      ],
      { shownMediaId: 'b', shownUri: 'file:///b.mp4' },
      [{ kind: 'beginSwitched', mediaId: 'b' }],
    ],
    [
      'a failed switch reopens the route for the wanted item, not counted',
      [
        { type: 'switchRequested', mediaId: 'b' },
        { type: 'switchFailed', mediaId: 'b' },
      ],
      { activeMediaId: 'a' },
      [{ kind: 'reopen', mediaId: 'b', counted: false }],
    ],
    [
      'the end of a switch lets the next one in',
      [{ type: 'switchRequested', mediaId: 'b' }, { type: 'switchEnded' }],
      { switching: false },
      [{ kind: 'buffering', on: false }],
    ],
  ])('%s', (_name, actions, state, effects) => {
    const result = run(...actions);
    // Compares the named fields alone, so a row with an empty object makes no demand on the state.
    expect(result.state).toMatchObject(state);
    // The whole list in its order: an additional effect fails the row, as does stopping the player
    // after asking for the next source.
    expect(result.effects).toEqual(effects);
  });

  it('an event that changes nothing keeps the same state, so the screen does not redraw', () => {
    const { state } = run(status('readyToPlay'));
    // Compares identity, not content. React skips the redraw when a state update gives back the
    // same object, and an equal copy would lose that.
    expect(reduceVideoLoad(state, status('readyToPlay')).state).toBe(state);
    // "loading" after the item is ready leaves the state alone too; the spinner it may call for is
    // an effect, not a field that changes here.
    expect(reduceVideoLoad(state, status('loading')).state).toBe(state);
  });
});
