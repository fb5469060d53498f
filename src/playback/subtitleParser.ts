export type SubtitleCue = { start: number; end: number; text: string };

export type SubtitleFormat = 'SRT' | 'VTT' | 'ASS' | 'SSA' | 'TXT';

export const SAMPLE_SRT =
  '1\n00:00:01,000 --> 00:00:04,000\nWelcome to Kavelo\n\n' +
  '2\n00:00:05,000 --> 00:00:09,000\nPremium playback. Completely free.\n\n' +
  '3\n00:00:10,000 --> 00:00:14,500\nSubtitles · Equalizer · Floating player\n\n' +
  '4\n00:00:15,000 --> 00:00:20,000\nDeveloped by Quenlo Works\n';

// Hours may run past 99 in WebVTT; the bound keeps the search linear on long digit runs.
const TIME = String.raw`(?:\d{1,9}:)?\d{1,2}:\d{2}[.,]\d{3}`;
const TIMING_RE = new RegExp(`${TIME}\\s*-->\\s*${TIME}(?!\\d)`);
const HEADER_RE = /^WEBVTT(?=$|[ \t\n])[^\n]*\n?/i;
const DIGITS_RE = /^[0-9]+$/;
const DECIMAL_RE = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;
const ENTITY_RE = /&(?:(amp|lt|gt|nbsp|quot|apos|lrm|rlm)|#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6}));/g;
const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  nbsp: '\u00a0',
  quot: '"',
  apos: "'",
  lrm: '\u200e',
  rlm: '\u200f',
};

function readDecimal(text: string): number {
  const trimmed = text.trim();
  return DECIMAL_RE.test(trimmed) ? Number(trimmed) : NaN;
}

/** Seconds of an SRT or WebVTT time text, NaN when it is not one. */
export function parseTimestamp(text: string): number {
  const parts = text.replace(',', '.').trim().split(':');
  const numbers = parts.map(readDecimal);
  if (numbers.some((n) => Number.isNaN(n))) return NaN;
  if (numbers.length === 3) return numbers[0] * 3600 + numbers[1] * 60 + numbers[2];
  if (numbers.length === 2) return numbers[0] * 60 + numbers[1];
  return NaN;
}

/**
 * Removes every run from `open` to the next `close` with at least one character between
 * them, in one pass: once no `close` follows, nothing further can be a run.
 */
function stripRuns(text: string, open: string, close: string): string {
  let out = '';
  let from = 0;
  let at = text.indexOf(open);
  while (at >= 0) {
    const end = text.indexOf(close, at + open.length);
    if (end < 0) break;
    if (end === at + 1) {
      // "<>" holds nothing: it stays, and the search goes on after its opening mark
      out += text.slice(from, at + 1);
      from = at + 1;
    } else {
      out += text.slice(from, at);
      from = end + close.length;
    }
    at = text.indexOf(open, from);
  }
  return out + text.slice(from);
}

function decodeEntities(text: string): string {
  return text.replace(ENTITY_RE, (whole, name: string | undefined, decimal?: string, hex?: string) => {
    if (name) return NAMED_ENTITIES[name];
    const code = decimal !== undefined ? Number(decimal) : parseInt(hex ?? '', 16);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

/** A cue's shown text: markup tags and position overrides such as "{\an8}" removed, entities read. */
function cueText(lines: string[]): string {
  return decodeEntities(stripRuns(stripRuns(lines.join('\n'), '<', '>'), '{\\', '}'));
}

function readTiming(timing: string): { start: number; end: number } | undefined {
  const arrow = timing.indexOf('-->');
  const startText = timing.slice(0, arrow).trim();
  // What follows the end time, settings or a stray NUL (read as U+FFFD), is not part of it.
  const endText = timing
    .slice(arrow + 3)
    .split('-->')[0]
    .trim()
    .split(/[\s\ufffd]/)[0];
  const start = parseTimestamp(startText);
  const end = parseTimestamp(endText);
  if (Number.isNaN(start) || Number.isNaN(end)) return undefined;
  return { start, end };
}

const isBlank = (line: string) => line.trim() === '';

/**
 * The cues of one block. Lines before its first timing line are cue identifiers, never
 * text; a further timing line starts another cue (tools that leave out the blank line),
 * and a number right before it is that cue's number. Lines of spaces at the end of a cue
 * only stood between cues. In WebVTT a text line holding "-->" ends its cue, and what
 * follows it up to the next timing belongs to no cue.
 */
function parseBlock(lines: string[], cues: SubtitleCue[], webVtt: boolean): void {
  if (lines.length < 2) return;
  const timingIndexes = lines.flatMap((line, index) => (line.includes('-->') && TIMING_RE.test(line) ? [index] : []));
  timingIndexes.forEach((timingIndex, n) => {
    const next = n + 1 < timingIndexes.length ? timingIndexes[n + 1] : lines.length;
    let textEnd = next;
    while (textEnd - 1 > timingIndex && isBlank(lines[textEnd - 1])) textEnd -= 1;
    if (next < lines.length && textEnd - 1 > timingIndex && DIGITS_RE.test(lines[textEnd - 1])) textEnd -= 1;
    while (textEnd - 1 > timingIndex && isBlank(lines[textEnd - 1])) textEnd -= 1;
    if (webVtt) {
      const arrow = lines.slice(timingIndex + 1, textEnd).findIndex((line) => line.includes('-->'));
      if (arrow >= 0) textEnd = timingIndex + 1 + arrow;
    }
    const times = readTiming(lines[timingIndex]);
    if (!times) return;
    cues.push({ ...times, text: cueText(lines.slice(timingIndex + 1, textEnd)) });
  });
}

/** The cues of an SRT or WebVTT text, in file order; never fails. */
export function parseSubtitles(text: string): SubtitleCue[] {
  if (typeof text !== 'string') return [];
  // CR LF and lone CR (older tools) both end a line; a NUL is no character of any text.
  let body = text.replace(/\r\n?/g, '\n').replace(/\0/g, '\ufffd');
  // "WEBVTT" is the header only at the very start; the same word inside a cue is text.
  body = body.replace(/^\s+/, '');
  const webVtt = HEADER_RE.test(body);
  body = body.replace(HEADER_RE, '').trim();
  if (body === '') return [];
  const cues: SubtitleCue[] = [];
  let block: string[] = [];
  for (const line of body.split('\n')) {
    // Only an empty line ends a block: a line of spaces inside a cue is part of it, and
    // every timing line starts a cue of its own anyway.
    if (line === '') {
      parseBlock(block, cues, webVtt);
      block = [];
    } else {
      block.push(line);
    }
  }
  parseBlock(block, cues, webVtt);
  return cues;
}

/** The label of a subtitle file from its name; the content is always read as SRT or WebVTT. */
export function detectFormat(name: string): SubtitleFormat {
  const text = name ?? '';
  const dot = text.lastIndexOf('.');
  const ext = (dot < 0 ? text : text.slice(dot + 1)).toLowerCase();
  if (ext === 'vtt') return 'VTT';
  if (ext === 'ass') return 'ASS';
  if (ext === 'ssa') return 'SSA';
  if (ext === 'srt') return 'SRT';
  return 'TXT';
}
