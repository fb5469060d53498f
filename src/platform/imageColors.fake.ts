import { createFaultPlan } from './fakeFaults';
import type { ImageColorService, ImageColorsAnswer, ImageColorsRequest } from './imageColors.types';

const faults = createFaultPlan<'getColors'>();
const answers = new Map<string, ImageColorsAnswer | null>();
const requests: { uri: string; request: ImageColorsRequest }[] = [];
let pending: { uri: string; settle: () => void }[] = [];
let holding = false;

export const imageColors = {
  getColors: (uri, request) =>
    faults.run('getColors', async () => {
      requests.push({ uri, request });
      if (holding) await new Promise<void>((resolve) => pending.push({ uri, settle: resolve }));
      return answers.has(uri) ? (answers.get(uri) ?? null) : null;
    }),
} satisfies ImageColorService;

/** Test controls: the answer per image, held answers, the requests made, failure injection. */
export const imageColorsFake = {
  faults,
  setAnswer(uri: string, answer: ImageColorsAnswer | null) {
    answers.set(uri, answer);
  },
  /** Later requests wait until `release` lets them answer. */
  hold() {
    holding = true;
  },
  /** Lets the held request for `uri` (or every held one) answer. */
  release(uri?: string) {
    const now = pending.filter((entry) => uri === undefined || entry.uri === uri);
    pending = pending.filter((entry) => !now.includes(entry));
    if (uri === undefined) holding = false;
    now.forEach((entry) => entry.settle());
  },
  requests: () => [...requests],
  reset() {
    answers.clear();
    requests.length = 0;
    pending = [];
    holding = false;
    faults.clear();
  },
};
