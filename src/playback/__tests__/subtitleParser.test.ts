/*
 * Feeds subtitle text to the parser and compares the cues it returns, with times in seconds. SRT
 * and WebVTT go through the same entry point, which finds cues by their timing lines and tolerates
 * headers, comments, odd line ends and absent blank lines. Text that gives no valid timing yields
 * an empty list and not an error. The timestamp reader and the file name labels are tested on
 * their own at the end.
 */
import { detectFormat, parseSubtitles, parseTimestamp, SAMPLE_SRT, type SubtitleCue } from '@/playback/subtitleParser';

const SRT = [
  '1',
  '00:00:01,000 --> 00:00:02,500',
  'Hello',
  'world',
  '',
  '2',
  '00:01:02,250 --> 00:01:03,000',
  '<i>Bye</i>',
  '',
].join('\n');

const expectCues = (actual: SubtitleCue[], expected: [number, number, string][]) => {
  // Texts are compared first, as whole lists. A wrong number of cues therefore fails here with a
  // readable difference, before the loop reads past the end of `expected`.
  expect(actual.map((c) => c.text)).toEqual(expected.map((e) => e[2]));
  actual.forEach((cue, i) => {
    // Times are sums of fractions such as 60 + 2.25, so they are compared to nine decimals and not
    // for equality.
    expect(cue.start).toBeCloseTo(expected[i][0], 9);
    expect(cue.end).toBeCloseTo(expected[i][1], 9);
  });
};

describe('parseSubtitles', () => {
  it('reads SRT, and CR LF the same as LF', () => {
    const expected: [number, number, string][] = [
      [1, 2.5, 'Hello\nworld'],
      [62.25, 63, 'Bye'],
    ];
    expectCues(parseSubtitles(SRT), expected);
    // Compared with the LF result and not with `expected`, so a stray carriage return left in a
    // text would show up.
    expect(parseSubtitles(SRT.replace(/\n/g, '\r\n'))).toEqual(parseSubtitles(SRT));
  });

  it('reads WebVTT: header, comment block, cue settings, identifiers', () => {
    const vtt = [
      '\uFEFFWEBVTT - Demo',
      'Kind: captions',
      '',
      'NOTE this is a comment',
      'spanning two lines',
      '',
      'intro-cue',
      '00:01.000 --> 00:03.000 align:start position:10%',
      'First',
      '',
      '7f3c9a2e-4b1d-4e8a-9c55-0d2b6f1e8a43',
      '00:00:04.000 --> 00:00:05.000\tline:0',
      'Second',
      '',
      '100:00:01.000 --> 100:00:02.500',
      'Long stream',
      '',
    ].join('\n');
    // The leading byte order mark, the `Kind` line, the comment block and both identifiers leave
    // no trace. Settings after the end time are ignored, whether a space or a tab comes before
    // them. Hours may have three digits: 100 × 3600 + 1 = 360001.
    expectCues(parseSubtitles(vtt), [
      [1, 3, 'First'],
      [4, 5, 'Second'],
      [360001, 360002.5, 'Long stream'],
    ]);
  });

  it.each([
    ['a line of spaces', '   '],
    ['a line holding a no-break space', '\u00a0'],
    ['a tab and spaces', ' \t '],
  ])('%s between cues separates them', (_label, separator) => {
    // The separator is followed by a number and a timing line, which is what makes it a break. The
    // table further down has a line of spaces followed by plain text, and there the cue goes on.
    const srt = ['1', '00:00:01,000 --> 00:00:02,000', 'a', separator, '2', '00:00:03,000 --> 00:00:04,000', 'b'].join(
      '\n',
    );
    expectCues(parseSubtitles(srt), [
      [1, 2, 'a'],
      [3, 4, 'b'],
    ]);
  });

  it('cues written with no blank line between them stay apart, numbers and all', () => {
    const srt = [
      '1',
      '00:00:01,000 --> 00:00:02,000',
      'one',
      '2',
      '00:00:03,000 --> 00:00:04,000',
      'two',
      'lines',
      '00:00:05,000 --> 00:00:06,000',
      'three',
    ].join('\n');
    // The `2` directly above a timing line is a cue number and is dropped from the first text.
    // `lines` also stands directly above one, but it is not a number and stays.
    expectCues(parseSubtitles(srt), [
      [1, 2, 'one'],
      [3, 4, 'two\nlines'],
      [5, 6, 'three'],
    ]);
  });

  it('reads lone CR line ends like LF', () => {
    expect(parseSubtitles(SRT.replace(/\n/g, '\r'))).toEqual(parseSubtitles(SRT));
  });

  it('shows entities as the characters they stand for and drops position overrides', () => {
    const srt = [
      '1',
      '00:00:01,000 --> 00:00:02,000',
      '{\\an8}Tom &amp; Jerry &lt;3 &gt; &quot;hi&quot; it&#39;s&nbsp;ok',
      '&lt;i&gt;not a tag&lt;/i&gt; &amp;lt;',
    ].join('\n');
    // Tags are removed before entities are decoded, so `&lt;i&gt;` ends up as visible text and is
    // not stripped. Decoding happens once: `&amp;lt;` becomes `&lt;` and not `<`.
    expectCues(parseSubtitles(srt), [[1, 2, 'Tom & Jerry <3 > "hi" it\'s\u00a0ok\n<i>not a tag</i> &lt;']]);
  });

  it('strips tags from a cue of 100,000 unclosed "<" in linear time', () => {
    const text = `00:00:01,000 --> 00:00:02,000\n<b>x</b>\n${'<'.repeat(100_000)}`;
    const started = performance.now();
    const [cue] = parseSubtitles(text);
    // Looking for a closing `>` from each `<` to the end would take about five billion steps on
    // this input. The limit is generous for one pass and far too small for that.
    expect(performance.now() - started).toBeLessThan(500);
    expect(cue.text).toBe(`x\n${'<'.repeat(100_000)}`);
  });

  it('keeps "WEBVTT" and numbers that are subtitle text', () => {
    const srt = [
      '1',
      '00:00:01,000 --> 00:00:02,000',
      'We export WEBVTT files',
      '',
      '2',
      '00:00:03,000 --> 00:00:04,000',
      '1984',
      '',
      '3',
      '00:00:05,000 --> 00:00:06,000',
      'Year',
      '2001',
    ].join('\n');
    // A number counts as a cue number only when a timing line follows. `1984` is the whole text of
    // its cue and `2001` ends the file, so both stay.
    expectCues(parseSubtitles(srt), [
      [1, 2, 'We export WEBVTT files'],
      [3, 4, '1984'],
      [5, 6, 'Year\n2001'],
    ]);
  });

  it('a WEBVTT word late in the file is not a header', () => {
    // The word stands alone on its line, but a timing line comes before it, so it is text.
    expectCues(parseSubtitles('00:00:01.000 --> 00:00:02.000\nwebvtt\nrest'), [[1, 2, 'webvtt\nrest']]);
  });

  // Each row holds one rule. Hours may be absent or short: `1:02:03.004` is 3600 + 120 + 3.004 =
  // 3723.004. Milliseconds need exactly three digits, or the cue is skipped. A stray `-->` in the
  // text ends a cue only when the file has a WebVTT header; without it the line is kept. A timing
  // line alone gives no cue, unless a number stands above it, and then the text is empty. An end
  // before its start is passed on as it is, so callers cannot rely on the order.
  it.each<[string, string, [number, number, string][]]>([
    ['a number and a timing line only give empty text', '7\n00:00:01,000 --> 00:00:02,000', [[1, 2, '']]],
    ['a tag may span lines', '00:00:01,000 --> 00:00:02,000\n<font\ncolor="red">Red</font>', [[1, 2, 'Red']]],
    ['"<>" is not a tag', '00:00:01,000 --> 00:00:02,000\na <> b', [[1, 2, 'a <> b']]],
    [
      'hours may be left out or one digit',
      '1:02:03.004 --> 1:02:04.000\nx\n\n02:03.000 --> 2:04.000\ny',
      [
        [3723.004, 3724, 'x'],
        [123, 124, 'y'],
      ],
    ],
    [
      'a line of spaces inside a cue keeps the rest of the cue',
      '00:00:01,000 --> 00:00:02,000\nFirst row\n   \nThird row',
      [[1, 2, 'First row\n   \nThird row']],
    ],
    [
      'a WebVTT text line holding "-->" ends its cue',
      'WEBVTT\n\n00:01.000 --> 00:02.000\nkept\nnot --> a timing\ndropped\n\n00:03.000 --> 00:04.000\nnext',
      [
        [1, 2, 'kept'],
        [3, 4, 'next'],
      ],
    ],
    [
      'an SRT text line holding "-->" is text',
      '00:00:01,000 --> 00:00:02,000\nleft --> right',
      [[1, 2, 'left --> right']],
    ],
    [
      'a NUL after the end time keeps the cue, one in text reads as U+FFFD',
      'WEBVTT\n\n00:01.000 --> 00:02.000\0\nA\0B',
      [[1, 2, 'A\ufffdB']],
    ],
    [
      'times without milliseconds are skipped',
      '00:00:01 --> 00:00:02\nx\n\n00:00:03,000 --> 00:00:04,000\ny',
      [[3, 4, 'y']],
    ],
    ['two digits of milliseconds are skipped', '00:00:01,00 --> 00:00:02,00\nx', []],
    ['four digits of milliseconds are skipped', '00:00:01,0000 --> 00:00:02,0000\nx', []],
    [
      'a block with one line is skipped',
      '00:00:01,000 --> 00:00:02,000\n\n00:00:03,000 --> 00:00:04,000\ny',
      [[3, 4, 'y']],
    ],
    ['end before start is kept as is', '00:00:05,000 --> 00:00:04,000\nback', [[5, 4, 'back']]],
    ['a second arrow ends the end time', '00:00:01,000 --> 00:00:02,000 --> 00:00:09,000\nz', [[1, 2, 'z']]],
    ['ASS dialogue has no timing', '[Events]\nDialogue: 0,0:00:01.00,0:00:02.00,Default,,0,0,0,,Hi', []],
    ['empty text', '', []],
    ['only white space', ' \n\uFEFF\n\t', []],
    ['only a header', 'WEBVTT\n', []],
  ])('%s', (_name, text, expected) => {
    expectCues(parseSubtitles(text), expected);
  });

  it('never fails on text that is not a string', () => {
    // The cast gets past the type check to imitate a caller whose value is undefined at run time.
    expect(parseSubtitles(undefined as unknown as string)).toEqual([]);
  });

  it('reads SAMPLE_SRT as its four cues', () => {
    expect(SAMPLE_SRT.endsWith('Works\n')).toBe(true);
    expectCues(parseSubtitles(SAMPLE_SRT), [
      [1, 4, 'Welcome to Kavelo'],
      [5, 9, 'Premium playback. Completely free.'],
      [10, 14.5, 'Subtitles · Equalizer · Floating player'],
      [15, 20, 'Developed by Quenlo Works'],
    ]);
  });
});

describe('parseTimestamp', () => {
  // Two or three parts are accepted, with white space around them trimmed: `01:02.250` is 60 +
  // 2.25. One part, four parts, an empty part or letters give NaN, which callers have to test for.
  it.each<[string, number]>([
    ['00:00:01,500', 1.5],
    [' 01:02.250 ', 62.25],
    ['1:00:00.000', 3600],
    ['5', NaN],
    ['1:2:3:4', NaN],
    ['aa:01.000', NaN],
    [':01.000', NaN],
  ])('%p is %p', (text, seconds) => {
    // NaN needs its own check, because `toBeCloseTo` subtracts the two values and a difference of
    // NaN never passes.
    if (Number.isNaN(seconds)) expect(parseTimestamp(text)).toBeNaN();
    else expect(parseTimestamp(text)).toBeCloseTo(seconds, 9);
  });
});

describe('detectFormat', () => {
  // The label is what follows the last dot, in upper case, if it is a known format, and `TXT`
  // otherwise. A name without a dot is taken whole, so `srt` gives `SRT`, while `file.` leaves
  // nothing after its dot.
  it.each([
    ['movie.en.SRT', 'SRT'],
    ['a.vtt', 'VTT'],
    ['b.Ass', 'ASS'],
    ['c.ssa', 'SSA'],
    ['notes.txt', 'TXT'],
    ['srt', 'SRT'],
    ['', 'TXT'],
    ['file.', 'TXT'],
  ])('%p is %s', (name, format) => {
    expect(detectFormat(name)).toBe(format);
  });
});
