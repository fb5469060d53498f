/** One of the app's own native modules as the registry holds it: its operations by name. */
export type NativeModuleRecord = Record<string, unknown>;

export type NativeModuleRegistry = {
  /** The named module, or null when this build does not carry it. */
  getModule(name: string): NativeModuleRecord | null;
  /** Listens to one device event of the native layer; returns the unsubscribe function. */
  addDeviceListener(event: string, listener: (payload: unknown) => void): () => void;
};
