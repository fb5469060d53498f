/*
 * Checks that the status bar and the navigation theme follow the palette in use, whether the
 * setting or the system chose it. In the last two rows the system is set to the opposite of the
 * chosen theme, so they pass only if the setting wins.
 */
import type * as AppearanceFake from '@/platform/appearance.fake';

describe('status bar and navigation theme', () => {
  it.each<[string, string, 'light' | 'dark', 'light' | 'dark', boolean]>([
    ['following a light system', 'system', 'light', 'dark', false],
    ['following a dark system', 'system', 'dark', 'light', true],
    ['light', 'light', 'dark', 'dark', false],
    ['soft dark', 'dark', 'light', 'light', true],
  ])('with the theme %s follow the palette in use', (_name, themeMode, os, barStyle, navigationDark) => {
    // Gives each row new stores. The modules are required after this, and the system appearance is
    // set before the theme module loads, so no row sees the one before.
    jest.resetModules();
    (require('@/platform/appearance.fake') as typeof AppearanceFake).appearanceFake.set(os as 'light' | 'dark');
    const { useSettingsStore } = require('@/core/settingsStore') as typeof import('@/core/settingsStore');
    const { syncAccentFromSettings, useThemeStore } = require('@/core/theme') as typeof import('@/core/theme');
    const { navigationThemeFor, statusBarStyleFor } = require('../appTheme') as typeof import('../appTheme');
    useSettingsStore.setState({ themeMode: themeMode as never });
    // Brings the theme store in line with the changed settings before its colours are read.
    syncAccentFromSettings(useSettingsStore.getState());
    const { colors } = useThemeStore.getState();
    expect(statusBarStyleFor(colors)).toBe(barStyle);
    expect(navigationThemeFor(colors)).toMatchObject({
      dark: navigationDark,
      colors: { background: colors.background.base },
    });
  });
});
