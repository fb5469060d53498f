// Request bodies and JSON answers of the host's API.
import { Buffer } from 'node:buffer';
import { finished } from 'node:stream/promises';

import { RequestError } from './safePath.mjs';

const JSON_LIMIT = 1024 * 1024;
// What the host still reads of a body it refused, so the client gets the answer before the
// connection closes; beyond this it just closes.
const DRAIN_LIMIT = 16 * 1024 * 1024;

export function sendJson(res, status, body, headers = {}) {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', ...headers });
  res.end(text);
}

/** Answers a refused body and reads the rest of it away, so the answer is not lost in a reset. */
export function refuseBody(req, res, error) {
  sendJson(res, error.status, { error: error.message }, { connection: 'close' });
  let drained = 0;
  req.on('data', (chunk) => {
    drained += chunk.length;
    if (drained > DRAIN_LIMIT) req.destroy();
  });
  req.resume();
}

/**
 * Reads the request body: into memory, or into `out` (a writable stream, ended when the body
 * ends). A body over `limit` bytes rejects with a 413 and leaves the rest unread.
 */
export function readBody(req, limit, out = null) {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new RequestError(413, 'Request body too large'));
      return;
    }
    const chunks = [];
    let total = 0;
    const stop = () => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
    };
    function onData(chunk) {
      total += chunk.length;
      if (total > limit) {
        stop();
        req.pause();
        reject(new RequestError(413, 'Request body too large'));
        return;
      }
      if (!out) chunks.push(chunk);
      else if (!out.write(chunk)) {
        req.pause();
        out.once('drain', () => req.resume());
      }
    }
    function onEnd() {
      stop();
      if (!out) {
        resolve(Buffer.concat(chunks));
        return;
      }
      out.end();
      finished(out).then(() => resolve(total), reject);
    }
    function onError(error) {
      stop();
      reject(error);
    }
    out?.on('error', (error) => {
      stop();
      req.pause();
      reject(error);
    });
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
  });
}

export async function readJson(req) {
  const body = await readBody(req, JSON_LIMIT);
  try {
    const value = JSON.parse(body.toString('utf8'));
    if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error('not an object');
    return value;
  } catch {
    throw new RequestError(400, 'The body must be a JSON object');
  }
}
