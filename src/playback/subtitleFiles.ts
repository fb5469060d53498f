import { decodeText } from '@/core/textBytes';
import { fileLocationOf } from '@/library/mediaUri';
import { documentPicker } from '@/platform/documentPicker';
import { fileSystem } from '@/platform/fileSystem';

import { detectFormat, parseSubtitles, type SubtitleCue, type SubtitleFormat } from './subtitleParser';

export type PickedSubtitle = { cues: SubtitleCue[]; uri: string; name: string; format: SubtitleFormat };

export type SidecarSubtitles = { cues: SubtitleCue[]; uri: string };

export const NO_CUES_MESSAGE = 'No subtitle cues found. Use SRT or VTT text files.';

/** Subtitle files are small text; anything larger is refused before it is read. */
export const MAX_SUBTITLE_BYTES = 5 * 1024 * 1024;

export const SUBTITLE_PICK_TYPES = ['text/*', 'application/x-subrip', 'text/vtt', 'application/octet-stream', '*/*'];

/** Linked files live here, in the document folder, so clearing the cache cannot empty a link. */
export const SUBTITLE_FOLDER = 'kavelo-subtitles/';

const SIDECAR_SUFFIXES = ['.srt', '.vtt', '.SRT', '.VTT'];

export function subtitleFolderUri(): string {
  return `${fileSystem.documentDirectory}${SUBTITLE_FOLDER}`;
}

export function isInSubtitleFolder(uri: string): boolean {
  return uri.startsWith(subtitleFolderUri());
}

export function sidecarSubtitleCandidates(mediaUri: string): string[] {
  // A URL's query is no part of the file; on the device "?" may be part of a name.
  const base = fileLocationOf(mediaUri).replace(/\.[^./\\]+$/, '');
  return SIDECAR_SUFFIXES.map((suffix) => `${base}${suffix}`);
}

const TOO_LARGE_MESSAGE = 'Subtitle file is too large';

/** A subtitle file's text in whichever of the encodings people save subtitles in. */
async function readDecoded(uri: string): Promise<string> {
  return decodeText(await fileSystem.readBytes(uri));
}

/** Reads a subtitle file whole; one over the size cap is refused before it is read. */
export async function readSubtitleText(uri: string): Promise<string> {
  const info = await fileSystem.getInfo(uri);
  if (typeof info.size === 'number' && info.size > MAX_SUBTITLE_BYTES) throw new Error(TOO_LARGE_MESSAGE);
  return readDecoded(uri);
}

export async function loadSidecarSubtitles(mediaUri: string): Promise<SidecarSubtitles | undefined> {
  if (!mediaUri) return undefined;
  for (const uri of sidecarSubtitleCandidates(mediaUri)) {
    try {
      const info = await fileSystem.getInfo(uri);
      if (!info.exists || info.isDirectory) continue;
      // Sidecars are read without the user asking: an oversized one counts as no file.
      if (typeof info.size === 'number' && info.size > MAX_SUBTITLE_BYTES) continue;
      const text = await readDecoded(uri);
      if (!text) continue;
      const cues = parseSubtitles(text);
      if (cues.length > 0) return { cues, uri };
    } catch {
      // a candidate that cannot be checked or read counts as no file
    }
  }
  return undefined;
}

/** Reads a subtitle file whole and parses it; a read failure rejects. */
export async function loadSubtitleFromUri(uri: string): Promise<SubtitleCue[]> {
  return parseSubtitles(await readSubtitleText(uri));
}

/** A name that stays one plain file name inside the app's folder, whatever the picked file was called. */
export function safeSubtitleFileName(name: string): string {
  const cleaned = name
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '_')
    .slice(0, 80);
  return cleaned || 'subtitles';
}

// Copies of one name made within one millisecond still get files of their own.
let lastCopyStamp = 0;

async function newSubtitleFileUri(name: string): Promise<string> {
  const folder = subtitleFolderUri();
  lastCopyStamp = Math.max(Date.now(), lastCopyStamp + 1);
  await fileSystem.makeDirectory(folder);
  return `${folder}${lastCopyStamp}-${safeSubtitleFileName(name)}`;
}

/** Keeps a copy of a subtitle file in the document folder and gives its address. */
export async function keepSubtitleFile(uri: string, name: string): Promise<string> {
  const kept = await newSubtitleFileUri(name);
  await fileSystem.copy(uri, kept);
  return kept;
}

/** Keeps an already-read subtitle text in the document folder and gives its address. */
export async function keepSubtitleText(text: string, name: string): Promise<string> {
  const uri = await newSubtitleFileUri(name);
  await fileSystem.writeText(uri, text);
  return uri;
}

export async function pickSubtitleFile(): Promise<PickedSubtitle | undefined> {
  const picked = await documentPicker.pickDocument({ types: SUBTITLE_PICK_TYPES, maxBytes: MAX_SUBTITLE_BYTES });
  if (picked.status === 'cancelled') return undefined;
  if (picked.status === 'tooLarge') throw new Error(NO_CUES_MESSAGE);

  let size = picked.size;
  if (size === null) size = (await fileSystem.getInfo(picked.uri)).size ?? null;
  if (size !== null && size > MAX_SUBTITLE_BYTES) throw new Error(NO_CUES_MESSAGE);

  const text = await readDecoded(picked.uri);
  const cues = parseSubtitles(text);
  if (cues.length === 0) throw new Error(NO_CUES_MESSAGE);

  // The pick stays the picker's cache copy: only linking keeps a file of its own, so a pick
  // that is cancelled or only previewed leaves nothing behind.
  const name = picked.name || 'Subtitles';
  return { cues, uri: picked.uri, name, format: detectFormat(name) };
}
