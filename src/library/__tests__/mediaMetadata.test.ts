/*
 * Pins down how a file name becomes a title, artist, format and codec label, and how a size is
 * found, or estimated when none is stored. The first four groups are tables of input and expected
 * result. The last group runs against fileSystemFake, whose files, faults and call counts are
 * shared state, so it is reset before each test there.
 */
import { fileSystemFake } from '@/platform/fileSystem.fake';

import {
  effectiveMediaSize,
  getLocalFileSize,
  guessCodec,
  normalizeFormat,
  parseTitleArtist,
  resolveMediaFileSize,
} from '../mediaMetadata';

describe('parseTitleArtist', () => {
  // The artist is what stands before the first spaced dash, so 'A - B - C.mp3' gives artist A and
  // title 'B - C', while the unspaced dashes of 'AC-DC-Thunder' split nothing. The extension
  // starts at the last dot, and a name with nothing left becomes Untitled.
  it.each<[string, { title: string; artist?: string }]>([
    ['Artist_Name - Song \u2014 Live.mp3', { title: 'Song - Live', artist: 'Artist Name' }],
    ['Band \u2013 Tune.flac', { title: 'Tune', artist: 'Band' }],
    ['My.Holiday.Video.mp4', { title: 'My.Holiday.Video' }],
    ['.mp3', { title: 'Untitled' }],
    ['', { title: 'Untitled' }],
    ['AC-DC-Thunder.mp3', { title: 'AC-DC-Thunder' }],
    ['  spaced__out   name .ogg', { title: 'spaced out name' }],
    ['ends with dot.', { title: 'ends with dot.' }],
    [' - Only title.mp3', { title: '- Only title' }],
    ['A - B - C.mp3', { title: 'B - C', artist: 'A' }],
  ])('%p', (name, expected) => {
    expect(parseTitleArtist(name)).toEqual(expected);
  });
});

describe('guessCodec', () => {
  // The kind counts before the format: MP3 as video and MP4 as audio fall to the plain labels.
  // CONSTRUCTOR guards against a lookup in a plain object that finds an inherited member.
  it.each([
    ['video', 'mp4', 'H.264'],
    ['video', 'M4V', 'H.264'],
    ['video', 'MOV', 'H.264'],
    ['video', 'WEBM', 'VP9'],
    ['video', 'MKV', 'H.264 / HEVC'],
    ['video', 'AVI', 'H.264 / HEVC'],
    ['video', 'TS', 'MPEG-TS'],
    ['video', 'MTS', 'MPEG-TS'],
    ['video', 'M2TS', 'MPEG-TS'],
    ['video', 'MP3', 'Video'],
    ['audio', 'MP3', 'MP3'],
    ['audio', 'm4a', 'AAC'],
    ['audio', 'AAC', 'AAC'],
    ['audio', 'AMR', 'AMR'],
    ['audio', '3GA', 'AMR'],
    ['audio', 'FLAC', 'FLAC'],
    ['audio', 'WAV', 'PCM'],
    ['audio', 'OGG', 'Opus/Vorbis'],
    ['audio', 'OPUS', 'Opus/Vorbis'],
    ['audio', 'MP4', 'Audio'],
    ['audio', 'CONSTRUCTOR', 'Audio'],
  ])('%s %s gives %s', (kind, format, label) => {
    expect(guessCodec(kind, format)).toBe(label);
  });
});

describe('normalizeFormat', () => {
  // A name without a dot is tried as a whole. Five letters pass ('MOVIE'), while the six of
  // 'mpeg4x' fall back to the kind. In the https row the last dot lies in a directory, so 'b/c' is
  // no extension.
  it.each([
    ['clip.mp4', 'video', 'MP4'],
    ['song.flac', 'audio', 'FLAC'],
    ['movie', 'video', 'MOVIE'],
    ['longname', 'video', 'VIDEO'],
    ['longname', 'audio', 'AUDIO'],
    ['file.', 'audio', 'AUDIO'],
    ['https://host/a.b/c', 'video', 'VIDEO'],
    ['clip.webm', 'video', 'WEBM'],
    ['clip.mpeg4x', 'video', 'VIDEO'],
  ])('%p as %s gives %s', (name, kind, format) => {
    expect(normalizeFormat(name, kind)).toBe(format);
  });
});

describe('effectiveMediaSize', () => {
  // Estimates start at 900 s for video, with 400,000 bytes a second (900 gives 360,000,000), and
  // at 10,800 s for audio, with 16,000 (172,800,000). The duration 900.0000012 would give
  // 360,000,000.48 and comes out whole. A size of zero or below counts as not stored.
  it.each<[string, { size: number; duration: number; kind: 'video' | 'audio' }, number]>([
    ['a stored size', { size: 5, duration: 5000, kind: 'video' }, 5],
    ['a video of 899 s', { size: 0, duration: 899, kind: 'video' }, 0],
    ['a video of 900 s', { size: 0, duration: 900, kind: 'video' }, 360_000_000],
    ['a video of 900.4 s', { size: 0, duration: 900.0000012, kind: 'video' }, 360_000_000],
    ['a 3-hour audio item', { size: 0, duration: 10_800, kind: 'audio' }, 172_800_000],
    ['a shorter audio item', { size: 0, duration: 10_799, kind: 'audio' }, 0],
    ['no duration', { size: 0, duration: 0, kind: 'video' }, 0],
    ['a negative size', { size: -1, duration: 1000, kind: 'video' }, 400_000_000],
  ])('of %s', (_name, item, expected) => {
    expect(effectiveMediaSize(item)).toBe(expected);
  });
});

describe('file sizes', () => {
  beforeEach(() => fileSystemFake.reset());

  it('reads the size of a file that exists, else 0', async () => {
    fileSystemFake.writeFile('file:///sdcard/a.mp4', '', 2048);
    fileSystemFake.writeFile('file:///sdcard/empty.mp4', '');
    fileSystemFake.makeDirectory('file:///sdcard/dir');
    await expect(getLocalFileSize('file:///sdcard/a.mp4')).resolves.toBe(2048);
    await expect(getLocalFileSize('file:///sdcard/empty.mp4')).resolves.toBe(0);
    await expect(getLocalFileSize('file:///sdcard/dir')).resolves.toBe(0);
    await expect(getLocalFileSize('file:///sdcard/missing.mp4')).resolves.toBe(0);
    await expect(getLocalFileSize('')).resolves.toBe(0);
    await expect(getLocalFileSize(undefined)).resolves.toBe(0);
  });

  it('swallows file-system failures', async () => {
    fileSystemFake.writeFile('file:///sdcard/a.mp4', '', 2048);
    // One rejection is for the first lookup and two are for the resolve below, which tries the
    // path and then the URI.
    fileSystemFake.faults.reject('getInfo', 'boom', 3);
    await expect(getLocalFileSize('file:///sdcard/a.mp4')).resolves.toBe(0);
    await expect(resolveMediaFileSize({ size: 0, path: 'file:///sdcard/a.mp4', uri: 'file:///b' })).resolves.toBe(0);
  });

  it('resolves an item by stored size, then its path, then a different URI', async () => {
    fileSystemFake.writeFile('file:///sdcard/copy.mp4', '', 99);
    await expect(resolveMediaFileSize({ size: 7, path: 'file:///p', uri: 'file:///sdcard/copy.mp4' })).resolves.toBe(7);
    expect(fileSystemFake.faults.calls('getInfo')).toBe(0);
    await expect(resolveMediaFileSize({ size: 0, path: 'file:///p', uri: 'file:///sdcard/copy.mp4' })).resolves.toBe(
      99,
    );
    // The missing path costs one lookup and the URI another. Below, where both are equal, a single
    // further lookup raises the count to 3.
    expect(fileSystemFake.faults.calls('getInfo')).toBe(2);
    await expect(resolveMediaFileSize({ size: 0, path: 'file:///p', uri: 'file:///p' })).resolves.toBe(0);
    expect(fileSystemFake.faults.calls('getInfo')).toBe(3);
  });
});
