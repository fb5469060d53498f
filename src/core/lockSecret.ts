import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

import { secureRandom } from '@/platform/secureRandom';
import { reportFailure } from './reporter';

// Stored form: "kvlock$pbkdf2-sha256$<iterations>$<salt hex>$<digest hex>". The cost travels
// with each value, so a later version can raise it without breaking older records.
const MARKER = 'kvlock';
const SCHEME = 'pbkdf2-sha256';
const SALT_BYTES = 16;
const DIGEST_BYTES = 32;
// Hashing is synchronous (settings updates are), so the cost is bounded by the UI: about
// 40 ms per hash in Node and 55 ms in the Chromium web build on our machine, under 100 ms.
export const LOCK_HASH_ITERATIONS = 30_000;
// A damaged record must not freeze the lock screen with an absurd cost.
const MAX_ITERATIONS = 2_000_000;

const STORED_FORM = new RegExp(
  `^${MARKER}\\$${SCHEME}\\$([1-9][0-9]{0,8})\\$([0-9a-f]{${SALT_BYTES * 2}})\\$([0-9a-f]{${DIGEST_BYTES * 2}})$`,
);

export type LockSecretMatch = {
  match: boolean;
  /** Only when the stored value was a plain secret and matched: its stored form, to write back. */
  upgraded?: string;
};

type StoredForm = { iterations: number; salt: Uint8Array; digest: Uint8Array };

function parseStoredForm(value: string): StoredForm | null {
  const parts = STORED_FORM.exec(value);
  if (!parts) return null;
  return { iterations: Number(parts[1]), salt: hexToBytes(parts[2]), digest: hexToBytes(parts[3]) };
}

function derive(secret: string, salt: Uint8Array, iterations: number): Uint8Array {
  return pbkdf2(sha256, secret, salt, { c: iterations, dkLen: DIGEST_BYTES });
}

function equalInConstantTime(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i += 1) diff |= a[i] ^ b[i];
  return diff === 0;
}

const encoder = new TextEncoder();

/** Whether a stored secret field locks anything: only a non-empty text can ever be passed. */
export function isLockSecret(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Whether a stored value is in the hashed layout (as opposed to a plain secret of an older record). */
export function isHashedLockSecret(value: unknown): value is string {
  return typeof value === 'string' && STORED_FORM.test(value);
}

/**
 * The stored form of a plain secret, with a fresh salt on every call. Empty text stays empty
 * (no secret). Throws only when the platform has no secure random source.
 */
export function hashLockSecret(secret: string): string {
  if (!secret) return '';
  const salt = secureRandom.randomBytes(SALT_BYTES);
  const digest = derive(secret, salt, LOCK_HASH_ITERATIONS);
  return [MARKER, SCHEME, String(LOCK_HASH_ITERATIONS), bytesToHex(salt), bytesToHex(digest)].join('$');
}

function matchesStored(stored: unknown, entered: unknown): boolean {
  if (typeof stored !== 'string' || typeof entered !== 'string' || stored === '') return false;
  const form = parseStoredForm(stored);
  if (form) {
    if (form.iterations > MAX_ITERATIONS) return false;
    return equalInConstantTime(derive(entered, form.salt, form.iterations), form.digest);
  }
  return equalInConstantTime(encoder.encode(entered), encoder.encode(stored));
}

/** True when the entered text is the secret behind a stored field value. Stored value first. */
export function matchesLockSecret(stored: string, entered: string): boolean {
  return matchesStored(stored, entered);
}

/**
 * The lock screens' test: entered text first, then the stored value. A plain stored secret that
 * matches comes back `upgraded` to its stored form, which the owner writes in its place.
 */
export function matchLockSecret(entered: string, stored: string): LockSecretMatch {
  if (!matchesStored(stored, entered)) return { match: false };
  if (isHashedLockSecret(stored)) return { match: true };
  try {
    return { match: true, upgraded: hashLockSecret(entered) };
  } catch (error) {
    // Without a secure random source the plain value stays until a later unlock replaces it.
    reportFailure('lock secret hash', error);
    return { match: true };
  }
}
