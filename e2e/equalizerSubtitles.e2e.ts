/*
 * Browser tests for the picture filter's CSS and for subtitles that are picked, linked or found
 * beside a video. Each test opens a harness page and calls functions on its `window.harness`
 * object, mostly through `harness`, which sends a small function as source text. `pickFile`
 * handles the one call that needs the browser's file chooser. Results come back as plain data and
 * are asserted in Node.
 */
import { expect, test, type Page } from './support/host';

type Cue = { start: number; end: number; text: string };
/**
 * Every field is optional because the outcomes differ: a refused file gives only `error`, an
 * accepted one gives its uri, name, format and cues.
 */
type PickAnswer = { cancelled?: boolean; error?: string; uri?: string; name?: string; format?: string; cues?: Cue[] };

async function open(page: Page) {
  await page.goto('/harness/equalizerSubtitles.html');
  await expect(page).toHaveTitle('equalizer subtitles ready');
}

/** Picks through the page's file input, choosing the given file in the browser's chooser. */
async function pickFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<PickAnswer> {
  // Neither promise is awaited yet. The chooser wait must be in place before `pick()` opens it,
  // and `pick()` can't settle until a file is set, so awaiting it first would hang.
  const chooser = page.waitForEvent('filechooser');
  const answer = page.evaluate(() =>
    (window as unknown as { harness: { pick(): Promise<PickAnswer> } }).harness.pick(),
  );
  await (await chooser).setFiles(file);
  return answer;
}

/**
 * `body` is the source of a function taking `(h, arg)`, for example `(h, uri) => h.readText(uri)`.
 * It is rebuilt in the page with `new Function`, so it can't see test variables; pass those as
 * `arg`. `evaluate` takes a single argument, hence the pair, and it awaits a returned promise. `T`
 * is not checked at run time.
 */
function harness<T>(page: Page, body: string, arg?: unknown): Promise<T> {
  return page.evaluate(
    ([code, value]) => {
      const h = (window as unknown as { harness: Record<string, unknown> }).harness;
      return new Function('h', 'arg', `return (${code})(h, arg)`)(h, value);
    },
    [body, arg] as [string, unknown],
  ) as Promise<T>;
}

test('the browser draws the picture filter as one CSS filter', async ({ page }) => {
  await open(page);
  const graded = await harness<string>(page, '(h) => h.computedFilter("graded")');
  // Takes the numbers in order of appearance and drops units such as `px`, so they line up with
  // `expected`: brightness first, blur last.
  const numbers = (graded.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
  expect(graded).toMatch(
    /^brightness\([\d.]+\) contrast\([\d.]+\) saturate\([\d.]+\) sepia\([\d.]+\) blur\([\d.]+px\)$/,
  );
  const expected = [1.049, 1.1371, 1.108, 0.016, 0.165];
  // Three digits means a difference below 0.0005, which leaves room for rounding in the computed
  // style.
  expected.forEach((value, i) => expect(numbers[i]).toBeCloseTo(value, 3));
  expect(await harness<string>(page, '(h) => h.computedFilter("cool")')).toBe('hue-rotate(-2.2deg)');
  expect(await harness<string>(page, '(h) => h.computedFilter("plain")')).toBe('none');
  // react-native-web passes a filter list through unread: the browser would draw nothing.
  expect(await harness<string>(page, '(h) => h.computedFilter("rawList")')).toBe('none');
});

test('a linked subtitle file is copied into the app document folder and reads back', async ({ page }) => {
  await open(page);
  // The cue text is itself a bare number, so a parser that takes any numeric line for a cue index
  // would lose it. The CRLF line ends must survive the copy too, as the text is later compared
  // exactly.
  const srt = '1\r\n00:00:01,000 --> 00:00:02,000\r\n1984\r\n';
  const picked = await pickFile(page, {
    name: 'My film.srt',
    mimeType: 'application/x-subrip',
    buffer: Buffer.from(srt),
  });
  expect(picked).toMatchObject({ name: 'My film.srt', format: 'SRT', cues: [{ start: 1, end: 2, text: '1984' }] });
  const documents = await harness<string>(page, '(h) => h.documentDirectory');
  // a pick that is never linked leaves nothing in the document folder
  expect(picked.uri?.startsWith(documents)).toBe(false);
  expect(await harness<string>(page, '(h, uri) => h.readText(uri)', picked.uri)).toBe(srt);

  // A later run finds the linked file again, from the link's own copy.
  const cues = await harness<Cue[]>(page, '(h, uri) => h.linkAndReload("device_1", uri)', picked.uri);
  expect(cues).toEqual([{ start: 1, end: 2, text: '1984' }]);
  const linkedUri = () => harness<string | null>(page, '(h, id) => h.linkedUri(id)', 'device_1');
  // Polled because the stored link may change to the document folder copy only after the cues have
  // come back.
  await expect.poll(async () => (await linkedUri())?.startsWith(`${documents}kavelo-subtitles/`)).toBe(true);
  const kept = await linkedUri();
  expect(await harness<string>(page, '(h, uri) => h.readText(uri)', kept)).toBe(srt);
});

test('a picked file without cues or over 5 MiB gives the no-cues message', async ({ page }) => {
  await open(page);
  const message = 'No subtitle cues found. Use SRT or VTT text files.';
  // This text has cue-like times but no `-->` line, so it yields no SRT or VTT cues.
  const ass = await pickFile(page, {
    name: 'show.ass',
    mimeType: 'text/plain',
    buffer: Buffer.from('[Events]\nDialogue: 0,0:00:01.00,0:00:02.00,,Hi\n'),
  });
  expect(ass).toEqual({ error: message });
  // 5 × 1024 × 1024 + 1 = 5,242,881 bytes, one more than the limit.
  const huge = await pickFile(page, {
    name: 'huge.srt',
    mimeType: 'text/plain',
    buffer: Buffer.alloc(5 * 1024 * 1024 + 1, 0x41),
  });
  expect(huge).toEqual({ error: message });
});

test('sidecar subtitles beside a device video come from the device host', async ({ page }) => {
  await open(page);
  const clip = await harness<{ uri: string; cues: Cue[] } | undefined>(
    page,
    '(h, uri) => h.sidecar(uri)',
    'file:///storage/emulated/0/Movies/Sample Clip.mp4',
  );
  expect(clip?.uri).toBe('file:///storage/emulated/0/Movies/Sample Clip.srt');
  expect(clip?.cues[0]).toEqual({ start: 0.5, end: 2, text: 'Hello from the sample clip' });

  // The query string must not get in the way of swapping the extension: `Beach Day.webm?x=1` leads
  // to `Beach Day.vtt`.
  const beach = await harness<{ uri: string; cues: Cue[] } | undefined>(
    page,
    '(h, uri) => h.sidecar(uri)',
    'file:///storage/emulated/0/Movies/Trip/Beach Day.webm?x=1',
  );
  expect(beach?.uri).toBe('file:///storage/emulated/0/Movies/Trip/Beach Day.vtt');
  expect(beach?.cues.map((c) => c.text)).toEqual(['Waves on the beach', 'Sun going down']);

  // With no subtitle file beside the media, the lookup resolves to `undefined` and doesn't reject.
  const none = await harness<unknown>(
    page,
    '(h, uri) => h.sidecar(uri)',
    'file:///storage/emulated/0/Music/Loose Song.aac',
  );
  expect(none).toBeUndefined();
});
