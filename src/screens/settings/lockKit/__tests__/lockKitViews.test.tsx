/*
 * Renders the three pads and the whole VaultLock screen and drives them as a user would, through
 * labels, touch events and typed text. Jest's fake timers stand in for the clock, which lets the
 * cases test delays to the millisecond, and a scripted biometrics fake answers the prompts.
 * Secrets come from the real hashLockSecret and matchLockSecret, so matching is exercised end to
 * end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Switch } from 'react-native';

import { hashLockSecret, matchLockSecret } from '@/core/lockSecret';
import { biometricsFake } from '@/platform/biometrics.fake';

import { VaultLock } from '../../VaultLock';
import { dotCenter } from '../patternGeometry';
import { PasswordPad } from '../PasswordPad';
import { PatternPad } from '../PatternPad';
import { SetPinPad, VerifyPinPad } from '../PinPads';

beforeEach(() => {
  jest.useFakeTimers();
  // The fake is one shared module object; without a reset, its script and recorded prompts would
  // carry over into the next test.
  biometricsFake.reset();
});
afterEach(() => jest.useRealTimers());

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

/**
 * Each digit is a separate press with its own render, which PinPadBase needs because it appends to
 * the entry of the current render. The final check stays pending until the test advances the
 * clock.
 */
function typePin(pin: string) {
  for (const digit of pin) press(digit);
}

/**
 * Jumps straight from centre to centre with one event per dot. The release needs no coordinates,
 * since the pad judges the path gathered so far.
 */
function drawPattern(dots: number[]) {
  const board = screen.getByTestId('pattern-board');
  const at = (dot: number) => ({ nativeEvent: { locationX: dotCenter(dot).x, locationY: dotCenter(dot).y } });
  fireEvent(board, 'responderGrant', at(dots[0]));
  for (const dot of dots.slice(1)) fireEvent(board, 'responderMove', at(dot));
  fireEvent(board, 'responderRelease', {});
}

describe('PIN pads', () => {
  it('checks only 50 ms after the fourth digit, and a match reports once', () => {
    const onSuccess = jest.fn();
    render(<VerifyPinPad expected={hashLockSecret('1234')} onSuccess={onSuccess} />);
    typePin('123');
    // Twice the check delay passes with three digits entered, proving that an incomplete entry
    // starts no timer.
    act(() => jest.advanceTimersByTime(100));
    expect(onSuccess).not.toHaveBeenCalled();
    press('4');
    // 49 ms is one short of the delay and the next single millisecond completes it, so the test
    // fails if the delay changes either way.
    act(() => jest.advanceTimersByTime(49));
    expect(onSuccess).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // No arguments at all: a secret that is already hashed has no replacement to hand back.
    expect(onSuccess).toHaveBeenCalledWith();
  });

  it('a wrong PIN shows "Incorrect PIN", clears the dots, and the next key clears the error', () => {
    render(<VerifyPinPad expected={hashLockSecret('1234')} onSuccess={jest.fn()} />);
    typePin('9999');
    act(() => jest.advanceTimersByTime(50));
    expect(screen.getByText('Incorrect PIN')).toBeTruthy();
    // The dots empty in the same step that shows the error, so the next digit starts a fresh
    // entry.
    expect(screen.queryAllByTestId('pin-dot-filled')).toHaveLength(0);
    press('1');
    expect(screen.queryByText('Incorrect PIN')).toBeNull();
  });

  it('backspace removes digits one by one', () => {
    render(<SetPinPad onComplete={jest.fn()} />);
    typePin('12');
    press('Delete');
    expect(screen.queryAllByTestId('pin-dot-filled')).toHaveLength(1);
    press('Delete');
    // The third Delete meets an empty entry and must leave it empty.
    press('Delete');
    expect(screen.queryAllByTestId('pin-dot-filled')).toHaveLength(0);
  });

  it('a plain PIN from an older record matches and hands back its stored form', () => {
    const onSuccess = jest.fn();
    render(<VerifyPinPad expected="4321" onSuccess={onSuccess} />);
    typePin('4321');
    act(() => jest.advanceTimersByTime(50));
    // First argument of the first call: the hashed form the caller is expected to store in place
    // of the plain '4321'.
    const upgraded = onSuccess.mock.calls[0][0];
    expect(upgraded).not.toBe('4321');
    // Matching against the new form reports no further upgrade, so the conversion happens once.
    expect(matchLockSecret('4321', upgraded)).toEqual({ match: true });
  });

  // Guards the case of a lock without a stored secret: it must stay shut instead of accepting
  // whatever is typed.
  it('an empty stored value refuses every PIN', () => {
    const onSuccess = jest.fn();
    render(<VerifyPinPad expected="" onSuccess={onSuccess} />);
    typePin('0000');
    act(() => jest.advanceTimersByTime(50));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.getByText('Incorrect PIN')).toBeTruthy();
  });
});

describe('PatternPad', () => {
  // The extra brackets are needed because each row is an argument list, here with one argument
  // that is itself an array of dots.
  it.each([[[4]], [[0, 1, 2]]])(
    'a path of %j shows "Connect at least 4 dots" and clears after 500 ms with no callback',
    (dots) => {
      const onComplete = jest.fn();
      render(<PatternPad mode="set" onComplete={onComplete} />);
      drawPattern(dots);
      expect(screen.getByText('Connect at least 4 dots')).toBeTruthy();
      // Exactly SHORT_PATTERN_CLEAR_MS after the release, the prompt text is back.
      act(() => jest.advanceTimersByTime(500));
      expect(screen.getByText('Draw your pattern')).toBeTruthy();
      expect(onComplete).not.toHaveBeenCalled();
    },
  );

  it('set mode reports the dots in order as digits', () => {
    const onComplete = jest.fn();
    render(<PatternPad mode="set" onComplete={onComplete} />);
    drawPattern([0, 3, 6, 7, 3]);
    // The second visit to dot 3 is ignored, so five touches give four digits, just enough for a
    // valid pattern. No timer is advanced because a pattern is judged on release.
    expect(onComplete).toHaveBeenCalledWith('0367');
  });

  it('a wrong pattern shows "Wrong pattern" and clears after 650 ms', () => {
    render(<PatternPad mode="verify" expected={hashLockSecret('01234')} onSuccess={jest.fn()} />);
    // Four dots pass the length rule, so it is the comparison that fails and the longer 650 ms
    // delay applies.
    drawPattern([8, 7, 6, 5]);
    expect(screen.getByText('Wrong pattern')).toBeTruthy();
    act(() => jest.advanceTimersByTime(649));
    expect(screen.getByText('Wrong pattern')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Wrong pattern')).toBeNull();
  });

  it('a new stroke cancels the pending clear of the last one', () => {
    const onSuccess = jest.fn();
    render(<PatternPad mode="verify" expected={hashLockSecret('0124')} onSuccess={onSuccess} />);
    drawPattern([8, 7, 6, 5]);
    // The failed stroke is due to clear at 650 ms; the new one starts at 300 ms.
    act(() => jest.advanceTimersByTime(300));
    const board = screen.getByTestId('pattern-board');
    const at = (dot: number) => ({ nativeEvent: { locationX: dotCenter(dot).x, locationY: dotCenter(dot).y } });
    fireEvent(board, 'responderGrant', at(0));
    fireEvent(board, 'responderMove', at(1));
    // The clock now stands at 700 ms, past the old deadline. Had that clear survived, dots 0 and 1
    // would be gone, and the remaining 2 and 4 would be too short to match.
    act(() => jest.advanceTimersByTime(400));
    fireEvent(board, 'responderMove', at(2));
    fireEvent(board, 'responderMove', at(4));
    fireEvent(board, 'responderRelease', {});
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });
});

describe('PasswordPad', () => {
  // These trim to lengths 0 and 2, though the second is 5 characters long as typed.
  it.each(['   ', ' ab  '])('%j is too short once trimmed and the text stays', (text) => {
    const onComplete = jest.fn();
    render(<PasswordPad mode="set" onComplete={onComplete} />);
    fireEvent.changeText(screen.getByLabelText('Password'), text);
    press('Continue');
    expect(screen.getByText('At least 4 characters')).toBeTruthy();
    // The untrimmed text is still in the field, unlike after a wrong password, which empties it.
    expect(screen.getByLabelText('Password').props.value).toBe(text);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('trims white space before reporting or comparing', () => {
    const onSuccess = jest.fn();
    render(<PasswordPad mode="verify" expected={hashLockSecret('open sesame')} onSuccess={onSuccess} />);
    // Only the outer spaces go; the one inside 'open sesame' belongs to the password and has to
    // survive for the match.
    fireEvent.changeText(screen.getByLabelText('Password'), '  open sesame ');
    press('Unlock');
    expect(onSuccess).toHaveBeenCalledWith();
  });

  it('a wrong password empties the field and shows "Wrong password"', () => {
    render(<PasswordPad mode="verify" expected={hashLockSecret('right')} onSuccess={jest.fn()} />);
    // Five letters pass the length rule, so this reaches the comparison and not the 'At least 4
    // characters' branch.
    fireEvent.changeText(screen.getByLabelText('Password'), 'wrong');
    press('Unlock');
    expect(screen.getByText('Wrong password')).toBeTruthy();
    expect(screen.getByLabelText('Password').props.value).toBe('');
  });
});

describe('VaultLock', () => {
  it('verify: with usable biometrics and the lock allowing them, the prompt opens at once and success unlocks', async () => {
    biometricsFake.script({ hardware: true, enrolled: true, kinds: ['fingerprint'], answer: true });
    const onSuccess = jest.fn();
    render(
      <VaultLock
        mode="verify"
        title="App Lock"
        method="pin"
        secret={hashLockSecret('1111')}
        biometricsEnabled
        onSuccess={onSuccess}
      />,
    );
    // The async form also lets promises settle between timers, which the biometric lookup and
    // prompt depend on. Wrapping it in act applies the resulting state updates before the
    // assertions.
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    // One prompt without any press, carrying the screen's title as its message.
    expect(biometricsFake.prompts).toEqual([{ promptMessage: 'App Lock', cancelLabel: 'Use lock instead' }]);
    expect(onSuccess).toHaveBeenCalledWith();
  });

  // Each row removes one of the two conditions: a finger enrolled on the device, or the lock's own
  // permission. Either one missing is enough to suppress the prompt.
  it.each([
    ['no usable biometrics on the device', { hardware: true, enrolled: false, kinds: ['fingerprint'] as const }, true],
    ['the lock does not allow them', { hardware: true, enrolled: true, kinds: ['fingerprint'] as const }, false],
  ])('verify: %s gives no prompt and no biometric controls', async (_name, device, allowed) => {
    // The rows are readonly through 'as const', so kinds is copied into a mutable array.
    biometricsFake.script({ ...device, kinds: [...device.kinds] });
    render(
      <VaultLock
        mode="verify"
        method="password"
        secret={hashLockSecret('abcd')}
        biometricsEnabled={allowed}
        onSuccess={jest.fn()}
      />,
    );
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(biometricsFake.prompts).toHaveLength(0);
    expect(screen.queryByText(/Unlock with/)).toBeNull();
    // getByText does not look at placeholders, so this finds the heading and not the field's
    // identical placeholder.
    expect(screen.getByText('Enter password')).toBeTruthy();
    // No onCancel was passed, so no Cancel control is offered.
    expect(screen.queryByText('Cancel')).toBeNull();
  });

  it('set-up: PIN twice completes with a hashed secret that differs between two set-ups', async () => {
    const results: { method: string; secret: string; biometrics: boolean }[] = [];
    // Two independent set-ups with the same PIN give two secrets to compare; unmounting after each
    // one makes the next start from the first step.
    for (let run = 0; run < 2; run += 1) {
      const view = render(<VaultLock mode="setup" onComplete={(result) => results.push(result)} />);
      await act(async () => {
        await jest.runAllTimersAsync();
      });
      fireEvent.press(screen.getByLabelText('PIN code'));
      typePin('2468');
      // Each entry needs its own 50 ms: the first moves the screen to the confirm step, the second
      // completes the set-up.
      act(() => jest.advanceTimersByTime(50));
      expect(screen.getByText('Enter the same PIN again')).toBeTruthy();
      typePin('2468');
      act(() => jest.advanceTimersByTime(50));
      view.unmount();
    }
    expect(results).toHaveLength(2);
    expect(results[0]).toMatchObject({ method: 'pin', biometrics: false });
    expect(results[0].secret).not.toBe('2468');
    // Equal PINs must not give equal stored values, yet the next line shows that the PIN still
    // matches its hash.
    expect(results[0].secret).not.toBe(results[1].secret);
    expect(matchLockSecret('2468', results[1].secret).match).toBe(true);
  });

  it('set-up: a differing confirmation returns to create with the mismatch text', async () => {
    render(<VaultLock mode="setup" initialMethod="pin" onComplete={jest.fn()} />);
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    // With initialMethod the method is fixed from the start, so the way back to the choice is
    // hidden.
    expect(screen.queryByText('Change lock type')).toBeNull();
    typePin('1111');
    act(() => jest.advanceTimersByTime(50));
    typePin('2222');
    act(() => jest.advanceTimersByTime(50));
    // The mismatch text and the 'Create PIN' heading appear together, so the user is back at the
    // first entry and not at a second try of the confirmation.
    expect(screen.getByText('Didn’t match — try again')).toBeTruthy();
    expect(screen.getByText('Create PIN')).toBeTruthy();
  });

  it('verify: a refused prompt leaves the pattern pad, whose "Unlock with fingerprint" link prompts again', async () => {
    biometricsFake.script({ hardware: true, enrolled: true, kinds: ['fingerprint'], answer: false });
    const onSuccess = jest.fn();
    render(
      <VaultLock
        mode="verify"
        method="pattern"
        secret={hashLockSecret('0124')}
        biometricsEnabled
        onSuccess={onSuccess}
      />,
    );
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    // Without a title, the prompt message falls back to 'Unlock'.
    expect(biometricsFake.prompts).toEqual([{ promptMessage: 'Unlock', cancelLabel: 'Use lock instead' }]);
    // A refusal counts neither as success nor as a dead end: the pattern pad stays usable below.
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.getByText('Enter pattern')).toBeTruthy();
    expect(screen.getByText('Draw your unlock pattern')).toBeTruthy();
    // From here the fake accepts, so the second prompt, opened by the link, is the one that
    // unlocks.
    biometricsFake.script({ answer: true });
    fireEvent.press(screen.getByText('Unlock with fingerprint'));
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(biometricsFake.prompts).toHaveLength(2);
    expect(onSuccess).toHaveBeenCalledWith();
  });

  it.each([
    ['Done', true],
    ['Skip for now', false],
  ])(
    'set-up with usable biometrics: the biometrics step opens with its switch on; "%s" completes with %s',
    async (button, enabled) => {
      // The facial kind is what turns the later texts into 'Enable face unlock?' and 'Use face
      // unlock'.
      biometricsFake.script({ hardware: true, enrolled: true, kinds: ['facial'] });
      const onComplete = jest.fn();
      render(<VaultLock mode="setup" onComplete={onComplete} onCancel={jest.fn()} />);
      await act(async () => {
        await jest.runAllTimersAsync();
      });
      expect(screen.getByText('Set up lock')).toBeTruthy();
      expect(screen.getByText('Pick PIN, pattern, or password')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Password'));
      expect(screen.getByText('Change lock type')).toBeTruthy();
      // The same password goes in twice through the same label and button; only the heading tells
      // the steps apart. No timers are advanced because the password pad reports directly on
      // press.
      for (const step of ['Create password', 'Confirm password']) {
        expect(screen.getByText(step)).toBeTruthy();
        fireEvent.changeText(screen.getByLabelText('Password'), 'open sesame');
        press('Continue');
      }
      expect(screen.getByText('Enable face unlock?')).toBeTruthy();
      expect(screen.getByText('Unlock faster with the biometrics already on this phone.')).toBeTruthy();
      expect(screen.getByText('You can change this later')).toBeTruthy();
      expect(screen.getByText('Use face unlock')).toBeTruthy();
      // The switch starts on and is never touched here, so 'Skip for now' has to override it while
      // 'Done' keeps it.
      expect(screen.UNSAFE_getByType(Switch).props.value).toBe(true);
      // onCancel was passed, yet this step shows no Cancel; its way out is one of the two buttons.
      expect(screen.queryByText('Cancel')).toBeNull();
      fireEvent.press(screen.getByText(button));
      expect(onComplete).toHaveBeenCalledTimes(1);
      const result = onComplete.mock.calls[0][0];
      expect(result).toMatchObject({ method: 'password', biometrics: enabled });
      // The result holds a hashed secret that matches the typed password and needs no upgrade, so
      // it can serve as the stored value for verify mode.
      expect(matchLockSecret('open sesame', result.secret)).toEqual({ match: true });
    },
  );
});
