// Duration and picture size read straight from a file's container header, for the formats
// whose header holds both: MP4 and its kin (moov box) and Matroska/WebM (Segment Info and
// Tracks). Reads only the boxes and elements it needs; never throws, answers null instead.
import { Buffer } from 'node:buffer';

const MAX_MOOV = 32 * 1024 * 1024;
const EBML_HEAD = 512 * 1024;

async function readAt(handle, position, length) {
  const buffer = Buffer.alloc(length);
  const { bytesRead } = await handle.read(buffer, 0, length, position);
  return buffer.subarray(0, bytesRead);
}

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
    if (size < header || offset + size > end) break;
    found.push({ type, start: offset + header, end: offset + size });
    offset += size;
  }
  return found;
}

function durationFromMvhd(moov, box) {
  const version = moov[box.start];
  if (version === 1 && box.end - box.start >= 32) {
    const timescale = moov.readUInt32BE(box.start + 20);
    const duration = Number(moov.readBigUInt64BE(box.start + 24));
    return timescale > 0 ? duration / timescale : 0;
  }
  if (box.end - box.start < 20) return 0;
  const timescale = moov.readUInt32BE(box.start + 12);
  const duration = moov.readUInt32BE(box.start + 16);
  // All ones: the duration is not known.
  return timescale > 0 && duration !== 0xffffffff ? duration / timescale : 0;
}

function sizeFromTraks(moov, list) {
  for (const trak of list.filter((box) => box.type === 'trak')) {
    const tkhd = boxes(moov, trak.start, trak.end).find((box) => box.type === 'tkhd');
    if (!tkhd || tkhd.end - tkhd.start < 84) continue;
    // Width and height are the last two 16.16 fixed-point fields of the header.
    const width = moov.readUInt32BE(tkhd.end - 8) >>> 16;
    const height = moov.readUInt32BE(tkhd.end - 4) >>> 16;
    if (width > 0 && height > 0) return { width, height };
  }
  return { width: 0, height: 0 };
}

/** { duration, width, height } from an MP4's moov box, or null when it has none. */
export async function readMp4Header(handle) {
  try {
    const { size } = await handle.stat();
    let offset = 0;
    while (offset + 8 <= size) {
      const head = await readAt(handle, offset, 16);
      if (head.length < 8) return null;
      let boxSize = head.readUInt32BE(0);
      const type = head.toString('latin1', 4, 8);
      if (boxSize === 1 && head.length >= 16) boxSize = Number(head.readBigUInt64BE(8));
      else if (boxSize === 0) boxSize = size - offset;
      if (boxSize < 8) return null;
      if (type === 'moov') {
        if (boxSize > MAX_MOOV) return null;
        const moov = await readAt(handle, offset, boxSize);
        const inner = boxes(moov, 0, moov.length)[0];
        if (!inner) return null;
        const children = boxes(moov, inner.start, inner.end);
        const mvhd = children.find((box) => box.type === 'mvhd');
        return { duration: mvhd ? durationFromMvhd(moov, mvhd) : 0, ...sizeFromTraks(moov, children) };
      }
      offset += boxSize;
    }
    return null;
  } catch {
    return null;
  }
}

// Matroska element ids (with their length markers, as they stand in the file).
const SEGMENT = 0x18538067;
const INFO = 0x1549a966;
const TRACKS = 0x1654ae6b;
const TRACK_ENTRY = 0xae;
const VIDEO = 0xe0;
const CLUSTER = 0x1f43b675;
const TIMECODE_SCALE = 0x2ad7b1;
const DURATION = 0x4489;
const PIXEL_WIDTH = 0xb0;
const PIXEL_HEIGHT = 0xba;
const DESCEND = new Set([SEGMENT, INFO, TRACKS, TRACK_ENTRY, VIDEO]);

function vint(buffer, offset, keepMarker) {
  const first = buffer[offset];
  if (first === undefined || first === 0) return null;
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length += 1;
  if (offset + length > buffer.length) return null;
  let value = keepMarker ? first : first & (0xff >> length);
  let allOnes = value === 0xff >> length;
  for (let i = 1; i < length; i += 1) {
    value = value * 256 + buffer[offset + i];
    if (buffer[offset + i] !== 0xff) allOnes = false;
  }
  return { value, length, unknown: !keepMarker && allOnes };
}

function readUint(buffer, start, end) {
  let value = 0;
  for (let i = start; i < end; i += 1) value = value * 256 + buffer[i];
  return value;
}

/** { duration, width, height } from a Matroska or WebM file's head, or null. */
export async function readMatroskaHeader(handle) {
  try {
    const buffer = await readAt(handle, 0, EBML_HEAD);
    let scale = 1_000_000;
    let rawDuration = 0;
    let width = 0;
    let height = 0;
    let inVideo = false;
    const walk = (start, end) => {
      let offset = start;
      while (offset < end) {
        const id = vint(buffer, offset, true);
        if (!id) return;
        const size = vint(buffer, offset + id.length, false);
        if (!size) return;
        const dataStart = offset + id.length + size.length;
        const dataEnd = size.unknown ? end : Math.min(end, dataStart + size.value);
        if (id.value === CLUSTER) return;
        if (DESCEND.has(id.value)) {
          const wasVideo = inVideo;
          inVideo = id.value === VIDEO || inVideo;
          walk(dataStart, dataEnd);
          inVideo = wasVideo;
        } else if (id.value === TIMECODE_SCALE) scale = readUint(buffer, dataStart, dataEnd) || scale;
        else if (id.value === DURATION && dataEnd - dataStart === 8) rawDuration = buffer.readDoubleBE(dataStart);
        else if (id.value === DURATION && dataEnd - dataStart === 4) rawDuration = buffer.readFloatBE(dataStart);
        else if (inVideo && id.value === PIXEL_WIDTH && !width) width = readUint(buffer, dataStart, dataEnd);
        else if (inVideo && id.value === PIXEL_HEIGHT && !height) height = readUint(buffer, dataStart, dataEnd);
        if (size.unknown) return;
        offset = dataStart + size.value;
      }
    };
    walk(0, buffer.length);
    const duration = (rawDuration * scale) / 1e9;
    if (!(duration > 0) && !width) return null;
    return { duration: Number.isFinite(duration) && duration > 0 ? duration : 0, width, height };
  } catch {
    return null;
  }
}
