/*
 * Serves one file API in the browser from two stores. `appSegments` picks the store: a list of
 * segments means the private file system, walked handle by handle, and null sends the call to the
 * device host or, for operations that only work on app folders, to an error. Views get cached
 * object URLs for app files, so operations that replace or remove a file also drop its URL.
 */
import { HostError, deviceUriOf, devicePathOf, hostJson, hostUrlFor } from './deviceHost.web';
import { TARGET_EXISTS_MESSAGE, type FileInfo, type FileSystem } from './fileSystem.types';

// The app's own folders live in the Origin Private File System under APP_ROOT; device files
// ("file:///storage/emulated/0/…", "content://media/…") are the device host's, read over HTTP
// and changed through its API.

const APP_ROOT = 'file:///app/';
const DOCUMENT = `${APP_ROOT}document/`;
const CACHE = `${APP_ROOT}cache/`;

/** An address segment decoded; a broken escape stays as written. */
export function decodedSegment(part: string): string {
  // `decodeURIComponent` throws on a stray percent sign, so a name like `50%` needs the fallback.
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

function appSegments(uri: string): string[] | null {
  const text = uri.startsWith('/app/') ? `file://${uri}` : uri;
  if (!text.startsWith(APP_ROOT)) return null;
  const rest = text.slice(APP_ROOT.length).split('?')[0];
  const parts = rest.split('/').filter(Boolean).map(decodedSegment);
  // Runs after decoding, so the escaped form `%2e%2e` is refused as well.
  if (parts.some((part) => part === '.' || part === '..')) throw new Error(`Bad path: ${uri}`);
  return parts;
}

async function opfsRoot(): Promise<FileSystemDirectoryHandle> {
  if (!navigator.storage?.getDirectory) throw new Error('This browser has no private file system');
  return navigator.storage.getDirectory();
}

async function dirHandle(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await opfsRoot();
  // Each handle is reached from the one before, so the steps cannot run in parallel. With `create`
  // false a missing folder rejects; with true it is made on the way.
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

type Found = { parent: FileSystemDirectoryHandle; name: string; handle: FileSystemHandle } | null;

async function find(parts: string[]): Promise<Found> {
  // The root has no parent or name to report, so it comes back as null too; `getInfo` tells the
  // two cases apart by the empty list.
  if (parts.length === 0) return null;
  try {
    const parent = await dirHandle(parts.slice(0, -1), false);
    const name = parts[parts.length - 1];
    // A file look-up rejects when the name belongs to a folder, so the folder look-up is the
    // second try.
    const handle = await parent.getFileHandle(name).catch(() => parent.getDirectoryHandle(name));
    return { parent, name, handle };
  } catch {
    return null;
  }
}

function isMissing(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

async function writeApp(parts: string[], data: Blob | Uint8Array | string) {
  if (parts.length === 0) throw new Error('Bad path');
  // Makes missing parent folders, so a write needs no earlier `makeDirectory`.
  const dir = await dirHandle(parts.slice(0, -1), true);
  const file = await dir.getFileHandle(parts[parts.length - 1], { create: true });
  // New contents reach the file only when the stream closes, so `close` must be awaited before
  // anyone reads it back.
  const writable = await file.createWritable();
  try {
    await writable.write(data as FileSystemWriteChunkType);
  } finally {
    await writable.close();
  }
}

async function readAppFile(uri: string, parts: string[]): Promise<File> {
  const found = await find(parts);
  if (!found || found.handle.kind !== 'file') throw new Error(`No such file: ${uri}`);
  return (found.handle as FileSystemFileHandle).getFile();
}

// Views cannot read OPFS paths: each shown file gets one object URL, dropped when it changes.
const displayUrls = new Map<string, string>();

function forgetDisplay(prefix: string) {
  // Covers a folder's contents too: forgetting `cache/a` drops `cache/a/b.png` but not
  // `cache/ab.png`. Revoking lets the browser release the file behind the URL.
  for (const [uri, url] of displayUrls) {
    if (uri === prefix || uri.startsWith(`${prefix}/`)) {
      URL.revokeObjectURL(url);
      displayUrls.delete(uri);
    }
  }
}

/**
 * Display URLs are stored, looked up and dropped under this form; skipping it at one place would
 * leave entries that are not found.
 */
function normal(uri: string): string {
  return uri.replace(/\/+$/, '');
}

async function fetchDevice(uri: string): Promise<Response> {
  const url = hostUrlFor(uri);
  if (!url) throw new Error(`Unsupported address: ${uri}`);
  const response = await fetch(url);
  // `fetch` resolves even for an error status, so without this check an error page would be taken
  // for the file's contents.
  if (!response.ok) throw new HostError(`Could not read ${uri}`, response.status);
  return response;
}

function devicePathOrThrow(uri: string): string {
  const relative = devicePathOf(uri);
  if (relative === null) throw new Error(`Unsupported address: ${uri}`);
  return relative;
}

/** The bytes of any file the app can read; the media library's upload uses it. */
async function readBlob(uri: string): Promise<Blob> {
  const parts = appSegments(uri);
  if (parts) return readAppFile(uri, parts);
  return (await fetchDevice(uri)).blob();
}

export const fileSystem = {
  documentDirectory: DOCUMENT,
  cacheDirectory: CACHE,
  async getInfo(uri) {
    const parts = appSegments(uri);
    if (parts) {
      const found = await find(parts);
      if (!found)
        return parts.length === 0 ? { exists: true, isDirectory: true } : { exists: false, isDirectory: false };
      if (found.handle.kind === 'directory') return { exists: true, isDirectory: true };
      const file = await (found.handle as FileSystemFileHandle).getFile();
      return { exists: true, isDirectory: false, size: file.size, modificationTime: file.lastModified };
    }
    if (/^content:/i.test(uri)) {
      const id = /\/media\/(\d+)/.exec(uri)?.[1];
      if (!id) return { exists: false, isDirectory: false };
      try {
        const details = await hostJson<{ size?: number }>(`/api/media/assets/${id}`);
        return { exists: true, isDirectory: false, size: details.size };
      } catch (error) {
        // Only a 404 means the file is absent. Other failures are passed on, so a host that is in
        // trouble is not mistaken for a deleted file.
        if (error instanceof HostError && error.status === 404) return { exists: false, isDirectory: false };
        throw error;
      }
    }
    const relative = devicePathOrThrow(uri);
    return hostJson<FileInfo>(`/api/files/info?path=${encodeURIComponent(relative)}`);
  },
  async makeDirectory(uri) {
    const parts = appSegments(uri);
    if (!parts) throw new Error('Only the app folders can be written here');
    await dirHandle(parts, true);
  },
  async list(uri) {
    const parts = appSegments(uri);
    if (parts) {
      const dir = await dirHandle(parts, false);
      const names: string[] = [];
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names;
    }
    const relative = devicePathOrThrow(uri);
    return hostJson<string[]>(`/api/files/list?path=${encodeURIComponent(relative)}`);
  },
  async readText(uri) {
    return (await readBlob(uri)).text();
  },
  async readBytes(uri) {
    return new Uint8Array(await (await readBlob(uri)).arrayBuffer());
  },
  async writeText(uri, text) {
    const parts = appSegments(uri);
    if (!parts) throw new Error('Only the app folders can be written here');
    await writeApp(parts, text);
    // An object URL made earlier stands for the file as it was, so it is dropped once the write
    // has succeeded.
    forgetDisplay(normal(uri));
  },
  async writeBytes(uri, bytes) {
    const parts = appSegments(uri);
    if (!parts) throw new Error('Only the app folders can be written here');
    await writeApp(parts, bytes);
    forgetDisplay(normal(uri));
  },
  async copy(from, to) {
    const target = appSegments(to);
    if (!target) throw new Error('Only the app folders can be written here');
    // The source may also be a device file, which is how one gets into the app's folders. It is
    // opened before the target is touched, so a source that cannot be opened leaves the old target
    // as it was.
    await writeApp(target, await readBlob(from));
    forgetDisplay(normal(to));
  },
  async move(from, to) {
    const source = appSegments(from);
    const target = appSegments(to);
    if (!source || !target) throw new Error('Only files in the app folders can be moved here');
    // Writes the target fully before deleting the source, so a failed write does not lose the
    // original. `readAppFile` refuses folders, so this moves files only.
    await writeApp(target, await readAppFile(from, source));
    await fileSystem.delete(from);
    forgetDisplay(normal(to));
  },
  async delete(uri) {
    const parts = appSegments(uri);
    if (parts) {
      const found = await find(parts);
      if (found) {
        try {
          // `recursive` is needed for a folder that still has entries.
          await found.parent.removeEntry(found.name, { recursive: true });
        } catch (error) {
          // The entry may vanish between the look-up and the removal; that counts as deleted.
          if (!isMissing(error)) throw error;
        }
      }
      forgetDisplay(normal(uri));
      return;
    }
    const relative = devicePathOrThrow(uri);
    await hostJson('/api/files/delete', { method: 'POST', body: JSON.stringify({ path: relative }) });
  },
  async rename(uri, newName) {
    if (!newName || newName.includes('/') || newName === '.' || newName === '..')
      throw new Error(`Bad file name: ${newName}`);
    const parts = appSegments(uri);
    if (parts) {
      if (newName.includes('\\')) throw new Error(`Bad file name: ${newName}`);
      const found = await find(parts);
      if (!found || found.handle.kind !== 'file') throw new Error(`No such file: ${uri}`);
      const base = normal(uri).slice(0, normal(uri).lastIndexOf('/') + 1);
      if (newName === found.name) return `${base}${newName}`;
      // The name is free only when both look-ups reject, so a folder of that name blocks the
      // rename as well.
      const taken = await found.parent.getFileHandle(newName).then(
        () => true,
        () =>
          found.parent.getDirectoryHandle(newName).then(
            () => true,
            () => false,
          ),
      );
      if (taken) throw new Error(TARGET_EXISTS_MESSAGE);
      const file = await (found.handle as FileSystemFileHandle).getFile();
      const next = await found.parent.getFileHandle(newName, { create: true });
      const writable = await next.createWritable();
      await writable.write(file);
      await writable.close();
      // The old file goes only after the new one is closed, so a failure while copying leaves the
      // original in place.
      await found.parent.removeEntry(found.name);
      forgetDisplay(normal(uri));
      return `${base}${newName}`;
    }
    const relative = devicePathOrThrow(uri);
    const result = await hostJson<{ path: string }>('/api/files/rename', {
      method: 'POST',
      body: JSON.stringify({ path: relative, newName }),
    });
    // The host answers the raw path: the address keeps the name exactly as it is on disk.
    return deviceUriOf(result.path);
  },
  async toDisplayUri(uri) {
    const parts = appSegments(uri);
    // A device file is shown through its host URL; an address the host has no URL for comes back
    // unchanged.
    if (!parts) return hostUrlFor(uri) ?? uri;
    const cached = displayUrls.get(normal(uri));
    if (cached) return cached;
    const url = URL.createObjectURL(await readAppFile(uri, parts));
    displayUrls.set(normal(uri), url);
    return url;
  },
  readBlob,
} satisfies FileSystem & { readBlob(uri: string): Promise<Blob> };
