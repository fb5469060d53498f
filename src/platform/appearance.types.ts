/** The OS colour scheme; null when the OS reports none. */
export type ColorScheme = 'light' | 'dark' | null;

export type Appearance = {
  getColorScheme(): ColorScheme;
  /** Calls the listener on every OS appearance change; returns the function that ends the subscription. */
  addChangeListener(listener: (scheme: ColorScheme) => void): () => void;
};
