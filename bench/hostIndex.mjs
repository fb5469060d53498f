// The device host's index of a generated folder of mixed media files (4,000 unless the first
// argument says), against two floors: reading the first and last 4 KB of each file (for the
// cold index) and a parallel walk of the folder that stats each file (for a warm restart).
// Floors and the index take turns; medians. Prints one JSON line. Run by scan.bench.ts; also
// `node bench/hostIndex.mjs [files]`.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { MediaIndex } from '../host/mediaIndex.mjs';

import { against, makeMixedFolder, median, readEdges, walkFolder } from './benchMedia.mjs';

const FILES = Number(process.argv[2] ?? 4000);
const COLD_ROUNDS = 5;
const WARM_ROUNDS = 7;

async function timed(work) {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

async function indexOnce(media, indexDir) {
  const index = new MediaIndex(media, indexDir);
  await index.load();
  await index.refresh();
  index.stop();
  return index;
}

const base = await mkdtemp(path.join(os.tmpdir(), 'kavelo-host-bench-'));
try {
  const media = path.join(base, 'media');
  await makeMixedFolder(media, FILES);
  const files = (await walkFolder(media)).map((file) => file.full);
  await readEdges(files);

  const cold = [];
  const edges = [];
  let indexed = 0;
  for (let round = 0; round < COLD_ROUNDS; round += 1) {
    edges.push(await timed(() => readEdges(files)));
    const indexDir = path.join(base, `index ${round}`);
    cold.push(
      await timed(async () => {
        indexed = (await indexOnce(media, indexDir)).entries.size;
      }),
    );
  }
  const warm = [];
  const walks = [];
  for (let round = 0; round < WARM_ROUNDS; round += 1) {
    walks.push(await timed(() => walkFolder(media)));
    warm.push(await timed(() => indexOnce(media, path.join(base, 'index 0'))));
  }
  console.log(
    JSON.stringify({
      files: indexed,
      cold: against(median(cold), median(edges), 3),
      warm: against(median(warm), median(walks), 2),
    }),
  );
} finally {
  await rm(base, { recursive: true, force: true });
}
