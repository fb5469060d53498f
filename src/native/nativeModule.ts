import { nativeModules } from '@/platform/nativeModules';
import type { NativeModuleRecord } from '@/platform/nativeModules.types';

/** The named module of the app's native layer, or null when absent or the registry fails. */
export function findNativeModule(name: string): NativeModuleRecord | null {
  try {
    return nativeModules.getModule(name);
  } catch {
    return null;
  }
}

type Operation = (...args: unknown[]) => unknown;

/** The named operation of a module, when it is a function; bound to its module. */
export function nativeOperation(module: NativeModuleRecord | null, name: string): Operation | null {
  const op = module?.[name];
  return typeof op === 'function' ? (op as Operation).bind(module) : null;
}
