// Reads the metadata of many files at once: in this thread, joined by worker threads when the
// list is long (a first index).
import os from 'node:os';
import { Worker } from 'node:worker_threads';

import { readMetadata } from './metadata.mjs';

// Lists longer than this get worker threads too; they join the reading as they come online.
const IN_THREAD_UP_TO = 48;
const FILES_PER_WORKER = 256;
const IN_FLIGHT = 8;
const MAX_WORKERS = 16;
// A worker past its budget's time is stopped this much later.
const STOP_GRACE_MS = 1000;
const NOTHING = { duration: 0, width: 0, height: 0 };

const workerFile = new URL('./metadataWorker.mjs', import.meta.url);

/**
 * Calls `onEach(item, meta)` for every `{ full, mediaType }` of the list, each file read within
 * `budget`; resolves when all are read. This thread starts at once, so a short list never
 * waits for a worker to start; workers help with long lists and end with the list.
 */
export function readAllMetadata(list, onEach, budget) {
  if (list.length === 0) return Promise.resolve();
  let next = 0;
  let done = 0;
  const workers = [];
  return new Promise((resolve, reject) => {
    let finished = false;
    const finish = (error) => {
      if (finished) return;
      finished = true;
      for (const worker of workers) void worker.terminate();
      if (error) reject(error);
      else resolve();
    };
    const take = (item, meta) => {
      if (finished) return;
      try {
        onEach(item, meta);
      } catch (error) {
        finish(error);
        return;
      }
      done += 1;
      if (done === list.length) finish();
    };
    const readHere = async (item) =>
      take(item, await readMetadata(item.full, item.mediaType, budget).catch(() => ({ ...NOTHING })));
    for (let k = 0; k < IN_FLIGHT * 2; k += 1) {
      void (async () => {
        while (next < list.length && !finished) await readHere(list[next++]);
      })();
    }
    if (list.length <= IN_THREAD_UP_TO) return;
    const cores = typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
    const count = Math.min(MAX_WORKERS, cores - 1, Math.ceil(list.length / FILES_PER_WORKER));
    for (let w = 0; w < count; w += 1) {
      const worker = new Worker(workerFile);
      workers.push(worker);
      const inFlight = new Map();
      const feed = () => {
        if (next >= list.length || finished) return;
        const id = next++;
        inFlight.set(id, list[id]);
        worker.postMessage({ id, file: list[id].full, mediaType: list[id].mediaType, budget });
      };
      worker.once('online', () => {
        for (let k = 0; k < IN_FLIGHT; k += 1) feed();
      });
      worker.on('message', ({ id, meta }) => {
        inFlight.delete(id);
        take(list[id], meta);
        feed();
      });
      // What a worker held when it failed or ended is read here instead.
      worker.on('error', () => {});
      worker.on('exit', () => {
        if (finished) return;
        for (const item of inFlight.values()) void readHere(item);
        inFlight.clear();
      });
    }
  });
}

/**
 * Reads one file in a worker thread of its own, so a long reading never holds up this thread;
 * a worker that outlives the budget's time, or is told to stop, is ended and the file gives zeros.
 */
export function readInWorker(file, mediaType, budget, signal) {
  return new Promise((resolve) => {
    if (signal?.aborted) {
      resolve({ ...NOTHING });
      return;
    }
    const worker = new Worker(workerFile);
    const done = (meta) => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', stop);
      void worker.terminate();
      resolve(meta);
    };
    const stop = () => done({ ...NOTHING });
    signal?.addEventListener('abort', stop);
    const timer = setTimeout(stop, budget.ms + STOP_GRACE_MS);
    worker.on('message', ({ meta }) => done(meta));
    worker.on('error', () => done({ ...NOTHING }));
    worker.postMessage({ id: 0, file, mediaType, budget });
  });
}
