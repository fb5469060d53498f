// The device host: serves the web build on loopback and stands in for the phone.
import { randomBytes } from 'node:crypto';
import { mkdir, realpath } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { handleApi } from './api.mjs';
import { ChangeEvents } from './events.mjs';
import { refuseBody, sendJson } from './http.mjs';
import { MediaIndex } from './mediaIndex.mjs';
import { RequestError, isInside } from './safePath.mjs';
import { serveStatic } from './static.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export function parseArgs(argv) {
  const options = {
    port: 8081,
    dist: path.resolve(here, '..', 'dist'),
    media: path.resolve(here, '..', 'sample-media'),
    index: path.resolve(here, '..', '.host-index'),
  };
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    const value = argv[i + 1];
    if (flag === '--port') options.port = Number(value);
    else if (flag === '--media') options.media = path.resolve(value);
    else if (flag === '--dist') options.dist = path.resolve(value);
    else if (flag === '--index') options.index = path.resolve(value);
    else continue;
    i += 1;
  }
  return options;
}

/** Only the loopback names of this port: a page elsewhere cannot rebind its own name to us. */
function checkHost(req, port) {
  const host = req.headers.host;
  if (host !== `127.0.0.1:${port}` && host !== `localhost:${port}`) throw new RequestError(421, 'Unknown host name');
}

function checkChange(req, port, token) {
  const origin = req.headers.origin;
  const allowed = [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
  if (!origin || !allowed.includes(origin)) throw new RequestError(403, 'Changes are accepted only from the app page');
  if (req.headers['x-kavelo-token'] !== token) throw new RequestError(403, 'Missing or wrong host token');
}

/**
 * Starts the host. Resolves the HTTP server, listening at once, with `server.kavelo` =
 * { token, index, root }; `index.ready` is the first index. `log` hears its progress.
 * Closing the server stops the folder watcher and the change events.
 */
export async function startHost({
  port,
  dist,
  media,
  index: indexDir = path.resolve(here, '..', '.host-index'),
  log = () => {},
}) {
  const root = await realpath(media);
  await mkdir(path.resolve(indexDir), { recursive: true });
  // Real paths on both sides, so a link cannot put the index inside the media folder.
  const indexDirFull = await realpath(indexDir);
  if (isInside(root, indexDirFull)) throw new Error('The index folder must lie outside the media folder');
  const index = new MediaIndex(root, indexDirFull);
  const events = new ChangeEvents();
  index.on('change', () => events.send({ at: Date.now() }));
  // The page is served at once; the first index goes on behind it.
  let stopWatching = () => {};
  let closed = false;
  const started = performance.now();
  index.on('progress', (done, total) => log(`Kavelo is indexing the media folder: ${done} of ${total} files`));
  index.start().then(
    () => {
      const seconds = (performance.now() - started) / 1000;
      if (seconds >= 1) log(`Kavelo indexed ${index.entries.size} files in ${seconds.toFixed(1)} s`);
      if (!closed) stopWatching = index.watch();
    },
    (error) => console.error(`Kavelo host could not index ${root}: ${error.message}`),
  );
  const token = randomBytes(24).toString('hex');
  const headTags = `<meta name="kavelo-host-token" content="${token}">`;
  let boundPort = port;

  const server = http.createServer((req, res) => {
    (async () => {
      checkHost(req, boundPort);
      // A malformed request target is the client's fault, not a reason to stop the host.
      let url;
      try {
        url = new URL(req.url ?? '/', 'http://127.0.0.1');
      } catch {
        throw new RequestError(400, 'Bad request address');
      }
      if (CHANGING.has(req.method)) checkChange(req, boundPort, token);
      else if (req.method !== 'GET' && req.method !== 'HEAD') throw new RequestError(405, 'Method not allowed');
      const handled = await handleApi(req, res, url, { index, root, events });
      if (!handled) await serveStatic(dist, url.pathname, res, { headTags });
    })().catch((error) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof RequestError && error.status === 413) refuseBody(req, res, error);
      else if (error instanceof RequestError) sendJson(res, error.status, { error: error.message });
      else if (error?.code === 'ENOENT') sendJson(res, 404, { error: 'No such file' });
      else sendJson(res, 500, { error: 'Internal error' });
    });
  });
  let indexStopped = Promise.resolve();
  server.on('close', () => {
    closed = true;
    stopWatching();
    indexStopped = index.stop();
    events.close();
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  boundPort = server.address().port;
  // `stopped()`: settles once the index has ended its work after a close, so its folder can go.
  server.kavelo = { token, index, root, stopped: () => indexStopped };
  return server;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const options = parseArgs(process.argv.slice(2));
  startHost({ ...options, log: (line) => console.log(line) }).then(
    (server) => {
      const address = server.address();
      console.log(`Kavelo is running at http://127.0.0.1:${address.port}/ (media: ${server.kavelo.root})`);
    },
    (error) => {
      console.error(`Kavelo host could not start: ${error.message}`);
      process.exit(1);
    },
  );
}
