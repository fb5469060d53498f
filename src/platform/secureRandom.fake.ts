import { createFaultPlan } from './fakeFaults';
import type { SecureRandom } from './secureRandom.types';

type Op = 'randomBytes';

const faults = createFaultPlan<Op>();
const queued: Uint8Array[] = [];

// Unseeded calls still give different bytes each time, so two salts never collide in tests.
let counter = 0;
function nextBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  for (let i = 0; i < count; i += 1) {
    counter = (counter * 1103515245 + 12345 + i) >>> 0;
    bytes[i] = counter >>> 24;
  }
  return bytes;
}

export const secureRandom = {
  randomBytes: (count) =>
    faults.runSync('randomBytes', () => {
      const seeded = queued.shift();
      if (!seeded) return nextBytes(count);
      const bytes = new Uint8Array(count);
      bytes.set(seeded.subarray(0, count));
      return bytes;
    }),
} satisfies SecureRandom;

/** Test controls: queue the bytes of the next calls, or make a call throw. */
export const secureRandomFake = {
  faults,
  queueBytes(...lists: (Uint8Array | number[])[]) {
    for (const list of lists) queued.push(Uint8Array.from(list));
  },
  reset() {
    queued.length = 0;
    faults.clear();
  },
};
