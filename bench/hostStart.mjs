// From spawning `node host/server.mjs` to its first full answer of the media library (what
// `npm start` waits for), over a generated folder of mixed media files (4,000 unless the first
// argument says): cold (no index yet) and warm (the index of the cold run). The floors are
// Node processes of their own, started the same way: the cold one walks the folder and reads
// the first and last 4 KB of each file, the warm one walks it with a stat of each file.
// Floors and host take turns; medians. Prints one JSON line. Run by scan.bench.ts; also
// `node bench/hostStart.mjs [files]`.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { against, makeMixedFolder, median } from './benchMedia.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '..');
const FILES = Number(process.argv[2] ?? 4000);
const ROUNDS = 5;
const shared = pathToFileURL(path.join(here, 'benchMedia.mjs')).href;

/** Milliseconds from spawning a Node process running `code` until it ends. */
function floorRun(code, media) {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--input-type=module', '-e', code, media], { stdio: 'ignore' });
    child.on('error', reject);
    child.on('exit', (status) =>
      status === 0 ? resolve(performance.now() - started) : reject(new Error(`floor ended with ${status}`)),
    );
  });
}

const coldFloor = `import { readEdges, walkFolder } from ${JSON.stringify(shared)};
await readEdges((await walkFolder(process.argv[1])).map((file) => file.full));`;
const warmFloor = `import { walkFolder } from ${JSON.stringify(shared)};
await walkFolder(process.argv[1]);`;

function get(port, route) {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: route }, (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () =>
          res.statusCode === 200
            ? resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')))
            : reject(new Error(`status ${res.statusCode}: ${Buffer.concat(chunks)}`)),
        );
      })
      .on('error', reject);
  });
}

/** Milliseconds from spawning the host until its first page of videos has arrived whole. */
async function hostRun(media, indexDir, dist) {
  const started = performance.now();
  const child = spawn(
    process.execPath,
    [path.join(repo, 'host', 'server.mjs'), '--port', '0', '--media', media, '--index', indexDir, '--dist', dist],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  try {
    const port = await new Promise((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk) => {
        out += chunk;
        const match = /running at http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
        if (match) resolve(Number(match[1]));
      });
      child.on('exit', () => reject(new Error(`host ended before it listened: ${out}`)));
    });
    const page = await get(port, '/api/media/assets?mediaType=video&first=100');
    const ms = performance.now() - started;
    if (page.assets.length === 0) throw new Error('the host answered with no videos');
    return ms;
  } finally {
    const ended = new Promise((resolve) => child.once('exit', resolve));
    child.kill();
    await ended;
  }
}

const base = await mkdtemp(path.join(os.tmpdir(), 'kavelo-host-start-'));
try {
  const media = path.join(base, 'media');
  const dist = path.join(base, 'dist');
  await mkdir(dist);
  await makeMixedFolder(media, FILES);
  await floorRun(coldFloor, media);
  const times = { coldFloor: [], cold: [], warmFloor: [], warm: [] };
  for (let round = 0; round < ROUNDS; round += 1) {
    const indexDir = path.join(base, `index ${round}`);
    times.coldFloor.push(await floorRun(coldFloor, media));
    times.cold.push(await hostRun(media, indexDir, dist));
    times.warmFloor.push(await floorRun(warmFloor, media));
    times.warm.push(await hostRun(media, indexDir, dist));
  }
  console.log(
    JSON.stringify({
      files: FILES,
      cold: against(median(times.cold), median(times.coldFloor), 3),
      warm: against(median(times.warm), median(times.warmFloor), 2),
    }),
  );
} finally {
  await rm(base, { recursive: true, force: true });
}
