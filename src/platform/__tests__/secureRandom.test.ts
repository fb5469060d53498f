import type { SecureRandom } from '../secureRandom.types';
import { secureRandom as web } from '../secureRandom.web';

jest.mock('expo-crypto', () => ({
  getRandomBytes: (count: number) => Uint8Array.from({ length: count }, (_v, i) => i + 1),
}));

describe('secureRandom', () => {
  it('web twin: fresh bytes of the asked length from the browser source', () => {
    const a = web.randomBytes(16);
    const b = web.randomBytes(16);
    expect(a).toHaveLength(16);
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
  });

  it('phone: the bytes of the Expo source', () => {
    // Jest picks the fake for '../secureRandom', so the phone file is reached by its own path.
    const real = jest.requireActual<{ secureRandom: SecureRandom }>('../secureRandom.ts').secureRandom;
    expect(Array.from(real.randomBytes(3))).toEqual([1, 2, 3]);
  });
});
