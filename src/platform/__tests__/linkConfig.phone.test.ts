/*
 * Checks the build configuration and the link opener in their phone and browser forms. The
 * configuration modules read a mocked expo-constants whose content a test can swap, and the
 * openers are observed through a spy on `Linking` and a replaced `window.open`.
 */
import { Linking } from 'react-native';

/**
 * The port is a number on purpose: extras are handed out only when they are text.
 */
const mockConfig: { expoConfig: { version?: unknown; extra?: Record<string, unknown> } | null } = {
  expoConfig: { version: '2.3.1', extra: { privacyPolicyUrl: 'https://example.org/p', port: 8080 } },
};

// The phone and browser implementations themselves, not the fakes that `@/platform/...` gives tests.
const phone = require('../buildConfig.ts') as typeof import('../buildConfig');
const web = require('../buildConfig.web.ts') as typeof import('../buildConfig');
const { linkOpener } = require('../linkOpener.ts') as typeof import('../linkOpener');
const webOpener = (require('../linkOpener.web.ts') as typeof import('../linkOpener')).linkOpener;

jest.mock('expo-constants', () => ({
  __esModule: true,
  // As a getter this reads `mockConfig` on access, so the factory itself does not need the
  // variable to be ready.
  get default() {
    return mockConfig;
  },
}));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.0' }));

describe('build configuration', () => {
  it('reads the version and text extras; the browser reports no installed version', () => {
    expect(phone.buildConfig.version()).toBe('2.3.1');
    expect(phone.buildConfig.installedVersion()).toBe('2.0');
    expect(web.buildConfig.installedVersion()).toBeNull();
    expect(web.buildConfig.extra('privacyPolicyUrl')).toBe('https://example.org/p');
  });

  it.each([
    ['a number', { expoConfig: { version: 3, extra: { port: 8080 } } }, 'port'],
    ['no configuration', { expoConfig: null }, 'privacyPolicyUrl'],
  ])('with %s every value is absent', (_name, next, extra) => {
    // Swaps the content in place, so the phone module loaded earlier sees it. Nothing puts the
    // first configuration back, so the test that expects `2.3.1` has to run before this one.
    mockConfig.expoConfig = next.expoConfig as typeof mockConfig.expoConfig;
    expect(phone.buildConfig.version()).toBeNull();
    expect(phone.buildConfig.extra(extra)).toBeNull();
  });
});

describe('link opener', () => {
  it('the phone hands the link to the system and passes a refusal on', async () => {
    // The queued results are used in order: the first link opens and the second is refused.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('no app'));
    await linkOpener.openURL('mailto:a@b.c?subject=Kavelo%20Support');
    await expect(linkOpener.openURL('https://example.org')).rejects.toThrow('no app');
    expect(open).toHaveBeenCalledWith('mailto:a@b.c?subject=Kavelo%20Support');
  });

  it('the browser opens pages in a new tab and mail links in place', async () => {
    // Browsers also return null from `window.open` when `noopener` is given, so a null result must
    // not count as a failure.
    const open = jest.fn(() => null);
    const saved = window.open;
    window.open = open as unknown as typeof window.open;
    try {
      await webOpener.openURL('https://example.org');
      await webOpener.openURL('mailto:a@b.c');
    } finally {
      // Restored in `finally`, so a failing opener cannot leave the replacement behind for other
      // tests.
      window.open = saved;
    }
    expect(open.mock.calls).toEqual([
      ['https://example.org', '_blank', 'noopener'],
      ['mailto:a@b.c', '_self'],
    ]);
  });
});
