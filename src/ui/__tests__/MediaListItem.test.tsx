/*
 * Pins down the media list row: the two text lines built from an item, the row's badges, check
 * marks, labels, haptics and handlers, and the fixed layout numbers the lists use. The text and
 * layout helpers are called directly, while the row is rendered through renderRow, which fills in
 * a plain item and lets a test override single props. As the artwork is mocked, its call count
 * tells how often the row rendered. Haptics, mock calls and settings are reset before each test
 * because they outlive a render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { useSettingsStore } from '@/core/settingsStore';
import { makeAudioItem, makeMediaItem } from '@/library/__tests__/mediaFactory';
import type { MediaItem } from '@/library/types';
import { hapticsFake } from '@/platform/haptics.fake';

import { MEDIA_ROW_HEIGHT, mediaListPerf, mediaRowLayout } from '../mediaListPerf';
import { MediaListItem, type MediaListItemProps } from '../MediaListItem';
import { mediaRowDetail, mediaRowFacts } from '../mediaRowText';

jest.mock('../MediaArtwork', () => {
  const { Text } = jest.requireActual('react-native');
  return { MediaArtwork: jest.fn(() => <Text>art</Text>) };
});
const MediaArtwork = jest.requireMock('../MediaArtwork').MediaArtwork as jest.Mock;

beforeEach(() => {
  hapticsFake.reset();
  MediaArtwork.mockClear();
  useSettingsStore.setState({ haptics: true, uiFontScale: 1 });
});

describe('row text', () => {
  // Audio rows lead with the artist, then the album, and end at "Unknown" when the artist, album
  // and folder are all empty. Format and codec are both listed even when equal, hence "FLAC ·
  // FLAC". A resolution needs both sides, so 1280 by 0 adds nothing.
  it.each<[string, Partial<MediaItem>, string]>([
    [
      'audio with an artist and codec',
      { kind: 'audio', artist: 'Nova', format: 'FLAC', codec: 'FLAC' },
      'Nova · FLAC · FLAC',
    ],
    ['audio falling back to the album', { kind: 'audio', artist: '', album: 'Blue', format: 'MP3' }, 'Blue · MP3'],
    [
      'audio with nothing to name it',
      { kind: 'audio', artist: undefined, album: undefined, folder: '', format: 'MP3' },
      'Unknown · MP3',
    ],
    [
      'video with codec and resolution',
      { kind: 'video', format: 'MKV', codec: 'H.264', width: 1920, height: 1080 },
      'MKV · H.264 · 1920×1080',
    ],
    ['video with a width but no height', { kind: 'video', format: 'MP4', width: 1280, height: 0 }, 'MP4'],
  ])('detail of %s', (_name, fields, text) => {
    // The two flags say whether the item is current and whether it is playing. With the first one
    // false the detail comes from the item's own fields.
    expect(mediaRowDetail(makeMediaItem(fields), false, false)).toBe(text);
  });

  it.each([
    [true, 'Now playing'],
    [false, 'Paused'],
  ])('detail of the current item while playing=%s is %s', (playing, text) => {
    // For the current item the playback state replaces the whole detail, so the artist "Nova" must
    // not show up in the text.
    expect(mediaRowDetail(makeAudioItem({ artist: 'Nova' }), true, playing)).toBe(text);
  });

  // Sizes count in steps of 1024, so 2048 bytes read "2.0 KB". A duration of 3725 seconds is 1
  // hour, 2 minutes and 5 seconds. Empty parts vanish together with their separator.
  it.each<[string, Partial<MediaItem>, string]>([
    ['all facts', { duration: 3725, size: 5 * 1024 * 1024, folder: 'Trip' }, '1:02:05 · 5.0 MB · Trip'],
    ['no size part at size 0', { duration: 65, size: 0, folder: 'Trip' }, '1:05 · Trip'],
    ['no folder part without a folder', { duration: 65, size: 2048, folder: '' }, '1:05 · 2.0 KB'],
  ])('facts with %s', (_name, fields, text) => {
    expect(mediaRowFacts(makeMediaItem(fields))).toBe(text);
  });
});

describe('MediaListItem', () => {
  const renderRow = (props: Partial<MediaListItemProps> = {}) =>
    render(<MediaListItem item={makeMediaItem({ title: 'Beach', duration: 90 })} onPress={() => {}} {...props} />);

  it.each([
    [undefined, null],
    [false, 'row-check-off'],
    [true, 'row-check-on'],
  ])('selected=%s shows check %s', (selected, testID) => {
    renderRow({ selected });
    // Looks for the "off" mark first, then the "on" mark, and yields null when neither is drawn.
    // An undefined selection therefore differs from false: it draws no check at all.
    expect(
      screen.queryByTestId('row-check-off')?.props.testID ?? screen.queryByTestId('row-check-on')?.props.testID ?? null,
    ).toBe(testID);
  });

  it('a video that is not current has the play dot and the NEW badge when new', () => {
    renderRow({ isNew: true });
    expect(screen.getByTestId('row-play-dot')).toBeTruthy();
    expect(screen.getByText('NEW')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Beach, 1:30, new' })).toBeTruthy();
  });

  it('the current item shows the meter and its state, never the play dot or NEW; its label keeps ", new"', () => {
    renderRow({ isCurrent: true, isPlaying: true, isNew: true });
    expect(screen.getByTestId('row-now-playing')).toBeTruthy();
    expect(screen.getByTestId('audio-visualizer')).toBeTruthy();
    expect(screen.queryByTestId('row-play-dot')).toBeNull();
    expect(screen.queryByText('NEW')).toBeNull();
    expect(screen.getByText('Now playing')).toBeTruthy();
    // The visible badge is gone, yet the spoken label still ends in ", new", after the playback
    // state.
    const row = screen.getByRole('button', { name: 'Beach, 1:30, now playing, new' });
    expect(row).toBeSelected();
  });

  it('hands its active flag and a glyph size of 20 to the artwork', () => {
    renderRow({ active: false });
    // Reads the props of the first artwork render; toMatchObject leaves room for the other props
    // the row passes.
    expect(MediaArtwork.mock.calls[0][0]).toMatchObject({ active: false, iconSize: 20 });
  });

  it('press gives the selection haptic then onPress; a long press the medium haptic, handler or not', () => {
    const onPress = jest.fn();
    renderRow({ onPress });
    const row = screen.getByRole('button', { name: 'Beach, 1:30' });
    fireEvent.press(row);
    // No long press handler is given here, so the medium haptic has to come from the row itself.
    // The onPress count of one shows that a long press does not also count as a press.
    fireEvent(row, 'longPress');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(hapticsFake.played).toEqual(['selection', 'medium']);
  });

  it.each([
    [true, 'Remove from favorites'],
    [false, 'Add to favorites'],
  ])('the heart with isFavorite=%s reads %s and does not press the row', (isFavorite, label) => {
    const onPress = jest.fn();
    const onFavorite = jest.fn();
    renderRow({ onPress, onFavorite, isFavorite });
    // The heart sits on a pressable row, so its press must end at the heart and not open the item
    // as well.
    fireEvent.press(screen.getByLabelText(label));
    expect(onFavorite).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows no heart without onFavorite', () => {
    renderRow();
    expect(screen.queryByRole('button', { name: 'Add to favorites' })).toBeNull();
  });

  it('re-renders only for the compared values, yet always calls the latest handlers', () => {
    const item = makeMediaItem({ title: 'Beach' });
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender } = render(<MediaListItem item={item} onPress={first} />);
    expect(MediaArtwork).toHaveBeenCalledTimes(1);

    // Artist and folder changes alone do not redraw the row, even though both can appear in its
    // text. The size, changed further down, does. A field newly added to the row needs the same
    // decision, or it may stay stale on screen.
    rerender(<MediaListItem item={{ ...item, artist: 'Someone', folder: 'Else' }} onPress={latest} />);
    expect(MediaArtwork).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: /Beach/ }));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);

    rerender(<MediaListItem item={{ ...item, size: 1 }} onPress={latest} />);
    expect(MediaArtwork).toHaveBeenCalledTimes(2);
  });
});

describe('list tuning', () => {
  it('a media row is 88 high and the layout needs no measuring', () => {
    expect(MEDIA_ROW_HEIGHT).toBe(88);
    // The offset is the index times the row height: 10 × 88 = 880. The data argument has no
    // influence, as null and an empty list both work. A real row of another height would put
    // scroll positions off.
    expect(mediaRowLayout(null, 10)).toEqual({ length: 88, offset: 880, index: 10 });
    expect(mediaRowLayout([], 0)).toEqual({ length: 88, offset: 0, index: 0 });
  });

  it('spreads the list settings the media lists share', () => {
    // toEqual compares the full set, so an added or dropped setting fails here as well as a
    // changed one.
    expect(mediaListPerf).toEqual({
      initialNumToRender: 8,
      maxToRenderPerBatch: 4,
      updateCellsBatchingPeriod: 80,
      windowSize: 4,
      removeClippedSubviews: true,
      overScrollMode: 'never',
    });
  });
});
