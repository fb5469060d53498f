// Shared set-up of the device host tests: a fresh copy of the sample media, a host over it
// on a free port, and raw HTTP requests.
import { Buffer } from 'node:buffer';
import { cp, mkdtemp, readdir } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startHost } from '../server.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const sampleMedia = path.join(repo, 'sample-media');
export const fixtures = path.join(repo, 'host', '__tests__', 'fixtures');

export async function makeFolder() {
  const base = await mkdtemp(path.join(os.tmpdir(), 'kavelo-host-test-'));
  const media = path.join(base, 'media');
  await cp(sampleMedia, media, { recursive: true });
  const dist = path.join(base, 'dist');
  await cp(path.join(fixtures, 'dist'), dist, { recursive: true });
  return { base, media, dist, index: path.join(base, 'index') };
}

export async function start(folder) {
  const server = await startHost({ port: 0, dist: folder.dist, media: folder.media, index: folder.index });
  const origin = `http://127.0.0.1:${server.address().port}`;
  return { server, origin, token: server.kavelo.token };
}

export async function stop(server) {
  await new Promise((resolve) => {
    server.closeAllConnections?.();
    server.close(() => resolve());
  });
  await server.kavelo.stopped();
}

/** A raw request, so paths reach the host exactly as written. */
export function request(origin, pathname, { method = 'GET', headers = {}, body } = {}) {
  const url = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: url.hostname, port: url.port, path: pathname, method, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => {
        const buffer = Buffer.concat(chunks);
        let json = null;
        try {
          json = JSON.parse(buffer.toString('utf8'));
        } catch {
          json = null;
        }
        resolve({ status: res.statusCode, headers: res.headers, buffer, json });
      });
    });
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

export function changing(host, pathname, body, extra = {}) {
  return request(host.origin, pathname, {
    method: 'POST',
    headers: { origin: host.origin, 'x-kavelo-token': host.token, 'content-type': 'application/json', ...extra },
    body: typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body),
  });
}

export async function allAssets(host, mediaType, first) {
  const seen = [];
  let after = null;
  for (;;) {
    const query = `/api/media/assets?mediaType=${mediaType}&first=${first}${after ? `&after=${after}` : ''}`;
    const { json } = await request(host.origin, query);
    seen.push(json);
    if (!json.hasNextPage) break;
    after = json.endCursor;
  }
  return seen;
}

/** Gives the host's event loop turns (and its file system work time) until `condition` holds. */
export async function until(condition, turns = 2000) {
  for (let i = 0; i < turns; i += 1) {
    if (await condition()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('condition never held');
}

/** How many files of a kind the sample media holds, so tests follow it as it grows. */
export async function sampleCount(mediaType) {
  const { mediaTypeOf } = await import('../formats.mjs');
  const files = await readdir(sampleMedia, { recursive: true });
  return files.filter((name) => mediaTypeOf(name) === mediaType).length;
}
