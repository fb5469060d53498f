/*
 * Checks the colour helpers as pure functions, and the theme store as state that follows the
 * settings and the OS appearance. The palette tests compare built sets with literal colours, so an
 * edit to a tested colour has to be repeated here. The store tests reload the theme, settings and
 * appearance modules before each case, which starts each one at revision 0. The hook test at the
 * end uses the theme copy imported at the top, which those reloads leave untouched.
 */
import { act, renderHook } from '@testing-library/react-native';

import type * as AppearanceFake from '@/platform/appearance.fake';

import { ACCENTS, buildColors, colors, hexToRgba } from '../colors';
import type * as SettingsModule from '../settingsStore';
import type * as ThemeModule from '../theme';
import { useAppColors, useThemeRevision, useThemeStore } from '../theme';

describe('hexToRgba', () => {
  // The two short forms are compared with their doubled six-digit forms, so "#abc" must equal
  // "#aabbcc"; the second pair also shows that letter case does not matter.
  it.each([
    ['#4CC9F5', 0.12, 'rgba(76, 201, 245, 0.12)'],
    ['4CC9F5', 0.12, 'rgba(76, 201, 245, 0.12)'],
    ['#fff', 1, 'rgba(255, 255, 255, 1)'],
    ['#abc', 0.2, hexToRgba('#aabbcc', 0.2)],
    ['abc', 0.5, hexToRgba('#AABBCC', 0.5)],
    ['#000000', 0, 'rgba(0, 0, 0, 0)'],
    ['not a colour', 0.4, 'rgba(0, 0, 0, 0.4)'],
  ])('%s at %s', (hex, alpha, expected) => {
    expect(hexToRgba(hex, alpha)).toBe(expected);
  });
});

describe('ACCENTS', () => {
  it.each([
    [
      'sky',
      {
        muted: 'rgba(76, 201, 245, 0.12)',
        glow: 'rgba(76, 201, 245, 0.22)',
        mutedOnLight: 'rgba(26, 143, 191, 0.11)',
        glowOnLight: 'rgba(26, 143, 191, 0.18)',
      },
    ],
    [
      'cyan',
      {
        muted: 'rgba(30, 230, 197, 0.12)',
        mutedOnLight: 'rgba(11, 159, 138, 0.12)',
        glowOnLight: 'rgba(11, 159, 138, 0.2)',
      },
    ],
    ['gold', { primary: '#F0C75E', secondaryOnLight: '#B87333', mutedOnLight: 'rgba(166, 124, 26, 0.12)' }],
    ['magenta', { secondary: '#A78BFA', primaryOnLight: '#A21CAF', glow: 'rgba(232, 121, 249, 0.22)' }],
  ] as const)('%s', (key, expected) => {
    // `toMatchObject` checks just the listed fields, so a row may leave out the ones it does not
    // care about.
    expect(ACCENTS[key]).toMatchObject(expected);
  });
});

describe('buildColors', () => {
  it('of sky alone equals the fixed colour set', () => {
    // Deep equality is needed here because every build returns a new object.
    expect(buildColors('sky')).toEqual(colors);
    expect(buildColors()).toEqual(colors);
  });

  it('builds the light palette from the on-light accent colours', () => {
    const light = buildColors('sky', 'light');
    expect(light.mode).toBe('light');
    expect(light.brand).toEqual({
      primary: '#1A8FBF',
      primaryMuted: 'rgba(26, 143, 191, 0.11)',
      muted: 'rgba(26, 143, 191, 0.11)',
      glow: 'rgba(26, 143, 191, 0.18)',
      secondary: '#5A5BD6',
    });
    expect(light.background.base).toBe('#EEF1F6');
    expect(light.text.accent).toBe('#1A8FBF');
    // The last hero stop comes from the on-light secondary: #5A5BD6 is 90, 91, 214.
    expect(light.gradient.hero).toEqual(['rgba(26, 143, 191, 0.14)', '#EEF1F6', 'rgba(90, 91, 214, 0.08)']);
    expect(light.gradient.player).toEqual(['rgba(26, 143, 191, 0.16)', '#F7F8FB', 'transparent']);
    expect(light.visualizer).toEqual(['#1A8FBF', '#5A5BD6', 'rgba(26, 143, 191, 0.65)', '#5A5BD6']);
  });

  // "solarized" is no known mode and expects the same values as "amoled", which pins the fallback
  // for unknown modes.
  it.each([
    [
      'amoled',
      {
        base: '#000000',
        elevated: '#070708',
        secondaryText: '#9B9BA3',
        subtle: 'rgba(255, 255, 255, 0.05)',
        hero: ['rgba(255, 90, 106, 0.07)', '#000000', 'rgba(255, 138, 101, 0.04)'],
        player: ['rgba(255, 90, 106, 0.06)', 'transparent'],
      },
    ],
    [
      'dark',
      {
        base: '#0C0D12',
        elevated: '#14151C',
        secondaryText: '#A4A6B0',
        subtle: 'rgba(255, 255, 255, 0.07)',
        hero: ['rgba(255, 90, 106, 0.18)', '#0C0D12', 'rgba(255, 138, 101, 0.12)'],
        player: ['rgba(255, 90, 106, 0.16)', 'transparent'],
      },
    ],
    [
      'solarized',
      {
        base: '#000000',
        elevated: '#070708',
        secondaryText: '#9B9BA3',
        subtle: 'rgba(255, 255, 255, 0.05)',
        hero: ['rgba(255, 90, 106, 0.07)', '#000000', 'rgba(255, 138, 101, 0.04)'],
        player: ['rgba(255, 90, 106, 0.06)', 'transparent'],
      },
    ],
  ])('gives mode "%s" its dark palette', (mode, expected) => {
    const set = buildColors('crimson', mode);
    // Soft dark and AMOLED both report "dark"; the background tells them apart.
    expect(set.mode).toBe('dark');
    expect(set.brand.primary).toBe('#FF5A6A');
    expect(set.brand.muted).toBe(set.brand.primaryMuted);
    expect(set.background.base).toBe(expected.base);
    expect(set.background.elevated).toBe(expected.elevated);
    expect(set.background.overlay).toBe('rgba(0, 0, 0, 0.62)');
    expect(set.text.secondary).toBe(expected.secondaryText);
    expect(set.border.subtle).toBe(expected.subtle);
    expect(set.gradient.hero).toEqual(expected.hero);
    expect(set.gradient.player).toEqual(expected.player);
    expect(set.state.danger).toBe('#F87171');
  });

  it('falls back to sky for an accent that does not exist', () => {
    expect(buildColors('plaid', 'light')).toEqual(buildColors('sky', 'light'));
    // "toString" is inherited by ordinary objects, so a lookup without an own-property check would
    // find a function instead of falling back.
    expect(buildColors('toString')).toEqual(colors);
  });

  it('returns a new set on every call', () => {
    expect(buildColors('sky')).not.toBe(buildColors('sky'));
  });
});

describe('theme store', () => {
  let theme: typeof ThemeModule;
  let settings: typeof SettingsModule;
  let os: typeof AppearanceFake.appearanceFake;

  beforeEach(() => {
    // The reset must come before the three requires: they then load from one new registry and
    // share the same fresh instances.
    jest.resetModules();
    os = (require('@/platform/appearance.fake') as typeof AppearanceFake).appearanceFake;
    theme = require('../theme');
    settings = require('../settingsStore');
  });

  // Reads the store on each call, since `theme` is reassigned before every test and a kept
  // snapshot would not show later changes.
  const state = () => theme.useThemeStore.getState();
  // Writes the mode straight into the store. This bypasses `update`, so no record is written and
  // the theme is not applied; a test has to sync or send an OS change afterwards.
  const setMode = (themeMode: SettingsModule.ThemeMode) => settings.useSettingsStore.setState({ themeMode });

  it('starts as sky on AMOLED at revision 0', () => {
    expect(state().colors).toEqual(colors);
    expect(state().revision).toBe(0);
  });

  it('keeps the revision when the theme does not visibly change', () => {
    state().setTheme('sky', 'amoled');
    // An unknown mode builds the AMOLED palette again, so nothing visible changes.
    state().setTheme('sky', 'something else');
    expect(state().revision).toBe(0);
  });

  it('raises the revision between soft dark and AMOLED, though both report "dark"', () => {
    state().setTheme('sky', 'dark');
    expect(state().colors.mode).toBe('dark');
    state().setTheme('sky', 'amoled');
    // One step to soft dark and one back make 2; a comparison of `colors.mode` alone would have
    // missed both.
    expect(state().revision).toBe(2);
  });

  it('raises the revision once per visible change of accent or light mode', () => {
    state().setTheme('mint', 'amoled');
    state().setTheme('mint', 'light');
    state().setTheme('mint', 'light');
    // Mint is the first change, light the second, and the repeated call adds nothing.
    expect(state().revision).toBe(2);
    expect(state().colors.brand.primary).toBe('#0D9B86');
  });

  // A dark OS gives AMOLED black, not the soft dark #0C0D12, and an OS that reports no appearance
  // counts as dark.
  it.each([
    ['dark', '#000000', 'dark'],
    ['light', '#EEF1F6', 'light'],
    [null, '#000000', 'dark'],
  ] as const)('mode "system" with the OS in %s appearance', (scheme, base, mode) => {
    os.set(scheme);
    setMode('system');
    theme.syncAccentFromSettings(settings.useSettingsStore.getState());
    expect(state().colors.background.base).toBe(base);
    expect(state().colors.mode).toBe(mode);
  });

  it('follows OS changes only while the mode is "system", and stops when told', () => {
    os.set('dark');
    // The listener takes a getter rather than a settings object, so the mode set further down is
    // seen without starting it again.
    const stop = theme.startSystemThemeListener(() => settings.useSettingsStore.getState());
    setMode('dark');
    theme.syncAccentFromSettings(settings.useSettingsStore.getState());
    // The sync to soft dark may already have raised the revision, so the test compares with the
    // value at this point.
    const revision = state().revision;
    os.change('light');
    expect(state().revision).toBe(revision);
    expect(state().colors.mode).toBe('dark');

    // No sync follows this change: the next OS event alone has to bring in the light palette, even
    // though it repeats the last appearance.
    setMode('system');
    os.change('light');
    expect(state().colors.mode).toBe('light');
    os.change('dark');
    expect(state().colors.background.base).toBe('#000000');

    stop();
    expect(os.listenerCount()).toBe(0);
    // With the listener gone the theme stays dark although the mode is still "system".
    os.change('light');
    expect(state().colors.mode).toBe('dark');
  });
});

describe('useAppColors', () => {
  it('hands the current set to a component and redraws it on a change', () => {
    const { result } = renderHook(() => ({ colors: useAppColors(), revision: useThemeRevision() }));
    expect(result.current.colors.brand.primary).toBe('#4CC9F5');
    // `act` flushes the React update, so the assertions below see the redrawn result.
    act(() => useThemeStore.getState().setTheme('amber', 'light'));
    expect(result.current.colors.brand.primary).toBe('#C8890A');
    // Exactly 1 holds because no earlier test changes this copy of the store.
    expect(result.current.revision).toBe(1);
  });
});
