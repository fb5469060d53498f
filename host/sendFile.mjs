// Sends a file with HTTP range support, so players can seek.
import { createReadStream } from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream';

import { RequestError } from './safePath.mjs';

// Media bytes are for the app's own page: other pages on this machine (another port is the same
// site) may neither embed nor play them.
export const SAME_ORIGIN_ONLY = { 'cross-origin-resource-policy': 'same-origin' };
const OTHER_PAGES = new Set(['cross-site', 'same-site']);

/** Refuses a media read that a browser says another page asked for. */
export function checkMediaReader(req) {
  if (OTHER_PAGES.has(req.headers['sec-fetch-site']))
    throw new RequestError(403, 'Media is served to the app page only');
}

export const CONTENT_TYPES = {
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.mkv': 'video/x-matroska',
  '.3gp': 'video/3gpp',
  '.ts': 'video/mp2t',
  '.avi': 'video/x-msvideo',
  '.mpeg': 'video/mpeg',
  '.mpe': 'video/mpeg',
  '.mpg': 'video/mpeg',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.ogg': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.oga': 'audio/ogg',
  '.aif': 'audio/aiff',
  '.aiff': 'audio/aiff',
  '.flac': 'audio/flac',
  '.wav': 'audio/wav',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.srt': 'text/plain; charset=utf-8',
  '.vtt': 'text/vtt; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(file) {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Parses one "bytes=" range against a size: {start, end}, null for none, 'bad' when
 * unsatisfiable. Another unit or several ranges are ignored, and the whole file is sent.
 */
export function parseRange(header, size) {
  if (!header) return null;
  const text = header.trim();
  if (!/^bytes=/i.test(text) || text.includes(',')) return null;
  const match = /^bytes=(\d*)-(\d*)$/i.exec(text);
  if (!match || (match[1] === '' && match[2] === '')) return 'bad';
  let start;
  let end;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'bad';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return 'bad';
  return { start, end };
}

export function sendFile(req, res, file, size, type = contentTypeOf(file)) {
  const range = parseRange(req.headers.range, size);
  const base = { 'content-type': type, 'accept-ranges': 'bytes', 'cache-control': 'no-cache', ...SAME_ORIGIN_ONLY };
  if (range === 'bad') {
    res.writeHead(416, { ...base, 'content-range': `bytes */${size}`, 'content-type': 'application/json' });
    res.end(JSON.stringify({ error: 'Range not satisfiable' }));
    return;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  const length = size === 0 ? 0 : end - start + 1;
  const headers = { ...base, 'content-length': length };
  if (range) headers['content-range'] = `bytes ${start}-${end}/${size}`;
  res.writeHead(range ? 206 : 200, headers);
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  // pipeline destroys the read stream (and frees its descriptor) when the client goes away.
  pipeline(createReadStream(file, { start, end }), res, () => {});
}
