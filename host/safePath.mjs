// Every path the host touches resolves inside its media folder; anything else is refused.
import { Buffer } from 'node:buffer';
import { lstat, realpath } from 'node:fs/promises';
import path from 'node:path';

export class RequestError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

export function isInside(root, target) {
  return target === root || target.startsWith(root + path.sep);
}

/**
 * Resolves a folder-relative path ("Movies/a.mp4"). Refuses absolute paths, "..", NUL and
 * links that lead out of the folder. `mustExist` false allows a missing last segment.
 */
export async function resolveInside(root, relative, { mustExist = true } = {}) {
  if (typeof relative !== 'string') throw new RequestError(400, 'A path is required');
  if (relative.includes('\0')) throw new RequestError(400, 'Bad path');
  // A backslash is part of a name where the system separates with "/" only.
  if (path.sep === '\\' && relative.includes('\\')) throw new RequestError(400, 'Bad path');
  if (relative.startsWith('/') || /^[a-zA-Z]:/.test(relative))
    throw new RequestError(400, 'Absolute paths are refused');
  const segments = relative.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (segments.includes('..')) throw new RequestError(400, 'Paths outside the media folder are refused');
  const full = path.resolve(root, ...segments);
  if (!isInside(root, full)) throw new RequestError(400, 'Paths outside the media folder are refused');
  const real = await realpath(full).catch(() => null);
  if (real) {
    if (!isInside(root, real)) throw new RequestError(403, 'Links that lead out of the media folder are refused');
    return { full, real, relative: segments.join('/'), exists: true };
  }
  if (mustExist) throw new RequestError(404, 'No such file');
  // The nearest folder that exists decides, so a link further up cannot lead out either.
  for (let probe = path.dirname(full); isInside(root, probe); probe = path.dirname(probe)) {
    const probeReal = await realpath(probe).catch(() => null);
    if (!probeReal) continue;
    if (!isInside(root, probeReal)) throw new RequestError(403, 'Links that lead out of the media folder are refused');
    break;
  }
  return { full, real: null, relative: segments.join('/'), exists: false };
}

// Both separators and every control character (C0, DEL and C1), on any system.
const NOT_PLAIN = /[\\/\u0000-\u001f\u007f-\u009f]/;

/**
 * The one rule for every name the host takes (files, uploads, folders): one plain name, no
 * separators or control characters, not hidden, not "." or "..", no blanks around it.
 */
export function checkName(name) {
  if (typeof name !== 'string' || name.trim() === '') throw new RequestError(400, 'A name is required');
  if (NOT_PLAIN.test(name)) throw new RequestError(400, 'Names cannot hold /, \\ or control characters');
  if (name.startsWith('.')) throw new RequestError(400, 'Names cannot start with a dot');
  if (name !== name.trim()) throw new RequestError(400, 'Names cannot start or end with a blank');
  if (Buffer.byteLength(name) > 255) throw new RequestError(400, 'Name too long');
  return name;
}

/** The folder-relative path of `name` beside the entry at `relative`. */
export function siblingPath(relative, name) {
  const dir = path.posix.dirname(relative);
  return dir === '.' ? name : `${dir}/${name}`;
}

/** Whether anything holds the name at `full`: a link, even a broken one, does too. */
export function nameTaken(full) {
  return lstat(full).then(
    () => true,
    () => false,
  );
}
