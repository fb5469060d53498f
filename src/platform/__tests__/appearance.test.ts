/*
 * Checks that the real appearance wrapper reduces React Native's colour schemes to light, dark or
 * null, and that it keeps working when the platform throws. The tests spy on the React Native API,
 * and the spies are restored after each one.
 */
import { Appearance as RNAppearance } from 'react-native';

import type { Appearance } from '../appearance.types';

type Listener = Parameters<typeof RNAppearance.addChangeListener>[0];

// Jest resolves '@/platform/appearance' to the fake; the real file is reached by its own name.
const { appearance } = jest.requireActual<{ appearance: Appearance }>('../appearance.ts');

afterEach(() => jest.restoreAllMocks());

describe('appearance over the React Native API', () => {
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['unspecified', null],
    [null, null],
  ] as const)('reports %s as %s', (reported, expected) => {
    jest.spyOn(RNAppearance, 'getColorScheme').mockReturnValue(reported);
    expect(appearance.getColorScheme()).toBe(expected);
  });

  it('passes changes on until the subscription ends', () => {
    const listeners = new Set<Listener>();
    jest.spyOn(RNAppearance, 'addChangeListener').mockImplementation((listener) => {
      listeners.add(listener);
      // Removal takes the listener out of the set, so an unsubscribe that never reached React
      // Native would leave a size of 1 below.
      return { remove: () => listeners.delete(listener) } as ReturnType<typeof RNAppearance.addChangeListener>;
    });
    const seen: unknown[] = [];
    const stop = appearance.addChangeListener((next) => seen.push(next));
    // React Native hands over an object, while the wrapper's callback receives the bare scheme.
    for (const listener of listeners) listener({ colorScheme: 'dark' });
    stop();
    expect(listeners.size).toBe(0);
    expect(seen).toEqual(['dark']);
  });

  it('reports no scheme, and a no-op subscription, when the platform call throws', () => {
    jest.spyOn(RNAppearance, 'getColorScheme').mockImplementation(() => {
      throw new Error('gone');
    });
    jest.spyOn(RNAppearance, 'addChangeListener').mockImplementation(() => {
      throw new Error('gone');
    });
    expect(appearance.getColorScheme()).toBeNull();
    // The second pair of parentheses runs the returned unsubscribe function too, so neither step
    // may throw.
    expect(() => appearance.addChangeListener(() => {})()).not.toThrow();
  });
});
