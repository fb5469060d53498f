import { activeCueText } from '@/playback/activeCues';
import type { SubtitleCue } from '@/playback/subtitleParser';

const cues: SubtitleCue[] = [
  { start: 1, end: 5, text: 'Speaker A' },
  { start: 2, end: 3, text: 'Speaker B\nsecond line' },
  { start: 2, end: 4, text: '' },
  { start: 6, end: 7, text: 'Later' },
];

describe('activeCueText', () => {
  it.each([
    ['before every cue', 0.5, 0, undefined],
    ['one cue', 1.5, 0, 'Speaker A'],
    ['two overlapping, in file order; an empty cue adds no blank line', 2.5, 0, 'Speaker A\nSpeaker B\nsecond line'],
    ['at a cue\'s end it still shows', 3, 0, 'Speaker A\nSpeaker B\nsecond line'],
    ['in a gap', 5.5, 0, undefined],
    ['the offset is added to the time', 4, 2, 'Later'],
  ])('%s', (_name, time, offset, text) => {
    expect(activeCueText(cues, time, offset)).toBe(text);
  });
});
