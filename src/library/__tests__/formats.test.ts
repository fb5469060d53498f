/*
 * Checks how an extension is read from a text and which audio items are excluded as AAC by their
 * format, path, URI or title.
 */
import { extensionOf, isExcludedAudioItem } from '../formats';

describe('extensionOf', () => {
  // The text after the last dot is taken in upper case; without a dot the whole text is returned,
  // and a query stays attached.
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
  // A single AAC clue is enough, even against another format, but a title needs the dot before
  // "aac".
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
