// Duration, stored picture size and codecs read straight from a file's container: MP4 and its
// kin, Matroska/WebM, MP3, ADTS AAC, Ogg (Vorbis, Opus, FLAC) and FLAC. Each reader takes a
// BoundedReader and answers { duration, width, height, videoCodec, audioCodec } or null; the
// reader is chosen by the file's first bytes, never by its name.
import { Buffer } from 'node:buffer';

/**
 * The moov is loaded whole, so this bounds the memory for one file; with a larger one readMp4
 * answers null.
 */
const MAX_MOOV = 32 * 1024 * 1024;
/**
 * A larger fragment is stepped over and its samples are not added.
 */
const MAX_MOOF = 4 * 1024 * 1024;
/**
 * Info and Tracks have to lie within this many bytes of the start, because readMatroska looks for
 * them nowhere else.
 */
const MATROSKA_HEAD = 512 * 1024;
/**
 * The first tail size only; each failed attempt multiplies it by four.
 */
const MATROSKA_TAIL = 256 * 1024;
// Loops over many small boxes or pages look at the clock this often.
const CHECK_EVERY = 1024;

/**
 * Latin-1 maps each byte to one character, so any type compares cleanly. Past the buffer's end the
 * string is just shorter and matches nothing.
 */
const fourcc = (buffer, at) => buffer.toString('latin1', at, at + 4);

// ---- MP4 ----

const MP4_TOP = new Set(['ftyp', 'moov', 'mdat', 'free', 'skip', 'wide', 'pnot', 'uuid', 'styp']);
/**
 * Keyed by sample entry type, and case matters. An unlisted type gives undefined, which the caller
 * passes on as an unknown codec.
 */
const MP4_CODECS = {
  avc1: 'H.264',
  avc3: 'H.264',
  hvc1: 'HEVC (H.265)',
  hev1: 'HEVC (H.265)',
  av01: 'AV1',
  vp09: 'VP9',
  vp08: 'VP8',
  mp4v: 'MPEG-4',
  mp4a: 'AAC',
  Opus: 'Opus',
  fLaC: 'FLAC',
  alac: 'ALAC',
  'ac-3': 'AC-3',
  'ec-3': 'E-AC-3',
  samr: 'AMR',
  sawb: 'AMR-WB',
  '.mp3': 'MP3',
};

/** The boxes between `start` and `end` of an in-memory buffer. */
function boxes(buffer, start, end) {
  const found = [];
  let offset = start;
  while (offset + 8 <= end) {
    let size = buffer.readUInt32BE(offset);
    const type = fourcc(buffer, offset + 4);
    let header = 8;
    // Size 1 means the real length is a 64-bit number after the type, making the header 16 bytes.
    // Size 0 means the box runs to the end of its parent.
    if (size === 1) {
      if (offset + 16 > end) break;
      size = Number(buffer.readBigUInt64BE(offset + 8));
      header = 16;
    } else if (size === 0) {
      size = end - offset;
    }
    // A size smaller than its own header would keep the loop from advancing, and a box crossing
    // the end is cut off. Either way the boxes found so far are kept.
    if (size < header || offset + size > end) break;
    // start points at the body, past the header, and end is exclusive; the field offsets in the
    // readers below count from that body start.
    found.push({ type, start: offset + header, end: offset + size });
    offset += size;
  }
  return found;
}

/**
 * An undefined box gives undefined back, so lookups can be nested without checks: a track without
 * minf simply has no stsd.
 */
const child = (buffer, box, type) =>
  box ? boxes(buffer, box.start, box.end).find((inner) => inner.type === type) : undefined;

/** A box header read from the file: { type, start, end } or null. */
async function boxInFile(reader, offset) {
  // Sixteen bytes cover both header forms in one read. Near the end of the file fewer may come
  // back, and 8 are enough for the short form.
  const head = await reader.bytes(offset, 16);
  if (head.length < 8) return null;
  let size = head.readUInt32BE(0);
  let header = 8;
  if (size === 1) {
    if (head.length < 16) return null;
    size = Number(head.readBigUInt64BE(8));
    header = 16;
  } else if (size === 0) {
    size = reader.size - offset;
  }
  // Guarantees that a caller stepping to end moves forward. The end is not checked against the
  // file size, so it can lie beyond it, which ends the callers' loops.
  if (size < header) return null;
  return { type: fourcc(head, 4), start: offset + header, end: offset + size };
}

/** { timescale, duration } of a full box laid out as mvhd or mdhd. */
function timeOf(buffer, box) {
  // Version 0 has 4 bytes of version and flags and two 4-byte dates, then the timescale at 12 and
  // the duration at 16. Version 1 widens dates and duration to 8 bytes, moving them to 20 and 24.
  // Zeros stand for a missing or short box.
  if (!box || box.end - box.start < 20) return { timescale: 0, duration: 0 };
  if (buffer[box.start] === 1 && box.end - box.start >= 32) {
    return { timescale: buffer.readUInt32BE(box.start + 20), duration: Number(buffer.readBigUInt64BE(box.start + 24)) };
  }
  const duration = buffer.readUInt32BE(box.start + 16);
  // All ones: the duration is not known.
  return { timescale: buffer.readUInt32BE(box.start + 12), duration: duration === 0xffffffff ? 0 : duration };
}

function readTrak(moov, trak) {
  const tkhd = child(moov, trak, 'tkhd');
  const mdia = child(moov, trak, 'mdia');
  const hdlr = child(moov, mdia, 'hdlr');
  const stsd = child(moov, child(moov, child(moov, mdia, 'minf'), 'stbl'), 'stsd');
  // In hdlr the handler type follows version, flags and one 4-byte field. In stsd the first
  // entry's type follows version, flags, the entry count and the entry's size, hence 12. The
  // duration is in the track's own timescale, not the movie's.
  const track = {
    id: 0,
    handler: hdlr && hdlr.end - hdlr.start >= 12 ? fourcc(moov, hdlr.start + 8) : '',
    ...timeOf(moov, child(moov, mdia, 'mdhd')),
    entry: stsd && stsd.end - stsd.start >= 16 ? fourcc(moov, stsd.start + 12) : '',
    width: 0,
    height: 0,
    turned: false,
  };
  // 84 bytes is the whole version 0 body. Version 1 has 64-bit times, which push the track id from
  // 12 to 20 and the matrix from 40 to 52.
  if (tkhd && tkhd.end - tkhd.start >= 84) {
    const v1 = moov[tkhd.start] === 1;
    track.id = moov.readUInt32BE(tkhd.start + (v1 ? 20 : 12));
    const matrix = tkhd.start + (v1 ? 52 : 40);
    // A quarter turn: the phone swaps width and height.
    track.turned = moov.readInt32BE(matrix) === 0 && Math.abs(moov.readInt32BE(matrix + 4)) === 0x10000;
    // The display size, for a track whose sample entry gives none.
    track.width = moov.readUInt32BE(tkhd.end - 8) >>> 16;
    track.height = moov.readUInt32BE(tkhd.end - 4) >>> 16;
  }
  // The stored size: a visual sample entry's width and height, 24 bytes into its body.
  if (track.handler === 'vide' && stsd && stsd.end - stsd.start >= 8 + 8 + 28) {
    const width = moov.readUInt16BE(stsd.start + 16 + 24);
    const height = moov.readUInt16BE(stsd.start + 16 + 26);
    // Replaces the display size only when both sides are known, so a zero never overwrites a
    // usable value.
    if (width > 0 && height > 0) Object.assign(track, { width, height });
  }
  return track;
}

/** Default sample durations by track id, from mvex's trex boxes. */
function trexDefaults(moov, mvex) {
  const defaults = new Map();
  for (const trex of boxes(moov, mvex.start, mvex.end).filter((box) => box.type === 'trex')) {
    if (trex.end - trex.start >= 20)
      defaults.set(moov.readUInt32BE(trex.start + 4), moov.readUInt32BE(trex.start + 16));
  }
  return defaults;
}

/** Adds one movie fragment's samples to each track's end time. */
function addFragment(moof, ends, defaults) {
  // The buffer begins with the moof's own 8-byte header, so its children start at 8.
  for (const traf of boxes(moof, 8, moof.length).filter((box) => box.type === 'traf')) {
    const inner = boxes(moof, traf.start, traf.end);
    const tfhd = inner.find((box) => box.type === 'tfhd');
    if (!tfhd || tfhd.end - tfhd.start < 8) continue;
    // The top byte is the version; only the lower 24 bits are flags.
    const flags = moof.readUInt32BE(tfhd.start) & 0xffffff;
    const trackId = moof.readUInt32BE(tfhd.start + 4);
    // Optional fields are present only if flagged, in fixed order: an 8-byte base offset, then a
    // 4-byte description index, then the default duration that flag 0x8 announces.
    let at = tfhd.start + 8 + (flags & 0x1 ? 8 : 0) + (flags & 0x2 ? 4 : 0);
    let fallback = defaults.get(trackId) ?? 0;
    if (flags & 0x8 && at + 4 <= tfhd.end) fallback = moof.readUInt32BE(at);
    const tfdt = inner.find((box) => box.type === 'tfdt');
    // Without a tfdt the fragment continues where the track's previous one ended. With one, its
    // decode time replaces that value, so gaps between fragments are kept.
    let end = ends.get(trackId) ?? 0;
    if (tfdt && tfdt.end - tfdt.start >= 8) {
      end =
        moof[tfdt.start] === 1 && tfdt.end - tfdt.start >= 12
          ? Number(moof.readBigUInt64BE(tfdt.start + 4))
          : moof.readUInt32BE(tfdt.start + 4);
    }
    for (const trun of inner.filter((box) => box.type === 'trun')) {
      const runFlags = moof.readUInt32BE(trun.start) & 0xffffff;
      const count = moof.readUInt32BE(trun.start + 4);
      // Past flags and sample count come a data offset and the first sample's flags, each only if
      // its bit is set.
      at = trun.start + 8 + (runFlags & 0x1 ? 4 : 0) + (runFlags & 0x4 ? 4 : 0);
      if (!(runFlags & 0x100)) {
        // No durations per sample, so every sample takes the fallback: 30 samples of 1000 units
        // add 30000.
        end += count * fallback;
        continue;
      }
      // Each sample's record holds 4 bytes per flagged field, with the duration first. With 0x100
      // and 0x200 set the step is 8, and every read still lands on a duration.
      const step = 4 * [0x100, 0x200, 0x400, 0x800].filter((bit) => runFlags & bit).length;
      // The count comes from the file, so the box end limits the loop as well.
      for (let i = 0; i < count && at + 4 <= trun.end; i += 1, at += step) end += moof.readUInt32BE(at);
    }
    ends.set(trackId, end);
  }
}

/** Sums the movie fragments after the moov: each track's end, in seconds, the longest. */
async function fragmentsDuration(reader, from, moov, mvex, tracks) {
  // Ends are in each track's own units and begin with what the moov already holds, so fragments
  // without a tfdt are added after those samples.
  const ends = new Map(tracks.map((track) => [track.id, track.duration]));
  const defaults = trexDefaults(moov, mvex);
  let seen = 0;
  for (let offset = from; offset + 8 <= reader.size;) {
    const box = await boxInFile(reader, offset);
    if (!box) break;
    // Only moof boxes are loaded; for the others, media data included, just the header is read.
    if (box.type === 'moof' && box.end - offset <= MAX_MOOF)
      addFragment(await reader.bytes(offset, box.end - offset), ends, defaults);
    offset = box.end;
    if (++seen % CHECK_EVERY === 0) reader.checkTime();
  }
  // Tracks have different timescales, so each end is turned into seconds before comparing: 90000
  // at 30000 is 3 s and beats 96000 at 48000, which is 2 s.
  let longest = 0;
  for (const track of tracks)
    if (track.timescale > 0) longest = Math.max(longest, (ends.get(track.id) ?? 0) / track.timescale);
  return longest;
}

export async function readMp4(reader) {
  let seen = 0;
  // Steps from header to header until the moov, so media data in front of it costs one small read.
  // A file that ends without a moov gives null.
  for (let offset = 0; offset + 8 <= reader.size;) {
    const box = await boxInFile(reader, offset);
    if (!box) return null;
    if (box.type === 'moov') {
      if (box.end - offset > MAX_MOOV) return null;
      const moov = await reader.bytes(offset, box.end - offset);
      // Rebases the box to the buffer: body offsets now count from the moov's first byte, so start
      // is 8, or 16 with a long header.
      const top = { start: box.start - offset, end: moov.length };
      const movie = timeOf(moov, child(moov, top, 'mvhd'));
      const tracks = boxes(moov, top.start, top.end)
        .filter((inner) => inner.type === 'trak')
        .map((trak) => readTrak(moov, trak));
      // A video track without a known width is passed over, and the result then has neither a size
      // nor a video codec.
      const video = tracks.find((track) => track.handler === 'vide' && track.width > 0);
      const audio = tracks.find((track) => track.handler === 'soun');
      let duration = movie.timescale > 0 ? movie.duration / movie.timescale : 0;
      // A fragmented file: its moov holds only what comes before the first fragment.
      const mvex = child(moov, top, 'mvex');
      if (mvex) {
        const mehd = child(moov, mvex, 'mehd');
        let whole = 0;
        // mehd gives the length with all fragments, in the movie's timescale. It is 4 bytes wide,
        // or 8 in version 1.
        if (mehd && mehd.end - mehd.start >= 8) {
          whole =
            moov[mehd.start] === 1 && mehd.end - mehd.start >= 12
              ? Number(moov.readBigUInt64BE(mehd.start + 4))
              : moov.readUInt32BE(mehd.start + 4);
        }
        // A usable mehd saves the walk over every fragment, which is the fallback when it is
        // absent or zero.
        duration =
          whole > 0 && movie.timescale > 0
            ? whole / movie.timescale
            : await fragmentsDuration(reader, box.end, moov, mvex, tracks);
      }
      // The tracks keep the size as stored; the turn is applied only here, so 1920 by 1080 with a
      // quarter turn is reported as 1080 by 1920.
      const [width, height] = video
        ? video.turned
          ? [video.height, video.width]
          : [video.width, video.height]
        : [0, 0];
      return { duration, width, height, videoCodec: MP4_CODECS[video?.entry], audioCodec: MP4_CODECS[audio?.entry] };
    }
    offset = box.end;
    if (++seen % CHECK_EVERY === 0) reader.checkTime();
  }
  return null;
}

// ---- Matroska / WebM ----

// Element ids as they stand in the file, length markers included.
const EBML = {
  SEGMENT: 0x18538067,
  INFO: 0x1549a966,
  TRACKS: 0x1654ae6b,
  TRACK_ENTRY: 0xae,
  TRACK_NUMBER: 0xd7,
  TRACK_TYPE: 0x83,
  CODEC_ID: 0x86,
  DEFAULT_DURATION: 0x23e383,
  VIDEO: 0xe0,
  CLUSTER: 0x1f43b675,
  CLUSTER_TIME: 0xe7,
  SIMPLE_BLOCK: 0xa3,
  BLOCK_GROUP: 0xa0,
  BLOCK: 0xa1,
  BLOCK_DURATION: 0x9b,
  TIMECODE_SCALE: 0x2ad7b1,
  DURATION: 0x4489,
  PIXEL_WIDTH: 0xb0,
  PIXEL_HEIGHT: 0xba,
};
/**
 * The containers the head walk goes into. An element left out is treated as a leaf, so a field
 * inside a new container is found only once that container is listed.
 */
const DESCEND = new Set([EBML.SEGMENT, EBML.INFO, EBML.TRACKS, EBML.TRACK_ENTRY, EBML.VIDEO]);
/**
 * The first matching prefix wins, so V_MPEG4/ISO/AVC has to stand before the plain V_MPEG4.
 */
const MATROSKA_CODECS = [
  ['V_VP8', 'VP8'],
  ['V_VP9', 'VP9'],
  ['V_AV1', 'AV1'],
  ['V_MPEG4/ISO/AVC', 'H.264'],
  ['V_MPEGH/ISO/HEVC', 'HEVC (H.265)'],
  ['V_MPEG4', 'MPEG-4'],
  ['V_MPEG2', 'MPEG-2'],
  ['V_MPEG1', 'MPEG-1'],
  ['A_OPUS', 'Opus'],
  ['A_VORBIS', 'Vorbis'],
  ['A_AAC', 'AAC'],
  ['A_MPEG/L3', 'MP3'],
  ['A_FLAC', 'FLAC'],
  ['A_AC3', 'AC-3'],
  ['A_EAC3', 'E-AC-3'],
  ['A_PCM', 'PCM'],
];
const matroskaCodec = (id) => MATROSKA_CODECS.find(([prefix]) => id.startsWith(prefix))?.[1];

/**
 * The zero bits before the first 1 bit give the length. Bytes 0x40 0x02 make a 2-byte number: 2 as
 * a size with the marker removed, 0x4002 as an id with it kept. A first byte of 0 would need more
 * than 8 bytes and is refused.
 */
function vint(buffer, offset, keepMarker) {
  const first = buffer[offset];
  if (first === undefined || first === 0) return null;
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length += 1;
  if (offset + length > buffer.length) return null;
  let value = keepMarker ? first : first & (0xff >> length);
  // A size whose value bits are all ones means "unknown", as in a single 0xff.
  let allOnes = value === 0xff >> length;
  for (let i = 1; i < length; i += 1) {
    // Multiplied instead of shifted, because bit operations cut to 32 bits and sizes here can have
    // 56.
    value = value * 256 + buffer[offset + i];
    if (buffer[offset + i] !== 0xff) allOnes = false;
  }
  return { value, length, unknown: !keepMarker && allOnes };
}

function readUint(buffer, start, end) {
  // An empty element reads as 0, which is why readMatroska keeps its default scale in that case.
  let value = 0;
  for (let i = start; i < end; i += 1) value = value * 256 + buffer[i];
  return value;
}

/** Calls `visit(id, dataStart, dataEnd, unknownSize)` for each element between start and end. */
function elements(buffer, start, end, visit) {
  let offset = start;
  while (offset < end) {
    const id = vint(buffer, offset, true);
    const size = id && vint(buffer, offset + id.length, false);
    if (!size) return;
    const dataStart = offset + id.length + size.length;
    // An element that reaches past the loaded bytes is clipped, so a segment far larger than the
    // head buffer can still be walked.
    const dataEnd = size.unknown ? end : Math.min(end, dataStart + size.value);
    // After an element of unknown size the next sibling cannot be located, so the walk ends there;
    // the visitor has already been given everything up to the end.
    if (visit(id.value, dataStart, dataEnd, size.unknown) === false || size.unknown) return;
    // Uses the declared size, not the clipped one, so a cut-off element carries the offset past
    // the end and stops the loop.
    offset = dataStart + size.value;
  }
}

/** The end of the last cluster in `tail`, in timecode units; null when none parses there. */
function lastClusterEnd(tail, defaultDurations) {
  // The bytes of the CLUSTER id. The tail starts at an arbitrary point of the file, so it cannot
  // be parsed from its beginning and a cluster has to be searched for.
  const marker = [0x1f, 0x43, 0xb6, 0x75];
  // Goes backwards because these bytes can also occur by chance in media data; a hit that yields
  // no cluster time is dropped for an earlier one. A hit at 0 ends the loop, since lastIndexOf
  // would take -1 as a position counted from the end.
  for (
    let at = tail.lastIndexOf(Buffer.from(marker));
    at >= 0;
    at = at > 0 ? tail.lastIndexOf(Buffer.from(marker), at - 1) : -1
  ) {
    let clusterTime = null;
    let end = null;
    const block = (start, stop, extra) => {
      const track = vint(tail, start, false);
      if (!track || start + track.length + 2 > stop) return;
      // A block begins with its track number, then a signed 16-bit time relative to its cluster.
      // Its length is its own duration if given, else the track's default, else 0.
      const relative = tail.readInt16BE(start + track.length);
      const length = extra ?? defaultDurations.get(track.value) ?? 0;
      end = Math.max(end ?? -Infinity, relative + length);
    };
    elements(tail, at, tail.length, (id, start, stop) => {
      if (id !== EBML.CLUSTER) return false;
      // A cluster of unknown size runs to the end of the tail, so meeting another cluster id
      // inside means this one is over.
      elements(tail, start, stop, (inner, innerStart, innerStop) => {
        if (inner === EBML.CLUSTER_TIME) clusterTime = readUint(tail, innerStart, innerStop);
        else if (inner === EBML.SIMPLE_BLOCK) block(innerStart, innerStop);
        else if (inner === EBML.BLOCK_GROUP) {
          // Block and duration are collected first and used after the group is read, so their
          // order inside it does not matter.
          let blockAt = null;
          let length;
          elements(tail, innerStart, innerStop, (part, partStart, partStop) => {
            if (part === EBML.BLOCK) blockAt = [partStart, partStop];
            else if (part === EBML.BLOCK_DURATION) length = readUint(tail, partStart, partStop);
          });
          if (blockAt) block(blockAt[0], blockAt[1], length);
        } else if (inner === EBML.CLUSTER) return false;
        return true;
      });
      return false;
    });
    // Cluster time 5000 with a last block at 40 lasting 20 gives 5060. A cluster without readable
    // blocks counts with its own time.
    if (clusterTime !== null) return clusterTime + Math.max(0, end ?? 0);
  }
  return null;
}

export async function readMatroska(reader) {
  const head = await reader.bytes(0, MATROSKA_HEAD);
  // Nanoseconds per time unit: one million, or a millisecond, unless the file says otherwise.
  let scale = 1_000_000;
  let rawDuration = 0;
  const tracks = [];
  let track = null;
  const walk = (start, end) =>
    elements(head, start, end, (id, dataStart, dataEnd) => {
      // Media data starts here, and the walk of this level ends.
      if (id === EBML.CLUSTER) return false;
      if (id === EBML.TRACK_ENTRY) {
        // Stored before its children are read. The walk fills in the latest entry, so the fields
        // that follow belong to this track until the next entry appears.
        track = { number: 0, type: 0, codec: '', defaultDuration: 0, width: 0, height: 0 };
        tracks.push(track);
      }
      if (DESCEND.has(id)) walk(dataStart, dataEnd);
      else if (id === EBML.TIMECODE_SCALE) scale = readUint(head, dataStart, dataEnd) || scale;
      else if (id === EBML.DURATION && dataEnd - dataStart === 8) rawDuration = head.readDoubleBE(dataStart);
      else if (id === EBML.DURATION && dataEnd - dataStart === 4) rawDuration = head.readFloatBE(dataStart);
      else if (track && id === EBML.TRACK_NUMBER) track.number = readUint(head, dataStart, dataEnd);
      else if (track && id === EBML.TRACK_TYPE) track.type = readUint(head, dataStart, dataEnd);
      else if (track && id === EBML.CODEC_ID) track.codec = head.toString('latin1', dataStart, dataEnd);
      else if (track && id === EBML.DEFAULT_DURATION) track.defaultDuration = readUint(head, dataStart, dataEnd);
      else if (track && id === EBML.PIXEL_WIDTH) track.width = readUint(head, dataStart, dataEnd);
      else if (track && id === EBML.PIXEL_HEIGHT) track.height = readUint(head, dataStart, dataEnd);
      return true;
    });
  walk(0, head.length);
  // A raw duration of 12345 at the default scale is 12.345 seconds. A missing, negative or
  // non-finite value becomes 0 and leads to the search below.
  let duration = Number.isFinite(rawDuration) && rawDuration > 0 ? (rawDuration * scale) / 1e9 : 0;
  if (!duration) {
    // Live recorders write no Duration: the last cluster's time plus its last block, found in
    // a tail that grows until one parses (or the budget ends).
    const defaults = new Map(tracks.map((entry) => [entry.number, entry.defaultDuration / scale]));
    for (let length = MATROSKA_TAIL; ; length *= 4) {
      const start = Math.max(0, reader.size - length);
      const end = lastClusterEnd(await reader.bytes(start, reader.size - start), defaults);
      if (end !== null) {
        duration = (end * scale) / 1e9;
        break;
      }
      // The whole file has been searched, so the duration stays 0.
      if (start === 0) break;
    }
  }
  const video = tracks.find((entry) => entry.type === 1);
  const audio = tracks.find((entry) => entry.type === 2);
  // A video with a known width is still worth reporting without a duration; an audio file without
  // one is not.
  if (!duration && !video?.width) return null;
  return {
    duration,
    width: video?.width ?? 0,
    height: video?.height ?? 0,
    videoCodec: video && matroskaCodec(video.codec),
    audioCodec: audio && matroskaCodec(audio.codec),
  };
}

// ---- MP3 ----

const MP3_RATES = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };
/**
 * Indexed by the header's upper four bits. Index 0 gives 0 and index 15 gives undefined, and
 * mp3Frame refuses both.
 */
const MP3_KBPS = {
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const SYNC_SEARCH = 64 * 1024;

/** A layer III frame header at `at`: { rate, kbps, samples, length, mono, mpeg1 } or null. */
function mp3Frame(buffer, at) {
  if (at + 4 > buffer.length || buffer[at] !== 0xff || (buffer[at + 1] & 0xe0) !== 0xe0) return null;
  const version = (buffer[at + 1] >> 3) & 3;
  const layer = (buffer[at + 1] >> 1) & 3;
  // The reserved version 1 has no row and rate index 3 no column, so both come out undefined and
  // fail the check below.
  const rate = MP3_RATES[version]?.[(buffer[at + 2] >> 2) & 3];
  const kbps = MP3_KBPS[version === 3 ? 1 : 2][buffer[at + 2] >> 4];
  if (layer !== 1 || !rate || !kbps) return null;
  const mpeg1 = version === 3;
  const padding = (buffer[at + 2] >> 1) & 1;
  // 128 kbps at 44100 Hz is 417.96, cut to 417, or 418 with the padding byte. readMp3 relies on
  // this being exact to find the next frame.
  const length = Math.floor(((mpeg1 ? 144 : 72) * kbps * 1000) / rate) + padding;
  return { rate, kbps, samples: mpeg1 ? 1152 : 576, length, mono: buffer[at + 3] >> 6 === 3, mpeg1 };
}

export async function readMp3(reader) {
  let offset = 0;
  // ID3v2 tags, one after another, of any size.
  for (;;) {
    const tag = await reader.bytes(offset, 10);
    if (tag.length < 10 || tag.toString('latin1', 0, 3) !== 'ID3') break;
    // The tag size is four 7-bit groups and leaves out the 10-byte header and the optional footer.
    // Size bytes 0, 0, 2, 1 mean 257, so the offset moves by 267.
    offset += 10 + ((tag[6] << 21) | (tag[7] << 14) | (tag[8] << 7) | tag[9]) + (tag[5] & 0x10 ? 10 : 0);
  }
  const window = await reader.bytes(offset, SYNC_SEARCH);
  // The first frame whose successor starts where its length says: a stray 0xff is no frame.
  let at = 0;
  let frame = null;
  for (; at + 4 <= window.length; at += 1) {
    frame = mp3Frame(window, at);
    if (!frame) continue;
    const next = at + frame.length;
    // A successor beyond the window cannot be checked, so the candidate is accepted.
    if (next + 4 > window.length || mp3Frame(window, next)) break;
    // Cleared so that a search that runs out leaves null, not the last rejected candidate.
    frame = null;
  }
  if (!frame) return null;
  const head = await reader.bytes(offset + at, 200);
  // The Xing tag comes after the 4-byte header and the side information, whose size depends on
  // version and channels: offset 36 for MPEG-1 stereo, 21 for mono.
  const xing = 4 + (frame.mpeg1 ? (frame.mono ? 17 : 32) : frame.mono ? 9 : 17);
  const tag = head.toString('latin1', xing, xing + 4);
  let frames = 0;
  // Bit 0 of the tag's flags says that a frame count follows. VBRI sits at a fixed 36 with its
  // count 14 bytes in.
  if ((tag === 'Xing' || tag === 'Info') && xing + 12 <= head.length && head.readUInt32BE(xing + 4) & 1)
    frames = head.readUInt32BE(xing + 8);
  else if (head.toString('latin1', 36, 40) === 'VBRI' && head.length >= 54) frames = head.readUInt32BE(50);
  // 10000 frames of 1152 samples at 44100 Hz last about 261.2 seconds.
  let duration = (frames * frame.samples) / frame.rate;
  if (!frames) {
    // No frame count: a constant bitrate over the audio bytes, an ID3v1 tag at the end left out.
    const tail = reader.size >= 128 ? await reader.bytes(reader.size - 128, 3) : null;
    const end = tail?.toString('latin1') === 'TAG' ? reader.size - 128 : reader.size;
    // Bytes to bits over bits per second: 3200000 bytes at 128 kbps are 200 seconds.
    duration = ((end - offset - at) * 8) / (frame.kbps * 1000);
  }
  return duration > 0 ? { duration, width: 0, height: 0, audioCodec: 'MP3' } : null;
}

// ---- ADTS AAC ----

const AAC_RATES = [96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350];

/** Walks every frame header: ADTS has no length of its own. */
export async function readAdts(reader) {
  let offset = 0;
  let frames = 0;
  let rate = 0;
  while (offset + 7 <= reader.size) {
    const head = await reader.bytes(offset, 7);
    // The mask checks the 12 sync bits and the two layer bits, which are 0 in ADTS, and ignores
    // the version and checksum bits.
    if (head.length < 7 || head[0] !== 0xff || (head[1] & 0xf6) !== 0xf0) break;
    rate = AAC_RATES[(head[2] >> 2) & 0xf] ?? rate;
    const length = ((head[3] & 3) << 11) | (head[4] << 3) | (head[5] >> 5);
    // The length includes the header, so anything under 7 is damage, and a 0 would keep the loop
    // in place.
    if (length < 7 || !rate) break;
    // The header stores the number of data blocks less one, and each block is 1024 samples.
    frames += (head[6] & 3) + 1;
    offset += length;
    if (frames % CHECK_EVERY === 0) reader.checkTime();
  }
  return frames && rate ? { duration: (frames * 1024) / rate, width: 0, height: 0, audioCodec: 'AAC' } : null;
}

// ---- FLAC and Ogg ----

/** { rate, samples } from a FLAC STREAMINFO block body. */
function streamInfo(buffer, at) {
  if (at + 18 > buffer.length) return null;
  // After 10 bytes of block and frame sizes come 20 bits of rate: 0x0a, 0xc4 and the upper half of
  // 0x44 make 0xac44, or 44100.
  const rate = (buffer[at + 10] << 12) | (buffer[at + 11] << 4) | (buffer[at + 12] >> 4);
  // The sample count has 36 bits. The top four are multiplied into place, because a shift would
  // wrap at 32.
  const samples = (buffer[at + 13] & 0x0f) * 2 ** 32 + buffer.readUInt32BE(at + 14);
  return rate > 0 ? { rate, samples } : null;
}

export async function readFlac(reader) {
  const head = await reader.bytes(0, 42);
  // The top bit only marks the last metadata block; type 0 is STREAMINFO, which has to come first.
  if (head.toString('latin1', 0, 4) !== 'fLaC' || (head[4] & 0x7f) !== 0) return null;
  const info = streamInfo(head, 8);
  // A sample count of 0 means the encoder did not know it, so no duration is given.
  return info?.samples ? { duration: info.samples / info.rate, width: 0, height: 0, audioCodec: 'FLAC' } : null;
}

/**
 * The largest possible page is 27 + 255 + 255 * 255 = 65307 bytes, so a tail of this size reaches
 * back to the start of a final page of any size.
 */
const OGG_TAIL = 64 * 1024;

/** What the first packet of a logical stream says: { codec, rate, preSkip } or null. */
function oggStream(packet) {
  if (packet[0] === 1 && packet.toString('latin1', 1, 7) === 'vorbis' && packet.length >= 16) {
    return { codec: 'Vorbis', rate: packet.readUInt32LE(12), preSkip: 0 };
  }
  if (packet.toString('latin1', 0, 8) === 'OpusHead' && packet.length >= 12) {
    // Opus positions count at 48000 per second whatever the input's rate was, and the pre-skip
    // samples at the start are not played.
    return { codec: 'Opus', rate: 48000, preSkip: packet.readUInt16LE(10) };
  }
  // FLAC in Ogg: 0x7f "FLAC", version, header count, then "fLaC" and STREAMINFO.
  if (packet[0] === 0x7f && packet.toString('latin1', 1, 5) === 'FLAC' && packet.toString('latin1', 9, 13) === 'fLaC') {
    const info = streamInfo(packet, 17);
    return info ? { codec: 'FLAC', rate: info.rate, preSkip: 0 } : null;
  }
  return null;
}

/** An Ogg page header at `at` of `buffer`: { flags, granule, serial, headerLength, length } or null. */
function oggPage(buffer, at) {
  if (at + 27 > buffer.length || fourcc(buffer, at) !== 'OggS' || buffer[at + 4] !== 0) return null;
  const segments = buffer[at + 26];
  if (at + 27 + segments > buffer.length) return null;
  let body = 0;
  // The segment table lists the piece sizes; their sum is the body's length, which leads to the
  // next page.
  for (let i = 0; i < segments; i += 1) body += buffer[at + 27 + i];
  // The granule is signed because -1 marks a page on which no packet ends; the callers take only
  // values above 0.
  return {
    flags: buffer[at + 5],
    granule: Number(buffer.readBigInt64LE(at + 6)),
    serial: buffer.readUInt32LE(at + 14),
    headerLength: 27 + segments,
    length: 27 + segments + body,
  };
}

/**
 * An Opus stream ending at 480312 with a pre-skip of 312 lasts 480000 / 48000 = 10 seconds.
 */
const streamSeconds = (stream) =>
  stream?.rate > 0 && stream.granule > 0 ? Math.max(0, stream.granule - stream.preSkip) / stream.rate : 0;

/**
 * Walks every page: a chained file holds one stream after another, each from zero, and its
 * length is their sum. Streams that start together (one link) count once, by the longest.
 */
async function chainedSeconds(reader) {
  const links = [];
  let link = null;
  let pages = 0;
  for (let offset = 0; offset + 27 <= reader.size;) {
    const head = await reader.bytes(offset, 27 + 255);
    const page = oggPage(head, 0);
    if (!page) break;
    // Flag 2 marks the first page of a stream. The first page without it closes the link, so a
    // later start page opens a new one.
    if (page.flags & 2) {
      if (!link || link.closed) links.push((link = { streams: new Map(), closed: false }));
      const packet = await reader.bytes(offset + page.headerLength, Math.min(64, page.length - page.headerLength));
      const stream = oggStream(packet);
      if (stream) link.streams.set(page.serial, { ...stream, granule: 0 });
    } else if (link) {
      link.closed = true;
      const stream = link.streams.get(page.serial);
      // Later pages overwrite earlier ones, so the last position wins. Streams whose codec was not
      // recognised are not in the map and add nothing.
      if (stream && page.granule > 0) stream.granule = page.granule;
    }
    offset += page.length;
    if (++pages % CHECK_EVERY === 0) reader.checkTime();
  }
  // The extra 0 keeps a link without known streams from turning the sum into -Infinity. Links of
  // 60 and 30 seconds give 90.
  return links.reduce((sum, each) => sum + Math.max(0, ...[...each.streams.values()].map(streamSeconds)), 0);
}

export async function readOgg(reader) {
  const first = await reader.bytes(0, 27 + 255 + 64);
  const page = oggPage(first, 0);
  if (!page || !(page.flags & 2)) return null;
  const stream = oggStream(first.subarray(page.headerLength, Math.min(first.length, page.length)));
  if (!stream) return null;
  // The common case: one stream, whose last page holds its length.
  const start = Math.max(0, reader.size - OGG_TAIL);
  const tail = await reader.bytes(start, reader.size - start);
  let last = null;
  // The four letters can also occur inside packet data, so a hit that does not parse as a page
  // header sends the search further back.
  for (let at = tail.lastIndexOf('OggS'); at >= 0 && !last; at = at > 0 ? tail.lastIndexOf('OggS', at - 1) : -1)
    last = oggPage(tail, at);
  if (!last) return null;
  // If the last page carries the first stream's serial, its position gives the length without a
  // walk. Another serial means more than one stream, and all pages are read.
  const duration =
    last.serial === page.serial ? streamSeconds({ ...stream, granule: last.granule }) : await chainedSeconds(reader);
  return duration > 0 ? { duration, width: 0, height: 0, audioCodec: stream.codec } : null;
}

/** The reader for a file's first bytes, or null when none knows them. */
export function readerFor(head) {
  if (head.length >= 8 && MP4_TOP.has(fourcc(head, 4))) return readMp4;
  if (head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3) return readMatroska;
  if (fourcc(head, 0) === 'OggS') return readOgg;
  if (fourcc(head, 0) === 'fLaC') return readFlac;
  // This test and the ADTS one below share the sync bits but ask for different layer bits, so a
  // bare frame header can pass only one of them.
  if (head.toString('latin1', 0, 3) === 'ID3' || mp3Frame(head, 0)) return readMp3;
  if (head.length >= 2 && head[0] === 0xff && (head[1] & 0xf6) === 0xf0) return readAdts;
  return null;
}
