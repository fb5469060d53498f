/*
 * Tests which picture the artwork view shows and when it asks for a missing thumbnail. The
 * thumbnail service is replaced by a small in-memory fake whose cache, listeners and two gates the
 * tests control through `thumbsFake`, while `requestThumbnail` only records its calls. A test
 * usually sets the cache or a gate, renders the view, then stores a path or opens the gate and
 * looks at the image and the recorded requests. Fake timers make the waiting for a held-back
 * request predictable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { useSettingsStore } from '@/core/settingsStore';
import { makeAudioItem, makeMediaItem } from '@/library/__tests__/mediaFactory';
import * as thumbnails from '@/services/thumbnails';

import { MediaArtwork } from '../MediaArtwork';

// The thumbnail service as the view sees it: a cache with per-id listeners, the two gates and
// the request; the URI rules are the real ones.
jest.mock('@/services/thumbnails', () => {
  const names = jest.requireActual('@/services/thumbnails/thumbNames');
  // Jest lifts this mock above the imports, so its state has to be created inside the factory and
  // handed out through `thumbsFake`.
  const cached = new Map<string, string>();
  const listeners = new Map<string, Set<() => void>>();
  const gateListeners = new Set<() => void>();
  // Opening a gate tells the gate's listeners, as the service does when a hold ends.
  const state = { paused: false, settling: false };
  // Setters let a plain assignment in a test also tell the listeners. Closing a gate tells nobody.
  const gates = {
    get paused() {
      return state.paused;
    },
    set paused(value: boolean) {
      state.paused = value;
      // Loops over a copy: a listener that unsubscribes and subscribes again while being told
      // would otherwise be visited again in the same loop.
      if (!value) [...gateListeners].forEach((listener) => listener());
    },
    get settling() {
      return state.settling;
    },
    set settling(value: boolean) {
      state.settling = value;
      if (!value) [...gateListeners].forEach((listener) => listener());
    },
  };
  return {
    subscribeThumbGate: (listener: () => void) => {
      gateListeners.add(listener);
      return () => gateListeners.delete(listener);
    },
    isDirectlyDisplayable: names.isDirectlyDisplayable,
    isSlowExtractUri: names.isSlowExtractUri,
    thumbExtractSource: names.thumbExtractSource,
    getCachedThumbPath: (id: string) => cached.get(id),
    subscribeThumbForId: (id: string, listener: () => void) => {
      const set = listeners.get(id) ?? new Set();
      set.add(listener);
      listeners.set(id, set);
      // An id keeps its set even when the set is empty, so `listenerCount` gives 0 both for a view
      // that left and for an id never listened to.
      return () => set.delete(listener);
    },
    areVideoThumbnailsPaused: () => gates.paused,
    areThumbnailsNavSettling: () => gates.settling,
    requestThumbnail: jest.fn(),
    thumbsFake: {
      gates,
      cached,
      listenerCount: (id: string) => listeners.get(id)?.size ?? 0,
      store(id: string, path: string) {
        // The path goes in before the listeners are told, so one that reads the cache at once
        // finds it.
        cached.set(id, path);
        listeners.get(id)?.forEach((listener) => listener());
      },
      reset() {
        cached.clear();
        listeners.clear();
        gateListeners.clear();
        // Writes to `state` and not through `gates`, as a reset is not meant to act like a gate
        // opening.
        state.paused = false;
        state.settling = false;
      },
    },
  };
});

type ThumbsFake = {
  gates: { paused: boolean; settling: boolean };
  cached: Map<string, string>;
  listenerCount(id: string): number;
  store(id: string, path: string): void;
  reset(): void;
};
/**
 * `thumbsFake` exists only in the mock, not in the service's types, hence the cast through
 * `unknown`.
 */
const { thumbsFake } = thumbnails as unknown as { thumbsFake: ThumbsFake };
const requestThumbnail = thumbnails.requestThumbnail as jest.Mock;

// The image view as the artwork drew it (its own props, before the native view's).
const image = () => screen.UNSAFE_queryByType(Image);
const placeholder = () => screen.queryByTestId('media-artwork-placeholder');

beforeEach(() => {
  jest.useFakeTimers();
  thumbsFake.reset();
  requestThumbnail.mockClear();
  // The settings store is shared by all tests here, and low-RAM mode left on would stop the
  // requests the others expect.
  useSettingsStore.setState({ lowRamMode: false });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('MediaArtwork display choice', () => {
  it.each<[string, { cached?: string; artwork: string }, string]>([
    [
      'the cached thumbnail first',
      { cached: 'file:///thumbs/device_7.jpg', artwork: 'https://img.example/a.jpg' },
      'file:///thumbs/device_7.jpg',
    ],
    ['else artwork that shows as it is', { artwork: 'https://img.example/a.jpg' }, 'https://img.example/a.jpg'],
    ['else a local image file', { artwork: 'file:///sdcard/cover.PNG' }, 'file:///sdcard/cover.PNG'],
  ])('shows %s', (_name, { cached, artwork }, shown) => {
    const item = makeMediaItem({ id: 'device_7', artwork });
    // Put straight into the map without telling any listener, like a thumbnail stored before the
    // view was mounted.
    if (cached) thumbsFake.cached.set('device_7', cached);
    render(<MediaArtwork item={item} />);
    expect(image()?.props.source).toEqual({ uri: shown });
    // With the id as key, expo-image clears the old picture when a reused view gets another item.
    expect(image()?.props.recyclingKey).toBe('device_7');
    expect(requestThumbnail).not.toHaveBeenCalled();
  });

  it('shows the placeholder when nothing can be shown, coloured from the id and title', () => {
    // The id has no `device_` number and the file is no image, so there is neither a picture to
    // show nor one to ask for. The title 'beat' gives the initial 'B'.
    render(<MediaArtwork item={makeAudioItem({ id: 'saf_1_song.mp3', title: 'beat', uri: 'file:///x/song.mp3' })} />);
    expect(placeholder()).toBeTruthy();
    expect(screen.getByText('B')).toBeTruthy();
    expect(requestThumbnail).not.toHaveBeenCalled();
  });

  it.each([
    ['video', { title: '', kind: 'video' as const }, 'V'],
    ['audio', { title: '', kind: 'audio' as const }, 'A'],
    ['trimmed title', { title: '  zebra ', kind: 'audio' as const }, 'Z'],
  ])('the initial of a %s is %s', (_name, props, letter) => {
    // These views get plain props and no `item`. With an empty title the letter comes from the
    // kind, and '  zebra ' is trimmed before its first letter is taken.
    render(<MediaArtwork {...props} mediaId="m1" />);
    expect(screen.getByText(letter)).toBeTruthy();
  });

  it('without the initial shows the kind glyph', () => {
    render(<MediaArtwork kind="video" title="Trip" showTitleInitial={false} />);
    expect(screen.queryByText('T')).toBeNull();
    expect(placeholder()).toBeTruthy();
  });

  it('falls back to the placeholder when the image fails to load', () => {
    render(<MediaArtwork item={makeMediaItem({ title: 'Broken', artwork: 'https://img.example/gone.jpg' })} />);
    // No image is really loaded in a test, so the failure is sent by hand.
    fireEvent(image()!, 'error', { error: 'not found' });
    expect(image()).toBeNull();
    expect(screen.getByText('B')).toBeTruthy();
  });
});

describe('MediaArtwork thumbnail request', () => {
  // Makes a new object at each call, so tests that render twice keep one `item` and change only
  // `active`.
  const song = () => makeAudioItem({ id: 'device_42', title: 'Night drive', uri: 'file:///Music/night.mp3' });

  it('asks once for a priority thumbnail of a device song and fades it in when stored', () => {
    render(<MediaArtwork item={song()} />);
    expect(screen.getByText('N')).toBeTruthy();
    // The number in the id becomes part of the album-art source: `device_42` gives 42. The song's
    // own file is not used as the source.
    expect(requestThumbnail.mock.calls).toEqual([
      ['device_42', 'content://media/external/audio/media/42/albumart', { priority: true, kind: 'audio' }],
    ]);

    act(() => thumbsFake.store('device_42', 'file:///thumbs/device_42.jpg'));
    expect(image()?.props.source).toEqual({ uri: 'file:///thumbs/device_42.jpg' });
    // This thumbnail arrived while the placeholder was showing, so it fades in over 160 ms; one
    // that was cached at mount gets 0, as the next test checks.
    expect(image()?.props.transition).toBe(160);
    expect(requestThumbnail).toHaveBeenCalledTimes(1);
  });

  it('draws a thumbnail cached before the view showed without a fade', () => {
    thumbsFake.cached.set('device_5', 'file:///thumbs/device_5.jpg');
    render(<MediaArtwork item={makeMediaItem({ id: 'device_5' })} />);
    expect(image()?.props.transition).toBe(0);
  });

  it('asks nothing in low-RAM mode, yet still shows what it has', () => {
    useSettingsStore.setState({ lowRamMode: true });
    thumbsFake.cached.set('device_9', 'file:///thumbs/device_9.jpg');
    // The first view has nothing cached and would ask in normal mode; the second already has its
    // thumbnail.
    render(
      <>
        <MediaArtwork item={song()} />
        <MediaArtwork item={makeMediaItem({ id: 'device_9' })} />
      </>,
    );
    expect(image()?.props.source).toEqual({ uri: 'file:///thumbs/device_9.jpg' });
    expect(requestThumbnail).not.toHaveBeenCalled();
  });

  it('an inactive row asks nothing until its list marks it active', () => {
    const item = song();
    const { rerender } = render(<MediaArtwork item={item} active={false} />);
    expect(requestThumbnail).not.toHaveBeenCalled();
    rerender(<MediaArtwork item={item} active />);
    expect(requestThumbnail).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a navigation settle window', 'settling' as const],
    ['a player pause', 'paused' as const],
  ])('a request held back by %s is made once when it ends', async (_name, gate) => {
    // Closed before the render, so the view meets the closed gate when it would first ask.
    thumbsFake.gates[gate] = true;
    render(<MediaArtwork item={song()} />);
    // The async form also lets promise callbacks run between timers, so a request made after an
    // await would be caught.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(requestThumbnail).not.toHaveBeenCalled();

    thumbsFake.gates[gate] = false;
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(requestThumbnail).toHaveBeenCalledTimes(1);
    // One more second shows that opening the gate does not lead to a second request.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(requestThumbnail).toHaveBeenCalledTimes(1);
  });

  it('a held-back request is dropped when the row leaves the viewable set or the view goes', async () => {
    thumbsFake.gates.settling = true;
    const item = song();
    const { rerender, unmount } = render(<MediaArtwork item={item} />);
    // The row turns inactive while the gate is still closed, so opening the gate afterwards must
    // find nothing waiting.
    rerender(<MediaArtwork item={item} active={false} />);
    thumbsFake.gates.settling = false;
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(requestThumbnail).not.toHaveBeenCalled();

    thumbsFake.gates.settling = true;
    // Being active again starts a new wait behind the closed gate, which the unmount on the next
    // line has to end.
    rerender(<MediaArtwork item={item} active />);
    unmount();
    thumbsFake.gates.settling = false;
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(requestThumbnail).not.toHaveBeenCalled();
    // A timer left over would fire for a view that is gone.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('an item without a media-library id or usable artwork keeps its placeholder and asks nothing', () => {
    render(<MediaArtwork item={makeAudioItem({ id: 'saf_170_x.mp3', uri: 'file:///x.mp3' })} />);
    expect(placeholder()).toBeTruthy();
    expect(requestThumbnail).not.toHaveBeenCalled();
  });

  it('listens for its own id only, and moves the listener when the id changes', () => {
    const { rerender, unmount } = render(<MediaArtwork mediaId="a" title="A" />);
    expect(thumbsFake.listenerCount('a')).toBe(1);
    rerender(<MediaArtwork mediaId="b" title="A" />);
    // A listener left on the old id would let another item's thumbnail disturb this view.
    expect(thumbsFake.listenerCount('a')).toBe(0);
    expect(thumbsFake.listenerCount('b')).toBe(1);
    unmount();
    expect(thumbsFake.listenerCount('b')).toBe(0);
  });
});
