// Text files as people have them: UTF-8 with or without a byte-order mark, UTF-16 from
// editors that save "Unicode", and older files in the Windows Western code page.

// Windows-1252 for 0x80-0x9F; the five bytes it leaves unassigned keep their C1 code points.
const CP1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0x8d, 0x017d,
  0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0x9d,
  0x017e, 0x0178,
];

const REPLACEMENT = 0xfffd;
const CHUNK = 8192;

function cp1252(byte: number): number {
  return byte >= 0x80 && byte <= 0x9f ? CP1252_HIGH[byte - 0x80] : byte;
}

class Units {
  private parts: string[] = [];
  private units: number[] = [];

  push(unit: number) {
    this.units.push(unit);
    if (this.units.length >= CHUNK) this.flush();
  }

  pushCodePoint(code: number) {
    if (code < 0x10000) {
      this.push(code);
    } else {
      const rest = code - 0x10000;
      this.push(0xd800 + (rest >> 10));
      this.push(0xdc00 + (rest & 0x3ff));
    }
  }

  private flush() {
    this.parts.push(String.fromCharCode(...this.units));
    this.units = [];
  }

  text(): string {
    this.flush();
    return this.parts.join('');
  }
}

const isContinuation = (byte: number | undefined) => byte !== undefined && byte >= 0x80 && byte <= 0xbf;

/** The code point and length of a valid UTF-8 sequence at `at`, or null. */
function utf8At(bytes: Uint8Array, at: number): [number, number] | null {
  const lead = bytes[at];
  const b1 = bytes[at + 1];
  if (lead >= 0xc2 && lead <= 0xdf) return isContinuation(b1) ? [((lead & 0x1f) << 6) | (b1 & 0x3f), 2] : null;
  if (lead >= 0xe0 && lead <= 0xef) {
    // No overlong forms, no surrogates.
    const low = lead === 0xe0 ? 0xa0 : 0x80;
    const high = lead === 0xed ? 0x9f : 0xbf;
    const b2 = bytes[at + 2];
    if (b1 === undefined || b1 < low || b1 > high || !isContinuation(b2)) return null;
    return [((lead & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f), 3];
  }
  if (lead >= 0xf0 && lead <= 0xf4) {
    const low = lead === 0xf0 ? 0x90 : 0x80;
    const high = lead === 0xf4 ? 0x8f : 0xbf;
    const b2 = bytes[at + 2];
    const b3 = bytes[at + 3];
    if (b1 === undefined || b1 < low || b1 > high || !isContinuation(b2) || !isContinuation(b3)) return null;
    return [((lead & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f), 4];
  }
  return null;
}

/** UTF-8, where every byte that does not begin a valid sequence is read as Windows-1252. */
function decodeUtf8(bytes: Uint8Array, from: number): string {
  const out = new Units();
  let at = from;
  while (at < bytes.length) {
    const byte = bytes[at];
    if (byte < 0x80) {
      out.push(byte);
      at += 1;
      continue;
    }
    const sequence = utf8At(bytes, at);
    if (sequence) {
      out.pushCodePoint(sequence[0]);
      at += sequence[1];
    } else {
      out.push(cp1252(byte));
      at += 1;
    }
  }
  return out.text();
}

function decodeUtf16(bytes: Uint8Array, from: number, littleEndian: boolean): string {
  const out = new Units();
  const unitAt = (at: number) => (littleEndian ? bytes[at] | (bytes[at + 1] << 8) : (bytes[at] << 8) | bytes[at + 1]);
  let at = from;
  while (at + 1 < bytes.length) {
    const unit = unitAt(at);
    at += 2;
    if (unit >= 0xd800 && unit <= 0xdbff && at + 1 < bytes.length) {
      const next = unitAt(at);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out.push(unit);
        out.push(next);
        at += 2;
        continue;
      }
    }
    // A lone surrogate or a cut-off last byte is no character.
    out.push(unit >= 0xd800 && unit <= 0xdfff ? REPLACEMENT : unit);
  }
  if (at < bytes.length) out.push(REPLACEMENT);
  return out.text();
}

/**
 * The text of a file's bytes: a UTF-8 or UTF-16 byte-order mark decides and is dropped;
 * without one the bytes are UTF-8, and bytes that are not valid UTF-8 are Windows-1252.
 */
export function decodeText(bytes: Uint8Array): string {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return decodeUtf8(bytes, 3);
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return decodeUtf16(bytes, 2, true);
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return decodeUtf16(bytes, 2, false);
  return decodeUtf8(bytes, 0);
}
