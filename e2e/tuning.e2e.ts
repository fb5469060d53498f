/*
 * Walks through the app's sound, picture, subtitle, format and cast screens as a user would,
 * checking what is drawn, and for several settings that they outlast a reload. A test starts the
 * app, reaches a tool through the More tab, changes something and reads the result from the screen
 * or from the app's storage. Problems gathered from the page along the way must still be an empty
 * list at the end. The screenshots are kept for a look by eye and are not compared with anything.
 */
import path from 'node:path';

import { DEFAULT_EQUALIZER } from '@/playback/equalizerDefaults';

import { expect, test, type Page } from './support/host';

import { readStored, storedLibrary, writeStored } from './support/appState';
import { collectProblems as pageProblems, startApp, storeTheme } from './support/appStart';
import { openTool, pressInControls, shotsIn } from './support/userSteps';

// Kept after the run (the runner empties test-results/ at every start).
const ARTIFACTS = path.join(__dirname, 'artifacts', 'tuning');

type StoredItem = { id: string; title: string; kind: string; format?: string; folderPath: string };

// Holds for the tests of this file except those in the narrow group, which set their own size.
test.use({ viewport: { width: 412, height: 892 } });

/**
 * Returns a live list: the listeners go on adding to it after the call. Call it before `startApp`,
 * or the problems of the first load are missed, and check it last.
 */
function collectProblems(page: Page) {
  // A failed load is judged by its address below.
  const problems = pageProblems(page, (message) => message.text().startsWith('Failed to load resource'));
  // A song without embedded artwork answers its artwork address with a 404; the view falls back.
  page.on('response', (response) => {
    // The pass goes by the end of the address, not the status: a 500 on `/albumart` is let go like
    // a 404, while the same address with a query after it would be reported.
    if (response.status() >= 400 && !response.url().endsWith('/albumart'))
      problems.push(`${response.status()} ${response.url()}`);
  });
  return problems;
}

// The tab bar comes last in the page; a screen may carry a button of the same name.
const openTab = (page: Page, label: 'Videos' | 'Music' | 'More') =>
  page.getByLabel(label, { exact: true }).last().click();
/** A media row of a list, by its title. */
const mediaRow = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title},`) }).filter({ visible: true });

/**
 * The click needs exactly one match. The visible filter leaves out back buttons of screens that
 * are in the page but hidden.
 */
async function goBack(page: Page) {
  await page.getByLabel('Go back').filter({ visible: true }).click();
}

/** Waits for the app dialog to finish fading in. */
async function dialogSettled(page: Page) {
  // The computed opacity is a string, so a half-faded card reads something like '0.5' and the poll
  // goes on until it is exactly '1'.
  const card = page.getByTestId('dialog-card');
  await expect.poll(() => card.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
}

/**
 * `settleMs` stays at 0, so these shots do not run the page's clock; where a dialog must be fully
 * drawn, `dialogSettled` is awaited first.
 */
const shoot = shotsIn(ARTIFACTS, { fullPage: true });

const chip = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
/**
 * Matches on the selected state and the whole text, so "Custom" does not match "Custom 3". The
 * label goes into the pattern unescaped: one with brackets or a plus sign would need escaping.
 */
const selectedChip = (page: Page, label: string) =>
  page.locator('[aria-selected="true"]').filter({ hasText: new RegExp(`^${label}$`) });

test('equalizer "Night", then a booster knob marks the equalizer "Custom", kept over a reload', async ({ page }) => {
  const problems = collectProblems(page);
  await startApp(page);
  await openTool(page, 'Listen & Watch', 'Equalizer');
  await expect(page.getByText('Applies bass/boost/night shaping to playback volume now')).toBeVisible();
  await chip(page, 'Night').click();
  await expect(page.getByRole('switch', { name: 'Night mode' })).toBeChecked();
  await expect(selectedChip(page, 'Night')).toBeVisible();
  await shoot(page, 'equalizer');

  await goBack(page);
  await page.getByRole('button', { name: 'Audio Booster' }).click();
  await expect(page.getByText('Quick volume & bass controls')).toBeVisible();
  // One press is one step of 1 dB, the value the stored `volumeBoost` is compared with after the
  // reload.
  await page.getByLabel('Volume boost up').click();
  await expect(page.getByText('+1 dB')).toBeVisible();
  await shoot(page, 'audio-booster');

  // One step back is enough here, as the group page lists both tools.
  await goBack(page);
  await page.getByRole('button', { name: 'Equalizer' }).click();
  await expect(selectedChip(page, 'Custom')).toBeVisible();
  // The chip can change before the write reaches storage. Waiting for the stored value keeps the
  // reload from cutting that write off.
  await expect
    .poll(async () => (await readStored<{ preset: string }>(page, '@kavelo/equalizer'))?.preset)
    .toBe('custom');

  await page.reload();
  await expect(page.getByLabel('Home').first()).toBeVisible();
  await openTool(page, 'Listen & Watch', 'Equalizer');
  await expect(selectedChip(page, 'Custom')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Night mode' })).toBeChecked();
  const stored = await readStored<{ bands: { gain: number }[]; volumeBoost: number }>(page, '@kavelo/equalizer');
  // The booster's value sits in the same stored record as the seven band gains, so the shape and
  // the boost have to come back together.
  expect(stored?.bands.map((band) => band.gain)).toEqual([-3, -2, 0, 1, 0, -2, -4]);
  expect(stored?.volumeBoost).toBe(1);
  expect(problems).toEqual([]);
});

test('formats: the platform backend and the formats of the sample library', async ({ page }) => {
  const problems = collectProblems(page);
  await startApp(page);
  // The library may still be empty just after the start, and an empty one would make the expected
  // list below empty too.
  await expect.poll(async () => (await storedLibrary<StoredItem>(page)).length, { timeout: 15_000 }).toBeGreaterThan(0);
  const items = await storedLibrary<StoredItem>(page);
  // Built from the stored items the way the screen should show it: formats 'mp4', 'MP4', 'ogg' and
  // a missing one give ['MP4', 'OGG']. The order counts, since the lists are compared place by
  // place.
  const expected = [...new Set(items.map((item) => (item.format ?? '').toUpperCase()).filter(Boolean))].sort();

  await openTool(page, 'Insights', 'Formats');
  await expect(page.getByText('Decoder backend · platform')).toBeVisible();
  const own = page.getByTestId('format-block-In your library');
  await expect(own).toBeVisible();
  // The block's text has its title on the first line, which `slice(1)` drops; what is left is one
  // format a line.
  expect(
    (await own.innerText())
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean)
      .slice(1),
  ).toEqual(expected);
  await expect(page.getByTestId('codec-dts')).toHaveText('Native');
  await shoot(page, 'formats');
  expect(problems).toEqual([]);
});

test('cast: AirPlay unavailable, the others need the native module; nothing playing', async ({ page }) => {
  const problems = collectProblems(page);
  await startApp(page);
  await openTool(page, 'Streaming & Cast', 'Cast & AirPlay');
  // Gives a locator, looked up again at each use, so it still works after the test has left the
  // screen and come back.
  const status = (protocol: string) => page.getByTestId(`cast-${protocol}`);
  await expect(status('airplay')).toContainText('Unavailable');
  await expect(status('chromecast')).toContainText('Native');
  await expect(status('dlna')).toContainText('Native');
  await expect(page.getByText('Now playing: Nothing')).toBeVisible();
  await shoot(page, 'cast');

  // With nothing playing the Chromecast press is answered by a notice about that, not by the one
  // about the native module, which comes further down once a song is loaded.
  await status('chromecast').click();
  await expect(page.getByText('Nothing playing')).toBeVisible();
  await expect(page.getByText('Start a video or song, then cast.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await status('airplay').click();
  await expect(page.getByText('Use an iPhone or iPad for AirPlay.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  // A song started from the Audio tab is what a Chromecast press would send.
  await goBack(page);
  // The first step back leaves the tool for its group page, this one leaves the group page for the
  // tabs.
  await goBack(page);
  await openTab(page, 'Music');
  await mediaRow(page, 'Open Road').click();
  // The audio player opens over the tabs; the mini player hides while it is up.
  await page.getByLabel('Close player').filter({ visible: true }).click();
  await openTab(page, 'More');
  await page.getByRole('button', { name: 'Streaming & Cast' }).click();
  await page.getByRole('button', { name: 'Cast & AirPlay' }).click();
  // Closing the player does not clear the song: it is still the one a cast would send.
  await expect(page.getByText('Now playing: Open Road')).toBeVisible();
  await status('chromecast').click();
  await expect(page.getByText('Chromecast needs the native Cast module. AirPlay works on iOS today.')).toBeVisible();
  await dialogSettled(page);
  await shoot(page, 'cast-chromecast');
  await page.getByRole('button', { name: 'OK' }).click();
  expect(problems).toEqual([]);
});

test('video enhance "Vivid" is kept over a reload', async ({ page }) => {
  const problems = collectProblems(page);
  await startApp(page);
  await openTool(page, 'Look & Feel', 'Video enhance');
  // This is the mode a fresh start has, before anything was picked.
  await expect(selectedChip(page, 'Auto · Rec')).toBeVisible();
  await chip(page, 'Vivid').click();
  await expect(selectedChip(page, 'Vivid')).toBeVisible();
  await page.getByLabel('Gamma up').click();
  // The grade is the user's own: a fifth chip shows, and no mode is filled.
  await expect(page.getByText('Custom', { exact: true })).toBeVisible();
  // The chips are still drawn; a count of 0 says that none of them is marked as selected.
  for (const mode of ['Original', 'Auto · Rec', 'Vivid', 'Cinema'])
    await expect(selectedChip(page, mode)).toHaveCount(0);
  // Picking the mode again replaces the gamma step, so the grade seen on the video and stored
  // below is plain Vivid.
  await chip(page, 'Vivid').click();
  await expect(page.getByText('Custom', { exact: true })).toHaveCount(0);
  await shoot(page, 'video-enhance');

  // A sample video's picture carries the vivid grade.
  await goBack(page);
  await goBack(page);
  await openTab(page, 'Videos');
  await mediaRow(page, 'Sample Clip').click();
  const picture = page.getByTestId('video-box').filter({ visible: true });
  await expect(picture).toBeVisible();
  const vivid = await picture.evaluate((el) => getComputedStyle(el).filter);
  // The three functions must come first and in this order; the pattern has no end mark, so others
  // may follow.
  expect(vivid).toMatch(/^brightness\([\d.]+\) contrast\([\d.]+\) saturate\([\d.]+\)/);
  // 'saturate(1.3)' gives 1.3. Without a match the value is NaN, which is not greater than 1, so
  // the next line fails.
  const saturate = Number(/saturate\(([\d.]+)\)/.exec(vivid)?.[1]);
  expect(saturate).toBeGreaterThan(1);
  await shoot(page, 'video-vivid');

  await page.reload();
  await expect(page.getByLabel('Home').first()).toBeVisible();
  await openTool(page, 'Look & Feel', 'Video enhance');
  await expect(selectedChip(page, 'Vivid')).toBeVisible();
  // Compares these two fields and ignores the rest of the stored record.
  expect(await readStored<{ pictureMode: string; contrast: number }>(page, '@kavelo/video_enhance')).toMatchObject({
    pictureMode: 'vivid',
    contrast: 2.7,
  });
  expect(problems).toEqual([]);
});

/**
 * Three cues, each a number, a time range with a comma before the milliseconds, and a line of
 * text; the empty strings become the blank lines that part them. The tests look for the count and
 * the three texts on the screen, so change them together.
 */
const SRT = [
  '1',
  '00:00:00,500 --> 00:00:02,000',
  'First line',
  '',
  '2',
  '00:00:02,500 --> 00:00:04,000',
  'Second line',
  '',
  '3',
  '00:00:04,500 --> 00:00:06,000',
  'Third line',
  '',
].join('\n');

test('subtitles: a picked file fills the preview only; the colour is kept over a reload', async ({ page }) => {
  const problems = collectProblems(page);
  await startApp(page);
  await openTool(page, 'Look & Feel', 'Subtitles');
  // The wait starts before the click and is awaited after it; begun later, it could miss a chooser
  // that opened during the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick subtitle file' }).click();
  await (await chooser).setFiles({ name: 'Holiday.srt', mimeType: 'application/x-subrip', buffer: Buffer.from(SRT) });
  await expect(page.getByText('Subtitles loaded')).toBeVisible();
  await expect(page.getByText(/Holiday\.srt · 3 cues/)).toBeVisible();
  await expect(page.getByText('Preview only — open Sub settings in the video player to link a file.')).toBeVisible();
  await dialogSettled(page);
  await shoot(page, 'subtitles-loaded');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('PREVIEW · 3 CUES')).toBeVisible();
  await expect(page.getByText('Second line')).toBeVisible();
  // Picked outside a player, the file belongs to no video, so no link may have been stored.
  expect(await readStored(page, '@kavelo/subtitle_overrides')).toBeUndefined();

  await chip(page, 'Yellow').click();
  await expect(selectedChip(page, 'Yellow')).toBeVisible();
  // Computed styles give colours in rgb form, whatever form the app wrote them in.
  await expect(page.getByText('First line')).toHaveCSS('color', 'rgb(251, 191, 36)');
  await page.getByText('Third line').scrollIntoViewIfNeeded();
  await shoot(page, 'subtitles');

  await page.reload();
  await expect(page.getByLabel('Home').first()).toBeVisible();
  await openTool(page, 'Look & Feel', 'Subtitles');
  await expect(selectedChip(page, 'Yellow')).toBeVisible();
  await expect(selectedChip(page, 'White')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test.describe('narrow and light', () => {
  // Replaces the size set at the top of the file, for this group alone.
  test.use({ viewport: { width: 360, height: 780 } });

  test('long and non-Latin preset names and every card stay whole', async ({ page }) => {
    const problems = collectProblems(page);
    await startApp(page);
    await storeTheme(page, 'light');
    const { bands } = DEFAULT_EQUALIZER;
    // Presets that differ in id and name alone, as it is the length of the name that strains the
    // row.
    const preset = (id: string, name: string) => ({
      id,
      name,
      bands,
      bassBoost: 0,
      vocalEnhance: 0,
      surround: 0,
      volumeBoost: 0,
    });
    await writeStored(page, '@kavelo/equalizer', {
      ...DEFAULT_EQUALIZER,
      preset: 'custom',
      customPresets: [
        preset('ceq_2', '深夜のドライブ用イコライザー設定（ヘッドホン）'),
        preset('ceq_1', 'A very long preset name for the evening commute on the train'),
      ],
    });
    // Theme and presets were put into storage while the app was running; the fresh start makes it
    // read them.
    await page.reload();
    await expect(page.getByLabel('Home').first()).toBeVisible();

    await openTool(page, 'Listen & Watch', 'Equalizer');
    const row = page.getByTestId('custom-preset-row').first();
    await row.scrollIntoViewIfNeeded();
    await expect(row.getByRole('button', { name: /^Delete / })).toBeVisible();
    const rowBox = await row.boundingBox();
    const deleteBox = await row.getByRole('button', { name: /^Delete / }).boundingBox();
    // The button's right edge may pass the row's by 1 px, for rounding: a row at x 16 and 328 wide
    // ends at 344, so the button may end at 345.
    expect(deleteBox!.x + deleteBox!.width).toBeLessThanOrEqual(rowBox!.x + rowBox!.width + 1);
    await shoot(page, 'equalizer-presets-light-360');
    await page.getByRole('button', { name: 'Save as preset' }).click();
    // Two presets are stored, so the name offered counts on to 3.
    await expect(page.getByRole('textbox', { name: 'Preset name' })).toHaveValue('Custom 3');
    await expect(page.getByRole('textbox', { name: 'Preset name' })).toBeFocused();
    await shoot(page, 'equalizer-save-light-360');
    // Cancelled, so no third preset is saved and the dialog is gone before the steps back below.
    await page.getByRole('button', { name: 'Cancel' }).click();

    for (const [group, tool, name] of [
      ['Listen & Watch', 'Audio Booster', 'audio-booster-light-360'],
      ['Look & Feel', 'Video enhance', 'video-enhance-light-360'],
      ['Look & Feel', 'Subtitles', 'subtitles-light-360'],
      ['Insights', 'Formats', 'formats-light-360'],
      ['Streaming & Cast', 'Cast & AirPlay', 'cast-light-360'],
    ]) {
      // Each round begins on a tool's screen, two steps from the tabs, where `openTool` needs to
      // start.
      await goBack(page);
      await goBack(page);
      await openTool(page, group, tool);
      await shoot(page, name);
    }
    expect(problems).toEqual([]);
  });
});

test("a file picked from a playing video's Sub settings is linked, shown in yellow and kept over a reload", async ({
  page,
}) => {
  const problems = collectProblems(page);
  // One cue lasting the whole first minute, so the line is due whenever the test looks within that
  // time.
  const linked = ['1', '00:00:00,000 --> 00:01:00,000', 'Linked line', ''].join('\n');
  await startApp(page);
  await openTool(page, 'Look & Feel', 'Subtitles');
  await chip(page, 'Yellow').click();
  await expect(selectedChip(page, 'Yellow')).toBeVisible();
  await goBack(page);
  await goBack(page);

  // The long sample clip, so the player is still on it when the pick is made.
  const openClip = async () => {
    await openTab(page, 'Videos');
    await mediaRow(page, 'Evening Walk').click();
    await expect(page.getByTestId('video-box').filter({ visible: true })).toBeVisible();
  };
  await openClip();
  // The controls hide while the video plays, so a plain click could find the button gone;
  // `pressInControls` brings them up and retries.
  await pressInControls(page, page.getByLabel('More options').filter({ visible: true }));
  await page.getByLabel('Subtitle settings').filter({ visible: true }).click();

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick subtitle file' }).click();
  await (await chooser).setFiles({ name: 'Linked.srt', mimeType: 'application/x-subrip', buffer: Buffer.from(linked) });
  await expect(page.getByText('Linked.srt · 1 cues', { exact: true })).toBeVisible();
  // Unlike a pick from the tool's own screen, this one has a video to belong to, so the preview
  // notice must be absent.
  await expect(page.getByText(/Preview only/)).toHaveCount(0);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('SRT · linked to this video')).toBeVisible();
  await shoot(page, 'subtitles-linked');

  // The open player keeps its cue source; the link is read when the video opens again.
  await goBack(page);
  // Used for both openings of the video, as the locator is looked up anew each time.
  const line = page.getByTestId('subtitle-line').filter({ visible: true });
  await expect(line).toBeVisible();
  // Leads back to the list the clip was opened from, so its row can be pressed without choosing
  // the tab again.
  await pressInControls(page, page.getByLabel('Back', { exact: true }).filter({ visible: true }));
  await mediaRow(page, 'Evening Walk').click();
  await expect(line).toContainText('Linked line');
  await expect(line.getByText('Linked line')).toHaveCSS('color', 'rgb(251, 191, 36)');
  await shoot(page, 'video-linked-subtitles');

  const items = await storedLibrary<StoredItem>(page);
  const clip = items.find((item) => item.title === 'Evening Walk');
  // Links are stored under the item's id, not its title, hence the lookup above. A missing record
  // or entry gives undefined, and the poll goes on; the reload waits until the link is stored.
  await expect
    .poll(
      async () =>
        (await readStored<Record<string, { name: string }>>(page, '@kavelo/subtitle_overrides'))?.[clip!.id]?.name,
    )
    .toBe('Linked.srt');

  await page.reload();
  await expect(page.getByLabel('Home').first()).toBeVisible();
  await openClip();
  await expect(page.getByTestId('subtitle-line').filter({ visible: true })).toContainText('Linked line');
  expect(problems).toEqual([]);
});
