// Which files the host hands out as media: the app's own format tables, read from the one
// file both use.
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const TABLES = require('../src/library/formatTables.json');

const lower = (list) => list.map((entry) => entry.toLowerCase());
const KINDS = new Map([
  ...[...lower(TABLES.videoFormats), ...TABLES.fileExtensions.video].map((ext) => [ext, 'video']),
  ...[...lower(TABLES.audioFormats), ...TABLES.fileExtensions.audio].map((ext) => [ext, 'audio']),
  ...TABLES.fileExtensions.image.map((ext) => [ext, 'photo']),
]);

/** 'video', 'audio', 'photo' or null, by the file name's extension. */
export function mediaTypeOf(name) {
  return KINDS.get(path.extname(name).slice(1).toLowerCase()) ?? null;
}
