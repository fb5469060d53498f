/*
 * Checks the pure functions behind the player's artwork, meaning turntable angles and sizes,
 * colours per mode and the fade between colour washes, and then the favourite button as a rendered
 * component. The wash tests feed each returned state into the next call, as the function keeps
 * nothing itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { hapticsFake } from '@/platform/haptics.fake';

import {
  backdropColors,
  INITIAL_WASH,
  nextWash,
  normalizeAngle,
  pulseBreathes,
  tonearmAngle,
  turntableColors,
  turntableGeometry,
  type WashState,
} from '../audioVisuals';
import { FavoriteBurstButton } from '../FavoriteBurstButton';

/**
 * The wash text carries its accent, so an expected value shows which palette a colour came from.
 */
const palette = (accent: string) => ({ accent, wash: `wash-of-${accent}` });

describe('turntable', () => {
  // Full turns are removed and the result lies from 0 up to but not including 360: 725 less two
  // turns is 5, -30 plus one turn is 330, and 360 itself becomes 0.
  it.each([
    [725, 5],
    [-30, 330],
    [360, 0],
    [48, 48],
  ])('an angle of %i degrees is brought to %i before the next motion', (from, to) => {
    expect(normalizeAngle(from)).toBe(to);
  });

  it('the arm rests at 48 degrees and plays at -40', () => {
    // The path is linear over 88 degrees, so halfway is 48 - 44 = 4.
    expect([tonearmAngle(0), tonearmAngle(1), tonearmAngle(0.5)]).toEqual([48, -40, 4]);
  });

  // The sizes scale with the side: the label is 0.4 of it, the arm 0.34, and the pivot sits at 0.9
  // from the left and 0.05 from the top. The outermost groove is 0.92 of 268, or 246.56.
  it('for side 268 the grooves run from about 145 to 247, the label is 107.2 and the arm 91.12', () => {
    const g = turntableGeometry(268);
    expect(g.grooves).toHaveLength(10);
    expect(g.grooves[0]).toBeCloseTo(145.26, 2);
    expect(g.grooves[9]).toBeCloseTo(246.56, 2);
    expect(g.label).toBeCloseTo(107.2, 5);
    expect(g.armLength).toBeCloseTo(91.12, 5);
    expect(g.pivot.left).toBeCloseTo(241.2, 5);
    expect(g.pivot.top).toBeCloseTo(13.4, 5);
  });

  it.each([
    ['light', { disc: '#1A1A1E', spindle: '#C4C4CC' }, { dimmer: 'rgba(238, 241, 246, 0.78)', blur: false }],
    ['dark', { disc: '#050506', spindle: '#7A7A84' }, { dimmer: 'rgba(0,0,0,0.78)', blur: true }],
  ])('%s mode colours', (mode, disc, backdrop) => {
    expect(turntableColors(mode)).toMatchObject(disc);
    expect(backdropColors(mode)).toMatchObject(backdrop);
  });
});

describe('colour wash', () => {
  it('shows the first palette at once, fades each later accent from the latest target, and ignores an equal accent', () => {
    // There is no earlier wash to leave, so from is null and no fade is asked for.
    const first = nextWash(INITIAL_WASH, palette('#111111'));
    expect(first).toEqual({ state: { from: null, to: 'wash-of-#111111', lastAccent: '#111111' }, fade: false });

    const same = nextWash(first.state, palette('#111111'));
    // Identity is checked, not equality: an unchanged accent must give back the very same state
    // object.
    expect(same.state).toBe(first.state);
    expect(same.fade).toBe(false);

    const second = nextWash(first.state, palette('#222222'));
    expect(second).toEqual({
      state: { from: 'wash-of-#111111', to: 'wash-of-#222222', lastAccent: '#222222' },
      fade: true,
    });

    // A change during a fade starts from the colour that was the latest target.
    const third = nextWash(second.state, palette('#333333'));
    expect(third.state.from).toBe('wash-of-#222222');
  });

  it('a missing incoming colour hands the new wash over as the outgoing one', () => {
    // An accent has been seen but no wash is held. The new wash then serves as the start of the
    // fade too, so from isn't null.
    const state: WashState = { from: null, to: null, lastAccent: '#111111' };
    expect(nextWash(state, palette('#222222')).state.from).toBe('wash-of-#222222');
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('playing %s in front %s breathes: %s', (playing, active, breathes) => {
    expect(pulseBreathes(playing, active)).toBe(breathes);
  });
});

describe('favourite button', () => {
  it('says what a press will do and gives medium feedback before toggling', () => {
    hapticsFake.reset();
    // The check runs inside the callback, so it proves the haptic was played before the toggle.
    // The call count below makes sure the callback ran at all.
    const onToggle = jest.fn(() => expect(hapticsFake.played).toEqual(['medium']));
    const { rerender } = render(<FavoriteBurstButton active={false} onToggle={onToggle} />);
    fireEvent.press(screen.getByLabelText('Add to favorites'));
    expect(onToggle).toHaveBeenCalledTimes(1);
    rerender(<FavoriteBurstButton active onToggle={onToggle} />);
    expect(screen.getByLabelText('Remove from favorites')).toBeTruthy();
  });
});
