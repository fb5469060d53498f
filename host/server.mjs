// The device host: serves the web build on loopback and stands in for the phone.
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveStatic } from './static.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

export function parseArgs(argv) {
  const options = { port: 8081, dist: path.resolve(here, '..', 'dist'), media: path.resolve(here, '..', 'sample-media') };
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    const value = argv[i + 1];
    if (flag === '--port') options.port = Number(value);
    else if (flag === '--media') options.media = path.resolve(value);
    else if (flag === '--dist') options.dist = path.resolve(value);
    else continue;
    i += 1;
  }
  return options;
}

export async function startHost({ port, dist }) {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    serveStatic(dist, url.pathname, res).catch(() => {
      res.writeHead(500, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ error: 'Internal error' }));
    });
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return server;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const options = parseArgs(process.argv.slice(2));
  startHost(options).then((server) => {
    const address = server.address();
    console.log(`Kavelo is running at http://127.0.0.1:${address.port}/`);
  });
}
