/*
 * Starts the app's boot from stored settings and checks which screen it picks when the app lock is
 * on. bootWith fills the storage fake, loads the modules anew, runs the real boot sequence and
 * puts the resulting store values through selectBootScreen. A secret that is not usable text leads
 * to the navigator, a hashed one to the lock.
 */
import type * as KvFake from '@/platform/kvStore.fake';

const NOW = new Date('2026-12-28T10:00:00Z').getTime();

/** One cold start over the given settings record, with the real stores and services behind it. */
async function bootWith(settings: Record<string, unknown>) {
  // Drops the stores of the previous case. Storage has to be seeded through the fake required
  // after this, as that is the copy the boot modules will load.
  jest.resetModules();
  const kv = (require('@/platform/kvStore.fake') as typeof KvFake).kvStoreFake;
  const item = {
    id: 'device_1',
    title: 'A',
    path: 'file:///a.mp4',
    uri: 'file:///a.mp4',
    kind: 'video',
    duration: 1,
    size: 1,
    format: 'MP4',
    folder: 'M',
    folderPath: '/M',
    createdAt: 1,
    modifiedAt: 1,
    category: 'movies',
  };
  // A cached item, a last scan at the very time the clock is frozen to and a seen intro make this
  // an ordinary later start rather than a first one.
  kv.seed({
    '@kavelo/settings': JSON.stringify(settings),
    '@kavelo/library_cache': JSON.stringify([item]),
    '@kavelo/last_scan_at': String(NOW),
    '@kavelo/intro_seen': 'true',
  });
  const { createBootDeps } = require('../bootServices') as typeof import('../bootServices');
  const { runBootSequence } = require('../bootSequence') as typeof import('../bootSequence');
  const { selectBootScreen } = require('../bootRules') as typeof import('../bootRules');
  const { useSettingsStore } = require('@/core/settingsStore') as typeof import('@/core/settingsStore');
  const { useSessionStore } = require('@/playback/sessionStore') as typeof import('@/playback/sessionStore');
  let ready = false;
  await runBootSequence(createBootDeps(), {
    setHint: () => {},
    showIntro: () => {},
    setReady: () => {
      ready = true;
    },
    stillShown: () => true,
  });
  // Read back from the store after the boot, not taken from the argument, so the result depends on
  // what loading made of the stored secret.
  const { appLockEnabled, appLockSecret } = useSettingsStore.getState();
  return selectBootScreen({
    introShown: false,
    ready,
    appLockEnabled,
    appLockSecret,
    appUnlocked: useSessionStore.getState().appUnlocked,
    navigatorLoaded: true,
  });
}

// setImmediate and nextTick stay real, so awaited work that relies on them finishes without the
// test moving the clock.
beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('a cold start with the app lock on', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 8316],
    ['an object', { pin: '1234' }],
    ['empty text', ''],
  ])('and a stored secret that is %s opens the app', async (_name, secret) => {
    // The same value is stored under both appLockSecret and appLockPin, so neither key can supply
    // a usable secret.
    await expect(bootWith({ appLockEnabled: true, appLockSecret: secret, appLockPin: secret })).resolves.toBe(
      'navigator',
    );
  });

  it('and a real secret shows the lock', async () => {
    // Required before bootWith resets the modules; only the hash it returns is carried into the
    // new set.
    const { hashLockSecret } = require('@/core/lockSecret') as typeof import('@/core/lockSecret');
    await expect(bootWith({ appLockEnabled: true, appLockSecret: hashLockSecret('2580') })).resolves.toBe('lock');
  });
});
