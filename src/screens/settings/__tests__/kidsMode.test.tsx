/*
 * Plays the PIN flows of the kids mode screen on the real settings store and checks both the
 * changes asked for and what is stored afterwards. In a test, given must run first: it resets the
 * store, puts a recording wrapper round update and renders the screen. Presses and switch flips
 * then go through the screen to that wrapper, which logs the change and passes it on to the real
 * action, so updates and stored() describe the same step. Fake timers must be on before a PIN is
 * typed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Switch } from 'react-native';

import { hashLockSecret, matchLockSecret } from '@/core/lockSecret';
import { defaultSettings, useSettingsStore, type AppSettings } from '@/core/settingsStore';

import { KidsModeScreen } from '../KidsModeScreen';

const OLD = '2580';
const NEW = '1397';

let updates: Partial<AppSettings>[];
/**
 * Taken at module load, before given swaps update for its wrapper. Read later, it could be the
 * wrapper of an earlier test, and a change would be logged twice.
 */
const realUpdate = useSettingsStore.getState().update;

function given(settings: Partial<AppSettings>) {
  useSettingsStore.setState({ ...defaultSettings, ...settings });
  updates = [];
  useSettingsStore.setState({
    update: (change) => {
      updates.push(change);
      realUpdate(change);
    },
  });
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(<KidsModeScreen navigation={navigation} />);
  return navigation;
}

/**
 * Looks for an accessibility label first and falls back to visible text; getByText throws when
 * neither exists, so a missing control fails right at the press.
 */
const press = (label: string) => fireEvent.press(screen.queryByLabelText(label) ?? screen.getByText(label));
function typePin(pin: string) {
  for (const digit of pin) press(digit);
  // Lets timers due within 50 ms fire inside act, so that what the pad does after the last digit
  // is rendered before the caller looks.
  act(() => jest.advanceTimersByTime(50));
}
const kidsSwitch = () => screen.UNSAFE_getByType(Switch);
const flip = (on: boolean) => fireEvent(kidsSwitch(), 'valueChange', on);
const stored = () => useSettingsStore.getState();
const headerTitle = () => screen.getByRole('header').props.children;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The kind decides what the table test types: OLD once on a 'verify' pad, NEW twice on a 'set'
 * pad.
 */
type Pad = { header: string; title: string; subtitle: string; kind: 'set' | 'verify' };
const CREATE: Pad = {
  header: 'Kids mode',
  title: 'Create kids PIN',
  subtitle: 'Choose any 4 digits to turn Kids Mode on',
  kind: 'set',
};
const ENABLE: Pad = {
  header: 'Kids mode',
  title: 'Confirm kids PIN',
  subtitle: 'Enter PIN to enable Kids Mode',
  kind: 'verify',
};
const DISABLE: Pad = {
  header: 'Kids mode',
  title: 'Confirm kids PIN',
  subtitle: 'Enter PIN to disable Kids Mode',
  kind: 'verify',
};
const CURRENT: Pad = {
  header: 'Change PIN',
  title: 'Current PIN',
  subtitle: 'Enter your current kids PIN',
  kind: 'verify',
};
const CHOOSE: Pad = {
  header: 'New PIN',
  title: 'Choose a new PIN',
  subtitle: 'Enter any 4 digits for your new kids PIN',
  kind: 'set',
};

describe('kids mode flows', () => {
  const pin = hashLockSecret(OLD);
  // The string outcomes stand for a new PIN, whose stored form is checked by matching instead of
  // by a literal; '+on' means the same change must also turn kids mode on. The '123' row holds
  // that a stored value under 4 characters counts as no PIN and leads to the create pad.
  it.each<
    [string, Partial<AppSettings>, 'on' | 'off' | 'row', string, Pad[], Partial<AppSettings> | 'newPin+on' | 'newPin']
  >([
    ['no PIN, switch on', { kidsPin: '' }, 'on', 'Set PIN', [CREATE], 'newPin+on'],
    ['no PIN, "Set PIN"', { kidsPin: '' }, 'row', 'Set PIN', [CREATE], 'newPin+on'],
    ['a PIN under 4 characters, switch on', { kidsPin: '123' }, 'on', 'Set PIN', [CREATE], 'newPin+on'],
    ['PIN set, switch on', { kidsPin: pin }, 'on', 'Change PIN', [ENABLE], { kidsMode: true }],
    ['PIN set, switch off', { kidsPin: pin, kidsMode: true }, 'off', 'Change PIN', [DISABLE], { kidsMode: false }],
    ['PIN set, "Change PIN" while off', { kidsPin: pin }, 'row', 'Change PIN', [CURRENT, CHOOSE], 'newPin'],
    [
      'PIN set, "Change PIN" while on',
      { kidsPin: pin, kidsMode: true },
      'row',
      'Change PIN',
      [CURRENT, CHOOSE],
      'newPin',
    ],
  ])('%s', (_name, settings, action, rowTitle, pads, change) => {
    given(settings);
    // Read before the action, because a PIN change on its own must leave this flag as it was.
    const wasOn = stored().kidsMode;
    expect(screen.getByText(wasOn ? 'Currently on' : 'Currently off')).toBeTruthy();
    if (action === 'row') press(rowTitle);
    else flip(action === 'on');

    for (const pad of pads) {
      expect(headerTitle()).toBe(pad.header);
      expect(screen.getByText(pad.title)).toBeTruthy();
      expect(screen.getByText(pad.subtitle)).toBeTruthy();
      if (pad.kind === 'verify') {
        typePin(OLD);
      } else {
        typePin(NEW);
        // After one entry the title stays, the subtitle asks for a repeat and nothing may be
        // written yet.
        expect(screen.getByText(pad.title)).toBeTruthy();
        expect(screen.getByText('Enter the same PIN again')).toBeTruthy();
        expect(updates).toEqual([]);
        typePin(NEW);
      }
    }

    // One update has to carry PIN and flag together; two separate ones would leave a state in
    // between with only one of them set.
    expect(updates).toHaveLength(1);
    if (typeof change === 'string') {
      expect(Object.keys(updates[0]).sort()).toEqual(change === 'newPin+on' ? ['kidsMode', 'kidsPin'] : ['kidsPin']);
      if (change === 'newPin+on') expect(updates[0].kidsMode).toBe(true);
      expect(updates[0].kidsPin).not.toBe(NEW);
      expect(matchLockSecret(NEW, updates[0].kidsPin!).match).toBe(true);
      expect(stored().kidsMode).toBe(change === 'newPin+on' ? true : wasOn);
    } else {
      expect(updates).toEqual([change]);
    }
    // Back on the main view, which shows what is stored now.
    expect(headerTitle()).toBe('Kids mode');
    expect(kidsSwitch().props.value).toBe(stored().kidsMode);
    expect(screen.getByText('Change PIN')).toBeTruthy();
  });

  it.each([
    ['switch on', { kidsPin: pin }, (): void => flip(true)],
    ['switch off', { kidsPin: pin, kidsMode: true }, (): void => flip(false)],
    ['"Change PIN"', { kidsPin: pin }, (): void => press('Change PIN')],
  ])('a wrong PIN at %s shows "Incorrect PIN" and changes nothing', (_name, settings, start) => {
    given(settings);
    start();
    typePin('0000');
    expect(screen.getByText('Incorrect PIN')).toBeTruthy();
    expect(updates).toEqual([]);
    expect(stored().kidsPin).toBe(pin);
  });

  it('a repeated new PIN that differs starts over, and only a PIN typed twice alike is stored', () => {
    given({ kidsPin: '' });
    flip(true);
    typePin(NEW);
    // 1397 and 1398 differ, so both are dropped: the 1398 typed next counts as a first entry
    // again, and only the one after it stores.
    typePin('1398');
    expect(screen.getByText('Didn’t match — try again')).toBeTruthy();
    expect(screen.getByText('Create kids PIN')).toBeTruthy();
    typePin('1398');
    expect(updates).toEqual([]);
    expect(screen.getByText('Enter the same PIN again')).toBeTruthy();
    typePin('1398');
    expect(updates).toHaveLength(1);
    expect(matchLockSecret('1398', stored().kidsPin).match).toBe(true);
    expect(stored().kidsMode).toBe(true);
  });

  it.each([
    ['switch on', () => flip(true), { kidsMode: true }],
    ['"Change PIN"', () => press('Change PIN'), {}],
  ])('a plain stored PIN at %s is accepted once and replaced by its stored form', (_name, start, change) => {
    given({ kidsPin: OLD });
    start();
    typePin(OLD);
    expect(updates).toHaveLength(1);
    expect(updates[0]).toMatchObject(change);
    const upgraded = updates[0].kidsPin!;
    expect(upgraded).not.toBe(OLD);
    // Comparing the whole result asks for more than the match flag: the replaced form must not
    // come back with further defined fields.
    expect(matchLockSecret(OLD, upgraded)).toEqual({ match: true });
    expect(stored().kidsPin).toBe(upgraded);
  });

  it('kids mode on with no PIN turns off at once', () => {
    given({ kidsPin: '', kidsMode: true });
    // With no PIN there is nothing to verify against, so turning off must not open a pad.
    flip(false);
    expect(updates).toEqual([{ kidsMode: false }]);
    expect(headerTitle()).toBe('Kids mode');
    expect(screen.getByText('Currently off')).toBeTruthy();
  });

  it.each([
    ['"Cancel" on the create pad', { kidsPin: '' }, () => flip(true), 'Cancel'],
    ['back from the create pad after one entry', { kidsPin: '' }, () => (flip(true), typePin(NEW)), 'Go back'],
    ['"Cancel" on the enable pad', { kidsPin: hashLockSecret(OLD) }, () => flip(true), 'Cancel'],
    [
      'back from the new-PIN pad',
      { kidsPin: hashLockSecret(OLD) },
      () => (press('Change PIN'), typePin(OLD)),
      'Go back',
    ],
  ])('%s changes nothing and the switch shows the stored flag', (_name, settings, start, leave) => {
    const navigation = given(settings);
    const before = { kidsPin: stored().kidsPin, kidsMode: stored().kidsMode };
    start();
    press(leave);
    // Leaving a pad goes back to the main view only; navigation.goBack belongs to the back button
    // of the main view itself.
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(updates).toEqual([]);
    expect({ kidsPin: stored().kidsPin, kidsMode: stored().kidsMode }).toEqual(before);
    expect(headerTitle()).toBe('Kids mode');
    // Some rows flipped the switch to true, yet it has to show the stored false.
    expect(kidsSwitch().props.value).toBe(false);
  });

  it('the main view’s back button leaves the screen', () => {
    const navigation = given({});
    expect(
      screen.getByText(
        'Hides private content, recycle bin, and advanced tools. This is not a content filter and is not parental-control software.',
      ),
    ).toBeTruthy();
    press('Go back');
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
