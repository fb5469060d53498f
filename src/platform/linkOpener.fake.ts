import { createFaultPlan } from './fakeFaults';
import type { LinkOpener } from './linkOpener.types';

type Op = 'openURL';

const faults = createFaultPlan<Op>();
const opened: string[] = [];

export const linkOpener = {
  openURL: (url) =>
    faults.run('openURL', () => {
      opened.push(url);
    }),
} satisfies LinkOpener;

/** Test controls: the links handed over, and failures to inject. */
export const linkOpenerFake = {
  faults,
  opened,
  reset() {
    opened.length = 0;
    faults.clear();
  },
};
