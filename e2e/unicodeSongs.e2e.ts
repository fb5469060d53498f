import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { finishIntroIfShown, openApp } from './support/appStart';
import { test as base, expect, startTestHost, type Page, type TestHost } from './support/host';
import { openTool, repeatAll } from './support/userSteps';

// Songs as users name them: other scripts, "%" and "#", and a plain name in an accented folder.
const SONGS = [
  { folder: 'Музыка', file: 'Песня один.ogg', title: 'Песня один' },
  { folder: '音楽', file: 'さくら.ogg', title: 'さくら' },
  { folder: 'Music', file: '100% #1.ogg', title: '100% #1' },
  { folder: 'Fête Été', file: 'plain tune.ogg', title: 'plain tune' },
];

// Each worker's media copy gains the songs, made from a sample song that carries no title tag.
const test = base.extend<object, { host: TestHost }>({
  host: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const host = await startTestHost((media) => {
        const source = path.join(media, 'Music', 'Night Drive', 'Open Road.ogg');
        for (const song of SONGS) {
          mkdirSync(path.join(media, song.folder), { recursive: true });
          copyFileSync(source, path.join(media, song.folder, song.file));
        }
      });
      await provide(host);
      await host.stop();
    },
    { scope: 'worker' },
  ],
});

test.use({ viewport: { width: 412, height: 892 } });

type Element = { src: string; paused: boolean; time: number; error: number | null };

function mediaElements(page: Page): Promise<Element[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('video')].map((v) => {
      let src = v.currentSrc;
      try {
        src = decodeURIComponent(src);
      } catch {
        // kept as the element holds it
      }
      return { src, paused: v.paused, time: v.currentTime, error: v.error?.code ?? null };
    }),
  );
}

/** The page's own element that holds the song's file: playing, without error, its time moving on. */
async function expectPlaying(page: Page, song: (typeof SONGS)[number]) {
  const element = async () =>
    (await mediaElements(page)).find((one) => one.src.endsWith(`/${song.folder}/${song.file}`));
  await expect.poll(async () => (await element())?.time ?? 0, { timeout: 20_000 }).toBeGreaterThan(0.2);
  const first = (await element())!;
  expect(first).toMatchObject({ paused: false, error: null });
  await expect.poll(async () => (await element())?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(first.time);
  expect(await element()).toMatchObject({ paused: false, error: null });
  await expect(page.getByText('Playback failed')).toHaveCount(0);
}

// Five-second songs: each starts from 0, not from where an earlier check left it.
async function start(page: Page) {
  await openApp(page, { settings: { resumePlayback: false } });
  await finishIntroIfShown(page);
}

/** Paused, a song stays the current one: it cannot run out and move on by itself. */
async function pauseAndClose(page: Page) {
  await page.getByLabel('Pause', { exact: true }).first().click();
  await expect(page.getByLabel('Play', { exact: true }).first()).toBeVisible();
  await page.getByLabel('Close player').first().click();
}

const row = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title},`) });
const title = (page: Page) => page.getByTestId('audio-title');

test('songs with names in any script play from the Audio tab, the mini player and the storage browser', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await start(page);

  // The Audio tab.
  for (const song of SONGS) {
    await page.getByLabel('Music', { exact: true }).last().click();
    await row(page, song.title).click();
    await expect(title(page)).toHaveText(song.title);
    await expectPlaying(page, song);
    await pauseAndClose(page);
  }

  // The mini player's "next" walks the queue round, each song opened in its player.
  const mini = page.getByTestId('mini-player');
  await mini.getByRole('button', { name: /^Open player, / }).click();
  await repeatAll(page);
  await page.getByLabel('Close player').first().click();
  const heard = new Set<string>();
  for (let step = 0; step < 12 && heard.size < SONGS.length; step++) {
    const before = (await mini.getByRole('button', { name: /^Open player, / }).getAttribute('aria-label'))!;
    await mini.getByLabel('Next').click();
    await expect(title(page)).not.toHaveText(before.replace('Open player, ', ''));
    const shown = await title(page).innerText();
    const song = SONGS.find((one) => one.title === shown);
    if (song) {
      await expectPlaying(page, song);
      heard.add(song.title);
    } else {
      await expect
        .poll(
          async () =>
            (await mediaElements(page)).some((one) => !one.paused && one.time > 0.2 && one.src.includes(shown)),
          { timeout: 20_000 },
        )
        .toBe(true);
    }
    await pauseAndClose(page);
    await expect(mini).toBeVisible();
  }
  expect([...heard].sort()).toEqual(SONGS.map((one) => one.title).sort());

  // The storage browser, from each song's folder.
  await mini.getByLabel('Close player').click();
  await openTool(page, 'Library Tools', 'Storage browser');
  for (const [index, song] of SONGS.entries()) {
    await page.getByRole('button', { name: index === 0 ? 'Pick folder' : 'Change folder' }).click();
    await page.getByRole('button', { name: song.folder, exact: true }).click();
    await expect(page.getByText(`Internal storage/${song.folder}`)).toBeVisible();
    await page.getByRole('button', { name: 'Use this folder' }).click();
    await page.getByRole('button', { name: song.file, exact: true }).click();
    await expect(title(page)).toHaveText(song.title);
    await expectPlaying(page, song);
    await pauseAndClose(page);
    await expect(page.getByRole('button', { name: song.file, exact: true })).toBeVisible();
  }
});
