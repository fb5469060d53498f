// Reads the metadata of many files at once: across worker threads when the list is long
// (a first index), in this thread when it is short (a few changed files).
import os from 'node:os';
import { Worker } from 'node:worker_threads';

import { readMetadata } from './metadata.mjs';

const IN_THREAD_UP_TO = 48;
const FILES_PER_WORKER = 64;
const IN_FLIGHT = 8;
const MAX_WORKERS = 16;
// A worker past its budget's time is stopped this much later.
const STOP_GRACE_MS = 1000;

const workerFile = new URL('./metadataWorker.mjs', import.meta.url);

async function inThread(list, onEach, budget) {
  let next = 0;
  const runners = Array.from({ length: IN_FLIGHT * 2 }, async () => {
    while (next < list.length) {
      const item = list[next++];
      onEach(item, await readMetadata(item.full, item.mediaType, budget));
    }
  });
  await Promise.all(runners);
}

function inWorkers(list, onEach, budget) {
  const cores = typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
  const count = Math.max(1, Math.min(MAX_WORKERS, cores - 1, Math.ceil(list.length / FILES_PER_WORKER)));
  let next = 0;
  let done = 0;
  return new Promise((resolve, reject) => {
    const workers = [];
    const finish = (error) => {
      for (const worker of workers) void worker.terminate();
      if (error) reject(error);
      else resolve();
    };
    for (let w = 0; w < count; w += 1) {
      const worker = new Worker(workerFile);
      workers.push(worker);
      const feed = () => {
        if (next >= list.length) return;
        const id = next++;
        worker.postMessage({ id, file: list[id].full, mediaType: list[id].mediaType, budget });
      };
      worker.on('message', ({ id, meta }) => {
        onEach(list[id], meta);
        done += 1;
        if (done === list.length) finish();
        else feed();
      });
      worker.on('error', finish);
      for (let k = 0; k < IN_FLIGHT; k += 1) feed();
    }
  });
}

/**
 * Calls `onEach(item, meta)` for every `{ full, mediaType }` of the list, each file read within
 * `budget`; resolves when all are read.
 */
export function readAllMetadata(list, onEach, budget) {
  if (list.length === 0) return Promise.resolve();
  return list.length <= IN_THREAD_UP_TO ? inThread(list, onEach, budget) : inWorkers(list, onEach, budget);
}

/**
 * Reads one file in a worker thread of its own, so a long reading never holds up this thread;
 * a worker that outlives the budget's time, or is told to stop, is ended and the file gives zeros.
 */
export function readInWorker(file, mediaType, budget, signal) {
  const nothing = { duration: 0, width: 0, height: 0 };
  return new Promise((resolve) => {
    if (signal?.aborted) {
      resolve(nothing);
      return;
    }
    const worker = new Worker(workerFile);
    const done = (meta) => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', stop);
      void worker.terminate();
      resolve(meta);
    };
    const stop = () => done(nothing);
    signal?.addEventListener('abort', stop);
    const timer = setTimeout(stop, budget.ms + STOP_GRACE_MS);
    worker.on('message', ({ meta }) => done(meta));
    worker.on('error', () => done(nothing));
    worker.postMessage({ id: 0, file, mediaType, budget });
  });
}
