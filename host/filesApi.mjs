// The media folder as the phone's device files: bytes by path, information, listing, renames
// and deletes. Paths are folder-relative and resolved inside the folder.
import { readdir, rename, stat, unlink } from 'node:fs/promises';

import { readJson, sendJson } from './http.mjs';
import { RequestError, checkName, nameTaken, resolveInside, siblingPath } from './safePath.mjs';
import { checkMediaReader, sendFile } from './sendFile.mjs';
import { TARGET_EXISTS } from './upload.mjs';

async function serveFile(req, res, route, root) {
  checkMediaReader(req);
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
}

async function fileInfo(url, root, res) {
  const target = await resolveInside(root, url.searchParams.get('path') ?? '', { mustExist: false });
  const info = target.real ? await stat(target.real).catch(() => null) : null;
  if (!info) {
    sendJson(res, 200, { exists: false, isDirectory: false });
    return;
  }
  sendJson(res, 200, {
    exists: true,
    isDirectory: info.isDirectory(),
    size: info.isDirectory() ? undefined : info.size,
    modificationTime: Math.floor(info.mtimeMs),
  });
}

async function listFolder(url, root, res) {
  const target = await resolveInside(root, url.searchParams.get('path') ?? '');
  const names = await readdir(target.real).catch(() => {
    throw new RequestError(400, 'Not a folder');
  });
  sendJson(
    res,
    200,
    names.filter((name) => !name.startsWith('.')),
  );
}

async function renameFile(req, index, root, res) {
  const body = await readJson(req);
  const newName = checkName(body.newName);
  await index.ready;
  // Under the index's lock: a refresh that saw the old name and not the new one would give
  // the file a new asset id, and every favourite and resume point would lose it.
  const targetRel = await index.exclusive(async () => {
    const source = await resolveInside(root, body.path);
    if (!(await stat(source.real)).isFile()) throw new RequestError(400, 'Only files are renamed here');
    const target = await resolveInside(root, siblingPath(source.relative, newName), { mustExist: false });
    if (target.relative === source.relative) return null;
    if (target.exists || (await nameTaken(target.full))) throw new RequestError(409, TARGET_EXISTS);
    await rename(source.full, target.full);
    index.moveEntry(source.relative, target.relative);
    return target.relative;
  });
  // The entry has moved already; the refresh that follows runs behind the answer.
  if (targetRel !== null) void index.refresh().catch(() => {});
  sendJson(res, 200, { path: targetRel ?? (await resolveInside(root, body.path)).relative });
}

async function deleteFile(req, index, root, res) {
  const body = await readJson(req);
  const target = await resolveInside(root, body.path, { mustExist: false });
  if (target.exists) {
    const info = await stat(target.real);
    if (info.isDirectory()) throw new RequestError(400, 'Folders are not deleted here');
    await unlink(target.full);
    await index.refresh();
  }
  sendJson(res, 200, { ok: true });
}

/** /files/* and /api/files/*; resolves false for other paths. */
export async function handleFiles(req, res, url, { index, root }) {
  const route = url.pathname;
  const method = req.method;
  if (route.startsWith('/files/') && (method === 'GET' || method === 'HEAD')) await serveFile(req, res, route, root);
  else if (route === '/api/files/info' && method === 'GET') await fileInfo(url, root, res);
  else if (route === '/api/files/list' && method === 'GET') await listFolder(url, root, res);
  else if (route === '/api/files/rename' && method === 'POST') await renameFile(req, index, root, res);
  else if (route === '/api/files/delete' && method === 'POST') await deleteFile(req, index, root, res);
  else return false;
  return true;
}
