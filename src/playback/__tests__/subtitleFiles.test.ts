/*
 * Covers how subtitle files are found, picked, read and kept. A sidecar search derives four names
 * from the video's address and takes the first that yields cues, passing over any that fail. A
 * linked file is read from a known address, and a picked one comes from the document picker; both
 * hand their errors to the caller. Files over 5 MiB are turned away by size before any bytes are
 * read. A picked file stays in the cache until `keepSubtitleFile` copies it into the subtitle
 * folder.
 */
import {
  keepSubtitleFile,
  loadSidecarSubtitles,
  loadSubtitleFromUri,
  MAX_SUBTITLE_BYTES,
  NO_CUES_MESSAGE,
  pickSubtitleFile,
  safeSubtitleFileName,
  sidecarSubtitleCandidates,
  SUBTITLE_PICK_TYPES,
  subtitleFolderUri,
} from '@/playback/subtitleFiles';
import { SAMPLE_SRT } from '@/playback/subtitleParser';
import { readFileSync } from 'fs';
import { join } from 'path';

import { documentPickerFake } from '@/platform/documentPicker.fake';
import { fileSystem, fileSystemFake } from '@/platform/fileSystem.fake';

const VTT = 'WEBVTT\n\n00:01.000 --> 00:02.000\nHi\n';
/**
 * The dialogue has times but no `-->` line, so the parser finds no cues in it.
 */
const ASS = '[Script Info]\nTitle: x\n\n[Events]\nDialogue: 0,0:00:01.00,0:00:02.00,Default,,0,0,0,,Hi\n';

beforeEach(() => {
  fileSystemFake.reset();
  documentPickerFake.reset();
});

describe('sidecar candidates', () => {
  // A web address loses its query before the extension is cut, so the `.mkv` inside the query has
  // no effect. In file paths `?` and `#` stay. A dot in a folder name is not an extension, with
  // `/` or `\` as separator, and a name ending in a dot is kept whole.
  it.each<[string, string]>([
    ['https://host/Movies/Trip.mp4?x=1.mkv', 'https://host/Movies/Trip'],
    ['file:///storage/emulated/0/What?/Trip #2.mp4', 'file:///storage/emulated/0/What?/Trip #2'],
    ['file:///storage/emulated/0/Movies/clip', 'file:///storage/emulated/0/Movies/clip'],
    ['file:///storage/My.Videos/clip', 'file:///storage/My.Videos/clip'],
    ['C:\\Videos\\a.b\\clip', 'C:\\Videos\\a.b\\clip'],
    ['/sdcard/show.s01e01.mkv', '/sdcard/show.s01e01'],
    ['/sdcard/trailing.', '/sdcard/trailing.'],
  ])('%s', (media, base) => {
    // The order matters, because the loader tries the candidates from first to last.
    expect(sidecarSubtitleCandidates(media)).toEqual([`${base}.srt`, `${base}.vtt`, `${base}.SRT`, `${base}.VTT`]);
  });
});

describe('loadSidecarSubtitles', () => {
  const media = 'file:///storage/emulated/0/Movies/Trip.mp4';

  it('takes the first candidate that exists and gives cues, passing over empty, cue-less and failing ones', async () => {
    fileSystemFake.writeFile('file:///storage/emulated/0/Movies/Trip.srt', '');
    fileSystemFake.makeDirectory('file:///storage/emulated/0/Movies/Trip.vtt');
    fileSystemFake.writeFile('file:///storage/emulated/0/Movies/Trip.SRT', 'no cues here');
    fileSystemFake.writeFile('file:///storage/emulated/0/Movies/Trip.VTT', VTT);
    // The first three candidates are an empty file, a directory and a file without cues, so only
    // the last one can win. The `?token=1` tail must not end up in the candidate names.
    const found = await loadSidecarSubtitles(`${media}?token=1`);
    expect(found?.uri).toBe('file:///storage/emulated/0/Movies/Trip.VTT');
    expect(found?.cues).toEqual([{ start: 1, end: 2, text: 'Hi' }]);
  });

  it('counts a failing check or read as no file', async () => {
    fileSystemFake.writeFile('file:///storage/emulated/0/Movies/Trip.srt', SAMPLE_SRT);
    fileSystemFake.writeFile('file:///storage/emulated/0/Movies/Trip.vtt', VTT);
    // Fails one read only: that of `.srt`, the first candidate. The search then moves on to
    // `.vtt`.
    fileSystemFake.faults.reject('readBytes');
    const found = await loadSidecarSubtitles(media);
    expect(found?.uri).toBe('file:///storage/emulated/0/Movies/Trip.vtt');
    // Four failures, one for the check of each candidate. The files are still there, so an
    // undefined result shows that a failed check is taken as no file.
    fileSystemFake.faults.reject('getInfo', 'boom', 4);
    await expect(loadSidecarSubtitles(media)).resolves.toBeUndefined();
  });

  it('passes over a sidecar over 5 MiB without reading it', async () => {
    // The third argument is the size that the fake reports; the content itself is small.
    fileSystemFake.writeFile('file:///storage/emulated/0/Movies/Trip.srt', SAMPLE_SRT, MAX_SUBTITLE_BYTES + 1);
    fileSystemFake.writeFile('file:///storage/emulated/0/Movies/Trip.vtt', VTT);
    const found = await loadSidecarSubtitles(media);
    expect(found?.uri).toBe('file:///storage/emulated/0/Movies/Trip.vtt');
    // The single read is that of the `.vtt`, so the `.srt` was dropped on its size alone.
    expect(fileSystemFake.faults.calls('readBytes')).toBe(1);
  });

  it('gives nothing when no candidate is there', async () => {
    await expect(loadSidecarSubtitles(media)).resolves.toBeUndefined();
    await expect(loadSidecarSubtitles('')).resolves.toBeUndefined();
  });
});

describe('loadSubtitleFromUri', () => {
  it('parses the file and passes a read failure on', async () => {
    fileSystemFake.writeFile('file:///x/a.srt', SAMPLE_SRT);
    await expect(loadSubtitleFromUri('file:///x/a.srt')).resolves.toHaveLength(4);
    // The sidecar search treats the same failure as no file; here the caller named the file and
    // has to learn that it could not be read.
    await expect(loadSubtitleFromUri('file:///x/missing.srt')).rejects.toThrow();
  });

  it('refuses a linked file over 5 MiB without reading it', async () => {
    fileSystemFake.writeFile('file:///x/huge.srt', SAMPLE_SRT, MAX_SUBTITLE_BYTES + 1);
    await expect(loadSubtitleFromUri('file:///x/huge.srt')).rejects.toThrow();
    expect(fileSystemFake.faults.calls('readBytes')).toBe(0);
  });
});

// Made by scripts/makeSubtitleFixtures.mjs.
const fixture = (name: string) => new Uint8Array(readFileSync(join(__dirname, 'fixtures', name)));

describe('subtitle files in the encodings people have them in', () => {
  // Three of the files announce their encoding with a byte order mark. The windows-1252 one has
  // none, so its encoding has to be worked out from the bytes. The fixtures are passed on as raw
  // bytes, because text would already be decoded.
  it.each<[string, string, string]>([
    ['utf16le-bom.srt', 'Grüße aus Köln', '字幕 — テスト 🎬'],
    ['utf16be-bom.vtt', 'Привет, мир', 'Ünïcödé “quotes”'],
    ['windows-1252.srt', 'Café crème', '“Señor” pays 5 €'],
    ['utf8-bom.srt', 'Naïve café', 'Ça va — très bien'],
  ])('%s reads as its text, linked and beside the video', async (name, first, second) => {
    // Keeps the dot: `utf16be-bom.vtt` gives `.vtt`, so the second copy becomes `Clip.vtt`, a name
    // that the sidecar search tries.
    const extension = name.slice(name.lastIndexOf('.'));
    fileSystemFake.writeFile(`file:///x/${name}`, fixture(name));
    fileSystemFake.writeFile(`file:///storage/emulated/0/Movies/Live #2/Clip${extension}`, fixture(name));
    const cues = [
      { start: 1, end: 2.5, text: first },
      { start: 3, end: 4, text: second },
    ];
    await expect(loadSubtitleFromUri(`file:///x/${name}`)).resolves.toEqual(cues);
    const sidecar = await loadSidecarSubtitles('file:///storage/emulated/0/Movies/Live #2/Clip.mp4');
    expect(sidecar?.cues).toEqual(cues);
  });
});

describe('pickSubtitleFile', () => {
  it('gives nothing when the user cancels', async () => {
    documentPickerFake.cancelNext();
    await expect(pickSubtitleFile()).resolves.toBeUndefined();
    // The size limit goes to the picker too, so it is known there before a file is chosen.
    expect(documentPickerFake.calls).toEqual([{ types: SUBTITLE_PICK_TYPES, maxBytes: MAX_SUBTITLE_BYTES }]);
    // The order is pinned as well, with the type that matches everything at the end.
    expect(SUBTITLE_PICK_TYPES).toEqual([
      'text/*',
      'application/x-subrip',
      'text/vtt',
      'application/octet-stream',
      '*/*',
    ]);
  });

  it("gives the picker's cache copy and leaves nothing in the document folder until a link keeps it", async () => {
    documentPickerFake.chooseFile('Movie.en.srt', SAMPLE_SRT);
    const picked = await pickSubtitleFile();
    expect(picked).toMatchObject({ name: 'Movie.en.srt', format: 'SRT' });
    expect(picked?.cues).toHaveLength(4);
    expect(picked?.uri.startsWith(fileSystem.cacheDirectory)).toBe(true);
    expect(fileSystemFake.readText(picked!.uri)).toBe(SAMPLE_SRT);
    // Picking alone must not fill permanent storage; that takes a separate call to
    // `keepSubtitleFile`.
    expect(fileSystemFake.files().filter((file) => file.startsWith(fileSystem.documentDirectory))).toEqual([]);
  });

  // The label follows the name even when the content differs: SRT text in `show.ass` is labelled
  // `ASS` and still parses. A null or empty name is shown as `Subtitles`, and a name without a
  // known extension is labelled `TXT`.
  it.each<[string | null, string, string, string]>([
    ['show.ass', SAMPLE_SRT, 'show.ass', 'ASS'],
    ['captions.VTT', VTT, 'captions.VTT', 'VTT'],
    ['notes', SAMPLE_SRT, 'notes', 'TXT'],
    [null, SAMPLE_SRT, 'Subtitles', 'TXT'],
    ['', SAMPLE_SRT, 'Subtitles', 'TXT'],
  ])('a file named %p is labelled by its name', async (name, content, shown, format) => {
    documentPickerFake.chooseFile(name, content);
    await expect(pickSubtitleFile()).resolves.toMatchObject({ name: shown, format });
  });

  it('two kept copies of one name get two files', async () => {
    fileSystemFake.writeFile('file:///x/a.srt', SAMPLE_SRT);
    fileSystemFake.writeFile('file:///y/a.srt', VTT);
    const first = await keepSubtitleFile('file:///x/a.srt', 'a.srt');
    const second = await keepSubtitleFile('file:///y/a.srt', 'a.srt');
    expect(first).not.toBe(second);
    // Reading the first file after the second was kept shows that the second did not overwrite it.
    expect(fileSystemFake.readText(first)).toBe(SAMPLE_SRT);
  });

  it("a kept copy's name cannot reach outside the folder", async () => {
    fileSystemFake.writeFile('file:///x/a.srt', SAMPLE_SRT);
    const kept = await keepSubtitleFile('file:///x/a.srt', '../../settings/../x.srt');
    expect(kept.startsWith(subtitleFolderUri())).toBe(true);
    // The prefix check alone would accept `folder/../../x`. With no slash in what follows the
    // folder, the name cannot lead to another one.
    expect(kept.slice(subtitleFolderUri().length)).not.toContain('/');
    // A name that began with a dot could still be `..`, which refers to the parent folder.
    expect(safeSubtitleFileName('..')).not.toMatch(/^\./);
    expect(safeSubtitleFileName('')).toBe('subtitles');
  });

  it.each<[string, string]>([
    ['ASS text', ASS],
    ['plain text', 'hello'],
    ['an empty file', ''],
  ])('%s fails with the no-cues message', async (_name, content) => {
    documentPickerFake.chooseFile('x.ass', content);
    await expect(pickSubtitleFile()).rejects.toThrow(NO_CUES_MESSAGE);
    // The trailing slash is removed from the folder address, so the check also catches an entry
    // for the folder itself and not just files in it.
    expect(fileSystemFake.files().some((f) => f.startsWith(subtitleFolderUri().replace(/\/$/, '')))).toBe(false);
  });

  it('refuses a file over 5 MiB without reading it', async () => {
    documentPickerFake.chooseFile('huge.srt', SAMPLE_SRT, MAX_SUBTITLE_BYTES + 1);
    // The user sees the same message as for a file without cues; the read count below tells the
    // two cases apart.
    await expect(pickSubtitleFile()).rejects.toThrow(NO_CUES_MESSAGE);
    expect(fileSystemFake.faults.calls('readBytes')).toBe(0);
  });

  it('accepts a file of exactly 5 MiB', async () => {
    documentPickerFake.chooseFile('big.srt', SAMPLE_SRT, MAX_SUBTITLE_BYTES);
    // The limit is inclusive, and one byte more is refused above.
    await expect(pickSubtitleFile()).resolves.toMatchObject({ name: 'big.srt' });
  });

  it('passes a read failure on as an error', async () => {
    documentPickerFake.chooseFile('a.srt', SAMPLE_SRT);
    fileSystemFake.faults.reject('readBytes', 'disk trouble');
    // The original message has to survive. Turning it into `NO_CUES_MESSAGE` would blame the
    // file's content for a read problem.
    await expect(pickSubtitleFile()).rejects.toThrow('disk trouble');
  });

  it('passes a picker failure on as an error', async () => {
    documentPickerFake.faults.reject('pickDocument', 'picker gone');
    await expect(pickSubtitleFile()).rejects.toThrow('picker gone');
  });
});
