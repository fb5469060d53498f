import { reportFailure } from '@/core/reporter';
import { nativeModules } from '@/platform/nativeModules';

import { findNativeModule, nativeOperation } from './nativeModule';

const MODULE_NAME = 'KaveloVolumeBoost';
const VOLUME_CHANGED_EVENT = 'KaveloVolumeChanged';
const BECOMING_NOISY_EVENT = 'KaveloBecomingNoisy';
const BOOST_LEVEL_MAX = 1000;

// The last boost level handed to the module, so that repeated model runs do not resend it.
let lastLevelSent = -1;
// The call for the last level while its answer is still on the way.
let inFlight: { level: number; answer: Promise<boolean> } | null = null;

// The module counts only with its boost operation: the other two ride along with it.
function findVolumeModule() {
  const module = findNativeModule(MODULE_NAME);
  return nativeOperation(module, 'setBoost') ? module : null;
}

function clampRatio(ratio: number): number {
  if (Number.isNaN(ratio)) return 0;
  return Math.min(1, Math.max(0, ratio));
}

export function isVolumeBoostAvailable(): boolean {
  return findVolumeModule() !== null;
}

/** Sends the loudness boost (0 to 1) to the native layer; false when absent or failed. */
export async function setVolumeBoost(ratio: number): Promise<boolean> {
  const setBoost = nativeOperation(findVolumeModule(), 'setBoost');
  if (!setBoost) return false;
  const level = Math.round(clampRatio(ratio) * BOOST_LEVEL_MAX);
  // A request for the level still on its way shares that call's answer, not a guess.
  if (inFlight && inFlight.level === level && lastLevelSent === level) return inFlight.answer;
  if (level === lastLevelSent) return true;
  lastLevelSent = level;
  const call = { level, answer: sendBoost(setBoost, level) };
  inFlight = call;
  try {
    return await call.answer;
  } finally {
    if (inFlight === call) inFlight = null;
  }
}

async function sendBoost(setBoost: (...args: unknown[]) => unknown, level: number): Promise<boolean> {
  let ok = false;
  try {
    ok = (await setBoost(level)) === true;
  } catch (error) {
    reportFailure('volume boost', error);
    ok = false;
  }
  // A level that did not take must be tried again on the next request for it, unless a
  // later level has been sent meanwhile.
  if (!ok && lastLevelSent === level) lastLevelSent = -1;
  return ok;
}

// The system-volume half stands on its own: a build may offer it without the boost (the web
// build's page volume), and the boost stays unavailable there.
function systemVolumeOperation(name: 'getSystemVolume' | 'setSystemVolume') {
  return nativeOperation(findNativeModule(MODULE_NAME), name);
}

/** The system media volume 0 to 1, or null when it cannot be read. */
export async function getSystemVolume(): Promise<number | null> {
  const read = systemVolumeOperation('getSystemVolume');
  if (!read) return null;
  try {
    const value = await read();
    if (typeof value !== 'number' || Number.isNaN(value) || value < 0) return null;
    return Math.min(1, value);
  } catch (error) {
    reportFailure('system volume read', error);
    return null;
  }
}

export async function setSystemVolume(ratio: number): Promise<boolean> {
  const write = systemVolumeOperation('setSystemVolume');
  if (!write) return false;
  try {
    return (await write(clampRatio(ratio))) === true;
  } catch (error) {
    reportFailure('system volume write', error);
    return false;
  }
}

/** Calls back with every new system media volume the native layer reports. */
export function subscribeSystemVolume(callback: (ratio: number) => void): () => void {
  return nativeModules.addDeviceListener(VOLUME_CHANGED_EVENT, (payload) => {
    const ratio = (payload as { ratio?: unknown } | null | undefined)?.ratio;
    if (typeof ratio === 'number' && !Number.isNaN(ratio)) callback(ratio);
  });
}

/** Calls back when audio output is about to become noisy (headphones unplugged). */
export function subscribeBecomingNoisy(callback: () => void): () => void {
  return nativeModules.addDeviceListener(BECOMING_NOISY_EVENT, () => callback());
}
