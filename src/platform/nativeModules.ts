import { DeviceEventEmitter, NativeModules } from 'react-native';

import type { NativeModuleRecord, NativeModuleRegistry } from './nativeModules.types';

export const nativeModules = {
  getModule(name) {
    const found: unknown = (NativeModules as Record<string, unknown>)[name];
    return found && typeof found === 'object' ? (found as NativeModuleRecord) : null;
  },
  addDeviceListener(event, listener) {
    const subscription = DeviceEventEmitter.addListener(event, listener);
    return () => subscription.remove();
  },
} satisfies NativeModuleRegistry;
