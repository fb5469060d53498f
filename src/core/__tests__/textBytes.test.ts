/*
 * Runs a table of byte arrays through `decodeText` and compares the text that comes back. The rows
 * cover byte-order marks for UTF-8 and both UTF-16 orders, then input that is not valid UTF-8,
 * where the offending bytes are read one by one as Windows-1252.
 */
import { decodeText } from '../textBytes';

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeText', () => {
  // In the stray-byte row 0xC3 0xA9 is a valid pair giving é, while the lone 0xE9 gives é through
  // Windows-1252.
  it.each<[string, Uint8Array, string]>([
    ['plain UTF-8', utf8('Grüße 字幕 🎬'), 'Grüße 字幕 🎬'],
    ['UTF-8 with its byte-order mark dropped', bytes(0xef, 0xbb, 0xbf, 0x41, 0xc3, 0xa9), 'Aé'],
    ['UTF-16LE with a byte-order mark', bytes(0xff, 0xfe, 0x41, 0x00, 0x3c, 0xd8, 0xac, 0xdf), 'A🎬'],
    ['UTF-16BE with a byte-order mark', bytes(0xfe, 0xff, 0x00, 0x41, 0x04, 0x1f), 'AП'],
    [
      'UTF-16 with a lone surrogate and a cut-off last byte',
      bytes(0xff, 0xfe, 0x3d, 0xd8, 0x41, 0x00, 0x42),
      '\ufffdA\ufffd',
    ],
    ['Windows-1252 letters and punctuation', bytes(0x43, 0x61, 0x66, 0xe9, 0x20, 0x93, 0x80, 0x94), 'Café “€”'],
    [
      'the bytes Windows-1252 leaves unassigned as their C1 code points',
      bytes(0x81, 0x8d, 0x8f, 0x90, 0x9d),
      '\x81\x8d\x8f\x90\x9d',
    ],
    ['a stray byte among valid UTF-8', bytes(0xc3, 0xa9, 0xe9, 0x21), 'éé!'],
    ['overlong and surrogate forms as single bytes', bytes(0xc0, 0xaf, 0xed, 0xa0, 0x80), 'À¯í\u00a0€'],
    ['a sequence cut off at the end', bytes(0x41, 0xe2, 0x82), 'Aâ‚'],
    ['nothing', bytes(), ''],
  ])('%s', (_label, input, text) => {
    expect(decodeText(input)).toBe(text);
  });
});
