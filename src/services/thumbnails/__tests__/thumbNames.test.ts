/*
 * Pins down the pure naming rules of the thumbnails: which file an id is stored under, which
 * addresses count as video, and which source a thumbnail is drawn from. No kit is loaded, since
 * the functions are called directly with strings and plain items. The tables serve as the
 * specification, including which rule wins when two could apply.
 */
import { isVideoExtractUri, thumbExtractSource, thumbFileName } from '../thumbNames';

import { albumArtUri, makeMediaItem, videoUri } from './thumbKit';

describe('thumbFileName', () => {
  // Each replaced character gives its own "_", with no merging: "/../../" is seven characters and
  // becomes seven underscores. The hyphen is kept, accented letters are not.
  it.each([
    ['device_123', 'device_123.jpg'],
    ['saf_17_My Song (live).mp3', 'saf_17_My_Song__live__mp3.jpg'],
    ['net_9/../../etc', 'net_9_______etc.jpg'],
    ['ünï-côdé', '_n_-c_d_.jpg'],
  ])('names %j as %j', (id, name) => {
    expect(thumbFileName(id)).toBe(name);
  });

  it('cuts the safe name to 96 characters before ".jpg"', () => {
    const name = thumbFileName(`saf_${'x'.repeat(200)}`);
    // "saf_" takes 4 of the 96 characters, which leaves 92; the extension is added after the cut.
    expect(name).toBe(`saf_${'x'.repeat(92)}.jpg`);
  });

  it('gives two ids that differ only in replaced characters one shared name', () => {
    // Such ids share one thumbnail file, so the mapping cannot be reversed from a file name.
    expect(thumbFileName('saf_a b')).toBe(thumbFileName('saf_a?b'));
  });
});

describe('isVideoExtractUri', () => {
  // A given kind decides alone, even against the address: a video URI with kind "audio" is
  // refused. Without a kind the address is examined, ignoring case and anything after "?".
  it.each([
    ['anything', 'video', true],
    [videoUri(4), 'audio', false],
    [videoUri(4), undefined, true],
    ['CONTENT://MEDIA/external/VIDEO/media/4', undefined, true],
    ['file:///sdcard/clip.MKV', undefined, true],
    ['https://host/clip.mp4?token=1', undefined, true],
    [albumArtUri(4), undefined, false],
    ['file:///sdcard/cover.jpg', undefined, false],
  ])('%s with kind %s → %s', (uri, kind, expected) => {
    expect(isVideoExtractUri(uri, kind)).toBe(expected);
  });
});

describe('thumbExtractSource', () => {
  // The first two items have device ids and are videos, yet need no source, so usable artwork
  // outranks the device rule. The last row shows the same for an image URI.
  it.each([
    ['a web image as artwork needs nothing', makeMediaItem({ artwork: 'https://cdn.example/art' }), undefined],
    [
      'a local image file as artwork needs nothing',
      makeMediaItem({ artwork: 'file:///sdcard/Music/cover.PNG' }),
      undefined,
    ],
    ['a device video gets its video content URI', makeMediaItem({ id: 'device_42', kind: 'video' }), videoUri(42)],
    ['a device song gets its album-art URI', makeMediaItem({ id: 'device_7', kind: 'audio' }), albumArtUri(7)],
    [
      'album-art artwork is the source itself',
      makeMediaItem({ id: 'saf_1_a.mp3', kind: 'audio', artwork: albumArtUri(3) }),
      albumArtUri(3),
    ],
    [
      'a video with its own content URI uses it',
      makeMediaItem({ id: 'saf_2_b.mp4', kind: 'video', uri: 'content://com.android.externalstorage/tree/x/video/b' }),
      'content://com.android.externalstorage/tree/x/video/b',
    ],
    ['a picked-folder song without artwork has none', makeMediaItem({ id: 'saf_3_c.mp3', kind: 'audio' }), undefined],
    [
      'a song whose URI is an image needs nothing',
      makeMediaItem({ id: 'device_9', kind: 'audio', uri: 'file:///x/still.webp' }),
      undefined,
    ],
  ])('%s', (_name, item, expected) => {
    expect(thumbExtractSource(item)).toBe(expected);
  });

  it('takes a bare record as the artwork view builds it', () => {
    // No title, path or format is needed: the number in "device_5" is enough to build the
    // album-art address.
    expect(thumbExtractSource({ id: 'device_5', uri: '', kind: 'audio' })).toBe(albumArtUri(5));
    expect(thumbExtractSource(undefined)).toBeUndefined();
  });
});
