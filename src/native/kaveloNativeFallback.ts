// What the base build carries in place of the native media module: it reports itself
// unavailable and refuses the equalizer and cast calls.
import type { NativeModuleRecord } from '@/platform/nativeModules.types';

async function isAvailable(): Promise<boolean> {
  return false;
}

async function setEqualizer(): Promise<void> {
  throw new Error('Native EQ module not linked');
}

async function cast(): Promise<void> {
  throw new Error('Native Cast module not linked');
}

const operations = { isAvailable, setEqualizer, cast };

export const kaveloNativeFallback: NativeModuleRecord = { ...operations, default: operations };
