/*
 * Walks a lock setup from picking a method through two equal entries to an optional biometrics
 * step. The functions never change the state they are given: the caller keeps the returned one and
 * passes it to the next call. The setup is over once an outcome carries a completion.
 */
import { METHOD_WORD, type LockMethod } from './lockMethod';

export type SetupStep = 'pick' | 'create' | 'confirm' | 'biometrics';

export type SetupState = {
  step: SetupStep;
  method: LockMethod | null;
  /** The first entry in plain text, kept only in the view's memory until completion. */
  firstEntry: string | null;
  biometrics: boolean;
  mismatch: boolean;
};

export type SetupCompletion = { method: LockMethod; firstEntry: string; biometrics: boolean };

export type SetupOutcome = { state: SetupState; completion?: SetupCompletion };

export function startSetup(initialMethod?: LockMethod): SetupState {
  return {
    step: initialMethod ? 'create' : 'pick',
    method: initialMethod ?? null,
    firstEntry: null,
    biometrics: false,
    mismatch: false,
  };
}

export function pickMethod(state: SetupState, method: LockMethod): SetupState {
  return { ...state, method, firstEntry: null, mismatch: false, step: 'create' };
}

/**
 * The old method stays in the state until pickMethod replaces it, but the entry goes, since it
 * belongs to that method.
 */
export function changeLockType(state: SetupState): SetupState {
  return { ...state, step: 'pick', firstEntry: null, mismatch: false };
}

function complete(state: SetupState, biometrics: boolean): SetupOutcome {
  const next = { ...state, biometrics };
  // Completing needs both a method and a first entry; otherwise the caller gets a state without a
  // completion. Only null counts as no entry here.
  if (!state.method || state.firstEntry === null) return { state: next };
  return { state: next, completion: { method: state.method, firstEntry: state.firstEntry, biometrics } };
}

/** An entry reported by the pad in the create or confirm step. */
export function reportEntry(state: SetupState, entry: string, biometricsUsable: boolean): SetupOutcome {
  if (state.step === 'create') {
    return { state: { ...state, firstEntry: entry, mismatch: false, step: 'confirm' } };
  }
  // Entries reported in the pick or biometrics step change nothing, so a late one can't replace
  // the confirmed entry.
  if (state.step !== 'confirm') return { state };
  if (entry !== state.firstEntry) {
    // A mismatch discards the first entry too: '1234' followed by '1243' means choosing again from
    // the create step.
    return { state: { ...state, mismatch: true, firstEntry: null, step: 'create' } };
  }
  // The choice starts switched on, and completion waits for finishBiometrics.
  if (biometricsUsable) return { state: { ...state, biometrics: true, step: 'biometrics' } };
  return complete(state, false);
}

/** "Done" completes with the switch's value; "Skip for now" with biometrics off. */
export function finishBiometrics(state: SetupState, enable: boolean): SetupOutcome {
  return complete(state, enable);
}

const STEP_SUBTITLE: Record<'create' | 'confirm', Record<LockMethod, string>> = {
  confirm: {
    pin: 'Enter the same PIN again',
    pattern: 'Draw the same pattern again',
    password: 'Enter the same password again',
  },
  create: { pin: 'Choose any 4 digits', pattern: 'Connect at least 4 dots', password: 'At least 4 characters' },
};

export const MISMATCH_TEXT = 'Didn’t match — try again';

export function entryHeading(state: SetupState): { title: string; subtitle: string } {
  const method = state.method ?? 'pin';
  const confirming = state.step === 'confirm';
  const title = `${confirming ? 'Confirm' : 'Create'} ${METHOD_WORD[method]}`;
  const subtitle = state.mismatch ? MISMATCH_TEXT : STEP_SUBTITLE[confirming ? 'confirm' : 'create'][method];
  return { title, subtitle };
}
