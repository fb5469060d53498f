export type AppStateStatus = 'active' | 'background' | 'inactive';

export type AppStateService = {
  /** The app's state now. */
  current(): AppStateStatus;
  /** True while the app is in front ("active"). */
  isForeground(): boolean;
  /** Called on every change of state, with the new one. */
  addChangeListener(listener: (state: AppStateStatus) => void): { remove(): void };
};
