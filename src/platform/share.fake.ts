/*
 * Records shares in arrays instead of opening a share sheet, with each service call routed through
 * the fault plan.
 */
import { createFaultPlan } from './fakeFaults';
import type { Share, ShareFileOptions, ShareTextOptions } from './share.types';

type Op = 'isAvailable' | 'shareFile' | 'shareText';

const faults = createFaultPlan<Op>();
let available = true;
const fileShares: ({ uri: string } & ShareFileOptions)[] = [];
const textShares: ShareTextOptions[] = [];

export const share = {
  // Availability does not gate the other calls: after `setAvailable(false)` a file share is still
  // recorded.
  isAvailable: () => faults.run('isAvailable', () => available),
  shareFile: (uri, options) =>
    faults.run('shareFile', () => {
      fileShares.push({ uri, ...options });
    }),
  shareText: (options) =>
    faults.run('shareText', () => {
      textShares.push({ ...options });
    }),
} satisfies Share;

/** Test controls for the share sheet. */
export const shareFake = {
  faults,
  fileShares,
  textShares,
  setAvailable(value: boolean) {
    available = value;
  },
  reset() {
    available = true;
    // Emptied in place because `shareFake` exposes these same arrays; assigning new ones would
    // leave tests reading the old lists.
    fileShares.length = 0;
    textShares.length = 0;
    faults.clear();
  },
};
