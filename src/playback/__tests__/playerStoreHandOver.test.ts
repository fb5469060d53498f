/*
 * Covers what the player store remembers between screens and what it takes from the settings:
 * whether the queue was edited by hand, a start position passed to one item, and the default
 * speed. The settings store is the real one, so a write to it reaches the player through the link
 * between the two stores. Both stores are put back before each test.
 */
import { defaultSettings, useSettingsStore } from '@/core/settingsStore';
import { INITIAL_PLAYER_STATE, usePlayerStore } from '@/playback/playerStore';

// Bare fakes without a log, since no test here looks at engine calls.
jest.mock('@/playback/audioEngine', () => ({ stopAudioEngine: jest.fn(), pauseAudio: jest.fn() }));
jest.mock('@/playback/playbackEngine', () => ({ stopEngine: jest.fn() }));
jest.mock('@/services/thumbnails', () => ({ clearThumbnailQueue: jest.fn() }));

const store = () => usePlayerStore.getState();

beforeEach(() => {
  usePlayerStore.setState({ ...INITIAL_PLAYER_STATE });
  // The speed lives in the other store and needs its own reset; the last test leaves 0 there.
  useSettingsStore.setState({ defaultPlaybackSpeed: defaultSettings.defaultPlaybackSpeed });
});

describe('an edited queue', () => {
  const start = () => store().setTrack('b', 'video', ['a', 'b', 'c']);

  // The two setTrack rows pass equal entries and differ in the array itself: handing back the
  // store's own queue keeps it marked as edited, while a separate list starts unedited. The
  // actions are functions so that they run after the reset and not while the table is built.
  it.each([
    ['a move', true, () => store().moveInQueue(0, 2)],
    ['a removal', true, () => store().removeFromQueue('c')],
    ['an addition', true, () => store().addToQueue('d')],
    ['a clear', true, () => store().clearQueue()],
    [
      'the editor starting an item of the queue as it stands',
      true,
      () => store().setTrack('c', 'video', store().queue),
    ],
    ['a list screen starting an item with its own list', false, () => store().setTrack('c', 'video', ['a', 'b', 'c'])],
  ])('%s: edited %s', (_name, edited, act) => {
    start();
    act();
    expect(store().queueEdited).toBe(edited);
  });

  it('stays edited while items start without a list, and a new list ends it', () => {
    start();
    // Turns ['a', 'b', 'c'] into ['c', 'a', 'b'], the order that the later start without a list
    // must keep.
    store().moveInQueue(2, 0);
    store().setTrack('a', 'video');
    expect(store().queueEdited).toBe(true);
    expect(store().queue).toEqual(['c', 'a', 'b']);
    // The same id and kind are already current, so this is no switch, yet the given list still
    // ends the edited state.
    store().setTrack('a', 'video', ['a']);
    expect(store().queueEdited).toBe(false);
  });

  it('keeps its own copy of a given list', () => {
    const list = ['a', 'b'];
    store().setTrack('a', 'video', list);
    // Changing the caller's array afterwards must not reach the queue.
    list.push('x');
    expect(store().queue).toEqual(['a', 'b']);
  });
});

describe('a handed-over start position', () => {
  it('is taken once, and only for its item', () => {
    store().handOverStart('v1', 42.5);
    // A request for another id gets null and does not use up the value, so 'v1' can still take it
    // next.
    expect(store().takeStart('v2')).toBeNull();
    expect(store().takeStart('v1')).toBe(42.5);
    expect(store().takeStart('v1')).toBeNull();
  });

  it.each([[-1], [Number.NaN]])('ignores the unusable position %p', (position) => {
    store().handOverStart('v1', position);
    expect(store().takeStart('v1')).toBeNull();
  });
});

describe('the default speed setting', () => {
  it('becomes the rate whenever it changes, and an unusable value changes nothing', () => {
    useSettingsStore.setState({ defaultPlaybackSpeed: 1.5 });
    expect(store().rate).toBe(1.5);
    // A rate chosen by hand lasts until the setting changes again.
    store().setRate(2);
    useSettingsStore.setState({ defaultPlaybackSpeed: 0.75 });
    expect(store().rate).toBe(0.75);
    useSettingsStore.setState({ defaultPlaybackSpeed: 0 });
    expect(store().rate).toBe(0.75);
  });
});
