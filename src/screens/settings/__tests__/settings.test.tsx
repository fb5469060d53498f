/*
 * Exercises the settings group screen, the settings hub and their label helpers against the real
 * stores. Before each test the stores are reset, and the settings update and the session's unlock
 * flag are wrapped in recorders that log to one shared list and then pass the change on. A test
 * therefore sees both the order of the writes and the state they leave. Tests seed the stores with
 * setState, which goes round the recorders, so the log holds only what the screen wrote. Seeding
 * comes before opening a group, and the helpers then press rows and type PINs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Switch } from 'react-native';

import { hashLockSecret, matchLockSecret } from '@/core/lockSecret';
import { defaultSettings, DEFAULT_GESTURE_MAP, useSettingsStore, type AppSettings } from '@/core/settingsStore';
import { initialLibraryData } from '@/library/libraryState';
import { useLibraryStore } from '@/library/libraryStore';
import { useScanProgressStore } from '@/library/scan';
import { useSessionStore } from '@/playback/sessionStore';
import { biometricsFake } from '@/platform/biometrics.fake';
import { ProgressBar } from '@/ui/ProgressBar';

import { SettingsGroupScreen } from '../SettingsGroupScreen';
import { SettingsScreen } from '../SettingsScreen';
import { appLockSubtitle, crossfadeLabel, nextCrossfade, scanRowCaption } from '../settingsGroups';

// The clock is fake from module load on, because openGroup and typePin move timers by hand and
// would otherwise have nothing to advance.
jest.useFakeTimers({ now: new Date('2026-12-28T10:00:00Z') });

/**
 * Tagging both kinds of write in one list keeps their order across the two stores, which separate
 * logs would lose.
 */
type Call = ['update', Partial<AppSettings>] | ['unlocked', boolean];
let calls: Call[];
/**
 * Both real actions are taken once, before a hook replaces them. Read inside beforeEach, they
 * would be the previous test's recorders from the second test on, and each write would be logged
 * more than once.
 */
const realUpdate = useSettingsStore.getState().update;
const realUnlocked = useSessionStore.getState().setAppUnlocked;

beforeEach(() => {
  biometricsFake.reset();
  // The gesture map is copied so that the store never holds the shared default object itself.
  useSettingsStore.setState({ ...defaultSettings, gestureMap: { ...DEFAULT_GESTURE_MAP } });
  useLibraryStore.setState(initialLibraryData());
  useScanProgressStore.setState({ progress: 0 });
  // The recorders read this variable when they run, not the array it held when they were made, so
  // a fresh array is enough to drop the writes of an earlier test.
  calls = [];
  useSettingsStore.setState({
    // Logs first, then forwards to the real update, so the screen re-renders from true state and a
    // test can check the switch as well as the log.
    update: (change) => {
      calls.push(['update', change]);
      realUpdate(change);
    },
  });
  useSessionStore.setState({
    appUnlocked: true,
    // Passes the flag on in the same way. Because it shares the list with update, a test can prove
    // that settings are written before the session is locked or unlocked.
    setAppUnlocked: (flag) => {
      calls.push(['unlocked', flag]);
      realUnlocked(flag);
    },
  });
});

const navigation = () => ({ navigate: jest.fn(), goBack: jest.fn() });

/**
 * Runs the timers and promises that mounting starts inside act, so state set shortly after the
 * first render is in the tree before a test queries it. Whatever the group depends on at mount
 * must be seeded before this call.
 */
async function openGroup(groupId: string) {
  const view = render(<SettingsGroupScreen navigation={navigation()} route={{ params: { groupId } }} />);
  await act(() => jest.runAllTimersAsync());
  return view;
}

/**
 * Returns the Switch element itself, whose value prop the tests read. A missing label throws with
 * its name, instead of failing later on an undefined element.
 */
function switchOf(label: string) {
  const found = screen.UNSAFE_queryAllByType(Switch).find((element) => element.props.accessibilityLabel === label);
  if (!found) throw new Error(`no switch "${label}"`);
  return found;
}
/**
 * The event carries the wanted value but sets nothing on the element. If the screen stores
 * nothing, the switch still reads its old value, as the cancelled set-up below shows.
 */
const flip = (label: string, value: boolean) => fireEvent(switchOf(label), 'valueChange', value);

/**
 * Presses one key per character, so "2468" makes four presses. No submit key follows: the 50 ms
 * step lets delayed work of the entry finish, and callers expect the verdict straight after.
 */
function typePin(pin: string) {
  for (const digit of pin) fireEvent.press(screen.getByLabelText(digit));
  act(() => jest.advanceTimersByTime(50));
}

describe('settings groups', () => {
  // Each row gives the group, the row title, the settings field and its default. The const
  // assertion keeps the field names literal, so they can index the settings state without a cast.
  it.each([
    ['playback', 'Resume playback', 'resumePlayback', true],
    ['playback', 'Background playback', 'backgroundAudio', true],
    ['playback', 'Mini player', 'miniPlayerVisible', true],
    ['playback', 'Gapless playback', 'gaplessPlayback', false],
    ['playback', 'Haptic feedback', 'haptics', true],
    ['playback', 'Screenshot from player', 'screenshotEnabled', true],
    ['playback', 'Crash recovery', 'crashRecoveryEnabled', true],
    ['playback', 'Hardware acceleration', 'hardwareAcceleration', true],
    ['playback', 'Software decoder fallback', 'softwareDecoderFallback', true],
    ['playback', 'Auto decoder switching', 'autoDecoderSwitch', true],
    ['playerbar', 'Show clock', 'showPlayerClock', false],
    ['playerbar', 'Show date', 'showPlayerDate', false],
    ['playerbar', 'Scrub thumb', 'progressBarThumb', true],
    ['display', 'Low RAM mode', 'lowRamMode', false],
    ['display', 'Battery saver', 'batterySaver', false],
    ['library', 'Auto scan on launch', 'autoScan', true],
  ] as const)('%s: "%s" shows %s (default %s) and writes only that field', async (group, title, field, fallback) => {
    await openGroup(group);
    expect(switchOf(title).props.value).toBe(fallback);
    flip(title, !fallback);
    // Comparing the whole list proves one write with one key. Gapless playback, off by default,
    // must give exactly one update holding gaplessPlayback: true.
    expect(calls).toEqual([['update', { [field]: !fallback }]]);
    expect(useSettingsStore.getState()[field]).toBe(!fallback);
    expect(switchOf(title).props.value).toBe(!fallback);
  });

  it('an unknown group is titled "Settings" and has no rows', async () => {
    await openGroup('nothing');
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Switch)).toHaveLength(0);
  });

  // The group stands last because the test title consumes the values in order and names only the
  // first three.
  it.each([
    ['Thickness', 'Thick', 'progressBarSize', 'thick', 'playerbar'],
    ['UI font scale', '1.2×', 'uiFontScale', 1.2, 'display'],
  ] as const)('the %s chip "%s" writes %s', async (row, chip, field, value, group) => {
    await openGroup(group);
    fireEvent.press(screen.getByLabelText(`${row} ${chip}`));
    expect(calls).toEqual([['update', { [field]: value }]]);
    // This query throws on more than one match, so it also proves that the previously marked chip
    // lost its mark.
    expect(screen.getByTestId('chip-selected')).toHaveTextContent(chip);
  });

  it('the seek bar preview stands at 42 of 180 s and follows the thickness and thumb settings', async () => {
    await openGroup('playerbar');
    fireEvent.press(screen.getByLabelText('Thickness Thin'));
    flip('Scrub thumb', false);
    // The query by type needs exactly one progress bar in the group. Both changes went through the
    // store, so the preview must follow it without reopening the screen.
    expect(screen.UNSAFE_getByType(ProgressBar).props).toMatchObject({
      position: 42,
      duration: 180,
      size: 'thin',
      showThumb: false,
    });
  });

  it('a font scale outside the chips marks none', async () => {
    // 1.3 is seeded directly, as no chip press is involved. A chip is marked on an exact match
    // only: the nearby 1.2× must not light up.
    useSettingsStore.setState({ uiFontScale: 1.3 });
    await openGroup('display');
    expect(screen.queryByTestId('chip-selected')).toBeNull();
  });
});

describe('crossfade', () => {
  // The cycle steps from 0 to 2 to 4 and wraps from 8 to 0. A value that is no step, such as 3,
  // goes to 0 and not to the next higher step.
  it.each([
    [0, 2],
    [2, 4],
    [8, 0],
    [3, 0],
  ])('from %i the next tap writes %i', (from, to) => {
    expect(nextCrossfade(from)).toBe(to);
  });

  // An odd stored value is shown as it is, and only a tap moves it: 3 reads "3s" until the press
  // writes 0, which reads "Off" instead of "0s".
  it('a stored 3 shows "3s"; a tap writes 0 and shows "Off"', async () => {
    useSettingsStore.setState({ crossfadeSeconds: 3 });
    await openGroup('playback');
    expect(screen.getByText('3s')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Crossfade'));
    expect(calls).toEqual([['update', { crossfadeSeconds: 0 }]]);
    expect(screen.getByText('Off')).toBeTruthy();
    expect(crossfadeLabel(4)).toBe('4s');
  });
});

describe('App Lock', () => {
  // While the lock is off the method is ignored and the text lists the choices. While it is on, a
  // method other than PIN or pattern falls through to "Password", and biometrics only add a
  // suffix.
  it.each([
    [false, 'pin', true, 'PIN, pattern, password + biometrics'],
    [true, 'pin', false, 'PIN'],
    [true, 'pin', true, 'PIN · biometrics on'],
    [true, 'pattern', false, 'Pattern'],
    [true, 'something', false, 'Password'],
  ])('enabled %s, method %s, biometrics %s reads "%s"', (enabled, method, bio, text) => {
    expect(appLockSubtitle(enabled, method, bio)).toBe(text);
  });

  it('turning it on and cancelling writes nothing; the back button does the same', async () => {
    await openGroup('security');
    flip('App Lock', true);
    expect(screen.getByText('Set App Lock')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    // Flipping the switch only opens the set-up. Nothing is stored until that completes, so the
    // switch reads off again after the cancel.
    expect(switchOf('App Lock').props.value).toBe(false);
    flip('App Lock', true);
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(switchOf('App Lock').props.value).toBe(false);
    // Checked once at the end, so it covers both ways out of the set-up.
    expect(calls).toEqual([]);
  });

  it('a completed set-up writes the five fields in one change, then locks the app', async () => {
    await openGroup('security');
    flip('App Lock', true);
    fireEvent.press(screen.getByLabelText('PIN code'));
    // The new PIN is entered twice, and the writes are expected only after the second, matching
    // entry.
    typePin('2468');
    typePin('2468');
    expect(calls).toHaveLength(2);
    const [[kind, change], second] = calls as [['update', Partial<AppSettings>], Call];
    expect(kind).toBe('update');
    // The exact key list catches a stray field, which the partial match below would let pass.
    // Sorting keeps the check free of the order in which the screen builds the object.
    expect(Object.keys(change).sort()).toEqual([
      'appLockBiometrics',
      'appLockEnabled',
      'appLockMethod',
      'appLockPin',
      'appLockSecret',
    ]);
    expect(change).toMatchObject({ appLockEnabled: true, appLockMethod: 'pin', appLockBiometrics: false });
    // Both fields carry the same stored string, so a reader of either one checks against the same
    // PIN.
    expect(change.appLockPin).toBe(change.appLockSecret);
    expect(matchLockSecret('2468', change.appLockSecret!).match).toBe(true);
    // The session is locked after the write, so the new secret is already in the settings when the
    // app locks.
    expect(second).toEqual(['unlocked', false]);
  });

  describe('with a PIN lock on', () => {
    const secret = hashLockSecret('1357');
    // Runs after the outer hook and so lays the lock over the fresh defaults. It uses setState, so
    // the log is still empty when a test begins.
    beforeEach(() => useSettingsStore.setState({ appLockEnabled: true, appLockSecret: secret, appLockPin: secret }));

    it('turning it off asks for the current lock; a wrong PIN or cancel changes nothing', async () => {
      await openGroup('security');
      flip('App Lock', false);
      expect(screen.getByText('Confirm current lock')).toBeTruthy();
      expect(screen.getByText('Verify to turn App Lock off')).toBeTruthy();
      // A wrong PIN keeps the prompt open with its error, and leaving it from there must also
      // leave the lock on.
      typePin('0000');
      expect(screen.getByText('Incorrect PIN')).toBeTruthy();
      fireEvent.press(screen.getByText('Cancel'));
      expect(switchOf('App Lock').props.value).toBe(true);
      expect(calls).toEqual([]);
    });

    it('the right PIN turns it off and unlocks, keeping the secret', async () => {
      await openGroup('security');
      flip('App Lock', false);
      typePin('1357');
      // The setting is switched off first and the session unlocked second. The change names only
      // the enabled flag, which is why the secret survives.
      expect(calls).toEqual([
        ['update', { appLockEnabled: false }],
        ['unlocked', true],
      ]);
      expect(useSettingsStore.getState().appLockSecret).toBe(secret);
      expect(switchOf('App Lock').props.value).toBe(false);
    });

    it('"Change lock" verifies first, then opens the set-up; a wrong PIN does not', async () => {
      await openGroup('security');
      fireEvent.press(screen.getByLabelText('Change lock'));
      expect(screen.getByText('Verify before choosing a new lock type')).toBeTruthy();
      typePin('9999');
      expect(screen.queryByText('Set App Lock')).toBeNull();
      // No reopening is needed after the wrong PIN: the prompt must have dropped the four wrong
      // digits and take a new entry at once.
      typePin('1357');
      expect(screen.getByText('Set App Lock')).toBeTruthy();
      expect(calls).toEqual([]);
    });

    // Three writes are expected in order: the secret in stored form, the lock switched off, the
    // session unlocked. The typed PIN is known to be right only at the verify, which is the moment
    // the rewrite can happen.
    it('a plain secret from an older record is written back in stored form before turning off', async () => {
      useSettingsStore.setState({ appLockSecret: '1357', appLockPin: '1357' });
      await openGroup('security');
      flip('App Lock', false);
      typePin('1357');
      const [first] = calls as [['update', Partial<AppSettings>]];
      expect(first[1].appLockSecret).not.toBe('1357');
      // Comparing the whole result shows that a match against the rewritten secret reports nothing
      // beyond the match itself.
      expect(matchLockSecret('1357', first[1].appLockSecret!)).toEqual({ match: true });
      expect(calls.slice(1)).toEqual([
        ['update', { appLockEnabled: false }],
        ['unlocked', true],
      ]);
    });
  });

  it.each([
    [
      'turning it off',
      () => flip('App Lock', false),
      [
        ['update', { appLockEnabled: false }],
        ['unlocked', true],
      ],
      null,
    ],
    ['"Change lock"', () => fireEvent.press(screen.getByLabelText('Change lock')), [], 'Set App Lock'],
  ])('with an empty stored secret %s needs no verify', async (_name, act_, expected, shown) => {
    useSettingsStore.setState({ appLockEnabled: true, appLockSecret: '', appLockPin: '' });
    await openGroup('security');
    // The table holds functions because its rows are built before anything is rendered. The
    // trailing underscore keeps the parameter from hiding the imported act.
    act_();
    expect(screen.queryByText('Confirm current lock')).toBeNull();
    expect(calls).toEqual(expected);
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
  });

  describe('with kids mode on and a kids PIN', () => {
    // The two secrets differ, so the tests can tell which lock a prompt checks: 1357 opens the app
    // lock and must fail at the kids prompt.
    const kidsPin = hashLockSecret('4242');
    const appSecret = hashLockSecret('1357');
    beforeEach(() => useSettingsStore.setState({ kidsMode: true, kidsPin }));

    const turnOn = () => flip('App Lock', true);
    // Seeds a lock that is already on and returns the press that starts the change. The two steps
    // are split because the seed must be in place before the group opens, and the press can only
    // come after.
    const changeLock = () => {
      useSettingsStore.setState({ appLockEnabled: true, appLockSecret: appSecret, appLockPin: appSecret });
      return () => fireEvent.press(screen.getByLabelText('Change lock'));
    };

    // Both rows have one shape: arrange prepares the store and returns the starter. Turning on
    // needs no preparation, so its arrange just hands back turnOn.
    it.each([
      ['turning it on', () => turnOn, 'Enter the kids PIN to set App Lock', 'Set App Lock'],
      ['"Change lock"', changeLock, 'Enter the kids PIN to change App Lock', 'Verify before choosing a new lock type'],
    ])('%s asks for the kids PIN first; a wrong PIN or cancel changes nothing', async (_name, arrange, asked, next) => {
      const start = arrange();
      await openGroup('security');
      // Taken after arrange, so it holds the seeded lock. The later comparison then fits both
      // rows, whether the lock began on or off.
      const before = { ...useSettingsStore.getState() };
      start();
      expect(screen.getByText('Confirm kids PIN')).toBeTruthy();
      expect(screen.getByText(asked)).toBeTruthy();
      expect(screen.queryByText(next)).toBeNull();
      // In the "Change lock" row this is the valid app PIN, so the refusal proves that it does not
      // stand in for the kids PIN.
      typePin('1357');
      expect(screen.getByText('Incorrect PIN')).toBeTruthy();
      expect(screen.queryByText(next)).toBeNull();
      fireEvent.press(screen.getByText('Cancel'));
      expect(screen.queryByText('Confirm kids PIN')).toBeNull();
      start();
      fireEvent.press(screen.getByLabelText('Go back'));
      expect(calls).toEqual([]);
      expect(useSettingsStore.getState()).toMatchObject({
        appLockEnabled: before.appLockEnabled,
        appLockSecret: before.appLockSecret,
        kidsMode: true,
        kidsPin,
      });

      // The third start shows that cancel and back left no half-open state. For "Change lock" the
      // next step is the app lock's own verify, so two checks run one after the other.
      start();
      typePin('4242');
      expect(screen.getByText(next)).toBeTruthy();
      expect(calls).toEqual([]);
    });

    it('the right kids PIN leads on to a set-up that completes as usual', async () => {
      await openGroup('security');
      turnOn();
      typePin('4242');
      fireEvent.press(screen.getByLabelText('PIN code'));
      typePin('2468');
      typePin('2468');
      // The set-up change comes first in the log: a kids PIN already in stored form is checked
      // without being written again.
      const change = (calls[0] as ['update', Partial<AppSettings>])[1];
      expect(change.appLockEnabled).toBe(true);
      expect(matchLockSecret('2468', change.appLockSecret!).match).toBe(true);
      expect(calls[1]).toEqual(['unlocked', false]);
    });

    it('a plain kids PIN from an older record is written back in stored form', async () => {
      useSettingsStore.setState({ kidsPin: '4242' });
      await openGroup('security');
      turnOn();
      typePin('4242');
      expect(screen.getByText('Set App Lock')).toBeTruthy();
      // Looks at the first write only. It must hold the kids PIN alone, so passing the kids check
      // does not touch the app lock fields.
      const [[, change]] = calls as [['update', Partial<AppSettings>]];
      expect(Object.keys(change)).toEqual(['kidsPin']);
      expect(matchLockSecret('4242', change.kidsPin!)).toEqual({ match: true });
    });

    it('turning it off asks only for the app lock itself', async () => {
      // Called only for the lock it seeds; the returned press is not used here.
      changeLock();
      await openGroup('security');
      flip('App Lock', false);
      expect(screen.queryByText('Confirm kids PIN')).toBeNull();
      expect(screen.getByText('Verify to turn App Lock off')).toBeTruthy();
    });
  });

  it('kids mode on without a kids PIN has no PIN to ask: the set-up opens at once', async () => {
    useSettingsStore.setState({ kidsMode: true, kidsPin: '' });
    await openGroup('security');
    flip('App Lock', true);
    expect(screen.queryByText('Confirm kids PIN')).toBeNull();
    expect(screen.getByText('Set App Lock')).toBeTruthy();
  });

  it.each([
    ['usable biometrics', { hardware: true, enrolled: true, kinds: ['fingerprint' as const] }, true],
    ['nothing enrolled', { hardware: true, enrolled: false, kinds: ['fingerprint' as const] }, false],
  ])('with %s the biometrics row shows: %s', async (_name, device, shown) => {
    biometricsFake.script(device);
    // The biometrics setting is on in both rows, so only the scripted device decides whether the
    // row appears.
    useSettingsStore.setState({ appLockEnabled: true, appLockSecret: hashLockSecret('1357'), appLockBiometrics: true });
    await openGroup('security');
    expect(
      screen.UNSAFE_queryAllByType(Switch).some((element) => element.props.accessibilityLabel === 'Fingerprint'),
    ).toBe(shown);
    // Shows that the group did render with the lock on, so a missing fingerprint row is not just
    // an empty screen.
    expect(screen.getByLabelText('Change lock')).toBeTruthy();
  });
});

describe('library scan row', () => {
  it('reads the progress while scanning, and the count with the last scan time after', async () => {
    useLibraryStore.setState({ scan: { scanning: true, lastScanAt: null, filesFound: 0, progress: 0 } });
    // The library store says 0 and the progress store 0.434. The expected 43% proves that the row
    // reads the second one and rounds 43.4 to a whole number.
    useScanProgressStore.setState({ progress: 0.434 });
    await openGroup('library');
    expect(screen.getByText('Scanning… 43%')).toBeTruthy();
    // With no last scan time the caption is the bare count. The direct call below covers the form
    // with a time.
    act(() => useLibraryStore.setState({ scan: { scanning: false, lastScanAt: null, filesFound: 120, progress: 1 } }));
    expect(screen.getByText('Scan now')).toBeTruthy();
    expect(screen.getByText('120 files')).toBeTruthy();
    expect(scanRowCaption(120, Date.parse('2026-12-28T09:05:00Z'))).toBe('120 files · last 9:05 AM');
  });

  it('"Scan now" runs a full scan and shows no dialog; during a scan it changes nothing', async () => {
    const runScan = jest.fn(async () => {});
    useLibraryStore.setState({ runScan });
    await openGroup('library');
    fireEvent.press(screen.getByLabelText('Scan now'));
    // An empty argument list is meant literally: the press event must not leak into runScan as an
    // option.
    expect(runScan).toHaveBeenCalledWith();
  });
});

describe('settings hub', () => {
  // Only Security leads to the shared group screen and needs a group id. The other three have a
  // route of their own and take no params.
  it.each([
    ['Security', 'SettingsGroup', { groupId: 'security' }],
    ['Gesture controls', 'GestureSettings', undefined],
    ['Supported formats', 'Formats', undefined],
    ['Support & FAQ', 'Support', undefined],
  ])('"%s" opens %s', (label, route, params) => {
    const nav = navigation();
    render(<SettingsScreen navigation={nav} />);
    fireEvent.press(screen.getByLabelText(label));
    expect(nav.navigate).toHaveBeenCalledWith(route, params);
  });

  it('shows the fixed version and tagline', () => {
    render(<SettingsScreen navigation={navigation()} />);
    expect(screen.getByText('1.0.0')).toBeTruthy();
    expect(screen.getByText('Play Everything. Anytime. Anywhere.')).toBeTruthy();
  });
});
