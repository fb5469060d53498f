/** The window brightness of the app's screen, 0 to 1. */
export type ScreenBrightness = {
  getBrightness(): Promise<number>;
  setBrightness(level: number): Promise<void>;
  /** Hands the window brightness back to the system's own setting. */
  restoreSystemBrightness(): Promise<void>;
};
