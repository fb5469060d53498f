// The device host's first index of a folder of 2,000 generated media files. Prints one JSON
// line: { files, ms, filesPerSecond }. Run by scan.bench.ts; also `node bench/hostIndex.mjs`.
import { copyFile, mkdir, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { MediaIndex } from '../host/mediaIndex.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const samples = [
  path.join(repo, 'sample-media', 'Movies', 'Sample Clip.mp4'),
  path.join(repo, 'sample-media', 'Music', 'Quenlo Band - Morning Light.mp3'),
];
const FILES = 2000;
const PER_FOLDER = 100;

const base = await mkdtemp(path.join(os.tmpdir(), 'kavelo-host-bench-'));
try {
  const media = path.join(base, 'media');
  for (let i = 0; i < FILES; i += 1) {
    const dir = path.join(media, `Folder ${Math.floor(i / PER_FOLDER)}`);
    if (i % PER_FOLDER === 0) await mkdir(dir, { recursive: true });
    const sample = samples[i % samples.length];
    await copyFile(sample, path.join(dir, `item ${i}${path.extname(sample)}`));
  }
  const index = new MediaIndex(media, path.join(base, 'index'));
  const started = performance.now();
  await index.load();
  await index.refresh();
  const ms = performance.now() - started;
  const again = performance.now();
  const reloaded = new MediaIndex(media, path.join(base, 'index'));
  await reloaded.load();
  await reloaded.refresh();
  const restartMs = performance.now() - again;
  console.log(
    JSON.stringify({
      files: index.entries.size,
      ms: Math.round(ms),
      filesPerSecond: Math.round((index.entries.size / ms) * 1000),
      restartMs: Math.round(restartMs),
    }),
  );
} finally {
  await rm(base, { recursive: true, force: true });
}
