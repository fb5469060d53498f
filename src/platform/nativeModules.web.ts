import type { NativeModuleRegistry } from './nativeModules.types';

// The browser carries none of the app's own native modules and no native device events.
export const nativeModules = {
  getModule: () => null,
  addDeviceListener: () => () => {},
} satisfies NativeModuleRegistry;
