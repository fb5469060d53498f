import type { SubtitleCue } from './subtitleParser';

/**
 * The text shown at time + offset: every cue that covers it (both ends included), in the
 * order of the file, one below the other. Real files overlap often (two speakers, a sign over
 * dialogue), so the first match alone would hide lines. Nothing when no cue with text covers it.
 */
export function activeCueText(cues: readonly SubtitleCue[], time: number, offset = 0): string | undefined {
  const at = time + offset;
  const texts: string[] = [];
  for (const cue of cues) {
    if (cue.start <= at && at <= cue.end && cue.text !== '') texts.push(cue.text);
  }
  return texts.length > 0 ? texts.join('\n') : undefined;
}
