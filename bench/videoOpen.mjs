// From a tap on a video row in the Videos tab to the player's first decoded frame, in the web
// build over the device host with a 4,000-item library whose thumbnail prewarm is running,
// against a bare video element loading a file of the same content in the same page. Each run
// opens a file of its own, so neither side is served from the browser's cache. Prints one
// JSON line; `{ skipped }` when there is no Chromium. Run by videoOpen.bench.ts; also
// `node bench/videoOpen.mjs` (KAVELO_DIST names a web build to use instead of making one).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { copyFile, mkdir, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { startHost } from '../host/server.mjs';
import { findChromium } from '../scripts/findChromium.cjs';

import { closeBrowserAndHost, copyIntoFolders } from './benchMedia.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sample = (...parts) => path.join(repo, 'sample-media', ...parts);
const CLIP = sample('Movies', 'Evening Walk.mp4');
const FILLER_VIDEOS = [sample('Movies', 'Sample Clip.mp4'), sample('Movies', 'Trip', 'Beach Day.webm')];
const FILLER_AUDIOS = [
  sample('Music', 'Night Drive', 'Open Road.ogg'),
  sample('Music', 'Night Drive', 'City Lights.m4a'),
];
const PER_KIND = 2000;
const PER_FOLDER = 10;
const RUNS = 11;

async function makeFolder(media) {
  for (const [kind, list] of [
    ['Movies', FILLER_VIDEOS],
    ['Music', FILLER_AUDIOS],
  ]) {
    const count = PER_KIND - (kind === 'Movies' ? RUNS * 2 : 0);
    await copyIntoFolders(path.join(media, kind), count, PER_FOLDER, list, `${kind} item`);
  }
  // The measured files: one per run for the app, one per run for the bare element.
  await mkdir(path.join(media, 'Bench'), { recursive: true });
  for (let run = 0; run < RUNS; run += 1) {
    await copyFile(CLIP, path.join(media, 'Bench', `Bench target ${run}.mp4`));
    await copyFile(CLIP, path.join(media, 'Bench', `Bench reference ${run}.mp4`));
  }
}

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

const executablePath = findChromium();
if (!executablePath) {
  console.log(JSON.stringify({ skipped: 'no Chromium found' }));
  process.exit(0);
}
const dist = path.resolve(repo, process.env.KAVELO_DIST ?? 'dist-bench-video');
if (!process.env.KAVELO_DIST || !existsSync(path.join(dist, 'index.html'))) {
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], { cwd: repo, stdio: 'ignore' });
}

const base = await mkdtemp(path.join(os.tmpdir(), 'kavelo-video-bench-'));
let server;
let browser;
try {
  const media = path.join(base, 'media');
  await makeFolder(media);
  server = await startHost({ port: 0, dist, media, index: path.join(base, 'index') });
  await server.kavelo.index.ready;
  browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
  });
  const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  await page.getByLabel('Skip tour').click();
  // The first full scan of the 4,000 items runs before the app is ready.
  await page.getByText('Get Started').click({ timeout: 300_000 });
  await page.getByRole('tab', { name: 'Videos', exact: true }).click();
  await page.getByTestId('media-row').first().waitFor({ timeout: 120_000 });
  // Thumbnail prewarm is at work once the first rows show their frames.
  await page.getByTestId('media-row').locator('img').first().waitFor({ timeout: 120_000 });

  // Times in the page: a tap on a row, and the first frame the player's element presents.
  await page.evaluate(() => {
    const marks = { tapAt: 0, frameAt: 0 };
    window.__videoBench = marks;
    document.addEventListener('pointerdown', () => (marks.tapAt = performance.now()), true);
    // The player's element is the one inside the video stage.
    new MutationObserver(() => {
      const video = document.querySelector('[data-testid="video-stage"] video');
      if (!video || video.__benchWatched) return;
      video.__benchWatched = true;
      video.requestVideoFrameCallback(() => (marks.frameAt = performance.now()));
    }).observe(document.body, { childList: true, subtree: true });
  });

  const subject = [];
  const reference = [];
  for (let run = 0; run < RUNS; run += 1) {
    // The bare element first, under the same thumbnail work as the tap that follows.
    reference.push(
      await page.evaluate(
        (url) =>
          new Promise((resolve, reject) => {
            // Set up as the player's own element is: sound on, whole file preloaded.
            const video = document.createElement('video');
            video.preload = 'auto';
            video.playsInline = true;
            video.style.cssText = 'position:fixed;left:0;top:0;width:160px;height:90px;';
            document.body.appendChild(video);
            const started = performance.now();
            video.requestVideoFrameCallback(() => {
              const took = performance.now() - started;
              video.pause();
              video.remove();
              resolve(took);
            });
            video.addEventListener('error', () => reject(new Error('reference video failed')));
            video.src = url;
            void video.play().catch(() => {});
          }),
        `/files/Bench/${encodeURIComponent(`Bench reference ${run}.mp4`)}`,
      ),
    );
    await page.getByLabel('Search videos…').fill(`Bench target ${run}`);
    const row = page.getByRole('button', { name: new RegExp(`^Bench target ${run},`) });
    await row.waitFor();
    await page.evaluate(() => Object.assign(window.__videoBench, { tapAt: 0, frameAt: 0 }));
    await row.click();
    await page.waitForFunction(
      () => window.__videoBench.frameAt > window.__videoBench.tapAt && window.__videoBench.tapAt > 0,
      null,
      {
        timeout: 60_000,
      },
    );
    subject.push(await page.evaluate(() => window.__videoBench.frameAt - window.__videoBench.tapAt));
    if (!(await page.getByTestId('video-controls').isVisible())) await page.getByTestId('video-tap-layer').click();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByLabel('Search videos…').waitFor();
  }

  const tapMs = median(subject);
  const bareMs = median(reference);
  console.log(
    JSON.stringify({
      items: PER_KIND * 2,
      runs: RUNS,
      tapToFirstFrameMs: Math.round(tapMs),
      bareElementMs: Math.round(bareMs),
      ratio: Number((tapMs / bareMs).toFixed(2)),
    }),
  );
} finally {
  await closeBrowserAndHost(browser, server);
  await rm(base, { recursive: true, force: true });
}
