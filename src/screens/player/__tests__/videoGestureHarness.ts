import { act } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

/** One recognised single tap on the picture at `x` (the double tap has given up). */
export function singleTap(x = 40) {
  act(() => fireGestureHandler(getByGestureTestId('video-single-tap'), [{ state: State.BEGAN, x }, { state: State.END, x }]));
}

export function doubleTap(x: number) {
  act(() => fireGestureHandler(getByGestureTestId('video-double-tap'), [{ state: State.BEGAN, x }, { state: State.END, x }]));
}

/**
 * A swipe from (x, 300) through the given translations, ending on the last; `cancel` makes
 * it end without success (the system took the touch).
 */
export function swipe(x: number, moves: [number, number][], cancel = false) {
  const events = [
    { state: State.BEGAN, x, translationX: 0, translationY: 0 },
    ...moves.map(([dx, dy], i) => ({ state: i === 0 ? State.ACTIVE : State.ACTIVE, x: x + dx, translationX: dx, translationY: dy })),
  ];
  const last = moves[moves.length - 1] ?? [0, 0];
  events.push({ state: cancel ? State.CANCELLED : State.END, x: x + last[0], translationX: last[0], translationY: last[1] });
  act(() => fireGestureHandler(getByGestureTestId('video-pan'), events));
}
