/*
 * Gets random bytes synchronously from expo-crypto, passing the count straight through.
 */
import * as Crypto from 'expo-crypto';

import type { SecureRandom } from './secureRandom.types';

export const secureRandom = {
  randomBytes: (count) => Crypto.getRandomBytes(count),
} satisfies SecureRandom;
