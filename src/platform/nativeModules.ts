import { DeviceEventEmitter, NativeModules, TurboModuleRegistry } from 'react-native';

import type { NativeModuleRecord, NativeModuleRegistry } from './nativeModules.types';

type ExpoGlobal = { expo?: { modules?: Record<string, unknown> } };

function asRecord(found: unknown): NativeModuleRecord | null {
  return found && typeof found === 'object' ? (found as NativeModuleRecord) : null;
}

export const nativeModules = {
  // The native layer may be linked as a classic module, a turbo module or an Expo module.
  getModule(name) {
    return (
      asRecord((NativeModules as Record<string, unknown>)[name]) ??
      asRecord(TurboModuleRegistry.get(name)) ??
      asRecord((globalThis as ExpoGlobal).expo?.modules?.[name])
    );
  },
  addDeviceListener(event, listener) {
    const subscription = DeviceEventEmitter.addListener(event, listener);
    return () => subscription.remove();
  },
} satisfies NativeModuleRegistry;
