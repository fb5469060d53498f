export type SubtitleCue = { start: number; end: number; text: string };

export type SubtitleFormat = 'SRT' | 'VTT' | 'ASS' | 'SSA' | 'TXT';

export const SAMPLE_SRT =
  '1\n00:00:01,000 --> 00:00:04,000\nWelcome to Kavelo\n\n' +
  '2\n00:00:05,000 --> 00:00:09,000\nPremium playback. Completely free.\n\n' +
  '3\n00:00:10,000 --> 00:00:14,500\nSubtitles · Equalizer · Floating player\n\n' +
  '4\n00:00:15,000 --> 00:00:20,000\nDeveloped by Quenlo Works\n';

const TIME = String.raw`(?:\d{1,2}:)?\d{1,2}:\d{2}[.,]\d{3}`;
const TIMING_RE = new RegExp(`${TIME}\\s*-->\\s*${TIME}(?!\\d)`);
const HEADER_RE = /^WEBVTT(?=$|[ \t\n])[^\n]*\n?/i;
const DIGITS_RE = /^[0-9]+$/;
const DECIMAL_RE = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;
const TAG_RE = /<[^>]+>/g;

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

function parseBlock(block: string): SubtitleCue | undefined {
  const lines = block.split('\n').filter((line) => line !== '');
  if (lines.length < 2) return undefined;
  const found = lines.findIndex((line) => line.includes('-->'));
  const timingIndex = found < 0 ? 0 : found;
  const timing = lines[timingIndex];
  if (!TIMING_RE.test(timing)) return undefined;

  // Only the number line right before the timing line is a cue number; digits in the text stay.
  const textLines = lines.filter(
    (line, index) =>
      index !== timingIndex && line !== timing && !(index === timingIndex - 1 && DIGITS_RE.test(line)),
  );

  const arrow = timing.indexOf('-->');
  const startText = timing.slice(0, arrow).trim();
  const endText = timing.slice(arrow + 3).split('-->')[0].trim().split(/\s/)[0];
  const start = parseTimestamp(startText);
  const end = parseTimestamp(endText);
  if (Number.isNaN(start) || Number.isNaN(end)) return undefined;

  return { start, end, text: textLines.join('\n').replace(TAG_RE, '') };
}

/** The cues of an SRT or WebVTT text, in file order; never fails. */
export function parseSubtitles(text: string): SubtitleCue[] {
  if (typeof text !== 'string') return [];
  let body = text.replace(/\r/g, '');
  // "WEBVTT" is the header only at the very start; the same word inside a cue is text.
  body = body.replace(/^\s+/, '').replace(HEADER_RE, '');
  body = body.trim();
  if (body === '') return [];
  const cues: SubtitleCue[] = [];
  for (const block of body.split(/\n{2,}/)) {
    const cue = parseBlock(block);
    if (cue) cues.push(cue);
  }
  return cues;
}

/** The text of the first cue that covers time + offset, both ends included. */
export function cueAt(cues: readonly SubtitleCue[], time: number, offset = 0): string | undefined {
  const at = time + offset;
  return cues.find((cue) => cue.start <= at && at <= cue.end)?.text;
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
