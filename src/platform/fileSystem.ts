/*
 * Implements file access on the phone with the `File` and `Directory` objects of
 * `expo-file-system`. Paths without a scheme are given one, and where a path may name either kind,
 * the operation first probes the disk to choose the right object. Nothing learned about a path is
 * kept between calls.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { TARGET_EXISTS_MESSAGE, type FileSystem } from './fileSystem.types';

function withScheme(uri: string): string {
  return uri.startsWith('/') ? `file://${uri}` : uri;
}

/**
 * Callers append names directly to the folder URIs, so the slash has to be there: `…/cache`
 * becomes `…/cache/`.
 */
function withSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

function isDirectoryUri(uri: string): boolean {
  // A probe that throws counts as "not a folder", so callers go on with a `File` and that object
  // decides the outcome.
  try {
    return Paths.info(withScheme(uri)).isDirectory === true;
  } catch {
    return false;
  }
}

export const fileSystem = {
  documentDirectory: withSlash(Paths.document.uri),
  cacheDirectory: withSlash(Paths.cache.uri),
  async getInfo(uri) {
    const target = withScheme(uri);
    if (isDirectoryUri(target)) {
      const info = new Directory(target).info();
      return { exists: info.exists, isDirectory: true, modificationTime: info.modificationTime };
    }
    const info = new File(target).info();
    if (!info.exists) return { exists: false, isDirectory: false };
    return { exists: true, isDirectory: false, size: info.size, modificationTime: info.modificationTime };
  },
  async makeDirectory(uri) {
    new Directory(withScheme(uri)).create({ intermediates: true, idempotent: true });
  },
  async list(uri) {
    return new Directory(withScheme(uri)).list().map((entry) => entry.name);
  },
  readText: (uri) => new File(withScheme(uri)).text(),
  readBytes: (uri) => new File(withScheme(uri)).bytes(),
  async writeText(uri, text) {
    new File(withScheme(uri)).write(text);
  },
  async writeBytes(uri, bytes) {
    new File(withScheme(uri)).write(bytes);
  },
  async copy(from, to) {
    const source = withScheme(from);
    const target = withScheme(to);
    if (isDirectoryUri(source)) await new Directory(source).copy(new Directory(target), { overwrite: true });
    else await new File(source).copy(new File(target), { overwrite: true });
  },
  async move(from, to) {
    const source = withScheme(from);
    const target = withScheme(to);
    if (isDirectoryUri(source)) await new Directory(source).move(new Directory(target));
    else await new File(source).move(new File(target));
  },
  async delete(uri) {
    const target = withScheme(uri);
    if (isDirectoryUri(target)) {
      const dir = new Directory(target);
      // The existence checks here and below let a repeated delete pass quietly.
      if (dir.exists) dir.delete();
      return;
    }
    const file = new File(target);
    if (file.exists) file.delete();
  },
  async rename(uri, newName) {
    const target = withScheme(uri);
    const directory = isDirectoryUri(target);
    const entry = directory ? new Directory(target) : new File(target);
    const sibling = new File(entry.parentDirectory, newName);
    // An unchanged name skips the check, since the entry would find itself. The check looks at any
    // kind of entry, so a folder holding the name also blocks the rename.
    if (sibling.name !== entry.name && Paths.info(sibling.uri).exists) throw new Error(TARGET_EXISTS_MESSAGE);
    entry.rename(newName);
    return entry.uri;
  },
  toDisplayUri: async (uri) => uri,
} satisfies FileSystem;
