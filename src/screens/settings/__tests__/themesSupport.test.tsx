/*
 * Renders the Themes, Support and Privacy policy screens against platform fakes and checks both
 * what they show and what they write to the settings and theme stores. The fakes stand in for the
 * device's appearance, the build values and the link opener. Most tests follow one path: prepare a
 * fake or a store, render, press by accessibility label, run the pending timers inside act, then
 * read the stores, the screen or the opened links. The stores and fakes are shared by the whole
 * module, so each test relies on the reset that runs before it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Switch } from 'react-native';

import { defaultSettings, DEFAULT_GESTURE_MAP, useSettingsStore } from '@/core/settingsStore';
import { ACCENTS, buildColors, useThemeStore } from '@/core/theme';
import { appearanceFake } from '@/platform/appearance.fake';
import { buildConfigFake } from '@/platform/buildConfig.fake';
import { linkOpenerFake } from '@/platform/linkOpener.fake';

import { privacyPolicyAddress, supportMailLink, supportVersionText } from '../makerLinks';
import { PrivacyPolicyScreen } from '../PrivacyPolicyScreen';
import { SupportScreen } from '../SupportScreen';
import { ThemesScreen } from '../ThemesScreen';

// runAllTimersAsync works only on faked timers, so this has to be in force before any test flushes
// its work.
jest.useFakeTimers();

/**
 * A new pair of mocks per call, so calls recorded in one test cannot count in another.
 */
const navigation = () => ({ navigate: jest.fn(), goBack: jest.fn() });

// The stores outlive a test. setState merges, so data fields go back to their defaults while the
// store's actions, such as update, stay in place.
beforeEach(() => {
  appearanceFake.reset();
  buildConfigFake.reset();
  linkOpenerFake.reset();
  // The spread of the defaults is shallow, so the gesture map gets its own copy; a change made in
  // place would otherwise reach the shared default.
  useSettingsStore.setState({ ...defaultSettings, gestureMap: { ...DEFAULT_GESTURE_MAP } });
  useThemeStore.setState({ colors: buildColors('sky', 'amoled'), revision: 0 });
});

/**
 * Flattening merges a style array into one object, so the colour is found whichever entry sets it.
 */
const swatch = (key: string) => StyleSheet.flatten(screen.getByTestId(`swatch-${key}`).props.style);

async function renderThemes() {
  render(<ThemesScreen navigation={navigation()} />);
  await act(() => jest.runAllTimersAsync());
}

describe('Themes', () => {
  it('a fresh install marks Sky, AMOLED Black and Bar, with one-hand mode off', async () => {
    await renderThemes();
    expect(screen.getByTestId('accent-selected')).toHaveTextContent('Sky');
    expect(screen.getByTestId('mode-selected')).toHaveTextContent('AMOLED Black');
    expect(screen.getByTestId('chip-selected')).toHaveTextContent('Bar');
    // UNSAFE_getByType throws unless exactly one Switch is rendered, so a second switch on this
    // screen would break this lookup.
    expect(screen.UNSAFE_getByType(Switch).props.value).toBe(false);
    expect(swatch('rose').backgroundColor).toBe(ACCENTS.rose.primary);
  });

  it('"Luminous Light" redraws in light colours and every swatch takes its on-light colour', async () => {
    await renderThemes();
    fireEvent.press(screen.getByLabelText('Luminous Light'));
    await act(() => jest.runAllTimersAsync());
    expect(useSettingsStore.getState().themeMode).toBe('light');
    expect(useThemeStore.getState().colors.mode).toBe('light');
    for (const key of ['cyan', 'rose', 'magenta'] as const)
      expect(swatch(key).backgroundColor).toBe(ACCENTS[key].primaryOnLight);
    expect(screen.getByTestId('mode-selected')).toHaveTextContent('Luminous Light');
  });

  it('"System (auto)" on a dark device gives the AMOLED palette with its own row marked', async () => {
    appearanceFake.set('dark');
    // The stored mode starts as light, so the press on "System (auto)" has to change it.
    useSettingsStore.getState().update({ themeMode: 'light' });
    await renderThemes();
    fireEvent.press(screen.getByLabelText('System (auto)'));
    await act(() => jest.runAllTimersAsync());
    expect(useThemeStore.getState().colors.background.base).toBe(buildColors('sky', 'amoled').background.base);
    // The mark follows the stored choice and not the palette it leads to: the colours are AMOLED,
    // yet the system row is the selected one.
    expect(screen.getByTestId('mode-selected')).toHaveTextContent('System (auto)');
  });

  it('an accent, a mini-player style and one-hand mode are written at once', async () => {
    await renderThemes();
    fireEvent.press(screen.getByLabelText('Rose accent'));
    fireEvent.press(screen.getByLabelText('Mini player Pill'));
    // All three changes are fired before a single flush, so the match below also shows that none
    // of them overwrites another.
    fireEvent(screen.UNSAFE_getByType(Switch), 'valueChange', true);
    await act(() => jest.runAllTimersAsync());
    expect(useSettingsStore.getState()).toMatchObject({ accent: 'rose', miniPlayerStyle: 'pill', oneHandMode: true });
    expect(useThemeStore.getState().colors.brand.primary).toBe(ACCENTS.rose.primary);
    expect(screen.getByTestId('accent-selected')).toHaveTextContent('Rose');
  });
});

describe('Support and privacy', () => {
  // A usable version wins over installedVersion, so 2.3.1 beats 2.0. With version null the card
  // reads 2.0, and with both null it falls back to 1.0.0.
  it.each([
    [{ version: '2.3.1', installedVersion: '2.0' }, '2.3.1'],
    [{ version: null, installedVersion: '2.0' }, '2.0'],
    [{ version: '', installedVersion: '2.0' }, '2.0'],
    [{ version: null, installedVersion: null }, '1.0.0'],
    [{ version: ' ', installedVersion: '' }, '1.0.0'],
  ])('with %j the about card reads v%s', (config, expected) => {
    buildConfigFake.set(config);
    expect(supportVersionText()).toBe(expected);
    render(<SupportScreen navigation={navigation()} />);
    expect(screen.getByText(`By Quenlo Works · v${expected}`)).toBeTruthy();
  });

  // Without extra values the built-in address is opened, while a configured privacyPolicyUrl is
  // opened unchanged.
  it.each([
    [{}, 'https://quenlo.works/kavelo/privacy'],
    [{ privacyPolicyUrl: '' }, 'https://quenlo.works/kavelo/privacy'],
    [{ privacyPolicyUrl: '', defaultPrivacyPolicyUrl: 'https://example.org/p' }, 'https://example.org/p'],
    [{ privacyPolicyUrl: 'https://kavelo.app/privacy' }, 'https://kavelo.app/privacy'],
  ])('extra values %j open the policy at %s', async (extra, url) => {
    buildConfigFake.set({ extra });
    expect(privacyPolicyAddress()).toBe(url);
    render(<PrivacyPolicyScreen navigation={navigation()} />);
    fireEvent.press(screen.getByLabelText('Open full policy online'));
    await act(() => jest.runAllTimersAsync());
    // Comparing the whole list shows that one press opens one link.
    expect(linkOpenerFake.opened).toEqual([url]);
  });

  it('both mail links go to the support address with their subjects', async () => {
    buildConfigFake.set({ extra: { supportEmail: 'help@example.org' } });
    render(<SupportScreen navigation={navigation()} />);
    fireEvent.press(screen.getByLabelText('Email support'));
    // After this second render, screen queries the privacy page, so the support link has to be
    // pressed first.
    render(<PrivacyPolicyScreen navigation={navigation()} />);
    fireEvent.press(screen.getByLabelText('Email privacy'));
    await act(() => jest.runAllTimersAsync());
    expect(linkOpenerFake.opened).toEqual([
      'mailto:help@example.org?subject=Kavelo%20Support',
      'mailto:help@example.org?subject=Kavelo%20Privacy',
    ]);
    expect(screen.getByText(/Questions go to help@example\.org\./)).toBeTruthy();
    // The subject is passed in already percent-encoded and comes out with the same %20, so callers
    // must encode it themselves.
    expect(supportMailLink('Kavelo%20Support')).toBe('mailto:help@example.org?subject=Kavelo%20Support');
  });

  it('a link nothing can open is swallowed and the page stays', async () => {
    linkOpenerFake.faults.reject('openURL', 'no mail app');
    render(<SupportScreen navigation={navigation()} />);
    fireEvent.press(screen.getByLabelText('Email support'));
    await act(() => jest.runAllTimersAsync());
    // One recorded call proves the opening was tried and rejected, not skipped.
    expect(linkOpenerFake.faults.calls('openURL')).toBe(1);
    expect(screen.getByText('Ad-free by design')).toBeTruthy();
  });

  it('"Privacy policy" on the support page opens the privacy page', () => {
    // Kept in a variable because the assertion needs the same mock the screen received.
    const nav = navigation();
    render(<SupportScreen navigation={nav} />);
    fireEvent.press(screen.getByLabelText('Privacy policy'));
    expect(nav.navigate).toHaveBeenCalledWith('PrivacyPolicy', undefined);
  });
});
