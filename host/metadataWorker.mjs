// A worker thread of the first index: reads the metadata of the files it is handed.
import { parentPort } from 'node:worker_threads';

import { readMetadata } from './metadata.mjs';

parentPort.on('message', ({ id, file, mediaType, budget }) => {
  readMetadata(file, mediaType, budget).then(
    (meta) => parentPort.postMessage({ id, meta }),
    () => parentPort.postMessage({ id, meta: { duration: 0, width: 0, height: 0 } }),
  );
});
