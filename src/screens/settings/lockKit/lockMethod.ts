import type { LockMethod } from '@/core/settingsStore';

export type { LockMethod };

/** Only "pin" and "pattern" are told apart; every other value is a password lock. */
export function lockMethodOf(value: string | null | undefined): LockMethod {
  return value === 'pin' || value === 'pattern' ? value : 'password';
}

export const METHOD_WORD: Record<LockMethod, string> = { pin: 'PIN', pattern: 'pattern', password: 'password' };
