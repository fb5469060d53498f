/*
 * Checks how a lock secret is turned into its stored text and how an entry is compared with that
 * text. The first group fixes the format, the origin of the salt and the agreement with Node's own
 * PBKDF2; the second runs both matchers over hashed, plain, empty and damaged stored values. Plain
 * values still have to match, because matchLockSecret is the point where they are exchanged for a
 * hash. The random source is a fake that is reset before each test.
 */
import { pbkdf2Sync } from 'node:crypto';

import { secureRandomFake } from '@/platform/secureRandom.fake';

import { recentReports } from '../reporter';
import {
  hashLockSecret,
  isHashedLockSecret,
  LOCK_HASH_ITERATIONS,
  matchesLockSecret,
  matchLockSecret,
} from '../lockSecret';

beforeEach(() => secureRandomFake.reset());

describe('hashLockSecret', () => {
  it('gives a self-describing stored form with a fresh salt each time', () => {
    const first = hashLockSecret('1234');
    const second = hashLockSecret('1234');
    expect(first).not.toBe(second);
    expect(first).toMatch(
      new RegExp(`^kvlock\\$pbkdf2-sha256\\$${LOCK_HASH_ITERATIONS}\\$[0-9a-f]{32}\\$[0-9a-f]{64}$`),
    );
    expect(first).not.toContain('1234');
    expect(matchesLockSecret(first, '1234')).toBe(true);
    expect(matchesLockSecret(second, '1234')).toBe(true);
  });

  it('takes the salt from the secure random source', () => {
    // Sixteen queued bytes of 0xab come back as 32 hex digits. Splitting at "$" puts the salt at
    // index 3, after the marker, the scheme and the cost.
    secureRandomFake.queueBytes(new Array(16).fill(0xab));
    expect(hashLockSecret('0147').split('$')[3]).toBe('ab'.repeat(16));
  });

  it('is standard PBKDF2-HMAC-SHA256 of the UTF-8 secret under the stored salt and cost', () => {
    const salt = Buffer.alloc(16, 7);
    // The digest is made by Node rather than by the module, so an error shared by hashing and
    // matching cannot hide. The "ö" makes the text encoding count.
    const digest = pbkdf2Sync('p@ss wörd', salt, 1000, 32, 'sha256').toString('hex');
    const value = `kvlock$pbkdf2-sha256$1000$${salt.toString('hex')}$${digest}`;
    expect(isHashedLockSecret(value)).toBe(true);
    expect(matchesLockSecret(value, 'p@ss wörd')).toBe(true);
    expect(matchesLockSecret(value, 'p@ss word')).toBe(false);
  });

  it('leaves empty text empty', () => {
    expect(hashLockSecret('')).toBe('');
  });

  it('fails loudly, never with a weak salt, when there is no secure random source', () => {
    secureRandomFake.faults.reject('randomBytes');
    expect(() => hashLockSecret('1234')).toThrow();
  });
});

describe('matching', () => {
  const hashed = hashLockSecret('p@ss wörd');

  // In the damaged case the digest is one hex digit short, so the value no longer has the stored
  // form and is compared as plain text.
  it.each([
    ['the hashed secret, right entry', hashed, 'p@ss wörd', true],
    ['the hashed secret, wrong entry', hashed, 'p@ss word', false],
    ['the hashed secret, empty entry', hashed, '', false],
    ['a plain PIN, same text', '4821', '4821', true],
    ['a plain PIN, other text', '4821', '4822', false],
    ['a plain pattern, prefix only', '01258', '0125', false],
    ['an empty stored value, empty entry', '', '', false],
    ['an empty stored value, any entry', '', '1234', false],
    ['a damaged stored form, its own text typed', `${hashed.slice(0, -1)}`, `${hashed.slice(0, -1)}`, true],
  ])('%s', (_name, stored, entered, expected) => {
    // The two matchers take their arguments in opposite order: stored value first here, entry
    // first in matchLockSecret.
    expect(matchesLockSecret(stored, entered)).toBe(expected);
    expect(matchLockSecret(entered, stored).match).toBe(expected);
  });

  it('never matches an entry that is the stored hash itself', () => {
    expect(matchesLockSecret(hashed, hashed)).toBe(false);
  });

  it('treats a stored value of another type as no secret', () => {
    expect(matchesLockSecret(1234 as unknown as string, '1234')).toBe(false);
  });

  it('upgrades a matching plain secret once, and the upgrade matches without a further upgrade', () => {
    const first = matchLockSecret('2580', '2580');
    expect(first.match).toBe(true);
    expect(isHashedLockSecret(first.upgraded)).toBe(true);
    const again = matchLockSecret('2580', first.upgraded!);
    // toEqual skips undefined properties, so this demands that no upgrade is given, not that the
    // key is absent.
    expect(again).toEqual({ match: true });
  });

  it('gives no upgrade for a refused plain entry or a hashed match', () => {
    expect(matchLockSecret('0000', '2580')).toEqual({ match: false });
    expect(matchLockSecret('p@ss wörd', hashed)).toEqual({ match: true });
  });

  it('still unlocks a plain secret when no upgrade can be made', () => {
    // Only the upgrade needs random bytes; the plain comparison is already decided, so the failure
    // is reported and the entry still matches.
    secureRandomFake.faults.reject('randomBytes');
    expect(matchLockSecret('2580', '2580')).toEqual({ match: true });
    expect(recentReports()).toEqual([expect.objectContaining({ where: 'lock secret hash' })]);
  });

  it('refuses a stored form whose cost is out of reach instead of grinding on it', () => {
    const [marker, scheme, , salt, digest] = hashed.split('$');
    expect(matchesLockSecret([marker, scheme, '999999999', salt, digest].join('$'), 'p@ss wörd')).toBe(false);
  });

  it('honours the cost written in the stored form', () => {
    const [marker, scheme, , salt, digest] = hashed.split('$');
    // The digest was made with one iteration fewer, so a matcher that ignored the written cost and
    // used the constant would answer true.
    expect(
      matchesLockSecret([marker, scheme, String(LOCK_HASH_ITERATIONS + 1), salt, digest].join('$'), 'p@ss wörd'),
    ).toBe(false);
  });
});
