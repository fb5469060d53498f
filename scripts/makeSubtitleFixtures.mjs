// Writes the subtitle fixtures in the encodings people's subtitle files come in: UTF-16 from
// editors that save "Unicode" (with a byte-order mark), Windows-1252 from older tools, and
// UTF-8 with a byte-order mark. Run with node; the outputs are committed.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'playback', '__tests__', 'fixtures');
mkdirSync(out, { recursive: true });

const srt = (first, second) =>
  `1\r\n00:00:01,000 --> 00:00:02,500\r\n${first}\r\n\r\n2\r\n00:00:03,000 --> 00:00:04,000\r\n${second}\r\n`;
const vtt = (first, second) => `WEBVTT\n\n00:01.000 --> 00:02.500\n${first}\n\n00:03.000 --> 00:04.000\n${second}\n`;

const utf16le = (text) => Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]);
const utf16be = (text) => Buffer.concat([Buffer.from([0xfe, 0xff]), Buffer.from(text, 'utf16le').swap16()]);
const utf8bom = (text) => Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(text, 'utf8')]);

// The few characters above ASCII that the Windows-1252 fixture holds.
const CP1252 = { é: 0xe9, è: 0xe8, '€': 0x80, '“': 0x93, '”': 0x94, ñ: 0xf1 };
const cp1252 = (text) =>
  Buffer.from(
    [...text].map((char) => {
      const code = char.charCodeAt(0);
      if (code < 0x80) return code;
      if (!(char in CP1252)) throw new Error(`not in the fixture's code page table: ${char}`);
      return CP1252[char];
    }),
  );

const files = {
  'utf16le-bom.srt': utf16le(srt('Grüße aus Köln', '字幕 — テスト 🎬')),
  'utf16be-bom.vtt': utf16be(vtt('Привет, мир', 'Ünïcödé “quotes”')),
  'windows-1252.srt': cp1252(srt('Café crème', '“Señor” pays 5 €')),
  'utf8-bom.srt': utf8bom(srt('Naïve café', 'Ça va — très bien')),
};
for (const [name, bytes] of Object.entries(files)) writeFileSync(join(out, name), bytes);
console.log(`wrote ${Object.keys(files).length} files to ${out}`);
