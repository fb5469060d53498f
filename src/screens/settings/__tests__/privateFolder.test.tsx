/*
 * Takes the private folder screen through set-up, unlocking, changing the lock and use of the open
 * vault. First given resets the stores, applies a lock and a set of private ids, and last of all
 * starts the call log; openScreen then renders and drains the timers. From there on update,
 * setPrivateUnlocked, markPlayed and setTrack are logged into the single list calls and passed on
 * to the real actions, so a test can assert the order across stores as well as the resulting
 * state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Switch } from 'react-native';

import { hashLockSecret, matchLockSecret } from '@/core/lockSecret';
import { defaultSettings, restoreSettings, useSettingsStore, type AppSettings } from '@/core/settingsStore';
import type { MediaItem } from '@/library/types';
import { usePlayerStore } from '@/playback/playerStore';
import { biometricsFake } from '@/platform/biometrics.fake';
import { useLibraryStore } from '@/library/libraryStore';

import {
  answerDialog,
  dialog,
  fakeNavigation,
  library,
  makeAudioItem,
  makeMediaItem,
  player,
  resetStores,
  toast,
} from '../../library/__tests__/listFixture';
import { PrivateFolderScreen } from '../PrivateFolderScreen';

/**
 * The first element names the action and the second holds what was passed, so calls to three
 * stores fit in one ordered log.
 */
type Call = ['update', Partial<AppSettings>] | ['unlocked', boolean] | ['setTrack', unknown[]] | ['markPlayed', string];
let calls: Call[];

const PIN = '2468';
/**
 * The dates matter: Harbour clip (5000) is newer than Beach clip (1000), and Night song (9000) is
 * the newest of all yet belongs after the videos.
 */
const older = makeMediaItem({ id: 'device_1', title: 'Beach clip', modifiedAt: 1_000 });
const newer = makeMediaItem({ id: 'device_2', title: 'Harbour clip', modifiedAt: 5_000 });
const song = makeAudioItem({ id: 'device_3', title: 'Night song', modifiedAt: 9_000 });
const open = makeMediaItem({ id: 'device_4', title: 'Open clip' });

/**
 * Captured at module load, while the stores still hold their own actions. Taken inside logCalls,
 * they could be the wrappers of an earlier test, and a call would be logged more than once.
 */
const real = {
  update: useSettingsStore.getState().update,
  setPrivateUnlocked: useLibraryStore.getState().setPrivateUnlocked,
  markPlayed: useLibraryStore.getState().markPlayed,
  setTrack: usePlayerStore.getState().setTrack,
};

function logCalls() {
  calls = [];
  useSettingsStore.setState({
    update: (change) => {
      calls.push(['update', change]);
      real.update(change);
    },
  });
  useLibraryStore.setState({
    setPrivateUnlocked: (flag) => {
      calls.push(['unlocked', flag]);
      real.setPrivateUnlocked(flag);
    },
    markPlayed: (id, position) => {
      calls.push(['markPlayed', id]);
      real.markPlayed(id, position);
    },
  });
  usePlayerStore.setState({
    setTrack: (...args) => {
      calls.push(['setTrack', args]);
      real.setTrack(...args);
    },
  });
}

/** A library of these items with these ids private (an id may name no item), and this folder lock. */
function given({
  media = [older, newer, song, open],
  privateIds = ['device_1', 'device_2', 'device_3'],
  settings = {},
  unlocked = false,
}: { media?: MediaItem[]; privateIds?: string[]; settings?: Partial<AppSettings>; unlocked?: boolean } = {}) {
  resetStores(media);
  useSettingsStore.setState({ ...defaultSettings, ...settings });
  // Toggling depends on what is private already, so resetStores has to come first.
  if (privateIds.length > 0) library().togglePrivateMany(privateIds);
  library().setPrivateUnlocked(unlocked);
  // Comes last so that the setPrivateUnlocked call above is not in the log; the tests compare
  // calls from an empty start.
  logCalls();
}

/**
 * The same secret goes into privateLockSecret and its mirror privatePin. The extra fields are
 * spread last and may override the others; passing undefined as the secret takes the hashed PIN.
 */
const locked = (secret = hashLockSecret(PIN), extra: Partial<AppSettings> = {}) => ({
  privateLockConfigured: true,
  privateLockMethod: 'pin' as const,
  privateLockSecret: secret,
  privatePin: secret,
  ...extra,
});

async function openScreen() {
  const navigation = fakeNavigation();
  render(<PrivateFolderScreen navigation={navigation} />);
  // Lets work begun on mount, such as the biometric prompt, finish before the first expectation.
  await act(() => jest.runAllTimersAsync());
  return navigation;
}

const press = (label: string) => fireEvent.press(screen.queryByLabelText(label) ?? screen.getByText(label));
function typePin(pin: string) {
  for (const digit of pin) press(digit);
  // The 50 ms of fake time let the pad act on the last digit before the test looks.
  act(() => jest.advanceTimersByTime(50));
}
const settings = () => useSettingsStore.getState();
/**
 * The lock button serves as the mark of the open vault; the locked and set-up views must not show
 * it.
 */
const isVault = () => screen.queryByLabelText('Lock private folder') !== null;
const sectionTitles = () => screen.queryAllByText(/^(Videos|Music) · /).map((node) => node.props.children);
/**
 * The label of a row's first button starts with the title and a comma, so the split yields the
 * bare title. A fixture title with a comma in it would come out cut short.
 */
const rowTitles = () =>
  screen
    .queryAllByTestId('media-row')
    .map(
      (row) =>
        String(row.findAll((n) => n.props.accessibilityRole === 'button')[0].props.accessibilityLabel).split(',')[0],
    );

beforeEach(() => {
  jest.useFakeTimers();
  biometricsFake.reset();
});
afterEach(() => jest.useRealTimers());

describe('which view the private folder shows', () => {
  // The legacy record: a lock marked configured whose secret never came over, the old default PIN in the mirror.
  const emptySecret = restoreSettings({
    privateLockConfigured: true,
    privateLockSecret: '',
    privatePin: '7395',
  }).settings;

  // Two rows set the unlocked flag without a complete lock and still expect set-up: the flag opens
  // the vault only when the lock is configured and its secret is not empty.
  it.each([
    ['no lock', 'Protect private folder', {}, false],
    ['a lock configured with an empty secret', 'Protect private folder', emptySecret, true],
    [
      'a secret without the configured flag',
      'Protect private folder',
      { privateLockSecret: hashLockSecret(PIN) },
      true,
    ],
    ['a lock, folder locked', 'Private vault', locked(), false],
    ['a lock, folder unlocked', 'vault', locked(), true],
  ])('%s: %s', async (_name, expected, lock, unlocked) => {
    given({ settings: lock, unlocked });
    await openScreen();
    if (expected === 'vault') {
      expect(isVault()).toBe(true);
    } else {
      expect(screen.getByText(expected)).toBeTruthy();
      expect(isVault()).toBe(false);
    }
  });

  it('a restored record with an empty secret is set up anew and then opens with the new PIN', async () => {
    // The secret is left out of this record and comes back as an empty string; the old PIN in
    // privatePin does not stand in for it.
    given({ settings: restoreSettings({ privateLockConfigured: true, privatePin: '7395' }).settings });
    expect(settings().privateLockSecret).toBe('');
    await openScreen();
    press('PIN code');
    typePin('1357');
    typePin('1357');
    expect(matchLockSecret('1357', settings().privateLockSecret).match).toBe(true);
    expect(isVault()).toBe(true);
  });
});

describe('set-up', () => {
  it('stores the five fields in one update, unlocks, then shows the vault', async () => {
    given();
    await openScreen();
    expect(screen.getByText('Choose PIN, pattern, or password — then confirm it')).toBeTruthy();
    press('PIN code');
    typePin('1357');
    expect(screen.getByText('Enter the same PIN again')).toBeTruthy();
    typePin('1357');

    // Exactly two calls, in this order: the lock is stored before the folder opens, and in one
    // update, so no half-written lock can be seen in between.
    const [first, second, ...rest] = calls;
    expect(rest).toEqual([]);
    expect(second).toEqual(['unlocked', true]);
    const change = first[1] as Partial<AppSettings>;
    expect(first[0]).toBe('update');
    // Sorting both sides compares the field names without regard to order; an extra or missing
    // field fails.
    expect(Object.keys(change).sort()).toEqual(
      ['privateBiometrics', 'privateLockConfigured', 'privateLockMethod', 'privateLockSecret', 'privatePin'].sort(),
    );
    expect(change).toMatchObject({ privateLockConfigured: true, privateLockMethod: 'pin', privateBiometrics: false });
    expect(change.privatePin).toBe(change.privateLockSecret);
    expect(change.privateLockSecret).not.toBe('1357');
    expect(matchLockSecret('1357', change.privateLockSecret!).match).toBe(true);
    expect(isVault()).toBe(true);
    // By default given makes device_1 to device_3 private; device_4 is not and stays out of the
    // count.
    expect(screen.getByText('3 locked items · PIN')).toBeTruthy();
  });

  it.each(['Cancel', 'Go back'])('"%s" leaves the screen and stores nothing', async (label) => {
    given();
    const navigation = await openScreen();
    press('PIN code');
    typePin('1357');
    press(label);
    // With no vault to fall back on, leaving the pad leaves the screen, even after one entry;
    // cancelling a lock change returns to the vault instead.
    expect(navigation.goBack).toHaveBeenCalled();
    expect(calls).toEqual([]);
    expect(settings().privateLockConfigured).toBe(false);
  });
});

describe('locked view', () => {
  it.each([
    ['its stored form', hashLockSecret(PIN), false],
    ['a plain PIN of an older record', PIN, true],
  ])('with %s: a wrong PIN is refused, the right one opens the vault', async (_name, secret, upgrades) => {
    given({ settings: locked(secret) });
    await openScreen();
    expect(screen.getByText('Unlock to view your private media')).toBeTruthy();
    // The wrong PIN comes first, so the right one is typed on the same pad after a refusal.
    typePin('1111');
    expect(screen.getByText('Incorrect PIN')).toBeTruthy();
    expect(calls).toEqual([]);

    typePin(PIN);
    expect(isVault()).toBe(true);
    if (upgrades) {
      // A plain PIN is accepted as it stands, but its stored form replaces it in an update made
      // before the unlock, in the secret and its mirror alike. A secret already in stored form
      // causes no update, as the other branch checks.
      const [[kind, change], ...rest] = calls;
      expect(kind).toBe('update');
      expect(rest).toEqual([['unlocked', true]]);
      const upgraded = (change as Partial<AppSettings>).privateLockSecret!;
      expect(upgraded).not.toBe(PIN);
      expect(matchLockSecret(PIN, upgraded)).toEqual({ match: true });
      expect(settings().privatePin).toBe(upgraded);
    } else {
      expect(calls).toEqual([['unlocked', true]]);
    }
  });

  it('"Cancel" leaves the screen locked', async () => {
    given({ settings: locked() });
    const navigation = await openScreen();
    press('Cancel');
    expect(navigation.goBack).toHaveBeenCalled();
    expect(library().privateUnlocked).toBe(false);
  });

  it('with the folder’s biometrics on, each locked view prompts anew and a pass opens the vault', async () => {
    biometricsFake.script({ hardware: true, enrolled: true, kinds: ['fingerprint'], answer: true });
    given({ settings: locked(undefined, { privateBiometrics: true }) });
    await openScreen();
    expect(biometricsFake.prompts.map((p) => p.promptMessage)).toEqual(['Private vault']);
    expect(isVault()).toBe(true);

    // Locking shows a new locked view, which has to ask again: a pass counts for one unlocking, so
    // the prompts go from 1 to 2.
    press('Lock private folder');
    await act(() => jest.runAllTimersAsync());
    expect(biometricsFake.prompts).toHaveLength(2);
  });

  it('the lock button locks the folder and shows the locked view', async () => {
    given({ settings: locked(), unlocked: true });
    await openScreen();
    press('Lock private folder');
    expect(calls).toEqual([['unlocked', false]]);
    expect(library().privateUnlocked).toBe(false);
    expect(screen.getByText('Private vault')).toBeTruthy();
  });
});

describe('change lock', () => {
  it('verifies the current PIN, then stores the new lock and keeps the folder open', async () => {
    given({ settings: locked(), unlocked: true });
    await openScreen();
    press('Change lock');
    expect(screen.getByText('Verify before choosing a new lock type')).toBeTruthy();
    typePin('0000');
    expect(screen.getByText('Incorrect PIN')).toBeTruthy();
    typePin(PIN);
    expect(screen.getByText('Pick a new PIN, pattern, or password')).toBeTruthy();
    press('PIN code');
    typePin('9753');
    typePin('9753');

    // Checking the current PIN writes nothing and the folder is open already, so the update with
    // the new lock is the only call and no 'unlocked' entry appears.
    expect(calls).toHaveLength(1);
    const change = calls[0][1] as Partial<AppSettings>;
    expect(change).toMatchObject({ privateLockConfigured: true, privateLockMethod: 'pin', privateBiometrics: false });
    expect(change.privatePin).toBe(change.privateLockSecret);
    expect(matchLockSecret('9753', settings().privateLockSecret).match).toBe(true);
    expect(library().privateUnlocked).toBe(true);
    expect(isVault()).toBe(true);
  });

  it.each([
    ['at the current lock', false],
    ['at the new lock', true],
  ])('"Cancel" %s returns to the vault with the old lock', async (_name, verifyFirst) => {
    const secret = hashLockSecret(PIN);
    given({ settings: locked(secret), unlocked: true });
    await openScreen();
    press('Change lock');
    if (verifyFirst) {
      typePin(PIN);
      press('PIN code');
      // One entry without its repeat: the new PIN is pending here and must be dropped by "Cancel".
      typePin('9753');
    }
    press('Cancel');
    expect(isVault()).toBe(true);
    expect(calls).toEqual([]);
    expect(settings().privateLockSecret).toBe(secret);
  });
});

describe('vault', () => {
  it('counts and lists items in the library only, videos before music, newest first', async () => {
    given({
      privateIds: ['device_1', 'device_2', 'device_3', 'device_gone'],
      settings: locked(undefined, { privateLockMethod: 'pattern', privateLockSecret: '01258', privatePin: '01258' }),
      unlocked: true,
    });
    await openScreen();
    // Four ids are private, but device_gone names no item, so 3 are counted: 2 videos and 1 song.
    // 'Pattern' follows from privateLockMethod, overridden through the extra fields.
    expect(screen.getByText('3 locked items · Pattern')).toBeTruthy();
    expect(sectionTitles()).toEqual(['Videos · 2', 'Music · 1']);
    expect(rowTitles()).toEqual(['Harbour clip', 'Beach clip', 'Night song']);
  });

  it.each([
    ['only a video', ['device_2'], ['Videos · 1'], '1 locked items · PIN'],
    ['nothing', [], [], '0 locked items · PIN'],
  ])('with %s a section without items is left out', async (_name, privateIds, sections, caption) => {
    given({ privateIds, settings: locked(), unlocked: true });
    await openScreen();
    expect(sectionTitles()).toEqual(sections);
    expect(screen.getByText(caption)).toBeTruthy();
    // The note for an empty folder must appear when there are no private ids and stay away
    // otherwise.
    expect(screen.queryByText('Nothing locked yet') !== null).toBe(privateIds.length === 0);
  });

  // A song is counted by the engine once it really starts, a video by the tap.
  it.each([
    ['Harbour clip', 'device_2', 'video', 'VideoPlayer', [['markPlayed', 'device_2']]],
    ['Night song', 'device_3', 'audio', 'AudioPlayer', []],
  ])(
    'a tap on %s joins the current queue, is counted as its kind is and opens its player',
    async (title, id, kind, route, counted) => {
      given({ settings: locked(), unlocked: true });
      // Goes through the real action to keep the log empty, and puts device_4 in the queue as
      // something to join.
      real.setTrack('device_4', 'video', ['device_4']);
      const navigation = await openScreen();
      // Anchoring the name at the title and its comma passes over the "Remove … from private
      // folder" button, which contains the title too.
      fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title},`) }));
      // No queue is passed (undefined), so the tapped id goes behind device_4 instead of replacing
      // the queue: a tap on device_2 leaves device_4, device_2.
      expect(calls).toEqual([['setTrack', [id, kind, undefined]], ...counted]);
      expect(player().queue).toEqual(['device_4', id]);
      expect(navigation.navigate).toHaveBeenCalledWith(route, { mediaId: id });
    },
  );

  it('"Move back" takes the item out of the folder after asking; "Cancel" changes nothing', async () => {
    given({ settings: locked(), unlocked: true });
    await openScreen();
    press('Remove Beach clip from private folder');
    expect(dialog()).toMatchObject({
      visible: true,
      title: 'Move back to library?',
      message: '“Beach clip” will leave the private folder and show in your library again.',
    });
    expect(dialog().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Move back', undefined],
    ]);
    // "Cancel" is tried first; the same button must then be able to ask again.
    act(() => answerDialog('Cancel'));
    expect(library().privateIds).toContain('device_1');

    press('Remove Beach clip from private folder');
    act(() => answerDialog('Move back'));
    expect(library().privateIds).not.toContain('device_1');
    expect(
      library()
        .getVideos()
        .map((item) => item.id),
    ).toContain('device_1');
    expect(toast()).toMatchObject({ visible: true, message: 'Moved back to library' });
    expect(rowTitles()).toEqual(['Harbour clip', 'Night song']);
    expect(screen.getByText('2 locked items · PIN')).toBeTruthy();
  });

  it.each([
    ['can use biometrics', { hardware: true, enrolled: true, kinds: ['fingerprint' as const] }, true],
    ['has nothing enrolled', { hardware: true, enrolled: false, kinds: ['fingerprint' as const] }, false],
  ])('the biometrics row shows only on a device that %s', async (_name, device, shown) => {
    biometricsFake.script(device);
    given({ settings: locked(), unlocked: true });
    await openScreen();
    const row = screen.UNSAFE_queryAllByType(Switch).find((one) => one.props.accessibilityLabel === 'Fingerprint');
    expect(Boolean(row)).toBe(shown);
    // On a device with nothing enrolled the absent row is the whole expectation, so the test ends
    // here.
    if (!row) return;
    expect(screen.getByText('Unlock private folder faster')).toBeTruthy();
    expect(row.props.value).toBe(false);
    fireEvent(row, 'valueChange', true);
    // The switch writes its one flag and leaves the lock fields alone.
    expect(calls).toEqual([['update', { privateBiometrics: true }]]);
    expect(settings().privateBiometrics).toBe(true);
  });
});
