/*
 * Checks the card that shows one library folder: its texts, its cover, when it draws again and how
 * it answers presses. The artwork component is replaced by a mock that serves two purposes: its
 * props show which cover was asked for, and its call count shows how often the card rendered. The
 * haptics fake records the feedback of each press.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { useSettingsStore } from '@/core/settingsStore';
import type { FolderEntry } from '@/library/types';
import { hapticsFake } from '@/platform/haptics.fake';

import { FolderCard } from '../FolderCard';

// Jest lifts this call above the imports, so the factory has to load `react-native` itself instead
// of using an outer variable.
jest.mock('@/ui/MediaArtwork', () => {
  const { Text } = jest.requireActual('react-native');
  return { MediaArtwork: jest.fn(() => <Text>art</Text>) };
});
const MediaArtwork = jest.requireMock('@/ui/MediaArtwork').MediaArtwork as jest.Mock;

/**
 * The counts agree with each other, 2 videos + 1 audio = 3 files; tests below change single fields
 * of a copy.
 */
const videoFolder: FolderEntry = {
  name: 'Trip',
  path: '/Movies/Trip',
  count: 3,
  videos: 2,
  audios: 1,
  coverMediaId: 'device_7',
  coverPlayUri: 'content://media/external/video/media/7',
};

beforeEach(() => {
  hapticsFake.reset();
  // `mockClear` forgets the calls but keeps the implementation; a full reset would also drop the
  // "art" element the mock renders.
  MediaArtwork.mockClear();
  useSettingsStore.setState({ haptics: true, uiFontScale: 1 });
});

describe('folder card text', () => {
  // The columns after the new-item count are the visible caption, the accessible label and the
  // badge, with null for no badge. With 100 new items the badge stops at "99+" while caption and
  // label give the full number. Kinds with a count of zero are left out of the caption.
  it.each<[string, FolderEntry, number, string, string, string | null]>([
    ['a video folder', videoFolder, 0, '3 files · 2 videos · 1 audio', 'Trip, 3 files', null],
    [
      'over 99 new: badge "99+", full number elsewhere',
      videoFolder,
      100,
      '3 files · 2 videos · 1 audio · 100 new',
      'Trip, 3 files, 100 new',
      '99+',
    ],
    [
      'one audio file keeps the word "files"',
      { name: 'One', path: '/Music/One', count: 1, videos: 0, audios: 1 },
      2,
      '1 files · 1 audio · 2 new',
      'One, 1 files, 2 new',
      '2',
    ],
    [
      'an empty custom folder',
      { name: 'Mine', path: '/Library/mine-0001', count: 0, videos: 0, audios: 0, isCustom: true, customId: 'cf_1' },
      0,
      '0 files',
      'Mine, 0 files, custom folder',
      null,
    ],
  ])('%s', (_name, folder, newCount, caption, label, badge) => {
    render(<FolderCard folder={folder} newCount={newCount} onPress={() => {}} />);
    expect(screen.getByText(caption)).toBeTruthy();
    // The label gives the total without the split into videos and audio, and adds the new count or
    // the custom mark when there is one.
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(screen.getByText(folder.path)).toBeTruthy();
    const shownBadge = screen.queryByTestId('folder-new-badge');
    if (badge === null) expect(shownBadge).toBeNull();
    else expect(within(shownBadge!).getByText(badge)).toBeTruthy();
    // Covers both directions: the tag must appear on a custom folder and must not appear on the
    // others.
    expect(screen.queryByText('Custom') !== null).toBe(folder.isCustom === true);
  });
});

describe('folder card cover', () => {
  it("a video folder shares its first video's thumbnail, with a glyph and no initial", () => {
    render(<FolderCard folder={videoFolder} active={false} onPress={() => {}} />);
    expect(MediaArtwork).toHaveBeenCalledTimes(1);
    expect(MediaArtwork.mock.calls[0][0]).toMatchObject({
      uri: undefined,
      kind: 'video',
      title: 'Trip',
      mediaId: 'device_7',
      playUri: videoFolder.coverPlayUri,
      iconSize: 22,
      showTitleInitial: false,
      active: false,
    });
  });

  // A cover that points at a song file is not a picture, so that row falls back to the glyph just
  // like a folder with no cover.
  it.each<[string, Partial<FolderEntry>, string]>([
    [
      'an audio folder without a usable cover',
      { videos: 0, audios: 2, coverMediaId: undefined, coverPlayUri: undefined, cover: 'file:///x/song.mp3' },
      'folder',
    ],
    [
      'an empty custom folder',
      { count: 0, videos: 0, audios: 0, coverMediaId: undefined, coverPlayUri: undefined, isCustom: true },
      'folder-open',
    ],
  ])('%s gets the plain "%s" tile and asks for nothing', (_name, fields, glyph) => {
    // The fields set to undefined matter: spread over `videoFolder`, they wipe its cover id and
    // play URI, which would otherwise still supply a thumbnail.
    render(<FolderCard folder={{ ...videoFolder, ...fields }} onPress={() => {}} />);
    expect(MediaArtwork).not.toHaveBeenCalled();
    expect(screen.getByTestId(`folder-glyph-${glyph}`)).toBeTruthy();
  });

  it('an audio folder with album art shows it under the folder path as its id', () => {
    const cover = 'content://media/external/audio/media/5/albumart';
    render(
      <FolderCard
        folder={{ ...videoFolder, videos: 0, coverMediaId: undefined, coverPlayUri: undefined, cover }}
        onPress={() => {}}
      />,
    );
    // There is no cover item to name, so the folder path takes the place of the media id.
    expect(MediaArtwork.mock.calls[0][0]).toMatchObject({ uri: cover, kind: 'audio', mediaId: '/Movies/Trip' });
  });
});

describe('folder card re-render rule', () => {
  // The first seven rows change something the card compares; the other five change something it
  // ignores. With the video count going from 2 to 3 and the total staying at 3, the caption keeps
  // its old split until a compared value changes too.
  it.each<[string, (f: FolderEntry) => FolderEntry, { active?: boolean; newCount?: number }, boolean]>([
    ['a new path draws again', (f) => ({ ...f, path: '/Movies/Other' }), {}, true],
    ['a new name draws again', (f) => ({ ...f, name: 'Trip 2' }), {}, true],
    ['a new count draws again', (f) => ({ ...f, count: 4 }), {}, true],
    ['a new cover draws again', (f) => ({ ...f, cover: 'https://x/y.jpg' }), {}, true],
    ['a new cover id draws again', (f) => ({ ...f, coverMediaId: 'device_8' }), {}, true],
    ['a new active flag draws again', (f) => f, { active: false }, true],
    ['a new new-item count draws again', (f) => f, { newCount: 1 }, true],
    ['only the video count draws nothing', (f) => ({ ...f, videos: 3 }), {}, false],
    ['only the audio count draws nothing', (f) => ({ ...f, audios: 0 }), {}, false],
    ['only the custom mark draws nothing', (f) => ({ ...f, isCustom: true }), {}, false],
    ['only the play URI draws nothing', (f) => ({ ...f, coverPlayUri: 'content://other' }), {}, false],
    ['an equal copy with new handlers draws nothing', (f) => ({ ...f }), {}, false],
  ])('%s', (_name, change, props, drawn) => {
    const { rerender } = render(<FolderCard folder={videoFolder} onPress={() => {}} />);
    // Each row also gets new handler functions, so the rows that draw nothing prove that handlers
    // are left out of the comparison.
    rerender(<FolderCard folder={change(videoFolder)} onPress={() => {}} onLongPress={() => {}} {...props} />);
    // The first render accounts for one call, and a second call means the card drew again.
    expect(MediaArtwork).toHaveBeenCalledTimes(drawn ? 2 : 1);
  });
});

describe('folder card input', () => {
  it('a press gives a light haptic and reaches the latest handler without a re-render', () => {
    const stale = jest.fn();
    const latest = jest.fn();
    const { rerender } = render(<FolderCard folder={videoFolder} onPress={stale} />);
    rerender(<FolderCard folder={{ ...videoFolder }} onPress={latest} />);
    // The equal folder copy did not cause a render, yet the new handler is the one called below.
    // The card must therefore look its handler up at press time, not keep the one from its last
    // render.
    expect(MediaArtwork).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('folder-card'));
    expect(stale).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    expect(hapticsFake.played).toEqual(['light']);
  });

  it('a long press gives a medium haptic and calls its handler; without one it does nothing', () => {
    const onLongPress = jest.fn();
    const onPress = jest.fn();
    const { rerender } = render(<FolderCard folder={videoFolder} onPress={onPress} />);
    fireEvent(screen.getByTestId('folder-card'), 'longPress');
    // Without a handler even the haptic is held back, so the user feels no answer to a gesture
    // that does nothing.
    expect(hapticsFake.played).toEqual([]);
    rerender(<FolderCard folder={videoFolder} onPress={onPress} onLongPress={onLongPress} />);
    fireEvent(screen.getByTestId('folder-card'), 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(hapticsFake.played).toEqual(['medium']);
    // A long press must not count as a press as well.
    expect(onPress).not.toHaveBeenCalled();
  });
});
