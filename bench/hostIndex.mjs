// The device host's index of a generated folder of 4,000 mixed media files, against two
// floors: reading each file's first 256 KB (for the cold index) and a bare walk of the folder
// with `stat` (for a warm restart). Prints one JSON line. Run by scan.bench.ts; also
// `node bench/hostIndex.mjs`.
import { Buffer } from 'node:buffer';
import { mkdtemp, open, readdir, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { MediaIndex } from '../host/mediaIndex.mjs';

import { copyIntoFolders } from './benchMedia.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const samples = [
  ['Movies', 'Sample Clip.mp4'],
  ['Movies', 'Trip', 'Beach Day.webm'],
  ['Music', 'Quenlo Band - Morning Light.mp3'],
  ['Music', 'Night Drive', 'Open Road.ogg'],
  ['Music', 'Night Drive', 'City Lights.m4a'],
].map((parts) => path.join(repo, 'sample-media', ...parts));
const FILES = 4000;
const PER_FOLDER = 100;
const HEAD = 256 * 1024;
const AT_ONCE = 8;

async function eachAtOnce(list, work) {
  let next = 0;
  const runners = Array.from({ length: AT_ONCE }, async () => {
    while (next < list.length) await work(list[next++]);
  });
  await Promise.all(runners);
}

async function walkWithStat(dir, found = []) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    const info = await stat(full);
    if (info.isDirectory()) await walkWithStat(full, found);
    else found.push(full);
  }
  return found;
}

async function readHeads(files) {
  await eachAtOnce(files, async (file) => {
    const handle = await open(file, 'r');
    try {
      await handle.read(Buffer.alloc(HEAD), 0, HEAD, 0);
    } finally {
      await handle.close();
    }
  });
}

async function timed(work) {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

/** The best of a few runs, so one slow run of the disk cache does not decide. */
async function best(runs, work) {
  let min = Infinity;
  for (let i = 0; i < runs; i += 1) min = Math.min(min, await timed(work));
  return min;
}

const base = await mkdtemp(path.join(os.tmpdir(), 'kavelo-host-bench-'));
try {
  const media = path.join(base, 'media');
  await copyIntoFolders(media, FILES, PER_FOLDER, samples, 'item');
  const files = await walkWithStat(media);
  const walkMs = await best(5, () => walkWithStat(media));
  const headsMs = await best(3, () => readHeads(files));

  const indexDir = path.join(base, 'index');
  let index;
  const coldMs = await timed(async () => {
    index = new MediaIndex(media, indexDir);
    await index.load();
    await index.refresh();
  });
  await index.close?.();
  const warmMs = await best(3, async () => {
    const again = new MediaIndex(media, indexDir);
    await again.load();
    await again.refresh();
    await again.close?.();
  });
  console.log(
    JSON.stringify({
      files: index.entries.size,
      coldMs: Math.round(coldMs),
      headsMs: Math.round(headsMs),
      coldRatio: Number((coldMs / headsMs).toFixed(2)),
      warmMs: Math.round(warmMs),
      walkMs: Math.round(walkMs),
      warmRatio: Number((warmMs / walkMs).toFixed(2)),
      filesPerSecond: Math.round((index.entries.size / coldMs) * 1000),
    }),
  );
} finally {
  await rm(base, { recursive: true, force: true });
}
