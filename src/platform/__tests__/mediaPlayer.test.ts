/*
 * Checks that the phone player passes sources, events and properties between its callers and the
 * expo-video player. `createVideoPlayer` is mocked to hand out one plain object, so a test can
 * call the listeners registered on it as the platform would and read back what was written to it.
 */
import { mediaPlayer } from '@/platform/mediaPlayer';

// The phone implementation itself, not the fake that jest picks for this name.
jest.mock('@/platform/mediaPlayer', () => jest.requireActual('@/platform/mediaPlayer.ts'));

type Listener = (payload?: unknown) => void;

/**
 * The tests share this one object and nothing resets it, so recorded calls and written values
 * carry over from one test to the next.
 */
const mockNative = {
  listeners: new Map<string, Listener>(),
  playing: false,
  status: 'idle',
  currentTime: 0,
  duration: 12,
  playbackRate: 1,
  volume: 1,
  muted: false,
  timeUpdateEventInterval: 1,
  audioMixingMode: 'auto',
  staysActiveInBackground: false,
  showNowPlayingNotification: false,
  play: jest.fn(),
  pause: jest.fn(),
  release: jest.fn(),
  replaceAsync: jest.fn(async () => {}),
  addListener(event: string, listener: Listener) {
    // Holds one listener per event name, so a second registration for the same event would replace
    // the first.
    mockNative.listeners.set(event, listener);
    return { remove: () => mockNative.listeners.delete(event) };
  },
};

// `mockNative` is read only when a player is created, by which time it has been assigned, although
// jest hoists this call.
jest.mock('expo-video', () => ({ createVideoPlayer: jest.fn(() => mockNative) }));

it('creates the phone player without a source', () => {
  mediaPlayer.createPlayer();
  expect(jest.requireMock('expo-video').createVideoPlayer).toHaveBeenCalledWith(null);
});

it('hands the source over with title and artist for the now-playing notification, and clears it with null', async () => {
  const player = mediaPlayer.createPlayer();
  await player.replaceAsync({ uri: 'file:///a.mp3', title: 'A', artist: 'B' });
  await player.replaceAsync(null);
  // Title and artist move under `metadata` while the URI stays at the top level. Null goes through
  // unchanged, which is how a source is cleared.
  expect(mockNative.replaceAsync.mock.calls).toEqual([
    [{ uri: 'file:///a.mp3', metadata: { title: 'A', artist: 'B' } }],
    [null],
  ]);
});

it('passes the platform payloads on as plain values', () => {
  const player = mediaPlayer.createPlayer();
  const seen: unknown[] = [];
  player.addListener('timeUpdate', (t) => seen.push(['time', t]));
  player.addListener('playingChange', (flag) => seen.push(['playing', flag]));
  player.addListener('statusChange', (status, error) => seen.push(['status', status, error]));
  const end = player.addListener('playToEnd', () => seen.push(['end']));
  // The payload object is unpacked before it reaches the caller: the listener gets just 2.5, and
  // the buffered position is left out.
  mockNative.listeners.get('timeUpdate')?.({ currentTime: 2.5, bufferedPosition: 3 });
  mockNative.listeners.get('playingChange')?.({ isPlaying: true });
  // The status payload is split into two arguments, so the error arrives beside the status.
  mockNative.listeners.get('statusChange')?.({ status: 'error', error: { message: 'bad file' } });
  mockNative.listeners.get('playToEnd')?.();
  end.remove();
  // Removing through the returned handle must reach the platform's own subscription, or the event
  // would keep firing after the caller let go.
  expect(mockNative.listeners.has('playToEnd')).toBe(false);
  expect(seen).toEqual([['time', 2.5], ['playing', true], ['status', 'error', { message: 'bad file' }], ['end']]);
});

it('reads and writes the platform player directly', () => {
  const player = mediaPlayer.createPlayer();
  player.currentTime = 30;
  player.audioMixingMode = 'doNotMix';
  player.staysActiveInBackground = true;
  player.showNowPlayingNotification = true;
  player.timeUpdateEventInterval = 0.5;
  // The values must land on the platform object itself; a wrapper that only remembered them would
  // fail here.
  expect(mockNative).toMatchObject({
    currentTime: 30,
    audioMixingMode: 'doNotMix',
    staysActiveInBackground: true,
    showNowPlayingNotification: true,
    timeUpdateEventInterval: 0.5,
  });
  expect(player.duration).toBe(12);
});
