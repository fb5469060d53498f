import { hashLockSecret } from '@/core/lockSecret';
import type { AppSettings } from '@/core/settingsStore';

import { entryHeading, reportEntry, startSetup, type SetupState } from './lockKit/setupFlow';

export type KidsStep = 'idle' | 'enableSet' | 'enable' | 'disable' | 'changeVerify' | 'changeSet';

/** The step and, in the two steps that take a new PIN, its create-then-repeat state. */
export type KidsFlow = { step: KidsStep; entry: SetupState };

export type KidsChange = Partial<Pick<AppSettings, 'kidsMode' | 'kidsPin'>>;
export type KidsOutcome = { flow: KidsFlow; change?: KidsChange };

export const isKidsPinSet = (pin: unknown): boolean => typeof pin === 'string' && pin.length >= 4;

const at = (step: KidsStep): KidsFlow => ({ step, entry: startSetup('pin') });

export const KIDS_IDLE: KidsFlow = at('idle');

export function kidsToggle(on: boolean, pinSet: boolean): KidsOutcome {
  if (on) return { flow: at(pinSet ? 'enable' : 'enableSet') };
  // Without a PIN there is nothing to ask for: kids mode must never stay on for good.
  return pinSet ? { flow: at('disable') } : { flow: KIDS_IDLE, change: { kidsMode: false } };
}

export const kidsEditPin = (pinSet: boolean): KidsFlow => at(pinSet ? 'changeVerify' : 'enableSet');

/**
 * An entry on a new-PIN pad. A new PIN is taken only once it has been typed twice alike: a
 * mistyped PIN taken once would keep kids mode, and the private folder it hides, out of reach.
 */
export function kidsPinEntered(flow: KidsFlow, pin: string): KidsOutcome {
  if (flow.step !== 'enableSet' && flow.step !== 'changeSet') return { flow };
  const { state, completion } = reportEntry(flow.entry, pin, false);
  if (!completion) return { flow: { ...flow, entry: state } };
  const kidsPin = hashLockSecret(completion.firstEntry);
  return { flow: KIDS_IDLE, change: flow.step === 'enableSet' ? { kidsPin, kidsMode: true } : { kidsPin } };
}

/** The current PIN matched; a plain stored PIN comes back `upgraded` and is written with the change. */
export function kidsPinVerified(flow: KidsFlow, upgraded?: string): KidsOutcome {
  const pin: KidsChange = upgraded ? { kidsPin: upgraded } : {};
  switch (flow.step) {
    case 'enable':
      return { flow: KIDS_IDLE, change: { ...pin, kidsMode: true } };
    case 'disable':
      return { flow: KIDS_IDLE, change: { ...pin, kidsMode: false } };
    case 'changeVerify':
      return { flow: at('changeSet'), change: upgraded ? pin : undefined };
    default:
      return { flow };
  }
}

export type KidsPad = { header: string; pad: 'set' | 'verify'; title: string; subtitle: string };

const PADS: Record<Exclude<KidsStep, 'idle'>, KidsPad> = {
  enableSet: {
    header: 'Kids mode',
    pad: 'set',
    title: 'Create kids PIN',
    subtitle: 'Choose any 4 digits to turn Kids Mode on',
  },
  enable: { header: 'Kids mode', pad: 'verify', title: 'Confirm kids PIN', subtitle: 'Enter PIN to enable Kids Mode' },
  disable: {
    header: 'Kids mode',
    pad: 'verify',
    title: 'Confirm kids PIN',
    subtitle: 'Enter PIN to disable Kids Mode',
  },
  changeVerify: { header: 'Change PIN', pad: 'verify', title: 'Current PIN', subtitle: 'Enter your current kids PIN' },
  changeSet: {
    header: 'New PIN',
    pad: 'set',
    title: 'Choose a new PIN',
    subtitle: 'Enter any 4 digits for your new kids PIN',
  },
};

/** The PIN view of a step; a new-PIN pad asks for the repeat (or says it did not match) under the same title. */
export function kidsPadFor(flow: KidsFlow): KidsPad | null {
  if (flow.step === 'idle') return null;
  const pad = PADS[flow.step];
  if (pad.pad === 'verify' || (flow.entry.step === 'create' && !flow.entry.mismatch)) return pad;
  return { ...pad, subtitle: entryHeading(flow.entry).subtitle };
}
