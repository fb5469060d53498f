/*
 * Fixes the rules for reading URIs: which ones show a picture, which can be played, which folder a
 * file lies in, and which colour a text gets. An id made of device_ and digits leads to content
 * URIs, and videoContentUri also supplies input for the artwork table. In the two folder groups,
 * '?', '#' and a backslash cut or split web addresses and Windows paths but belong to the name in
 * a device path.
 */
import {
  audioAlbumArtUri,
  colorFromString,
  directoryOfUri,
  folderFromMediaUri,
  isArtworkUri,
  isImageUri,
  normalizePlayableUri,
  safeDecodeURIComponent,
  videoContentUri,
} from '../mediaUri';

describe('isImageUri', () => {
  // A web address without a media extension counts as a picture, so '/cover' passes and
  // '/clip.mp4' does not. A query is cut before the extension is read, even on a file URI, but a
  // fragment is not: 'b.jpg#frag' fails.
  it.each<[unknown, boolean]>([
    ['https://example.com/cover', true],
    ['https://example.com/clip.mp4', false],
    ['HTTP://example.com/a', true],
    ['file:///sdcard/a/b.JPG?x=1', true],
    ['file:///sdcard/a/b.jpg#frag', false],
    ['file:///sdcard/a/song.mp3', false],
    ['https://example.com/song.flac?download=1', false],
    ['content://media/external/images/media/12', true],
    ['content://media/external/audio/media/5/albumart', true],
    ['content://media/external/video/media/5', false],
    ['ph://ABC-123', true],
    ['assets-library://asset/asset.JPG', true],
    ['/sdcard/picture.avif', true],
    ['/sdcard/clip.mpg', false],
    ['https://h/a.mp3?cover=b.jpg', false],
    ['file:///a/b.jpg?x=1?y=2', true],
    ['file:///a/.png', true],
    ['content://media/images/9', true],
    ['content://media/external/audio/media/5', false],
    ['', false],
    ['   ', false],
    [null, false],
    [42, false],
  ])('%p gives %p', (uri, expected) => {
    expect(isImageUri(uri)).toBe(expected);
  });
});

describe('isArtworkUri', () => {
  // Computed while the groups are being defined, since the table below needs it before a test
  // runs. The cast drops the undefined that videoContentUri gives for other ids.
  const videoUri = videoContentUri('device_77') as string;
  // A media-store video URI is artwork whatever the kind, although isImageUri rejects such a URI.
  // Another provider's content URI is accepted for a video but not for audio.
  it.each<[unknown, string | undefined, boolean]>([
    [videoUri, 'video', true],
    [videoUri, 'audio', true],
    [videoUri, undefined, true],
    ['content://com.android.providers/doc/9', 'video', true],
    ['content://com.android.providers/doc/9', 'audio', false],
    ['file:///sdcard/Music/a.mp3', 'audio', false],
    ['file:///sdcard/Music/a.mp3', 'video', false],
    ['file:///sdcard/Music/cover.PNG?v=2', 'audio', true],
    ['file:///sdcard/Movies/clip.mp4', 'video', false],
    ['', 'video', false],
    [undefined, 'video', false],
  ])('%p for kind %p gives %p', (uri, kind, expected) => {
    expect(isArtworkUri(uri, kind)).toBe(expected);
  });
});

describe('normalizePlayableUri', () => {
  it.each<[unknown, string | null]>([
    ['  /storage/emulated/0/Movies/a b.mp4  ', 'file:///storage/emulated/0/Movies/a b.mp4'],
    ['FILE:///sdcard/a.mp4', 'FILE:///sdcard/a.mp4'],
    ['content://media/external/video/media/3', 'content://media/external/video/media/3'],
    ['https://host/a.m3u8', 'https://host/a.m3u8'],
    ['ph://x', 'ph://x'],
    ['assets-library://asset', 'assets-library://asset'],
    ['  relative/clip.mp4 ', 'relative/clip.mp4'],
    ['', null],
    ['   ', null],
    [null, null],
    [{}, null],
  ])('%p gives %p', (uri, expected) => {
    expect(normalizePlayableUri(uri)).toBe(expected);
  });
});

describe('content URIs of scanned items', () => {
  // The id must be 'device_' followed by digits to its end: 'device_12a' gives neither URI, and
  // the 17 in 'saf_17_song.mp3' is not picked up.
  it.each<[string | undefined, string | undefined, string | undefined]>([
    ['device_123', 'content://media/external/audio/media/123/albumart', 'content://media/external/video/media/123'],
    ['device_12a', undefined, undefined],
    ['device_', undefined, undefined],
    ['saf_17_song.mp3', undefined, undefined],
    ['net_1700', undefined, undefined],
    [undefined, undefined, undefined],
  ])('%p', (id, albumArt, video) => {
    expect(audioAlbumArtUri(id)).toBe(albumArt);
    expect(videoContentUri(id)).toBe(video);
  });
});

describe('directoryOfUri', () => {
  // The result keeps its closing separator. A bare name and a file directly under '/' both give
  // null. For https the query and fragment go first; otherwise the slash in '#x/y' would be taken
  // for the directory's end.
  it.each<[string, string | null]>([
    ['file:///sdcard/Movies/a.mp4', 'file:///sdcard/Movies/'],
    ['C:\\Videos\\clip.mkv', 'C:\\Videos\\'],
    ['clip.mp4', null],
    ['/clip.mp4', null],
    ['https://host/a/b.mp4#x/y', 'https://host/a/'],
    ['https://host/clip.mp4?from=/a/b', 'https://host/'],
    // On the device "?", "#" and "\\" belong to file names.
    ['file:///sdcard/Live #2/b.mp4', 'file:///sdcard/Live #2/'],
    ['file:///sdcard/What?/b.mp4', 'file:///sdcard/What?/'],
    ['file:///sdcard/Music/back\\slash.ogg', 'file:///sdcard/Music/'],
  ])('%p gives %p', (uri, expected) => {
    expect(directoryOfUri(uri)).toBe(expected);
  });
});

describe('folderFromMediaUri', () => {
  // Storage roots and words such as 'Media' and 'DATA' are dropped from the path, and the last
  // directory left is the folder. The album counts just when no folder is left, and a blank one
  // yields 'Device'. Segments are percent-decoded where possible: 'My%20Shows' becomes 'My Shows',
  // while 'Bad%ZZ' stays.
  it.each<[string, string | undefined, { folder: string; folderPath: string }]>([
    ['file:///storage/emulated/0/Movies/Trip/clip.mp4', undefined, { folder: 'Trip', folderPath: '/Movies/Trip' }],
    [
      'content://com.android.externalstorage/Movies/Trip/clip.mp4',
      undefined,
      { folder: 'Trip', folderPath: '/Movies/Trip' },
    ],
    ['FILE:///sdcard/Media/My%20Shows/ep.mkv', undefined, { folder: 'My Shows', folderPath: '/My Shows' }],
    [
      'content://com.android.externalstorage/Movies/Trip/clip.mp4?x=1#y',
      undefined,
      { folder: 'Trip', folderPath: '/Movies/Trip' },
    ],
    ['file:///storage/emulated/0/Music/back\\slash.ogg', undefined, { folder: 'Music', folderPath: '/Music' }],
    ['file:///storage/emulated/0/Music/Live #2/a.mp3', undefined, { folder: 'Live #2', folderPath: '/Music/Live #2' }],
    ['/storage/emulated/0/What?/Why #1?.mp3', undefined, { folder: 'What?', folderPath: '/What?' }],
    ['/storage/emulated/0/DATA/Music/Bad%ZZ/a.mp3', undefined, { folder: 'Bad%ZZ', folderPath: '/Music/Bad%ZZ' }],
    ['file:///storage/emulated/0/clip.mp4', 'Camera Roll', { folder: 'Camera Roll', folderPath: '/Camera Roll' }],
    ['file:///storage/emulated/0/clip.mp4', '  ', { folder: 'Device', folderPath: '/Device' }],
    ['file:///storage/emulated/0/clip.mp4', undefined, { folder: 'Device', folderPath: '/Device' }],
    ['C:\\Users\\me\\Videos\\a.mp4', undefined, { folder: 'Videos', folderPath: '/C:/Users/me/Videos' }],
  ])('%p (album %p)', (uri, album, expected) => {
    expect(folderFromMediaUri(uri, album)).toEqual(expected);
  });

  it('answers each file of one directory by its own name and album, asked one after another', () => {
    // Neighbours share a directory but need different answers, so a result remembered per
    // directory must not carry over the file name or album: the three files in the storage root
    // give Camera, Beach and Device.
    const calls: [string, string | undefined, { folder: string; folderPath: string }][] = [
      ['file:///storage/emulated/0/Movies/Trip/a.mp4', undefined, { folder: 'Trip', folderPath: '/Movies/Trip' }],
      ['file:///storage/emulated/0/Movies/Trip/b%20c.mp4', undefined, { folder: 'Trip', folderPath: '/Movies/Trip' }],
      // A file whose name is a skipped word leaves the directory itself as the last segment.
      ['file:///storage/emulated/0/Movies/Trip/media', undefined, { folder: 'Movies', folderPath: '/Movies' }],
      ['file:///storage/emulated/0/Movies/Trip/', undefined, { folder: 'Movies', folderPath: '/Movies' }],
      ['file:///storage/emulated/0/a.mp4', 'Camera', { folder: 'Camera', folderPath: '/Camera' }],
      ['file:///storage/emulated/0/b.mp4', 'Beach', { folder: 'Beach', folderPath: '/Beach' }],
      ['file:///storage/emulated/0/c.mp4', undefined, { folder: 'Device', folderPath: '/Device' }],
    ];
    for (const [uri, album, expected] of calls) expect(folderFromMediaUri(uri, album)).toEqual(expected);
    const first = folderFromMediaUri('file:///storage/emulated/0/Movies/Trip/a.mp4');
    // Changing a returned object must not alter the next answer, as it would if one cached object
    // were handed out.
    first.folder = 'changed';
    expect(folderFromMediaUri('file:///storage/emulated/0/Movies/Trip/a.mp4').folder).toBe('Trip');
  });
});

describe('colorFromString', () => {
  // The hues fit a running hash * 31 + character code, taken modulo 360: 'ab' is 97 * 31 + 98 =
  // 3105, which leaves 225.
  it.each([
    ['', 0],
    ['a', 97],
    ['ab', 225],
    ['abc', 234],
  ])('%p has hue %p', (text, hue) => {
    expect(colorFromString(text)).toBe(`hsl(${hue}, 42%, 28%)`);
  });

  it('is stable and in range for long texts', () => {
    const text = 'A long media title that overflows 32 bits many times over'.repeat(20);
    const value = colorFromString(text);
    expect(value).toBe(colorFromString(text));
    // If the pattern does not match, this is NaN, which fails both comparisons below.
    const hue = Number(/^hsl\((\d+), 42%, 28%\)$/.exec(value)?.[1]);
    expect(hue).toBeGreaterThanOrEqual(0);
    expect(hue).toBeLessThan(360);
  });
});

it('safeDecodeURIComponent keeps malformed text', () => {
  expect(safeDecodeURIComponent('a%20b')).toBe('a b');
  // A lone '%' makes decodeURIComponent throw, so the text must come back unchanged.
  expect(safeDecodeURIComponent('100%')).toBe('100%');
});
