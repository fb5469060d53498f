// The media folder as a granted folder tree: listings with kinds and sizes, and folder
// create, rename and delete. Everything stays inside the media folder; links are listed only
// while they lead inside it, and a delete removes links without following them.
import { lstat, mkdir, readdir, realpath, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';

import { readJson, sendJson } from './http.mjs';
import { RequestError, checkName, isInside, nameTaken, resolveInside, siblingPath } from './safePath.mjs';
import { TARGET_EXISTS } from './upload.mjs';

async function folderAt(root, relative) {
  const target = await resolveInside(root, relative ?? '');
  const info = await stat(target.real);
  if (!info.isDirectory()) throw new RequestError(400, 'Not a folder');
  return target;
}

async function entryOf(root, dir, dirent) {
  const full = path.join(dir, dirent.name);
  let real = full;
  if (dirent.isSymbolicLink()) {
    real = await realpath(full).catch(() => null);
    if (!real || !isInside(root, real)) return null;
  }
  const info = await stat(real).catch(() => null);
  if (!info) return null;
  if (info.isDirectory()) return { name: dirent.name, isDirectory: true };
  if (info.isFile()) return { name: dirent.name, isDirectory: false, size: info.size };
  return null;
}

async function listEntries(url, root, res) {
  const folder = await folderAt(root, url.searchParams.get('path'));
  const dirents = await readdir(folder.real, { withFileTypes: true });
  const entries = await Promise.all(
    dirents.filter((dirent) => !dirent.name.startsWith('.')).map((dirent) => entryOf(root, folder.real, dirent)),
  );
  sendJson(res, 200, { path: folder.relative, entries: entries.filter(Boolean) });
}

function childOf(parentRel, name) {
  return parentRel === '' ? name : `${parentRel}/${name}`;
}

async function createFolder(req, root, res) {
  const body = await readJson(req);
  const name = checkName(body.name);
  const parent = await folderAt(root, body.path);
  const target = await resolveInside(root, childOf(parent.relative, name), { mustExist: false });
  if (await nameTaken(target.full)) throw new RequestError(409, TARGET_EXISTS);
  await mkdir(target.full).catch((error) => {
    if (error.code === 'EEXIST') throw new RequestError(409, TARGET_EXISTS);
    throw error;
  });
  sendJson(res, 201, { path: target.relative });
}

/** Carries every indexed file under `fromRel` (and the folders' album ids) to `toRel`. */
function moveUnder(index, fromRel, toRel) {
  const prefix = `${fromRel}/`;
  for (const rel of [...index.entries.keys()]) {
    if (rel.startsWith(prefix)) index.moveEntry(rel, toRel + rel.slice(fromRel.length));
  }
  for (const [dir, id] of [...index.albums]) {
    if (dir === fromRel || dir.startsWith(prefix)) {
      index.albums.delete(dir);
      index.albums.set(toRel + dir.slice(fromRel.length), id);
    }
  }
}

async function renameFolder(req, index, root, res) {
  const body = await readJson(req);
  const newName = checkName(body.newName);
  await index.ready;
  // Under the index's lock, so a refresh never sees the folder half-way and every file in it
  // keeps its asset id.
  const moved = await index.exclusive(async () => {
    const source = await folderAt(root, body.path);
    if (source.relative === '') throw new RequestError(400, 'The media folder itself is not renamed');
    // Renaming the link itself, never the folder it points to.
    if ((await lstat(source.full)).isSymbolicLink()) throw new RequestError(400, 'Links are not renamed here');
    const target = await resolveInside(root, siblingPath(source.relative, newName), { mustExist: false });
    if (target.relative === source.relative) return source.relative;
    if (await nameTaken(target.full)) throw new RequestError(409, TARGET_EXISTS);
    await rename(source.full, target.full);
    moveUnder(index, source.relative, target.relative);
    return target.relative;
  });
  // The entries have moved already; the refresh that follows runs behind the answer.
  void index.refresh().catch(() => {});
  sendJson(res, 200, { path: moved });
}

async function deleteFolder(req, index, root, res) {
  const body = await readJson(req);
  const target = await resolveInside(root, body.path, { mustExist: false });
  if (target.relative === '') throw new RequestError(400, 'The media folder itself is not deleted');
  if (await nameTaken(target.full)) {
    const own = await lstat(target.full);
    // A link is removed as a link; what it points to stays.
    if (!own.isSymbolicLink() && !own.isDirectory()) throw new RequestError(400, 'Not a folder');
    await index.ready;
    await index.exclusive(() => rm(target.full, { recursive: true, force: true }));
    await index.refresh();
  }
  sendJson(res, 200, { ok: true });
}

/** /api/folders/*; resolves false for other paths. */
export async function handleFolders(req, res, url, { index, root }) {
  const route = url.pathname;
  const method = req.method;
  if (route === '/api/folders/list' && method === 'GET') await listEntries(url, root, res);
  else if (route === '/api/folders/create' && method === 'POST') await createFolder(req, root, res);
  else if (route === '/api/folders/rename' && method === 'POST') await renameFolder(req, index, root, res);
  else if (route === '/api/folders/delete' && method === 'POST') await deleteFolder(req, index, root, res);
  else return false;
  return true;
}
