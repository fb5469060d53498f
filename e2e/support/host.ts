import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { test as base } from '@playwright/test';

export type TestHost = {
  /** "http://127.0.0.1:<port>" */
  url: string;
  port: number;
  /** The host's media folder: a fresh copy of the sample media, free to change. */
  media: string;
  stop: () => Promise<void>;
};

const root = path.resolve(__dirname, '..', '..');
// One web build serves every worker; a session may point it at a build of its own.
const dist = path.resolve(root, process.env.KAVELO_DIST ?? 'dist');

/**
 * Starts a device host of its own on a free loopback port over a fresh copy of the sample
 * media. `prepare` may change the copy before the host indexes it.
 */
export async function startTestHost(prepare?: (media: string) => void): Promise<TestHost> {
  const base = mkdtempSync(path.join(os.tmpdir(), 'kavelo-e2e-'));
  const media = path.join(base, 'media');
  cpSync(path.join(root, 'sample-media'), media, { recursive: true });
  prepare?.(media);
  const child: ChildProcess = spawn(
    process.execPath,
    [
      path.join(root, 'host', 'server.mjs'),
      '--port',
      '0',
      '--media',
      media,
      '--index',
      path.join(base, 'index'),
      '--dist',
      dist,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => reject(new Error(`device host did not start: ${err}`)), 60_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      if (found) {
        clearTimeout(timer);
        resolve(Number(found[1]));
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      err += chunk.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`device host exited (${code}): ${err}`));
    });
  });
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    media,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill();
        await exited;
      }
      rmSync(base, { recursive: true, force: true });
    },
  };
}

/** Runs `run` against a device host of its own over a prepared copy of the sample media, then stops it. */
export async function withTestHost(
  prepare: (media: string) => void,
  run: (host: TestHost) => Promise<void>,
): Promise<void> {
  const host = await startTestHost(prepare);
  try {
    await run(host);
  } finally {
    await host.stop();
  }
}

/**
 * Browser tests take `test` from here: each worker runs its own device host over its own
 * copy of the sample media, so workers never see each other's file changes.
 */
export const test = base.extend<{ media: string }, { host: TestHost }>({
  host: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const host = await startTestHost();
      await provide(host);
      await host.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ host }, provide) => provide(host.url),
  media: async ({ host }, provide) => provide(host.media),
});

export { expect, type Page, type Route } from '@playwright/test';
