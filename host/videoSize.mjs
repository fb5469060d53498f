// Pixel size of an MP4/MOV video from its track header; the metadata library reads durations
// but not the picture size of these containers.
import { Buffer } from 'node:buffer';
import { open } from 'node:fs/promises';

const MAX_MOOV = 32 * 1024 * 1024;

/**
 * Returns fewer than `length` bytes when the file ends first, so callers check the length.
 */
async function readAt(handle, position, length) {
  const buffer = Buffer.alloc(length);
  const { bytesRead } = await handle.read(buffer, 0, length, position);
  return buffer.subarray(0, bytesRead);
}

/**
 * Lists the sibling boxes between `start` and `end`, with `start` and `end` of each result framing
 * its payload. A box of size 24 at offset 0 gives 8 to 24. Size 1 means a 64-bit size follows the
 * type; size 0 means the box runs to the end.
 */
function boxes(buffer, start, end) {
  const found = [];
  let offset = start;
  while (offset + 8 <= end) {
    let size = buffer.readUInt32BE(offset);
    const type = buffer.toString('latin1', offset + 4, offset + 8);
    let header = 8;
    if (size === 1) {
      if (offset + 16 > end) break;
      size = Number(buffer.readBigUInt64BE(offset + 8));
      header = 16;
    } else if (size === 0) {
      size = end - offset;
    }
    // A size smaller than its own header would stall or misplace the walk, and one past the end is
    // cut off; the boxes found before it still count.
    if (size < header || offset + size > end) break;
    found.push({ type, start: offset + header, end: offset + size });
    offset += size;
  }
  return found;
}

function sizeFromMoov(moov) {
  for (const trak of boxes(moov, 0, moov.length).filter((box) => box.type === 'trak')) {
    const tkhd = boxes(moov, trak.start, trak.end).find((box) => box.type === 'tkhd');
    // 84 bytes is the payload of a version 0 header. Version 1 is longer, but counting back from
    // the end finds the size in both.
    if (!tkhd || tkhd.end - tkhd.start < 84) continue;
    // Width and height are the last two 16.16 fixed-point fields of the header.
    const width = moov.readUInt32BE(tkhd.end - 8) >>> 16;
    // For example, 0x04380000 gives 1080. Tracks without a picture, such as sound, hold zeros and
    // are passed over.
    const height = moov.readUInt32BE(tkhd.end - 4) >>> 16;
    if (width > 0 && height > 0) return { width, height };
  }
  return null;
}

/** { width, height } of the first video track, or null. Never throws. */
export async function readMp4VideoSize(file) {
  let handle;
  try {
    handle = await open(file, 'r');
    const { size } = await handle.stat();
    let offset = 0;
    while (offset + 8 <= size) {
      // Sixteen bytes cover the long header form too. Only headers are read on the way, so large
      // media data is skipped, not loaded.
      const head = await readAt(handle, offset, 16);
      if (head.length < 8) return null;
      let boxSize = head.readUInt32BE(0);
      const type = head.toString('latin1', 4, 8);
      if (boxSize === 1 && head.length >= 16) boxSize = Number(head.readBigUInt64BE(8));
      else if (boxSize === 0) boxSize = size - offset;
      if (boxSize < 8) return null;
      if (type === 'moov') {
        // Checked before reading, because `readAt` allocates the whole claimed size at once.
        if (boxSize > MAX_MOOV) return null;
        const moov = await readAt(handle, offset, boxSize);
        // The bytes read include the box's own header; parsing them as one box strips 8 or 16
        // bytes, whichever it uses.
        const inner = boxes(moov, 0, moov.length)[0];
        return inner ? sizeFromMoov(moov.subarray(inner.start, inner.end)) : null;
      }
      offset += boxSize;
    }
    return null;
  } catch {
    return null;
  } finally {
    await handle?.close().catch(() => {});
  }
}
