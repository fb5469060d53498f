// What the index keeps of a media file: duration and picture size. Container headers first
// (cheap, and they hold the duration of a video without sound), the metadata library for
// anything they do not answer.
import { open } from 'node:fs/promises';
import path from 'node:path';

import { parseFile } from 'music-metadata';

import { readMatroskaHeader, readMp3Header, readMp4Header, readOggHeader } from './mediaHeaders.mjs';

const HEADER_READERS = new Map([
  ...['.mp4', '.m4v', '.mov', '.m4a', '.3gp', '.3ga'].map((ext) => [ext, readMp4Header]),
  ...['.mkv', '.webm'].map((ext) => [ext, readMatroskaHeader]),
  ['.mp3', readMp3Header],
  ...['.ogg', '.oga', '.opus'].map((ext) => [ext, readOggHeader]),
]);

async function fromHeader(file, reader) {
  let handle;
  try {
    handle = await open(file, 'r');
    return await reader(handle);
  } catch {
    return null;
  } finally {
    await handle?.close().catch(() => {});
  }
}

/** { duration, width, height } of a media file; an unreadable file gives zeros. */
export async function readMetadata(file, mediaType) {
  const result = { duration: 0, width: 0, height: 0 };
  if (mediaType === 'photo') return result;
  const ext = path.extname(file).toLowerCase();
  const reader = HEADER_READERS.get(ext) ?? null;
  const header = reader ? await fromHeader(file, reader) : null;
  if (header) Object.assign(result, header);
  if (result.duration > 0 && (mediaType !== 'video' || result.width > 0)) return result;
  try {
    const meta = await parseFile(file, { duration: true, skipCovers: true });
    const duration = meta.format.duration;
    if (!(result.duration > 0) && typeof duration === 'number' && Number.isFinite(duration) && duration > 0) {
      result.duration = duration;
    }
    const video = meta.format.trackInfo?.find((track) => track.video?.pixelWidth)?.video;
    if (video && !result.width) {
      result.width = video.pixelWidth ?? 0;
      result.height = video.pixelHeight ?? 0;
    }
  } catch {
    // an unreadable file is still an asset, with no duration
  }
  return result;
}
