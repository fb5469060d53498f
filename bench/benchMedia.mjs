// What the host benches share: a generated media folder and the closing of what they ran.
import { Buffer } from 'node:buffer';
import { copyFile, mkdir, open, readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * `count` copies of `sources` (taken in turn) under `dir`, `perFolder` to a "Folder <n>",
 * each named "<name> <i><extension of its source>".
 */
export async function copyIntoFolders(dir, count, perFolder, sources, name) {
  for (let i = 0; i < count; i += 1) {
    const folder = path.join(dir, `Folder ${Math.floor(i / perFolder)}`);
    if (i % perFolder === 0) await mkdir(folder, { recursive: true });
    const from = sources[i % sources.length];
    await copyFile(from, path.join(folder, `${name} ${i}${path.extname(from)}`));
  }
}

/** `count` copies of the sample media's five kinds of file, 100 to a folder. */
export function makeMixedFolder(dir, count) {
  const samples = [
    ['Movies', 'Sample Clip.mp4'],
    ['Movies', 'Trip', 'Beach Day.webm'],
    ['Music', 'Quenlo Band - Morning Light.mp3'],
    ['Music', 'Night Drive', 'Open Road.ogg'],
    ['Music', 'Night Drive', 'City Lights.m4a'],
  ].map((parts) => path.join(repo, 'sample-media', ...parts));
  return copyIntoFolders(dir, count, 100, samples, 'item');
}

/** Closes the browser and the host with its open connections; either may be missing. */
export async function closeBrowserAndHost(browser, server) {
  await browser?.close();
  if (server) {
    server.closeAllConnections?.();
    await new Promise((resolve) => server.close(resolve));
  }
}

/**
 * Every file under `dir`: folders listed at once, kinds from the listing itself, and each file
 * stat-ed for the size and time a restart compares. The floor of a warm restart.
 */
export async function walkFolder(dir, found = []) {
  const entries = await readdir(dir, { withFileTypes: true });
  await Promise.all(
    entries.map(async (entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) await walkFolder(full, found);
      else if (entry.isFile()) found.push({ full, info: await stat(full) });
    }),
  );
  return found;
}

const EDGE = 4 * 1024;
const AT_ONCE = 16;

/** Reads the first and the last 4 KB of every file, a few files at once: the floor of a cold index. */
export async function readEdges(files) {
  let next = 0;
  const runners = Array.from({ length: AT_ONCE }, async () => {
    const buffer = Buffer.alloc(EDGE);
    while (next < files.length) {
      const file = files[next++];
      const handle = await open(file, 'r');
      try {
        const { size } = await handle.stat();
        await handle.read(buffer, 0, EDGE, 0);
        if (size > EDGE) await handle.read(buffer, 0, EDGE, Math.max(EDGE, size - EDGE));
      } finally {
        await handle.close();
      }
    }
  });
  await Promise.all(runners);
}

/** The middle value; sorts the list in place. */
export const median = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** `{ ms, goal, holds }` of a figure against its floor, the ratio to two places. */
export function against(ms, floorMs, goal) {
  const ratio = Number((ms / floorMs).toFixed(2));
  return { ms: Math.round(ms), floorMs: Math.round(floorMs), ratio, goal, holds: ratio <= goal };
}
