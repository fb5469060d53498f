/*
 * Checks which subtitle text is given for a time: the texts of the cues covering it, joined by
 * line breaks, or undefined when none is left.
 */
import { activeCueText } from '@/playback/activeCues';
import type { SubtitleCue } from '@/playback/subtitleParser';

/**
 * One empty cue overlaps cues with text and the other stands alone, so both effects of an empty
 * text can be tested.
 */
const cues: SubtitleCue[] = [
  { start: 1, end: 5, text: 'Speaker A' },
  { start: 2, end: 3, text: 'Speaker B\nsecond line' },
  { start: 2, end: 4, text: '' },
  { start: 6, end: 7, text: 'Later' },
  { start: 10, end: 12, text: '' },
];

describe('activeCueText', () => {
  // Both ends of a cue count, so the cue from 2 to 3 still shows at 3. The offset is added first:
  // 4 + 2 = 6 meets the start of the last spoken cue, and 7.5 - 1 = 6.5 falls inside it.
  it.each([
    ['before every cue', 0.5, 0, undefined],
    ["at a cue's start it shows", 1, 0, 'Speaker A'],
    ['one cue', 1.5, 0, 'Speaker A'],
    ['two overlapping, in file order; an empty cue adds no blank line', 2.5, 0, 'Speaker A\nSpeaker B\nsecond line'],
    ["at a cue's end it still shows", 3, 0, 'Speaker A\nSpeaker B\nsecond line'],
    ['in a gap', 5.5, 0, undefined],
    ['the offset is added to the time', 4, 2, 'Later'],
    ['a negative offset too', 7.5, -1, 'Later'],
    ['only an empty cue covers the time', 11, 0, undefined],
  ])('%s', (_name, time, offset, text) => {
    expect(activeCueText(cues, time, offset)).toBe(text);
  });
  it('gives nothing for no cues', () => expect(activeCueText([], 1)).toBeUndefined());
});
