import type { NativeModuleRecord, NativeModuleRegistry } from './nativeModules.types';
import { pageVolume, setPageVolume } from './pageVolume.web';

// The browser carries none of the app's own native modules and no native device events. The
// volume module's system-volume half is played by the page's own level; without a boost
// operation the boost stays unavailable.
const PAGE_VOLUME_MODULE: NativeModuleRecord = Object.freeze({
  getSystemVolume: async () => pageVolume(),
  setSystemVolume: async (ratio: unknown) => {
    if (typeof ratio !== 'number') return false;
    setPageVolume(ratio);
    return true;
  },
});

export const nativeModules = {
  getModule: (name) => (name === 'KaveloVolumeBoost' ? PAGE_VOLUME_MODULE : null),
  addDeviceListener: () => () => {},
} satisfies NativeModuleRegistry;
