/*
 * Answers biometric questions from a scripted device held in memory. Each call goes through the
 * fault plan under its own name, so a test can target one operation, and prompts are recorded for
 * later checks.
 */
import type { BiometricKindAnswer, BiometricPrompt, Biometrics } from './biometrics.types';
import { createFaultPlan } from './fakeFaults';

type Op = 'hasHardware' | 'isEnrolled' | 'supportedKinds' | 'authenticate';

/**
 * A function rather than a constant, so each reset gets a fresh `prompts` array.
 */
const initial = () => ({
  hardware: false,
  enrolled: false,
  kinds: [] as BiometricKindAnswer[],
  answer: true,
  prompts: [] as BiometricPrompt[],
});

let device = initial();
const faults = createFaultPlan<Op>();

export const biometrics = {
  hasHardware: () => faults.run('hasHardware', () => device.hardware),
  isEnrolled: () => faults.run('isEnrolled', () => device.enrolled),
  supportedKinds: () => faults.run('supportedKinds', () => [...device.kinds]),
  authenticate: (prompt) =>
    faults.run('authenticate', () => {
      device.prompts.push(prompt);
      return device.answer;
    }),
} satisfies Biometrics;

export const biometricsFake = {
  faults,
  /** A device with hardware, enrolment and the given kinds; prompts answer `answer`. */
  script(next: Partial<Omit<ReturnType<typeof initial>, 'prompts'>>) {
    // Fields left out keep their present value, so hardware and enrolment stay false until a test
    // sets them.
    device = { ...device, ...next };
  },
  // A getter, because `reset` replaces `device` and a stored reference would go on showing the old
  // list.
  get prompts() {
    return device.prompts;
  },
  reset() {
    device = initial();
    faults.clear();
  },
};
