import type { Appearance, ColorScheme } from './appearance.types';

let scheme: ColorScheme = 'dark';
const listeners = new Set<(scheme: ColorScheme) => void>();

export const appearance = {
  getColorScheme: () => scheme,
  addChangeListener(listener) {
    const entry = (next: ColorScheme) => listener(next);
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  },
} satisfies Appearance;

/** Test controls: set the OS scheme (`change` also tells the listeners, as the OS would). */
export const appearanceFake = {
  set(next: ColorScheme) {
    scheme = next;
  },
  change(next: ColorScheme) {
    scheme = next;
    for (const listener of [...listeners]) listener(next);
  },
  listenerCount: () => listeners.size,
  reset() {
    scheme = 'dark';
    listeners.clear();
  },
};
