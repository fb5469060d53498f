/*
 * Reduces the kinds a device reports to one by fixed precedence, whatever the list's order, and
 * names it: ['iris', 'facial'] gives 'facial', hence 'Face unlock', and an empty list gives
 * 'none'.
 */
import type { BiometricKindAnswer } from '@/platform/biometrics.types';

export type BiometricKind = BiometricKindAnswer | 'none';

export function resolveKind(kinds: readonly BiometricKindAnswer[]): BiometricKind {
  if (kinds.includes('fingerprint')) return 'fingerprint';
  if (kinds.includes('facial')) return 'facial';
  if (kinds.includes('iris')) return 'iris';
  return 'none';
}

const LABELS: Record<BiometricKind, string> = {
  fingerprint: 'Fingerprint',
  facial: 'Face unlock',
  iris: 'Iris unlock',
  none: 'Biometrics',
};

export function labelFor(kind: BiometricKind): string {
  return LABELS[kind];
}
