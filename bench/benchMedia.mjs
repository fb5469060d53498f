// What the host benches share: a generated media folder and the closing of what they ran.
import { copyFile, mkdir } from 'node:fs/promises';
import path from 'node:path';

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

/** Closes the browser and the host with its open connections; either may be missing. */
export async function closeBrowserAndHost(browser, server) {
  await browser?.close();
  if (server) {
    server.closeAllConnections?.();
    await new Promise((resolve) => server.close(resolve));
  }
}
