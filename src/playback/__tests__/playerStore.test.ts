/*
 * Exercises the player store against fakes of its neighbours: the choice of the next and previous
 * item, switching tracks, editing the queue, clearing playback and the small setters. The fakes
 * push their names into one shared array, so a test can check which neighbours ran and in what
 * order, while fake controllers keep a log of their own. The store is one instance for all tests,
 * so the array and the state are put back before each of them. Most tests write a starting state
 * directly, run one action and read the state again.
 */
import {
  chooseNext,
  choosePrev,
  INITIAL_PLAYER_STATE,
  nextRepeatMode,
  usePlayerStore,
  type PlayerController,
  type RepeatMode,
} from '@/playback/playerStore';

// The neighbours that setTrack and clear reach, recorded in one call log.
const calls: string[] = [];
// The factory touches the log only inside the returned functions, so nothing is recorded when the
// module loads, only when the store calls an engine.
jest.mock('@/playback/audioEngine', () => ({
  stopAudioEngine: jest.fn(() => calls.push('stopAudioEngine')),
  pauseAudio: jest.fn(() => calls.push('pauseAudio')),
}));
jest.mock('@/playback/playbackEngine', () => ({
  stopEngine: jest.fn(() => calls.push('stopEngine')),
}));
jest.mock('@/native/volumeBoost', () => ({
  setVolumeBoost: jest.fn(async (ratio: number) => {
    // An async function runs synchronously up to its first await, so the push happens during the
    // call and a test can compare the log straight after clear without waiting.
    calls.push(`setVolumeBoost(${ratio})`);
    return false;
  }),
}));
jest.mock('@/services/thumbnails', () => ({
  clearThumbnailQueue: jest.fn(() => calls.push('clearThumbnailQueue')),
}));

/**
 * The log is exposed next to the controller functions, so an empty log proves that the store sent
 * no command. The type annotation makes the returned object usable wherever the store expects a
 * controller.
 */
function makeController(): PlayerController & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    play: () => log.push('play'),
    pause: () => log.push('pause'),
    seek: (s) => log.push(`seek ${s}`),
    setRate: (r) => log.push(`rate ${r}`),
  };
}

/**
 * Reads the state anew on each call. A state object kept from before an action would still show
 * the old values.
 */
const store = () => usePlayerStore.getState();

beforeEach(() => {
  // Emptied in place, because the fakes hold on to this same array.
  calls.length = 0;
  // setState merges, so the store's actions survive while the fields in the constant return to
  // their starting values.
  usePlayerStore.setState({ ...INITIAL_PLAYER_STATE });
});

describe('chooseNext and choosePrev', () => {
  type Row = {
    queue: string[];
    currentId: string | null;
    repeat: RepeatMode;
    next: string | null;
  };
  // Repeat 'one' does not replay here in the middle of a queue: at 'b' it still gives 'c', and
  // only at the last entry does it return the current id. A current id missing from the queue
  // gives the first entry, as an index of -1 plus one is 0.
  it.each<Row>([
    { queue: [], currentId: 'a', repeat: 'all', next: null },
    { queue: ['a', 'b'], currentId: null, repeat: 'all', next: null },
    { queue: ['a', 'b', 'c'], currentId: 'a', repeat: 'off', next: 'b' },
    { queue: ['a', 'b', 'c'], currentId: 'c', repeat: 'off', next: null },
    { queue: ['a', 'b', 'c'], currentId: 'c', repeat: 'all', next: 'a' },
    { queue: ['a', 'b', 'c'], currentId: 'c', repeat: 'one', next: 'c' },
    { queue: ['a', 'b', 'c'], currentId: 'b', repeat: 'one', next: 'c' },
    { queue: ['a', 'b', 'c'], currentId: 'x', repeat: 'off', next: 'a' },
    { queue: ['a'], currentId: 'a', repeat: 'off', next: null },
    { queue: ['a'], currentId: 'a', repeat: 'all', next: 'a' },
    { queue: ['a'], currentId: 'a', repeat: 'one', next: 'a' },
  ])('in order: $queue at $currentId with repeat $repeat gives $next', ({ queue, currentId, repeat, next }) => {
    expect(chooseNext({ queue, currentId, repeat, isShuffle: false })).toBe(next);
  });

  // Both entries equal the current id, so shuffle has no other candidate and the repeat mode
  // decides: null for 'off', the current item again for 'all' and 'one'.
  it.each<[RepeatMode, string | null]>([
    ['off', null],
    ['all', 'a'],
    ['one', 'a'],
  ])('shuffled queue of the current item alone with repeat %s gives %s', (repeat, next) => {
    expect(chooseNext({ queue: ['a', 'a'], currentId: 'a', repeat, isShuffle: true })).toBe(next);
  });

  it('shuffle picks uniformly among the other ids and never the current one', () => {
    // Both 'a' entries drop out, leaving 'b' and 'c'. With two candidates the random number is
    // doubled and rounded down: 0.49 gives 0.98 and so index 0, while 0.5 gives index 1 and 0.999
    // gives 1.998, still index 1.
    const state = { queue: ['a', 'b', 'a', 'c'], currentId: 'a', repeat: 'all' as const, isShuffle: true };
    const picks = [0, 0.49, 0.5, 0.999].map((r) => chooseNext(state, () => r));
    expect(picks).toEqual(['b', 'b', 'c', 'c']);
  });

  // Past 3 s, previous means restarting the current item; exactly 3 s still goes back one. From
  // the first entry it wraps to the last, with no repeat mode involved. An unknown id gives the
  // last entry near the start but itself at 10 s, so the position counts before the place in the
  // queue.
  it.each([
    { position: 3, currentId: 'b', prev: 'a' },
    { position: 3.01, currentId: 'b', prev: 'b' },
    { position: 0, currentId: 'a', prev: 'c' },
    { position: 0, currentId: 'x', prev: 'c' },
    { position: 10, currentId: 'x', prev: 'x' },
  ])('previous at $position s on $currentId gives $prev', ({ position, currentId, prev }) => {
    expect(choosePrev({ queue: ['a', 'b', 'c'], currentId, position })).toBe(prev);
  });

  it('previous with an empty queue or nothing current gives null', () => {
    // Position 9 alone would restart 'a', so this row shows that an empty queue is ruled out
    // first.
    expect(choosePrev({ queue: [], currentId: 'a', position: 9 })).toBeNull();
    expect(choosePrev({ queue: ['a'], currentId: null, position: 0 })).toBeNull();
  });

  it('the store answers from its own state and changes nothing', () => {
    usePlayerStore.setState({ queue: ['a', 'b'], currentId: 'b', repeat: 'all', position: 1 });
    // Compared by identity below: any write would replace the state object, even one that stored
    // equal values. Position 1 lies under the 3 s limit, so previous steps back to 'a' instead of
    // restarting 'b'.
    const before = store();
    expect(store().playNext()).toBe('a');
    expect(store().playPrev()).toBe('a');
    expect(store()).toBe(before);
  });
});

describe('setTrack', () => {
  it('a new item pauses the old controller, resets the transport and drops thumbnail work', () => {
    const old = makeController();
    // Each starting value differs from what a switch writes, so a field that was reset can be told
    // from one that was left alone.
    usePlayerStore.setState({
      currentId: 'a',
      currentKind: 'audio',
      queue: ['a'],
      position: 42,
      abStart: 1,
      abEnd: 5,
      floatingVisible: true,
      pipMode: true,
      controller: old,
      duration: 99,
      loadError: 'old error',
      rate: 1.5,
      repeat: 'all',
    });
    store().setTrack('b', 'audio', ['b', 'c']);
    // The old controller gets just this one command and is then dropped from the state, so the new
    // item has to register its own before it can be controlled.
    expect(old.log).toEqual(['pause']);
    expect(store()).toMatchObject({
      currentId: 'b',
      currentKind: 'audio',
      queue: ['b', 'c'],
      isPlaying: true,
      position: 0,
      abStart: null,
      abEnd: null,
      miniVisible: true,
      floatingVisible: false,
      pipMode: false,
      controller: null,
      // left alone
      duration: 99,
      loadError: 'old error',
      rate: 1.5,
      repeat: 'all',
    });
    // Audio to audio leaves the lock-screen engine alone; compare the video case below.
    expect(calls).toEqual(['clearThumbnailQueue']);
  });

  it('a video also pauses the lock-screen engine, after the change and after the thumbnail call', () => {
    let seenCurrent: string | null = null;
    const { pauseAudio } = jest.requireMock('@/playback/audioEngine');
    // The replacement holds for one call and takes the place of the logging fake, so it has to
    // push the name itself. Reading the state inside it shows that the new item was already
    // current when the engine was paused.
    pauseAudio.mockImplementationOnce(() => {
      seenCurrent = store().currentId;
      calls.push('pauseAudio');
    });
    store().setTrack('v', 'video');
    expect(calls).toEqual(['clearThumbnailQueue', 'pauseAudio']);
    expect(seenCurrent).toBe('v');
  });

  it('the same id and kind only sets the queue and the flags', () => {
    const controller = makeController();
    usePlayerStore.setState({
      currentId: 'a',
      currentKind: 'audio',
      queue: ['a'],
      position: 30,
      isPlaying: false,
      controller,
      floatingVisible: true,
      pipMode: true,
    });
    // Asking for the current item again does not resume it: playback stays paused at 30 s with the
    // same controller, and just the queue and the view flags change.
    store().setTrack('a', 'audio', ['z', 'a']);
    expect(store()).toMatchObject({
      queue: ['z', 'a'],
      position: 30,
      isPlaying: false,
      controller,
      miniVisible: true,
      floatingVisible: false,
      pipMode: false,
    });
    expect(controller.log).toEqual([]);
    expect(calls).toEqual([]);
  });

  // A track is identified by id and kind together, so opening the same id as video starts again
  // from 0.
  it('the same id with the other kind is a full switch', () => {
    usePlayerStore.setState({ currentId: 'a', currentKind: 'audio', queue: ['a'], position: 30 });
    store().setTrack('a', 'video');
    expect(store()).toMatchObject({ currentKind: 'video', position: 0, isPlaying: true });
  });

  // Without a list, an id already queued leaves the order as it is and an unknown one is appended,
  // so the started item is in the queue either way.
  it.each([
    { queue: ['a', 'b'], id: 'b', expected: ['a', 'b'] },
    { queue: ['a', 'b'], id: 'c', expected: ['a', 'b', 'c'] },
    { queue: [], id: 'c', expected: ['c'] },
  ])('without a queue: $queue + $id gives $expected', ({ queue, id, expected }) => {
    usePlayerStore.setState({ queue });
    store().setTrack(id, 'audio');
    expect(store().queue).toEqual(expected);
  });

  it('a given queue that lacks the id is kept, so next gives its first entry', () => {
    store().setTrack('x', 'audio', ['a', 'b']);
    expect(store().queue).toEqual(['a', 'b']);
    expect(store().playNext()).toBe('a');
  });

  it('a controller that throws on pause does not stop the switch', () => {
    const broken: PlayerController = {
      ...makeController(),
      // Comes after the spread, so it overrides the working pause. An error escaping from setTrack
      // would fail the test before the check of the current id.
      pause: () => {
        throw new Error('gone');
      },
    };
    usePlayerStore.setState({ currentId: 'a', currentKind: 'audio', controller: broken });
    store().setTrack('b', 'audio');
    expect(store().currentId).toBe('b');
  });
});

describe('queue edits', () => {
  // Adding an id that is already queued moves it instead of doubling it. 'next' places it after
  // the current item, at the end when nothing is current, and at the front when the current id is
  // not in the remaining queue. That last rule also covers adding the current item itself: ['b',
  // 'a'] without 'a' is ['b'], so 'a' goes to the front.
  it.each([
    { queue: ['a', 'b', 'c'], current: 'a', id: 'c', where: 'next' as const, expected: ['a', 'c', 'b'] },
    { queue: ['a', 'b', 'c'], current: 'a', id: 'b', where: 'last' as const, expected: ['a', 'c', 'b'] },
    { queue: ['a', 'b'], current: null, id: 'x', where: 'next' as const, expected: ['a', 'b', 'x'] },
    { queue: ['a', 'b'], current: 'z', id: 'x', where: 'next' as const, expected: ['x', 'a', 'b'] },
    { queue: ['a', 'b'], current: 'a', id: 'a', where: 'next' as const, expected: ['a', 'b'] },
    { queue: ['b', 'a'], current: 'a', id: 'a', where: 'next' as const, expected: ['a', 'b'] },
  ])('addToQueue $id $where into $queue (current $current)', ({ queue, current, id, where, expected }) => {
    usePlayerStore.setState({ queue, currentId: current });
    store().addToQueue(id, where);
    expect(store().queue).toEqual(expected);
  });

  it('addToQueue defaults to the end', () => {
    usePlayerStore.setState({ queue: ['a', 'b'], currentId: 'a' });
    store().addToQueue('c');
    expect(store().queue).toEqual(['a', 'b', 'c']);
  });

  it('removeFromQueue removes every occurrence', () => {
    usePlayerStore.setState({ queue: ['a', 'b', 'a', 'c'] });
    store().removeFromQueue('a');
    expect(store().queue).toEqual(['b', 'c']);
  });

  // The target is the index after removal: taking 'a' out leaves ['b', 'c'], and inserting at 2
  // gives ['b', 'c', 'a']. An index outside 0 to 2 on either side leaves the queue unchanged.
  it.each([
    { from: 0, to: 2, expected: ['b', 'c', 'a'] },
    { from: 2, to: 0, expected: ['c', 'a', 'b'] },
    { from: -1, to: 0, expected: ['a', 'b', 'c'] },
    { from: 0, to: 3, expected: ['a', 'b', 'c'] },
    { from: 3, to: 1, expected: ['a', 'b', 'c'] },
  ])('moveInQueue $from → $to', ({ from, to, expected }) => {
    const queue = ['a', 'b', 'c'];
    usePlayerStore.setState({ queue });
    store().moveInQueue(from, to);
    expect(store().queue).toEqual(expected);
  });

  it.each([
    { current: 'b', expected: ['b'] },
    { current: null, expected: [] },
  ])('clearQueue with $current current leaves $expected', ({ current, expected }) => {
    usePlayerStore.setState({ queue: ['a', 'b', 'c'], currentId: current });
    store().clearQueue();
    expect(store().queue).toEqual(expected);
  });
});

describe('clear', () => {
  it('resets playback, keeps the listening options, then stops the engines and the boost in order', () => {
    const order: string[] = [];
    // Pushes once for every notification that finds nothing current, so a single 'reset' in the
    // result means clear published its state in one write.
    const unsubscribe = usePlayerStore.subscribe((state) => {
      if (state.currentId === null) order.push('reset');
    });
    usePlayerStore.setState({
      currentId: 'a',
      currentKind: 'audio',
      queue: ['a', 'b'],
      isPlaying: true,
      isBuffering: true,
      position: 12,
      duration: 100,
      abStart: 1,
      abEnd: 2,
      miniVisible: true,
      floatingVisible: true,
      pipMode: true,
      loadError: 'x',
      controller: makeController(),
      rate: 2,
      volume: 1.4,
      muted: true,
      isShuffle: true,
      repeat: 'one',
      boostUnlocked: true,
    });
    order.length = 0;
    calls.length = 0;
    store().clear();
    unsubscribe();
    // Later keys win over the spread, so the listening options are expected at their set values.
    // Buffering is also expected to stay true, as clear does not write it.
    expect(store()).toMatchObject({
      ...INITIAL_PLAYER_STATE,
      rate: 2,
      volume: 1.4,
      muted: true,
      isShuffle: true,
      repeat: 'one',
      boostUnlocked: true,
      isBuffering: true,
    });
    expect([...order, ...calls]).toEqual(['reset', 'stopAudioEngine', 'stopEngine', 'setVolumeBoost(0)']);
  });

  it('a failing neighbour does not stop the others', () => {
    const { stopAudioEngine } = jest.requireMock('@/playback/audioEngine');
    // Throws before anything is logged, which is why its name is absent below. The other two calls
    // still follow, so one failure must not end the sequence.
    stopAudioEngine.mockImplementationOnce(() => {
      throw new Error('broken');
    });
    store().clear();
    expect(calls).toEqual(['stopEngine', 'setVolumeBoost(0)']);
  });
});

describe('setters and options', () => {
  // The last row passes a value outside the type: anything unknown falls back to 'off', so the
  // cycle can always be entered again.
  it.each([
    ['off', 'all'],
    ['all', 'one'],
    ['one', 'off'],
    ['sometimes', 'off'],
  ])('cycleRepeat from %s gives %s', (from, to) => {
    expect(nextRepeatMode(from)).toBe(to);
    usePlayerStore.setState({ repeat: from as RepeatMode });
    store().cycleRepeat();
    expect(store().repeat).toBe(to);
  });

  it('toggleShuffle flips the flag', () => {
    store().toggleShuffle();
    expect(store().isShuffle).toBe(true);
    store().toggleShuffle();
    expect(store().isShuffle).toBe(false);
  });

  it('value setters notify only on change; plain writes notify always', () => {
    const listener = jest.fn();
    const unsubscribe = usePlayerStore.subscribe(listener);
    // These three values equal the initial state, so the setters have to compare before they
    // write.
    store().setPosition(0);
    store().setPlaying(false);
    store().setVolume(1);
    expect(listener).not.toHaveBeenCalled();
    store().setPosition(4.5);
    expect(listener).toHaveBeenCalledTimes(1);
    const controller = makeController();
    store().registerController(controller);
    store().registerController(controller);
    store().setLoadError(null);
    // One from the position, two from registering the same controller twice, and one from writing
    // null over null.
    expect(listener).toHaveBeenCalledTimes(4);
    unsubscribe();
  });

  // No order is enforced between the points, so whoever reads the pair cannot assume that the
  // start lies before the end.
  it('A-B points are written as given and cleared together', () => {
    store().setAbStart(20);
    store().setAbEnd(10);
    expect(store()).toMatchObject({ abStart: 20, abEnd: 10 });
    store().clearAbLoop();
    expect(store()).toMatchObject({ abStart: null, abEnd: null });
  });
});
