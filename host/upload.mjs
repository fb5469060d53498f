// New assets from uploaded bytes: each upload streams into a temporary file of its own, and
// its name is claimed with an exclusive link, so parallel uploads never share or replace a file.
import { randomBytes } from 'node:crypto';
import { constants, createWriteStream } from 'node:fs';
import { copyFile, link, unlink } from 'node:fs/promises';
import path from 'node:path';

import { readBody } from './http.mjs';
import { RequestError } from './safePath.mjs';

const UPLOAD_LIMIT = 1024 * 1024 * 1024;
const MAX_TRIES = 10000;
export const TARGET_EXISTS = 'A file with that name already exists';

function candidateName(name, n) {
  if (n === 0) return name;
  const ext = path.extname(name);
  return `${name.slice(0, name.length - ext.length)} (${n})${ext}`;
}

/** Puts `temp` under the first free name; never replaces what is there. */
async function claimName(temp, dir, name) {
  for (let n = 0; n < MAX_TRIES; n += 1) {
    const candidate = candidateName(name, n);
    const target = path.join(dir, candidate);
    try {
      await link(temp, target);
      return candidate;
    } catch (error) {
      if (error.code === 'EEXIST') continue;
      if (error.code !== 'EPERM' && error.code !== 'ENOTSUP' && error.code !== 'EXDEV') throw error;
    }
    // A file system without hard links: an exclusive copy claims the name just as well.
    try {
      await copyFile(temp, target, constants.COPYFILE_EXCL);
      return candidate;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
    }
  }
  throw new RequestError(409, TARGET_EXISTS);
}

/** Streams the request body into `dir` as `name` (or "name (n)"); resolves the name used. */
export async function saveUpload(req, dir, name) {
  const temp = path.join(dir, `.upload-${randomBytes(12).toString('hex')}`);
  const out = createWriteStream(temp, { flags: 'wx' });
  try {
    await readBody(req, UPLOAD_LIMIT, out);
    return await claimName(temp, dir, name);
  } catch (error) {
    // Closed before the temporary file goes, so a late open cannot leave it behind.
    if (!out.closed) await new Promise((resolve) => out.once('close', resolve).destroy());
    throw error;
  } finally {
    await unlink(temp).catch(() => {});
  }
}
