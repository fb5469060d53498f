// The media folder as the phone's media library: assets, albums, changes and their bytes.
import { Buffer } from 'node:buffer';
import { mkdir, stat, unlink } from 'node:fs/promises';

import { mediaTypeOf } from './formats.mjs';
import { readJson, sendJson } from './http.mjs';
import { RequestError, checkName, resolveInside } from './safePath.mjs';
import { SAME_ORIGIN_ONLY, checkMediaReader, sendFile } from './sendFile.mjs';
import { saveUpload } from './upload.mjs';

/**
 * Read by createAsset with whatever type mediaTypeOf gave and no fallback, so every type that
 * function can return needs a folder here.
 */
const NEW_ASSET_FOLDERS = { photo: 'Pictures', video: 'Movies', audio: 'Music' };
const MEDIA_TYPES = new Set(['video', 'audio', 'photo']);

/** An asset id as text or a whole number; anything else is the client's fault. */
function assetIdOf(value) {
  // Numbers past the safe integer range may already have lost digits and could name another asset,
  // so they are refused instead of rounded.
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  if (typeof value === 'string' && /^\d+$/.test(value)) return value;
  throw new RequestError(400, 'Asset ids are numbers');
}

function assetOr404(index, id) {
  // The index is keyed by number while ids travel as text: "12" has to become 12 before the
  // lookup.
  const entry = index.byId.get(Number(assetIdOf(id)));
  if (!entry) throw new RequestError(404, `No asset ${id}`);
  return entry;
}

function listAssets(url, index, res) {
  const mediaType = url.searchParams.get('mediaType');
  if (!MEDIA_TYPES.has(mediaType)) throw new RequestError(400, 'mediaType must be video, audio or photo');
  // A missing parameter means 100, while an empty one turns into 0 and is refused like any other
  // number below 1.
  const first = Number(url.searchParams.get('first') ?? 100);
  if (!Number.isInteger(first) || first < 1 || first > 10000) throw new RequestError(400, 'first must be 1 to 10000');
  const after = url.searchParams.get('after');
  if (after !== null && !/^\d+$/.test(after)) throw new RequestError(400, 'Bad cursor');
  // Each asset carries its details, so a scan needs no request per file.
  const page = index.page(mediaType, first, after);
  // The details are spread last, so they win wherever both objects carry the same field.
  page.assets = page.assets.map((asset) => ({ ...asset, ...index.detailsOf(index.byId.get(Number(asset.id))) }));
  sendJson(res, 200, page);
}

/** Deletes what it knows and says which ids it did not find or could not delete. */
async function deleteAssets(req, index, root, res) {
  const { ids } = await readJson(req);
  if (!Array.isArray(ids) || ids.length === 0) throw new RequestError(400, 'ids must be a non-empty list');
  // Turning ids to text first makes 5 and "5" one entry, so the count compared at the end is
  // right. One malformed id throws here, before anything is deleted.
  const wanted = [...new Set(ids.map(assetIdOf))];
  const known = [];
  const notFound = [];
  for (const id of wanted) {
    const entry = index.byId.get(Number(id));
    if (entry) known.push({ id, entry });
    else notFound.push(id);
  }
  // Every known target is checked before the first file goes, so a refusal deletes nothing.
  const targets = [];
  for (const { id, entry } of known) targets.push({ id, target: await resolveInside(root, entry.rel) });
  const deleted = [];
  const failed = [];
  for (const { id, target } of targets) {
    try {
      await unlink(target.full);
      deleted.push(id);
    } catch (error) {
      // A file that is already gone is the result the client asked for, so it counts as deleted.
      // Other errors put the id in the failed list and the loop goes on.
      if (error.code === 'ENOENT') deleted.push(id);
      else failed.push(id);
    }
  }
  // Awaited before the answer goes out. When no id was known, nothing on disk was touched and the
  // refresh is skipped.
  if (targets.length) await index.refresh();
  // A partial result is still a 200: with three ids wanted, two deleted and one not found, ok is
  // false and the lists tell which is which.
  sendJson(res, 200, { ok: deleted.length === wanted.length, deleted, notFound, failed });
}

async function createAsset(req, url, index, root, res) {
  const name = checkName(url.searchParams.get('filename') ?? '');
  const mediaType = mediaTypeOf(name);
  if (!mediaType) throw new RequestError(400, 'Only image, video and audio files become assets');
  // The folder may not be there before the first upload of its type, so the path is resolved
  // without requiring it and created next.
  const folder = await resolveInside(root, NEW_ASSET_FOLDERS[mediaType], { mustExist: false });
  await mkdir(folder.full, { recursive: true });
  // The name that comes back, not the requested one, is used for the lookup below.
  const finalName = await saveUpload(req, folder.full, name);
  await index.refresh();
  // Entries are keyed by path relative to the root with a forward slash, and the new file can only
  // be found after the refresh above.
  const entry = index.entries.get(`${folder.relative}/${finalName}`);
  if (!entry) throw new RequestError(500, 'The new file was not indexed');
  sendJson(res, 201, index.toAsset(entry));
}

async function sendContent(req, res, match, index, root) {
  checkMediaReader(req);
  const entry = assetOr404(index, match[1]);
  const target = await resolveInside(root, entry.rel);
  // The second group is "/albumart" or undefined; without it the request is for the file's own
  // bytes.
  if (!match[2]) {
    const info = await stat(target.real);
    sendFile(req, res, target.real, info.size);
    return;
  }
  // Loaded on the first cover asked for, not with the host.
  const { parseFile } = await import('music-metadata');
  // A file the parser cannot read ends in the same 404 as one without a picture.
  const meta = await parseFile(target.real, { skipPostHeaders: true }).catch(() => null);
  const picture = meta?.common.picture?.[0];
  if (!picture) throw new RequestError(404, 'No album art');
  res.writeHead(200, {
    'content-type': picture.format || 'image/jpeg',
    'content-length': picture.data.length,
    ...SAME_ORIGIN_ONLY,
  });
  // HEAD gets the same headers, length included, but no body.
  res.end(req.method === 'HEAD' ? undefined : Buffer.from(picture.data));
}

/** /api/media/* and /content/*; resolves false for other paths. */
export async function handleMedia(req, res, url, { index, root, events }) {
  const route = url.pathname;
  const method = req.method;
  if (route === '/api/media/permission' && method === 'GET') {
    sendJson(res, 200, { granted: true, canAskAgain: true, status: 'granted' });
    return true;
  }
  if (route === '/api/media/events' && method === 'GET') {
    // Returns before the wait for the index, so a listener can connect while the first scan still
    // runs.
    events.attach(req, res);
    return true;
  }
  const content = /^\/content\/(\d+)(\/albumart)?$/.exec(route);
  const reading = method === 'GET' || method === 'HEAD';
  // Decided before the wait below, so paths that belong to another handler are passed on at once.
  // A POST to /content/ also ends here.
  if (!route.startsWith('/api/media/') && !(content && reading)) return false;
  // Media-library answers wait for the first index; the page itself is served at once.
  await index.ready;
  if (content) await sendContent(req, res, content, index, root);
  else if (route === '/api/media/assets' && method === 'GET') listAssets(url, index, res);
  else if (route === '/api/media/albums' && method === 'GET') sendJson(res, 200, index.albumList());
  else if (route === '/api/media/delete' && method === 'POST') await deleteAssets(req, index, root, res);
  else if (route === '/api/media/create' && method === 'POST') await createAsset(req, url, index, root, res);
  else {
    // The pattern takes any single segment, so "abc" gets a 400 about ids from assetOr404, while
    // "a/b" gets the 404 for an unknown request.
    const match = /^\/api\/media\/assets\/([^/]+)$/.exec(route);
    if (!match || method !== 'GET') throw new RequestError(404, 'Unknown request');
    const entry = assetOr404(index, match[1]);
    sendJson(res, 200, { ...index.toAsset(entry), ...index.detailsOf(entry) });
  }
  return true;
}
