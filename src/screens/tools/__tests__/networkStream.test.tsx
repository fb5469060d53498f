/*
 * Types addresses into the network stream screen and follows each one from the check, through the
 * library item made from it, to the player and the route. A refused address must leave the
 * library, player and route as they were, while an accepted one changes all of them in one press.
 * The clock is frozen because item IDs are built from it, which lets a test name the expected ID
 * in advance.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { STORAGE_KEYS } from '@/core/storage';

import { kvStoreFake } from '@/platform/kvStore.fake';
import { usePlayerStore } from '@/playback/playerStore';

import {
  dialog,
  fakeNavigation,
  library,
  makeMediaItem,
  player,
  resetStores,
} from '../../library/__tests__/listFixture';
import { guessKind, makeStreamItem } from '../networkStreamRules';
import { NetworkStreamScreen } from '../NetworkStreamScreen';

const NOW = 1_800_000_000_000;

function renderStream() {
  const navigation = fakeNavigation();
  render(<NetworkStreamScreen navigation={navigation} />);
  return navigation;
}

/**
 * Passing null presses the button again with the text already in the field.
 */
function playTyped(text: string | null) {
  if (text !== null) fireEvent.changeText(screen.getByLabelText('Stream URL'), text);
  fireEvent.press(screen.getByText('Play stream'));
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // One ordinary item is there first, so the tests can tell a stream placed in front of it from an
  // unchanged library.
  resetStores([makeMediaItem({ id: 'device_1', folder: 'Trip', folderPath: '/Movies/Trip' })]);
});
afterEach(() => jest.useRealTimers());

describe('network stream addresses', () => {
  // The scheme is matched without regard to case after trimming, and nothing needs to follow it.
  // The title is the decoded last path segment without its query, so "My%20Song.MP3?token=abc"
  // becomes "My Song.MP3". The format does not follow the title there: with a query after the
  // extension it stays "STREAM". A malformed escape such as "%E0%A4%A" cannot be decoded and
  // leaves the title raw. With no last segment, the title falls back to "Network stream".
  it.each`
    url                                                  | accepted | kind       | title                | format
    ${'http://example.com/clip.mp4'}                     | ${false} | ${null}    | ${null}              | ${null}
    ${'example.com/clip.mp4'}                            | ${false} | ${null}    | ${null}              | ${null}
    ${'  HTTPS://EXAMPLE.COM/Clip.MP4  '}                | ${true}  | ${'video'} | ${'Clip.MP4'}        | ${'MP4'}
    ${'https://example.com/media/clip.mp4'}              | ${true}  | ${'video'} | ${'clip.mp4'}        | ${'MP4'}
    ${'https://cdn.example.com/My%20Song.MP3?token=abc'} | ${true}  | ${'audio'} | ${'My Song.MP3'}     | ${'STREAM'}
    ${'https://example.com/shows/'}                      | ${true}  | ${'video'} | ${'Network stream'}  | ${'STREAM'}
    ${'https://example.com/a.mp3#t=10'}                  | ${true}  | ${'video'} | ${'a.mp3#t=10'}      | ${'STREAM'}
    ${'https://example.com/bad%E0%A4%A.ogg'}             | ${true}  | ${'audio'} | ${'bad%E0%A4%A.ogg'} | ${'OGG'}
    ${'https://'}                                        | ${true}  | ${'video'} | ${'Network stream'}  | ${'STREAM'}
  `('$url: accepted $accepted, $kind "$title" $format', ({ url, accepted, kind, title, format }) => {
    const navigation = renderStream();
    playTyped(url);
    if (!accepted) {
      expect(dialog()).toMatchObject({
        visible: true,
        title: 'HTTPS required',
        message: 'Enter a secure HTTPS stream URL (http:// is blocked).',
      });
      expect(library().media.map((item) => item.id)).toEqual(['device_1']);
      expect(player().currentId).toBeNull();
      expect(navigation.replace).not.toHaveBeenCalled();
      return;
    }
    const item = library().media[0];
    expect({ kind: item.kind, title: item.title, format: item.format }).toEqual({ kind, title, format });
    // Only the outer spaces go; the letter case of the typed address is kept.
    expect(item.uri).toBe(url.trim());
  });

  it('takes only "?" or the end after an audio extension', () => {
    // Case does not matter, so "a.FLAC?x" is audio. In "a.wav/" a slash follows the extension and
    // in "a.m4a.txt" another extension does, so both count as video.
    expect(['a.opus', 'a.FLAC?x', 'a.wav/', 'a.m4a.txt'].map(guessKind)).toEqual(['audio', 'audio', 'video', 'video']);
  });
});

describe('playing a stream', () => {
  it('puts the item first in memory only, starts it as a queue of one and replaces the route', async () => {
    const navigation = renderStream();
    // Cleared after the render, so the keys checked below can only come from playing the stream.
    kvStoreFake.reset();
    playTyped('https://example.com/media/clip.mp4');
    const id = `net_${NOW}`;
    expect(library().media[0]).toEqual(makeStreamItem('https://example.com/media/clip.mp4', id, NOW));
    expect(library().media[0]).toMatchObject({
      folder: 'Network',
      folderPath: '/Network',
      codec: 'Stream',
      category: 'other',
      size: 0,
      duration: 0,
    });
    expect(player()).toMatchObject({ currentId: id, currentKind: 'video', queue: [id] });
    expect(library().playStats[id].playCount).toBe(1);
    expect(navigation.replace).toHaveBeenCalledWith('VideoPlayer', { mediaId: id });
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The folder list is rebuilt with the new item, so its folder shows up at once.
    expect(library().folders.map((folder) => folder.name)).toEqual(['Network', 'Trip']);
    // Lets the storage writes finish. The play count is saved but the library cache is not, so the
    // item itself lives in memory only.
    await act(async () => {});
    expect(kvStoreFake.data.has(STORAGE_KEYS.playStats)).toBe(true);
    expect(kvStoreFake.data.has(STORAGE_KEYS.libraryCache)).toBe(false);
  });

  it('plays an audio address in the audio player, and a second press makes a second item', () => {
    const navigation = renderStream();
    playTyped('https://example.com/a.mp3');
    // The clock has not moved since the first press, so the time alone would give both items the
    // same ID.
    playTyped(null);
    const ids = library()
      .media.filter((item) => item.id.startsWith('net_'))
      .map((item) => item.id);
    expect(new Set(ids).size).toBe(2);
    // New items go in front, so the first press made the item that is now second in the list.
    expect(navigation.replace).toHaveBeenNthCalledWith(1, 'AudioPlayer', { mediaId: ids[1] });
    expect(navigation.replace).toHaveBeenNthCalledWith(2, 'AudioPlayer', { mediaId: ids[0] });
  });

  // An error with an empty message would leave the dialog blank, so a general hint takes its
  // place.
  it.each`
    thrown                      | message
    ${new Error('Player gone')} | ${'Player gone'}
    ${new Error('')}            | ${'Check the URL and try again.'}
  `('says "Could not open stream" with $message when starting fails', ({ thrown, message }) => {
    // Kept so it can be put back at the end, because the player store is shared by the tests in
    // this module.
    const { setTrack } = usePlayerStore.getState();
    usePlayerStore.setState({
      setTrack: () => {
        throw thrown;
      },
    });
    const navigation = renderStream();
    playTyped('https://example.com/clip.mp4');
    expect(dialog()).toMatchObject({ visible: true, title: 'Could not open stream', message });
    // The route changes only after the player has started, so a failed start leaves the user on
    // this screen.
    expect(navigation.replace).not.toHaveBeenCalled();
    usePlayerStore.setState({ setTrack });
  });
});
