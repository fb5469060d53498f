import path from 'node:path';

import { expect, test, type Page } from './support/host';

import { readStored } from './support/appState';

// Kept after the run (the runner empties test-results/ at every start).
const ARTIFACTS = path.join(__dirname, 'artifacts', 'tuning');

type StoredItem = { id: string; title: string; kind: string; format?: string; folderPath: string };

test.use({ viewport: { width: 412, height: 892 } });

function collectProblems(page: Page) {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  return problems;
}

async function startApp(page: Page) {
  await page.goto('/');
  await page.getByLabel('Skip tour').click();
  await page.getByText('Get Started').click();
  await expect(page.getByLabel('Home').first()).toBeVisible();
}

/** From the More tab through a group page to one of its tools. */
async function openTool(page: Page, group: string, tool: string) {
  await page.getByRole('tab', { name: /More/ }).or(page.getByLabel('More', { exact: true })).first().click();
  await page.getByRole('button', { name: group }).click();
  await page.getByRole('button', { name: tool }).click();
}

async function goBack(page: Page) {
  await page.getByLabel('Go back').filter({ visible: true }).click();
}

async function shoot(page: Page, name: string) {
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`), animations: 'disabled', fullPage: true });
}

const chip = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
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
  await page.getByLabel('Volume boost up').click();
  await expect(page.getByText('+1 dB')).toBeVisible();
  await shoot(page, 'audio-booster');

  await goBack(page);
  await page.getByRole('button', { name: 'Equalizer' }).click();
  await expect(selectedChip(page, 'Custom')).toBeVisible();
  await expect.poll(async () => (await readStored<{ preset: string }>(page, '@kavelo/equalizer'))?.preset).toBe('custom');

  await page.reload();
  await expect(page.getByLabel('Home').first()).toBeVisible();
  await openTool(page, 'Listen & Watch', 'Equalizer');
  await expect(selectedChip(page, 'Custom')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Night mode' })).toBeChecked();
  const stored = await readStored<{ bands: { gain: number }[]; volumeBoost: number }>(page, '@kavelo/equalizer');
  expect(stored?.bands.map((band) => band.gain)).toEqual([-3, -2, 0, 1, 0, -2, -4]);
  expect(stored?.volumeBoost).toBe(1);
  expect(problems).toEqual([]);
});

test('formats: the platform backend and the formats of the sample library', async ({ page }) => {
  const problems = collectProblems(page);
  await startApp(page);
  await expect.poll(async () => ((await readStored<StoredItem[]>(page, '@kavelo/library_cache')) ?? []).length, { timeout: 15_000 }).toBeGreaterThan(0);
  const items = (await readStored<StoredItem[]>(page, '@kavelo/library_cache')) ?? [];
  const expected = [...new Set(items.map((item) => (item.format ?? '').toUpperCase()).filter(Boolean))].sort();

  await openTool(page, 'Insights', 'Formats');
  await expect(page.getByText('Decoder backend · platform')).toBeVisible();
  const own = page.getByTestId('format-block-In your library');
  await expect(own).toBeVisible();
  expect((await own.innerText()).split('\n').map((line) => line.trim()).filter(Boolean).slice(1)).toEqual(expected);
  await expect(page.getByTestId('codec-dts')).toHaveText('Native');
  await shoot(page, 'formats');
  expect(problems).toEqual([]);
});

test('cast: AirPlay unavailable, the others need the native module; nothing playing', async ({ page }) => {
  const problems = collectProblems(page);
  await startApp(page);
  await openTool(page, 'Streaming & Cast', 'Cast & AirPlay');
  const status = (protocol: string) => page.getByTestId(`cast-${protocol}`);
  await expect(status('airplay')).toContainText('Unavailable');
  await expect(status('chromecast')).toContainText('Native');
  await expect(status('dlna')).toContainText('Native');
  await expect(page.getByText('Now playing: Nothing')).toBeVisible();
  await shoot(page, 'cast');

  await status('chromecast').click();
  await expect(page.getByText('Nothing playing')).toBeVisible();
  await expect(page.getByText('Start a video or song, then cast.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  expect(problems).toEqual([]);
});
