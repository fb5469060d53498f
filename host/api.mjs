// The device host's API: the media folder as the phone's media library and files.
import { Buffer } from 'node:buffer';
import { lstat, mkdir, rename, stat, unlink, writeFile, readdir } from 'node:fs/promises';
import path from 'node:path';

import { parseFile } from 'music-metadata';

import { mediaTypeOf } from './mediaIndex.mjs';
import { RequestError, checkFileName, resolveInside } from './safePath.mjs';
import { sendFile } from './sendFile.mjs';

const JSON_LIMIT = 1024 * 1024;
const UPLOAD_LIMIT = 1024 * 1024 * 1024;
const NEW_ASSET_FOLDERS = { photo: 'Pictures', video: 'Movies', audio: 'Music' };
const TARGET_EXISTS = 'A file with that name already exists';

export function sendJson(res, status, body) {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
}

function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let total = 0;
    req.on('data', (chunk) => {
      total += chunk.length;
      if (total > limit) {
        reject(new RequestError(413, 'Request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

async function readJson(req) {
  const body = await readBody(req, JSON_LIMIT);
  try {
    const value = JSON.parse(body.toString('utf8'));
    if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error('not an object');
    return value;
  } catch {
    throw new RequestError(400, 'The body must be a JSON object');
  }
}

function assetOr404(index, id) {
  if (!/^\d+$/.test(id)) throw new RequestError(400, 'Asset ids are numbers');
  const entry = index.byId.get(Number(id));
  if (!entry) throw new RequestError(404, `No asset ${id}`);
  return entry;
}

async function freeName(dir, name) {
  const ext = path.extname(name);
  const stem = name.slice(0, name.length - ext.length);
  for (let n = 0; n < 10000; n += 1) {
    const candidate = n === 0 ? name : `${stem} (${n})${ext}`;
    const taken = await lstat(path.join(dir, candidate)).then(() => true, () => false);
    if (!taken) return candidate;
  }
  throw new RequestError(409, TARGET_EXISTS);
}

/**
 * Handles /api/*, /content/* and /files/*; resolves false for other paths.
 * Changing requests have passed the origin and token checks already.
 */
export async function handleApi(req, res, url, host) {
  const { index, root, events } = host;
  const route = url.pathname;
  const method = req.method;

  if (route === '/api/media/permission' && method === 'GET') {
    sendJson(res, 200, { granted: true, canAskAgain: true, status: 'granted' });
    return true;
  }
  if (route === '/api/media/assets' && method === 'GET') {
    const mediaType = url.searchParams.get('mediaType');
    if (mediaType !== 'video' && mediaType !== 'audio' && mediaType !== 'photo') {
      throw new RequestError(400, 'mediaType must be video, audio or photo');
    }
    const first = Number(url.searchParams.get('first') ?? 100);
    if (!Number.isInteger(first) || first < 1 || first > 10000) throw new RequestError(400, 'first must be 1 to 10000');
    const after = url.searchParams.get('after');
    if (after !== null && !/^\d+$/.test(after)) throw new RequestError(400, 'Bad cursor');
    sendJson(res, 200, index.page(mediaType, first, after));
    return true;
  }
  if (route === '/api/media/albums' && method === 'GET') {
    sendJson(res, 200, index.albumList());
    return true;
  }
  let match = /^\/api\/media\/assets\/([^/]+)$/.exec(route);
  if (match && method === 'GET') {
    const entry = assetOr404(index, match[1]);
    sendJson(res, 200, { ...index.toAsset(entry), localUri: index.uriOf(entry), size: entry.size });
    return true;
  }
  if (route === '/api/media/events' && method === 'GET') {
    events.attach(req, res);
    return true;
  }
  if (route === '/api/media/delete' && method === 'POST') {
    const { ids } = await readJson(req);
    if (!Array.isArray(ids) || ids.length === 0) throw new RequestError(400, 'ids must be a non-empty list');
    const entries = ids.map((id) => assetOr404(index, String(id)));
    // Every target is checked before the first file goes, so a refusal deletes nothing.
    const targets = [];
    for (const entry of entries) targets.push(await resolveInside(root, entry.rel));
    for (const target of targets) {
      await unlink(target.full).catch((error) => {
        if (error.code !== 'ENOENT') throw error;
      });
    }
    await index.refresh();
    sendJson(res, 200, { ok: true, deleted: entries.length });
    return true;
  }
  if (route === '/api/media/create' && method === 'POST') {
    const name = checkFileName(url.searchParams.get('filename') ?? '');
    const mediaType = mediaTypeOf(name);
    if (!mediaType) throw new RequestError(400, 'Only image, video and audio files become assets');
    const body = await readBody(req, UPLOAD_LIMIT);
    const folder = await resolveInside(root, NEW_ASSET_FOLDERS[mediaType], { mustExist: false });
    await mkdir(folder.full, { recursive: true });
    const finalName = await freeName(folder.full, name);
    const target = await resolveInside(root, `${folder.relative}/${finalName}`, { mustExist: false });
    const temp = path.join(folder.full, `.upload-${process.pid}-${Date.now()}`);
    await writeFile(temp, body);
    await rename(temp, target.full);
    await index.refresh();
    const entry = index.entries.get(target.relative);
    if (!entry) throw new RequestError(500, 'The new file was not indexed');
    sendJson(res, 201, index.toAsset(entry));
    return true;
  }

  match = /^\/content\/(\d+)(\/albumart)?$/.exec(route);
  if (match && (method === 'GET' || method === 'HEAD')) {
    const entry = assetOr404(index, match[1]);
    const target = await resolveInside(root, entry.rel);
    if (!match[2]) {
      const info = await stat(target.real);
      sendFile(req, res, target.real, info.size);
      return true;
    }
    const meta = await parseFile(target.real, { skipPostHeaders: true }).catch(() => null);
    const picture = meta?.common.picture?.[0];
    if (!picture) throw new RequestError(404, 'No album art');
    res.writeHead(200, { 'content-type': picture.format || 'image/jpeg', 'content-length': picture.data.length });
    res.end(method === 'HEAD' ? undefined : Buffer.from(picture.data));
    return true;
  }

  if (route.startsWith('/files/') && (method === 'GET' || method === 'HEAD')) {
    let relative;
    try {
      relative = decodeURIComponent(route.slice('/files/'.length));
    } catch {
      throw new RequestError(400, 'Bad path encoding');
    }
    const target = await resolveInside(root, relative);
    const info = await stat(target.real);
    if (!info.isFile()) throw new RequestError(400, 'Not a file');
    sendFile(req, res, target.real, info.size);
    return true;
  }

  if (route === '/api/files/info' && method === 'GET') {
    const target = await resolveInside(root, url.searchParams.get('path') ?? '', { mustExist: false });
    const info = target.real ? await stat(target.real).catch(() => null) : null;
    if (!info) sendJson(res, 200, { exists: false, isDirectory: false });
    else {
      sendJson(res, 200, {
        exists: true,
        isDirectory: info.isDirectory(),
        size: info.isDirectory() ? undefined : info.size,
        modificationTime: Math.floor(info.mtimeMs),
      });
    }
    return true;
  }
  if (route === '/api/files/list' && method === 'GET') {
    const target = await resolveInside(root, url.searchParams.get('path') ?? '');
    const names = await readdir(target.real).catch(() => {
      throw new RequestError(400, 'Not a folder');
    });
    sendJson(res, 200, names.filter((name) => !name.startsWith('.')));
    return true;
  }
  if (route === '/api/files/rename' && method === 'POST') {
    const body = await readJson(req);
    const newName = checkFileName(body.newName);
    const source = await resolveInside(root, body.path);
    if (!(await stat(source.real)).isFile()) throw new RequestError(400, 'Only files are renamed here');
    const dirRel = path.posix.dirname(source.relative);
    const targetRel = dirRel === '.' ? newName : `${dirRel}/${newName}`;
    const target = await resolveInside(root, targetRel, { mustExist: false });
    if (target.relative !== source.relative) {
      // A link at the target, even a broken one, is another file too.
      const taken = target.exists || (await lstat(target.full).then(() => true, () => false));
      if (taken) throw new RequestError(409, TARGET_EXISTS);
      await rename(source.full, target.full);
      index.moveEntry(source.relative, target.relative);
      await index.refresh();
    }
    sendJson(res, 200, { path: target.relative });
    return true;
  }
  if (route === '/api/files/delete' && method === 'POST') {
    const body = await readJson(req);
    const target = await resolveInside(root, body.path, { mustExist: false });
    if (target.exists) {
      const info = await stat(target.real);
      if (info.isDirectory()) throw new RequestError(400, 'Folders are not deleted here');
      await unlink(target.full);
      await index.refresh();
    }
    sendJson(res, 200, { ok: true });
    return true;
  }

  if (route.startsWith('/api/') || route.startsWith('/content/') || route.startsWith('/files/')) {
    throw new RequestError(404, 'Unknown request');
  }
  return false;
}
