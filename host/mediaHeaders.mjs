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

const MP3_HEAD = 128 * 1024;
const MP3_RATES = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/** The duration of an MP3 with a Xing, Info or VBRI frame count; null for any other. */
export async function readMp3Header(handle) {
  try {
    const head = await readAt(handle, 0, MP3_HEAD);
    let offset = 0;
    if (head.length >= 10 && head.toString('latin1', 0, 3) === 'ID3') {
      const size = (head[6] << 21) | (head[7] << 14) | (head[8] << 7) | head[9];
      offset = 10 + size + (head[5] & 0x10 ? 10 : 0);
    }
    if (offset >= head.length) return null;
    // The first frame: eleven set bits of sync, a known version, layer III.
    while (offset + 4 <= head.length) {
      if (head[offset] === 0xff && (head[offset + 1] & 0xe0) === 0xe0) break;
      offset += 1;
    }
    if (offset + 4 > head.length) return null;
    const version = (head[offset + 1] >> 3) & 3;
    const layer = (head[offset + 1] >> 1) & 3;
    const rates = MP3_RATES[version];
    const rate = rates?.[(head[offset + 2] >> 2) & 3];
    if (!rate || layer !== 1) return null;
    const mono = head[offset + 3] >> 6 === 3;
    const mpeg1 = version === 3;
    const samples = mpeg1 ? 1152 : 576;
    let frames = 0;
    const xing = offset + 4 + (mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17);
    const tag = head.toString('latin1', xing, xing + 4);
    if ((tag === 'Xing' || tag === 'Info') && xing + 12 <= head.length && head.readUInt32BE(xing + 4) & 1) {
      frames = head.readUInt32BE(xing + 8);
    } else if (head.toString('latin1', offset + 36, offset + 40) === 'VBRI' && offset + 54 <= head.length) {
      frames = head.readUInt32BE(offset + 50);
    }
    if (!frames) return null;
    return { duration: (frames * samples) / rate, width: 0, height: 0 };
  } catch {
    return null;
  }
}

const OGG_TAIL = 64 * 1024;

/** The duration of an Ogg Vorbis or Opus file from its first and last pages; null otherwise. */
export async function readOggHeader(handle) {
  try {
    const first = await readAt(handle, 0, 4096);
    if (first.length < 28 || first.toString('latin1', 0, 4) !== 'OggS') return null;
    const segments = first[26];
    const packet = 27 + segments;
    let rate = 0;
    let preSkip = 0;
    if (first.toString('latin1', packet + 1, packet + 7) === 'vorbis' && first[packet] === 1) {
      rate = first.readUInt32LE(packet + 12);
    } else if (first.toString('latin1', packet, packet + 8) === 'OpusHead') {
      rate = 48000;
      preSkip = first.readUInt16LE(packet + 10);
    }
    if (!rate) return null;
    const { size } = await handle.stat();
    const start = Math.max(0, size - OGG_TAIL);
    const tail = await readAt(handle, start, size - start);
    const last = tail.lastIndexOf('OggS');
    if (last < 0 || last + 14 > tail.length) return null;
    const granule = Number(tail.readBigInt64LE(last + 6));
    const duration = (granule - preSkip) / rate;
    return duration > 0 ? { duration, width: 0, height: 0 } : null;
  } catch {
    return null;
  }
}
