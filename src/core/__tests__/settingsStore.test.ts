/*
 * Checks the settings store from stored record to memory and back. Hydration lays the record over
 * the defaults, drops what has the wrong type or no field, migrates the lock fields and hashes
 * plain secrets; update changes memory at once and writes the full record afterwards. Most tests
 * go through hydrated(), which loads fresh modules, hydrates and waits for pending writes. A
 * second start is played by feeding the record one store wrote into a new load. The modules are
 * imported as types only, since the real ones must be required anew for each test.
 */
import type * as KvFake from '@/platform/kvStore.fake';
import type * as RandomFake from '@/platform/secureRandom.fake';

import type * as SettingsModule from '../settingsStore';
import type * as ThemeModule from '../theme';

const KEY = '@kavelo/settings';

type Loaded = {
  kv: typeof KvFake.kvStoreFake;
  random: typeof RandomFake.secureRandomFake;
  settings: typeof SettingsModule;
  theme: typeof ThemeModule;
};

// Each test gets fresh module state: a new store, a new theme and an empty key-value store.
function load(stored?: unknown): Loaded {
  // The reset has to come before the requires: the store then picks up the same new fakes that are
  // returned here, and seeding or faults reach the store under test.
  jest.resetModules();
  const kv = (require('@/platform/kvStore.fake') as typeof KvFake).kvStoreFake;
  const random = (require('@/platform/secureRandom.fake') as typeof RandomFake).secureRandomFake;
  // Text is seeded as it stands, which lets a test store broken JSON; other values are serialised
  // first. With undefined the key stays absent.
  if (stored !== undefined) kv.seed({ [KEY]: typeof stored === 'string' ? stored : JSON.stringify(stored) });
  return { kv, random, settings: require('../settingsStore'), theme: require('../theme') };
}

/**
 * setImmediate fires after the promise callbacks already queued, so a write begun by an update has
 * reached the fake store by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The state is read once, after hydration. Tests that call update afterwards must ask getState()
 * again to see the change.
 */
async function hydrated(stored?: unknown) {
  const loaded = load(stored);
  await loaded.settings.useSettingsStore.getState().hydrate();
  await flush();
  return { ...loaded, state: loaded.settings.useSettingsStore.getState() };
}

/**
 * appLockPin mirrors appLockSecret and privatePin mirrors privateLockSecret, while kidsPin stands
 * alone without a mirror.
 */
const SECRET_FIELDS = ['appLockSecret', 'appLockPin', 'privateLockSecret', 'privatePin', 'kidsPin'] as const;

describe('hydrate', () => {
  it.each([
    ['no stored record', undefined],
    ['empty text', ''],
    ['text that is not JSON', '{"haptics":'],
    ['JSON null', 'null'],
    ['a JSON list', '[1,2]'],
    ['a JSON number', '7'],
  ])('gives the defaults for %s and writes nothing', async (_name, stored) => {
    const { state, settings, kv } = await hydrated(stored);
    // The two actions are taken out so that the remaining fields can be compared with the defaults
    // as a whole.
    const { hydrate: _h, update: _u, ...fields } = state;
    expect(fields).toEqual(settings.defaultSettings);
    // An unreadable record is left in place: falling back to defaults must not by itself overwrite
    // what is stored.
    expect(kv.faults.calls('setItem')).toBe(0);
  });

  it('gives the defaults when the read fails', async () => {
    // The seeded false differs from the default, so a true at the end can only mean that the
    // record was not read.
    const loaded = load({ haptics: false });
    loaded.kv.faults.reject('getItem');
    await loaded.settings.useSettingsStore.getState().hydrate();
    expect(loaded.settings.useSettingsStore.getState().haptics).toBe(true);
  });

  it('lays a partial record over the defaults', async () => {
    const { state, settings } = await hydrated({ haptics: false });
    expect(state.haptics).toBe(false);
    expect(state.accent).toBe(settings.defaultSettings.accent);
    expect(state.gestureMap).toEqual(settings.DEFAULT_GESTURE_MAP);
  });

  it('fills the missing gesture slots from the defaults', async () => {
    // The merge goes slot by slot: swipeUp keeps its stored action and the other five come from
    // the defaults.
    const { state } = await hydrated({ gestureMap: { swipeUp: 'brightness' } });
    expect(state.gestureMap).toEqual({
      swipeLeft: 'seek',
      swipeRight: 'seek',
      swipeUp: 'brightness',
      swipeDown: 'volume',
      doubleTapLeft: 'seek',
      doubleTapRight: 'seek',
    });
  });

  // Each field is judged alone, so one bad value does not cost the rest of the record. Within the
  // gesture map the number 7 gives way to "volume", while the text "mute" is kept.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['a text where a number belongs', { subtitleSize: 'big' }, { subtitleSize: 18 }],
    ['a number where a boolean belongs', { haptics: 0 }, { haptics: true }],
    [
      'null lock secrets',
      { privateLockConfigured: true, appLockEnabled: true, appLockSecret: null, privateLockSecret: null },
      { appLockSecret: '', privateLockSecret: '' },
    ],
    [
      'a number as the app-lock secret',
      { appLockEnabled: true, appLockSecret: 1234, appLockPin: 1234 },
      { appLockSecret: '', appLockPin: '' },
    ],
    [
      'a list as the gesture map',
      { gestureMap: ['volume'] },
      {
        gestureMap: {
          swipeLeft: 'seek',
          swipeRight: 'seek',
          swipeUp: 'volume',
          swipeDown: 'volume',
          doubleTapLeft: 'seek',
          doubleTapRight: 'seek',
        },
      },
    ],
    [
      'a gesture slot of no known action',
      { gestureMap: { swipeUp: 7, swipeDown: 'mute' } },
      {
        gestureMap: {
          swipeLeft: 'seek',
          swipeRight: 'seek',
          swipeUp: 'volume',
          swipeDown: 'mute',
          doubleTapLeft: 'seek',
          doubleTapRight: 'seek',
        },
      },
    ],
  ])('gives the default for %s', async (_name, stored, expected) => {
    // oldField stands for a key the store has no field for; it must not be carried into the state.
    const { state } = await hydrated({ ...stored, oldField: 1 });
    expect(state).toMatchObject(expected);
    expect('oldField' in state).toBe(false);
  });
});

describe('legacy default PINs left in a mirror', () => {
  it.each<[string, Record<string, unknown>, 'appLockPin' | 'privatePin']>([
    [
      'the app lock off with 8316',
      { privateLockConfigured: false, appLockEnabled: false, appLockPin: '8316', appLockSecret: '' },
      'appLockPin',
    ],
    [
      'no private lock with 7395',
      { privateLockConfigured: false, privatePin: '7395', privateLockSecret: '' },
      'privatePin',
    ],
  ])('with %s never become a secret, across a write and a second start', async (_name, stored, mirror) => {
    // The first start has to clear the mirror, the update then writes the whole record, and the
    // second start reads that record. A PIN left in any of these steps would be taken for a real
    // secret at the next start.
    const first = await hydrated(stored);
    expect(first.state[mirror]).toBe('');
    first.settings.useSettingsStore.getState().update({ haptics: false });
    await flush();
    const second = await hydrated(first.kv.json(KEY));
    expect(second.state).toMatchObject({ appLockSecret: '', appLockPin: '', privateLockSecret: '', privatePin: '' });
  });
});

describe('lock-field migration', () => {
  // Optional members are compared only when a case gives them, so each case names just the fields
  // it is about.
  type Expect = {
    privateLockConfigured?: boolean;
    privateLockMethod?: string;
    appLockMethod?: string;
    /** secret field -> the plain text it must hold in stored form, or '' for none */
    secrets: Partial<Record<(typeof SECRET_FIELDS)[number], string>>;
  };
  // A record without privateLockConfigured gets the flag from its private PIN: "4444" counts as a
  // lock, "7395" or nothing does not. For the app lock, "8316" is dropped while the lock is off
  // but kept when it is on, since it is then what opens the app. An existing secret is not
  // replaced by its mirror: "hunter22" and "4444" are both kept, each hashed from its own text.
  const cases: [string, Record<string, unknown>, Expect][] = [
    [
      'an old record with the legacy default private PIN',
      { privatePin: '7395' },
      { privateLockConfigured: false, secrets: { privateLockSecret: '', privatePin: '' } },
    ],
    [
      'an old record with no private PIN',
      { haptics: false },
      { privateLockConfigured: false, secrets: { privateLockSecret: '', privatePin: '' } },
    ],
    [
      'an old record with a real private PIN',
      { privatePin: '4444' },
      {
        privateLockConfigured: true,
        privateLockMethod: 'pin',
        secrets: { privateLockSecret: '4444', privatePin: '4444' },
      },
    ],
    [
      'an old record with a stored private method and secret',
      { privatePin: '4444', privateLockMethod: 'password', privateLockSecret: 'hunter22' },
      {
        privateLockConfigured: true,
        privateLockMethod: 'password',
        secrets: { privateLockSecret: 'hunter22', privatePin: '4444' },
      },
    ],
    [
      'a configured private lock whose secret is empty but its mirror is a PIN',
      { privateLockConfigured: true, privatePin: '1212', privateLockSecret: '' },
      { privateLockConfigured: true, secrets: { privateLockSecret: '1212', privatePin: '1212' } },
    ],
    [
      'an unconfigured private lock whose mirror is the legacy default',
      { privateLockConfigured: false, privatePin: '7395', privateLockSecret: '' },
      { privateLockConfigured: false, secrets: { privateLockSecret: '', privatePin: '' } },
    ],
    [
      'the legacy default app-lock PIN with the app lock off',
      { privateLockConfigured: false, appLockPin: '8316', appLockSecret: '', appLockEnabled: false },
      { secrets: { appLockSecret: '' } },
    ],
    [
      'the legacy default app-lock PIN with the app lock on',
      { privateLockConfigured: false, appLockPin: '8316', appLockSecret: '', appLockEnabled: true },
      { secrets: { appLockSecret: '8316', appLockPin: '8316' } },
    ],
    [
      'another app-lock PIN with the app lock off',
      { privateLockConfigured: false, appLockPin: '5555', appLockEnabled: false },
      { secrets: { appLockSecret: '5555', appLockPin: '5555' } },
    ],
    ['the legacy default kids PIN', { privateLockConfigured: false, kidsPin: '8316' }, { secrets: { kidsPin: '' } }],
    ['a real kids PIN', { privateLockConfigured: false, kidsPin: '9090' }, { secrets: { kidsPin: '9090' } }],
    [
      'empty lock methods',
      { privateLockConfigured: false, appLockMethod: '', privateLockMethod: '' },
      { appLockMethod: 'pin', privateLockMethod: 'pin', secrets: {} },
    ],
  ];

  it.each(cases)('%s', async (_name, stored, expected) => {
    const { state, settings } = await hydrated(stored);
    // The test is against undefined because false is itself an expected value.
    if (expected.privateLockConfigured !== undefined) {
      expect(state.privateLockConfigured).toBe(expected.privateLockConfigured);
    }
    if (expected.privateLockMethod) expect(state.privateLockMethod).toBe(expected.privateLockMethod);
    if (expected.appLockMethod) expect(state.appLockMethod).toBe(expected.appLockMethod);
    for (const [field, plain] of Object.entries(expected.secrets)) {
      const value = state[field as keyof typeof state] as string;
      if (plain === '') {
        expect(value).toBe('');
      } else {
        // Each hash has its own salt, so the value cannot be compared with a fixed text. It must
        // have the stored form and match the plain secret.
        expect(settings.isHashedLockSecret(value)).toBe(true);
        expect(settings.matchesLockSecret(value, plain)).toBe(true);
      }
    }
  });
});

describe('plain secrets in an older record', () => {
  // The app-lock mirror starts empty while its secret is set, so the mirror has to be filled from
  // the secret during hydration.
  const stored = {
    privateLockConfigured: true,
    privateLockMethod: 'pattern',
    privateLockSecret: '01258',
    privatePin: '01258',
    appLockEnabled: true,
    appLockMethod: 'password',
    appLockSecret: 'open sesame',
    appLockPin: '',
    kidsPin: '2468',
  };

  it('are all replaced by their stored form, in one rewrite, and still unlock', async () => {
    const { state, settings, kv } = await hydrated(stored);
    for (const field of SECRET_FIELDS) expect(settings.isHashedLockSecret(state[field])).toBe(true);
    // Equal text proves the mirror is a copy of the hash. Hashing "open sesame" a second time
    // would give another salt and so another text.
    expect(state.appLockPin).toBe(state.appLockSecret);
    expect(state.privatePin).toBe(state.privateLockSecret);
    expect(settings.matchesLockSecret(state.appLockSecret, 'open sesame')).toBe(true);
    expect(settings.matchesLockSecret(state.privateLockSecret, '01258')).toBe(true);
    expect(settings.matchesLockSecret(state.kidsPin, '2468')).toBe(true);

    // All secrets are exchanged in a single write, not one write per field.
    expect(kv.faults.calls('setItem')).toBe(1);
    const record = kv.json(KEY) as Record<string, string>;
    // Comparing the key lists checks the order of the fields as well as their presence.
    expect(Object.keys(record)).toEqual(Object.keys(settings.defaultSettings));
    for (const field of SECRET_FIELDS) expect(record[field]).toBe(state[field]);
    expect(JSON.stringify(record)).not.toMatch(/open sesame|01258|2468/);
  });

  it('are not rewritten again at the next start', async () => {
    const first = await hydrated(stored);
    const rewritten = first.kv.json(KEY);
    const second = await hydrated(rewritten);
    // No write means that the stored form was recognised. Hashing it again would also change the
    // text compared below.
    expect(second.kv.faults.calls('setItem')).toBe(0);
    expect(second.state.appLockSecret).toBe(first.state.appLockSecret);
  });

  it('stay plain, and still unlock, when no hash can be made', async () => {
    const loaded = load({ privateLockConfigured: false, kidsPin: '2468' });
    // Five failing draws are set up so that a repeated attempt at hashing cannot succeed. The PIN
    // must then stay usable as plain text, since dropping it would remove a lock the user had set.
    loaded.random.faults.reject('randomBytes', 'no source', 5);
    await loaded.settings.useSettingsStore.getState().hydrate();
    const state = loaded.settings.useSettingsStore.getState();
    expect(loaded.settings.matchesLockSecret(state.kidsPin, '2468')).toBe(true);
  });
});

describe('update', () => {
  it('changes memory at once and writes all 48 fields in table order', async () => {
    const { settings, kv } = await hydrated({ haptics: true, legacyOnly: 3 });
    settings.useSettingsStore.getState().update({ haptics: false });
    // This is read before the flush: memory changes inside update itself, without waiting for the
    // write.
    expect(settings.useSettingsStore.getState().haptics).toBe(false);
    await flush();
    const record = kv.json(KEY) as Record<string, unknown>;
    expect(Object.keys(record)).toEqual(Object.keys(settings.defaultSettings));
    expect(record.haptics).toBe(false);
    expect(record.gestureMap).toEqual(settings.DEFAULT_GESTURE_MAP);
  });

  it('stores a new app-lock secret hashed, the same text in the secret and its mirror', async () => {
    const { settings, kv } = await hydrated();
    // Only the secret is given; update has to fill the mirror with the same hashed text.
    settings.useSettingsStore.getState().update({ appLockEnabled: true, appLockSecret: '7777' });
    const state = settings.useSettingsStore.getState();
    expect(settings.matchesLockSecret(state.appLockSecret, '7777')).toBe(true);
    expect(state.appLockPin).toBe(state.appLockSecret);
    await flush();
    const record = kv.json(KEY) as Record<string, unknown>;
    expect(record.appLockSecret).toBe(state.appLockSecret);
    expect(record.appLockPin).toBe(state.appLockSecret);
  });

  // The last case changes privateLockSecret but is checked through privatePin, so it also shows
  // that the mirror follows. The const assertion keeps the field names as literals that can index
  // the state.
  it.each([
    ['a kids PIN', { kidsPin: '1357' }, 'kidsPin', '1357'],
    ['a mirror given without its secret', { privatePin: '8642' }, 'privatePin', '8642'],
    ['a private secret', { privateLockSecret: 'letmein1' }, 'privatePin', 'letmein1'],
  ] as const)('hashes %s', async (_name, change, field, plain) => {
    const { settings } = await hydrated();
    settings.useSettingsStore.getState().update(change);
    const value = settings.useSettingsStore.getState()[field];
    expect(settings.isHashedLockSecret(value)).toBe(true);
    expect(settings.matchesLockSecret(value, plain)).toBe(true);
  });

  it('keeps a value already in stored form unchanged', async () => {
    const { settings } = await hydrated();
    const stored = settings.hashLockSecret('2020');
    // A value in stored form passes through as it is; hashed again, it would no longer match the
    // entry "2020". The mirror sent along loses to the secret.
    settings.useSettingsStore.getState().update({ appLockSecret: stored, appLockPin: 'ignored' });
    const state = settings.useSettingsStore.getState();
    expect(state.appLockSecret).toBe(stored);
    expect(state.appLockPin).toBe(stored);
  });

  it('clears the mirror with an empty secret', async () => {
    const { settings } = await hydrated({ privateLockConfigured: true, privateLockSecret: '1111' });
    settings.useSettingsStore.getState().update({ privateLockSecret: '' });
    const state = settings.useSettingsStore.getState();
    expect(state.privateLockSecret).toBe('');
    expect(state.privatePin).toBe('');
  });

  it('never stores a secret in the clear when no hash can be made', async () => {
    const { settings, random, kv } = await hydrated();
    // Unlike hydration, which keeps an old plain secret, an update that cannot hash stores an
    // empty one. The other field in the same call still takes effect.
    random.faults.reject('randomBytes');
    settings.useSettingsStore.getState().update({ appLockSecret: '9999', haptics: false });
    await flush();
    expect(settings.useSettingsStore.getState().appLockSecret).toBe('');
    expect(settings.useSettingsStore.getState().haptics).toBe(false);
    expect(JSON.stringify(kv.json(KEY))).not.toContain('9999');
  });

  it('replaces the whole gesture map in memory and writes it over the defaults', async () => {
    const { settings, kv } = await hydrated();
    // The cast lets an incomplete map past the type check. Memory then holds just this one slot,
    // while the written record has all six, so the two differ until the next hydration.
    settings.useSettingsStore.getState().update({ gestureMap: { swipeLeft: 'none' } as never });
    expect(settings.useSettingsStore.getState().gestureMap).toEqual({ swipeLeft: 'none' });
    await flush();
    expect((kv.json(KEY) as { gestureMap: unknown }).gestureMap).toEqual({
      ...settings.DEFAULT_GESTURE_MAP,
      swipeLeft: 'none',
    });
  });

  it('keeps the change in memory when the write fails', async () => {
    const { settings, kv } = await hydrated();
    kv.faults.reject('setItem');
    settings.useSettingsStore.getState().update({ autoScan: false });
    await flush();
    expect(settings.useSettingsStore.getState().autoScan).toBe(false);
    // The failed write leaves no record behind, so the changed value lives only in memory at this
    // point.
    expect(kv.data.has(KEY)).toBe(false);
  });

  it('re-applies the theme for an accent or mode change only', async () => {
    const { settings, theme } = await hydrated();
    // A function, because the revision must be read afresh after each update.
    const revision = () => theme.useThemeStore.getState().revision;
    settings.useSettingsStore.getState().update({ haptics: false });
    expect(revision()).toBe(0);
    settings.useSettingsStore.getState().update({ accent: 'mint' });
    expect(revision()).toBe(1);
    expect(theme.useThemeStore.getState().colors.brand.primary).toBe('#5EEAD4');
    settings.useSettingsStore.getState().update({ themeMode: 'light' });
    expect(theme.useThemeStore.getState().colors.mode).toBe('light');
  });
});

describe('theme on restore', () => {
  it('applies the stored accent and mode', async () => {
    const { theme } = await hydrated({ accent: 'rose', themeMode: 'dark' });
    const { colors, revision } = theme.useThemeStore.getState();
    // Accent and mode are applied together, which is why the revision below is 1 and not 2.
    expect(colors.brand.primary).toBe('#FF7A92');
    expect(colors.background.base).toBe('#0C0D12');
    expect(revision).toBe(1);
  });

  it('keeps revision 0 when the stored theme is the starting one', async () => {
    // Applying a theme equal to the starting one must not count as a change, or readers of the
    // revision would see one at every start.
    const { theme } = await hydrated({ accent: 'sky', themeMode: 'amoled' });
    expect(theme.useThemeStore.getState().revision).toBe(0);
  });

  it('completes with an accent that does not exist', async () => {
    const { state, theme } = await hydrated({ accent: 'plaid', themeMode: 42 });
    // "plaid" is text, so it passes the type check and stays in the settings; the theme has to
    // cope and still supply a primary colour.
    expect(state.accent).toBe('plaid');
    expect(theme.useThemeStore.getState().colors.brand.primary).toBe('#4CC9F5');
  });
});
