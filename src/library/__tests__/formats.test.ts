import {
  AUDIO_FORMATS,
  EXCLUDED_AUDIO_FORMATS,
  extensionOf,
  isExcludedAudioItem,
  PLAYBACK_CAPABILITIES,
  SPEED_PRESETS,
  SUBTITLE_FORMATS,
  VIDEO_CODECS,
  VIDEO_FORMATS,
} from '../formats';

it('holds the format and codec tables in order', () => {
  expect(VIDEO_FORMATS).toEqual(['MP4', 'MKV', 'AVI', 'MOV', 'FLV', 'WMV', 'WEBM', 'TS', 'M4V', '3GP', 'MPEG', 'VOB', 'MPG', 'M2TS']);
  expect(AUDIO_FORMATS).toEqual(['MP3', 'FLAC', 'WAV', 'OGG', 'OPUS', 'M4A', 'AAC', 'AMR', '3GA', 'AIFF', 'ALAC', 'WMA', 'AC3', 'DTS', 'APE']);
  expect(EXCLUDED_AUDIO_FORMATS).toEqual(['AAC']);
  expect(VIDEO_CODECS).toEqual(['H.264', 'HEVC (H.265)', 'AV1', 'VP9', 'MPEG-4', 'MPEG-2', 'VC-1', 'VP8']);
  expect(SUBTITLE_FORMATS).toEqual(['SRT', 'ASS', 'SSA', 'VTT']);
  expect(SPEED_PRESETS).toEqual([0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2, 2.5, 3, 4]);
});

it('holds the capability rows as shown', () => {
  expect(PLAYBACK_CAPABILITIES.map((row) => [row.id, row.title, row.detail])).toEqual([
    ['hw', 'Hardware Acceleration', 'GPU decoding when the device supports it'],
    ['sw', 'Software Decoder', 'FFmpeg pack for rare codecs (native module)'],
    ['auto', 'Automatic Decoder Switching', 'Picks the best path per file'],
    ['hdr', 'HDR Support', 'Tone-map HDR content on capable displays'],
    ['4k', '4K Playback', 'Ultra HD streams and local files'],
    ['8k', '8K Ready', 'Architecture prepared for 8K sources'],
    ['60', '60 FPS', 'Smooth high-frame-rate video'],
    ['120', '120 FPS Support', 'Where device refresh allows'],
    ['bg', 'Background Audio', 'Lock screen + notification controls'],
    ['pip', 'Picture in Picture', 'Watch while multitasking'],
    ['float', 'Floating Player', 'Draggable overlay window'],
    ['resume', 'Resume Playback', 'Continue exactly where you stopped'],
    ['cast', 'Cast / AirPlay', 'AirPlay on iOS; Chromecast via native module'],
    ['saf', 'Storage Access', 'SAF folder browser with create/rename/delete'],
  ]);
});

it('cannot be changed at run time', () => {
  expect(Object.isFrozen(VIDEO_FORMATS)).toBe(true);
  expect(Object.isFrozen(PLAYBACK_CAPABILITIES[0])).toBe(true);
});

describe('extensionOf', () => {
  it.each([
    ['clip.mp4', 'MP4'],
    ['noext', 'NOEXT'],
    ['name.', ''],
    ['https://h/a.mp4?x=y', 'MP4?X=Y'],
    ['a.tar.gz', 'GZ'],
  ])('%p gives %p', (text, ext) => {
    expect(extensionOf(text)).toBe(ext);
  });
});

describe('isExcludedAudioItem', () => {
  it.each<[string, { format?: string; path?: string; uri?: string; title?: string }, boolean]>([
    ['format M4A with an .aac path', { format: 'M4A', path: 'file:///a/song.aac' }, true],
    ['format AAC whatever its path', { format: 'aac', path: 'file:///a/song.mp3' }, true],
    ['an M4A file', { format: 'M4A', path: 'file:///a/song.m4a' }, false],
    ['no path, an .AAC URI', { format: 'AUDIO', path: '', uri: 'content://x/rec.AAC' }, true],
    ['only a title ending in .aac', { format: 'AUDIO', title: 'voice.aac' }, true],
    ['a title that is just "AAC"', { format: 'AUDIO', title: 'AAC' }, false],
  ])('%s', (_name, item, expected) => {
    expect(isExcludedAudioItem(item)).toBe(expected);
  });
});
