// What the index keeps of a media file: duration, stored picture size and codec. The container
// reader that the file's first bytes name comes first; the metadata library, over the head of
// the file only, reads the containers no reader here knows. Every file is read within a budget of bytes and time.
import { open } from 'node:fs/promises';

import { BoundedReader, OutOfBudget } from './boundedReader.mjs';
import { readMp3, readerFor } from './mediaHeaders.mjs';

/** What the index may spend on one file, and what a second reading in the background may. */
export const BUDGETS = {
  index: { bytes: 8 * 1024 * 1024, ms: 1500 },
  background: { bytes: 128 * 1024 * 1024, ms: 20_000 },
};
// The metadata library parses in memory: only this much of the file's head is handed to it.
const LIBRARY_HEAD = 1024 * 1024;

async function fromLibrary(reader, result) {
  const head = await reader.bytes(0, Math.min(reader.size, LIBRARY_HEAD));
  // Loaded on first need: most folders never need it, and it is slow to load.
  const { parseBuffer } = await import('music-metadata');
  const meta = await parseBuffer(head, { size: reader.size }, { skipCovers: true }).catch(() => null);
  const duration = meta?.format.duration;
  if (!(result.duration > 0) && typeof duration === 'number' && Number.isFinite(duration) && duration > 0)
    result.duration = duration;
}

/**
 * { duration, width, height, codec? } of a media file; an unreadable file gives zeros. A file
 * that needs more than `budget` gives what is known and `partial` true.
 */
export async function readMetadata(file, mediaType, budget = BUDGETS.index) {
  const result = { duration: 0, width: 0, height: 0 };
  if (mediaType === 'photo') return result;
  let handle;
  try {
    handle = await open(file, 'r');
    const { size } = await handle.stat();
    const reader = new BoundedReader(handle, size, budget);
    const read = readerFor(await reader.bytes(0, 16));
    const header = read ? await read(reader) : null;
    if (header) {
      result.duration = header.duration > 0 ? header.duration : 0;
      result.width = header.width;
      result.height = header.height;
      const codec =
        mediaType === 'video' ? (header.videoCodec ?? header.audioCodec) : (header.audioCodec ?? header.videoCodec);
      if (codec) result.codec = codec;
    }
    // The library walks the same boxes and elements, one by one and beyond any clock: it gets
    // only what no container reader knows (and MP3 tags in front of something else).
    if (!(result.duration > 0) && (!read || read === readMp3)) await fromLibrary(reader, result);
  } catch (error) {
    if (error instanceof OutOfBudget) result.partial = true;
  } finally {
    await handle?.close().catch(() => {});
  }
  return result;
}
