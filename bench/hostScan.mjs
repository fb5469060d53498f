// A full scan of 4,000 assets in Chromium over the device host, against fetching the same
// asset pages from the host directly. Prints one JSON line; `{ skipped }` when there is no
// Chromium. Run by scan.bench.ts; also `node bench/hostScan.mjs`.
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { startHost } from '../host/server.mjs';
import { findChromium } from '../scripts/findChromium.cjs';

import { closeBrowserAndHost, copyIntoFolders } from './benchMedia.mjs';

/**
 * Taken from this module's own location, so the bench can be started from any working directory.
 */
const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sample = (...parts) => path.join(repo, 'sample-media', ...parts);
const VIDEOS = [sample('Movies', 'Sample Clip.mp4'), sample('Movies', 'Trip', 'Beach Day.webm')];
const AUDIOS = [
  sample('Music', 'Quenlo Band - Morning Light.mp3'),
  sample('Music', 'Night Drive', 'Open Road.ogg'),
  sample('Music', 'Night Drive', 'City Lights.m4a'),
];
/**
 * 2,000 files of each kind at 100 to a folder give 20 folders under Movies and 20 under Music,
 * 4,000 assets in all.
 */
const PER_KIND = 2000;
const PER_FOLDER = 100;
const DIST = 'dist-bench';

/**
 * Sources are taken in turn, so the first video copy is "Movies/Folder 0/Movies item 0.mp4" and
 * the second ends in .webm.
 */
async function makeFolder(media) {
  for (const [kind, list] of [['Movies', VIDEOS], ['Music', AUDIOS]]) {
    await copyIntoFolders(path.join(media, kind), PER_KIND, PER_FOLDER, list, `${kind} item`);
  }
}

const executablePath = findChromium();
// Leaves before anything is built or created, so there is nothing to clean up. Status 0 and a JSON
// line let a caller parse this like any other result.
if (!executablePath) {
  console.log(JSON.stringify({ skipped: 'no Chromium found' }));
  process.exit(0);
}
// Blocks until the harness is built and throws if the build fails. Its output is dropped, which
// keeps stdout to the one JSON line. The host below must be given the same DIST folder.
execFileSync(process.execPath, [path.join(repo, 'e2e', 'harness', 'build.mjs')], {
  env: { ...process.env, KAVELO_DIST: DIST },
  stdio: 'ignore',
});

const base = await mkdtemp(path.join(os.tmpdir(), 'kavelo-scan-bench-'));
/**
 * Declared outside the try so that the finally block can close whichever of the two had started
 * when something failed.
 */
let server;
let browser;
try {
  const media = path.join(base, 'media');
  await makeFolder(media);
  server = await startHost({ port: 0, dist: path.join(repo, DIST), media, index: path.join(base, 'index') });
  // The host's own indexing must be over before any timing, or the first pages would be measured
  // against a half-built index.
  await server.kavelo.index.ready;
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${server.address().port}/harness/device.html`);
  await page.waitForFunction(() => document.title === 'device ready');
  // This function runs inside the page, so it cannot use variables of this module, and what it
  // returns must be serializable.
  const result = await page.evaluate(async () => {
    // Keeps the fastest run, the one least disturbed by other work.
    const best = async (runs, work) => {
      let min = Infinity;
      for (let i = 0; i < runs; i += 1) {
        const started = performance.now();
        await work();
        min = Math.min(min, performance.now() - started);
      }
      return min;
    };
    const fetchPages = async () => {
      for (const mediaType of ['video', 'audio']) {
        // The cursor starts afresh for each media type. At 100 assets a page, 2,000 files take 20
        // requests, so one pass makes 40.
        let after = null;
        for (;;) {
          const query = `/api/media/assets?mediaType=${mediaType}&first=100${after ? `&after=${after}` : ''}`;
          const page = await (await fetch(query)).json();
          if (!page.hasNextPage) break;
          after = page.endCursor;
        }
      }
    };
    let items = 0;
    const scan = async () => {
      items = (await window.device.scanMediaLibrary({ mode: 'full' })).media.length;
    };
    // One untimed pass comes first, so the measured fetches do not carry first-request costs.
    await fetchPages();
    const pagesMs = await best(5, fetchPages);
    const scanMs = await best(3, scan);
    return { items, pagesMs, scanMs };
  });
  console.log(
    JSON.stringify({
      items: result.items,
      pagesMs: Math.round(result.pagesMs),
      scanMs: Math.round(result.scanMs),
      scanRatio: Number((result.scanMs / result.pagesMs).toFixed(2)),
    }),
  );
} finally {
  // The host serves from the temporary folder, so it is closed before that folder is deleted.
  await closeBrowserAndHost(browser, server);
  await rm(base, { recursive: true, force: true });
}
