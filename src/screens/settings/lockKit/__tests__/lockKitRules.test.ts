/*
 * Pins down the lock kit's rules that need no rendering: dot geometry, lock method fallback,
 * choice of biometric kind and the set-up steps. The set-up cases feed each returned state into
 * the next call, so they check whole sequences as well as single results.
 */
import { labelFor, resolveKind } from '../biometricKind';
import { lockMethodOf } from '../lockMethod';
import { dotCenter, extendPath, hitDot, patternValue } from '../patternGeometry';
import { changeLockType, entryHeading, finishBiometrics, pickMethod, reportEntry, startSetup } from '../setupFlow';

describe('pattern geometry', () => {
  it('places dot i at the centre of cell (i div 3, i mod 3) on the 280 board', () => {
    expect(dotCenter(0)).toEqual({ x: 280 / 6, y: 280 / 6 });
    // Dot 5 is row 1, column 2. A cell is 280 / 3, about 93.3 wide, so the centre lies near x
    // 233.3, y 140.
    expect(dotCenter(5)).toEqual({ x: 2.5 * (280 / 3), y: 1.5 * (280 / 3) });
    expect(dotCenter(7)).toEqual({ x: 1.5 * (280 / 3), y: 2.5 * (280 / 3) });
  });

  it.each([
    ['the centre of dot 4', { x: 140, y: 140 }, 4],
    ['exactly 28 units right of dot 4', { x: 168, y: 140 }, 4],
    ['just beyond 28 units', { x: 168.1, y: 140 }, -1],
    ['between dots 0 and 1', { x: 93.3, y: 46.7 }, -1],
    ['a corner of the board', { x: 0, y: 0 }, -1],
  ])('hit test: %s', (_name, point, expected) => {
    // The radius is inclusive: 168 - 140 = 28 still hits, 28.1 misses. The point between dots 0
    // and 1 is about 46.6 from either centre.
    expect(hitDot(point)).toBe(expected);
  });

  it('a fast stroke that misses the middle dot joins the outer two directly, and no dot joins twice', () => {
    let path: number[] = [];
    // The second point is near dot 1, whose centre is (140, 46.7), but 36.7 away and so a miss.
    // Dot 1 is not filled in afterwards, and the return to dot 0 adds nothing, which leaves 0, 2,
    // 5.
    for (const point of [dotCenter(0), { x: 140, y: 10 }, dotCenter(2), dotCenter(0), dotCenter(5)]) {
      path = extendPath(path, point);
    }
    expect(patternValue(path)).toBe('025');
  });
});

describe('lock method', () => {
  // Unknown and empty values fall back to password instead of throwing.
  it.each([
    ['pin', 'pin'],
    ['pattern', 'pattern'],
    ['password', 'password'],
    ['face', 'password'],
    ['', 'password'],
  ])('%j is treated as %s', (value, expected) => {
    expect(lockMethodOf(value)).toBe(expected);
  });
});

describe('biometric kind', () => {
  it.each([
    [['facial', 'fingerprint'], 'fingerprint', 'Fingerprint'],
    [['facial'], 'facial', 'Face unlock'],
    [['iris'], 'iris', 'Iris unlock'],
    [[], 'none', 'Biometrics'],
  ] as const)('%j', (kinds, kind, label) => {
    // Fingerprint wins although facial is listed first, so the order reported by the device does
    // not decide.
    expect(resolveKind(kinds)).toBe(kind);
    expect(labelFor(resolveKind(kinds))).toBe(label);
  });
});

describe('set-up flow', () => {
  it('starts on "pick" without a method and on "create" with one', () => {
    expect(startSetup().step).toBe('pick');
    expect(startSetup('pattern')).toMatchObject({ step: 'create', method: 'pattern' });
  });

  it('a differing confirmation returns to create with the mismatch text, which the next first entry removes', () => {
    let state = pickMethod(startSetup(), 'pin');
    state = reportEntry(state, '1234', false).state;
    expect(state.step).toBe('confirm');
    expect(entryHeading(state)).toEqual({ title: 'Confirm PIN', subtitle: 'Enter the same PIN again' });
    state = reportEntry(state, '9999', false).state;
    // The method survives a mismatch but the first entry does not, so both entries have to be made
    // again.
    expect(state).toMatchObject({ step: 'create', mismatch: true, firstEntry: null, method: 'pin' });
    expect(entryHeading(state)).toEqual({ title: 'Create PIN', subtitle: 'Didn’t match — try again' });
    state = reportEntry(state, '4321', false).state;
    // The subtitle is now that of the confirm step; the mismatch text does not outlive the new
    // first entry.
    expect(entryHeading(state).subtitle).toBe('Enter the same PIN again');
  });

  it('an equal confirmation completes at once when biometrics cannot be used', () => {
    let state = startSetup('password');
    state = reportEntry(state, 'secret', false).state;
    const outcome = reportEntry(state, 'secret', false);
    // The third argument of reportEntry says whether biometrics are usable; false skips that step
    // and completes with biometrics off.
    expect(outcome.completion).toEqual({ method: 'password', firstEntry: 'secret', biometrics: false });
  });

  it('with usable biometrics the biometrics step opens with the switch on; skipping completes with it off', () => {
    let state = startSetup('pattern');
    state = reportEntry(state, '0124', true).state;
    const outcome = reportEntry(state, '0124', true);
    // No completion yet: it has to wait for finishBiometrics, whose second argument becomes the
    // final choice.
    expect(outcome.completion).toBeUndefined();
    expect(outcome.state).toMatchObject({ step: 'biometrics', biometrics: true });
    expect(finishBiometrics(outcome.state, false).completion).toEqual({
      method: 'pattern',
      firstEntry: '0124',
      biometrics: false,
    });
    expect(finishBiometrics(outcome.state, true).completion?.biometrics).toBe(true);
  });

  it('"Change lock type" goes back to pick and forgets the first entry', () => {
    // The spread builds a state halfway through set-up, so the test shows that both leftovers are
    // reset.
    const state = changeLockType({ ...startSetup('pin'), firstEntry: '1111', mismatch: true });
    expect(state).toMatchObject({ step: 'pick', firstEntry: null, mismatch: false });
  });

  it.each([
    ['pin', 'Create PIN', 'Choose any 4 digits'],
    ['pattern', 'Create pattern', 'Connect at least 4 dots'],
    ['password', 'Create password', 'At least 4 characters'],
  ] as const)('create heading for %s', (method, title, subtitle) => {
    expect(entryHeading(startSetup(method))).toEqual({ title, subtitle });
  });
});
