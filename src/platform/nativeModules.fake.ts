import { createFaultPlan } from './fakeFaults';
import type { NativeModuleRecord, NativeModuleRegistry } from './nativeModules.types';

type Listener = (payload: unknown) => void;

const installed = new Map<string, NativeModuleRecord>();
const listeners = new Map<string, Set<Listener>>();
const faults = createFaultPlan<'getModule'>();

export const nativeModules = {
  getModule: (name) => faults.runSync('getModule', () => installed.get(name) ?? null),
  addDeviceListener(event, listener) {
    const set = listeners.get(event) ?? new Set<Listener>();
    listeners.set(event, set);
    // A wrapper per call, so one listener added twice counts twice, as on the device.
    const entry: Listener = (payload) => listener(payload);
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  },
} satisfies NativeModuleRegistry;

/** Test controls: install modules (present, failing), remove them (absent), emit device events. */
export const nativeModulesFake = {
  faults,
  install(name: string, module: NativeModuleRecord) {
    installed.set(name, module);
  },
  uninstall(name: string) {
    installed.delete(name);
  },
  emit(event: string, payload?: unknown) {
    for (const listener of [...(listeners.get(event) ?? [])]) listener(payload);
  },
  listenerCount(event: string): number {
    return listeners.get(event)?.size ?? 0;
  },
  reset() {
    installed.clear();
    listeners.clear();
    faults.clear();
  },
};
