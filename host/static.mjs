// Serves the web build's files; every path stays inside the build folder.
import { Buffer } from 'node:buffer';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream';

/**
 * Keys are lower case with the dot, because the lookup lowers the extension first: `LOGO.PNG`
 * finds `image/png`. An extension missing here goes out as `application/octet-stream`.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** `headTags` go into the <head> of every page served (the host's token). */
export async function serveStatic(root, pathname, res, { headTags = '' } = {}) {
  let relative;
  try {
    // Dropping the leading slashes keeps `path.resolve` from taking the request path as absolute
    // and ignoring `root`. Malformed escapes such as `%zz` throw here and end as a 404.
    relative = decodeURIComponent(pathname).replace(/^\/+/, '');
  } catch {
    return sendNotFound(res);
  }
  const resolved = path.resolve(root, relative);
  // Checked after decoding, so with root `/app/dist` the path `/..%2Fsecret` resolves to
  // `/app/secret` and is refused. The added separator also refuses a sibling such as
  // `/app/dist-old`. `root` must be absolute and without a trailing separator, as `parseArgs`
  // makes it.
  if (resolved !== root && !resolved.startsWith(root + path.sep)) return sendNotFound(res);
  let file = resolved;
  let info = await stat(file).catch(() => null);
  if (info?.isDirectory()) {
    file = path.join(file, 'index.html');
    info = await stat(file).catch(() => null);
  }
  // Unknown paths fall back to the app page, so a reload on any route works.
  if (!info) {
    file = path.join(root, 'index.html');
    info = await stat(file).catch(() => null);
    if (!info) return sendNotFound(res);
  }
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  if (path.extname(file).toLowerCase() === '.html') {
    let html = await readFile(file, 'utf8');
    // The replacement is a function so that a `$` in `headTags` is inserted as it stands.
    html = /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (tag) => tag + headTags) : headTags + html;
    // The length is counted in bytes after the insertion; `info.size` would be too short.
    const body = Buffer.from(html);
    res.writeHead(200, { 'content-type': type, 'content-length': body.length, 'cache-control': 'no-store' });
    res.end(body);
    return;
  }
  res.writeHead(200, { 'content-type': type, 'content-length': info.size, 'cache-control': 'no-cache' });
  pipeline(createReadStream(file), res, () => {});
}

function sendNotFound(res) {
  res.writeHead(404, { 'content-type': 'application/json' });
  res.end(JSON.stringify({ error: 'Not found' }));
}
