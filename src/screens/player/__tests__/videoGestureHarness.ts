import { act } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

/** One recognised single tap on the picture at `x` (the double tap has given up). */
export function singleTap(x = 40) {
  act(() =>
    fireGestureHandler(getByGestureTestId('video-single-tap'), [
      { state: State.BEGAN, x },
      { state: State.END, x },
    ]),
  );
}

export function doubleTap(x: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId('video-double-tap'), [
      { state: State.BEGAN, x },
      { state: State.END, x },
    ]),
  );
}

type PanPoint = { x: number; absoluteX: number; absoluteY: number; translationX: number; translationY: number };
type PanHandlers = {
  onBegin?: (e: PanPoint) => void;
  onUpdate?: (e: PanPoint) => void;
  onEnd?: (e: PanPoint, success: boolean) => void;
  onFinalize?: (e: PanPoint, success: boolean) => void;
};

const TOUCH_Y = 300;

/**
 * A swipe on the picture driven one step at a time through the recogniser's own callbacks,
 * so a test can look at the screen while the finger is still down. With `fromActivation` the
 * recogniser counts its translation from where its first move activated it, as the platform
 * recognisers do; the positions stay true.
 */
export function panFrom(x: number, { fromActivation = false } = {}) {
  const { handlers } = getByGestureTestId('video-pan') as unknown as { handlers: PanHandlers };
  let activation: [number, number] | null = null;
  const at = (dx: number, dy: number): PanPoint => {
    const [ax, ay] = fromActivation && activation ? activation : [0, 0];
    return { x: x + dx, absoluteX: x + dx, absoluteY: TOUCH_Y + dy, translationX: dx - ax, translationY: dy - ay };
  };
  let last = at(0, 0);
  act(() => handlers.onBegin?.(last));
  return {
    move(dx: number, dy: number) {
      activation ??= [dx, dy];
      last = at(dx, dy);
      act(() => handlers.onUpdate?.(last));
    },
    end() {
      act(() => {
        handlers.onEnd?.(last, true);
        handlers.onFinalize?.(last, true);
      });
    },
    /** The system took the touch away. */
    cancel() {
      act(() => {
        handlers.onEnd?.(last, false);
        handlers.onFinalize?.(last, false);
      });
    },
  };
}

/** A whole swipe from `x` through the given translations. */
export function swipe(x: number, moves: [number, number][]) {
  const pan = panFrom(x);
  for (const [dx, dy] of moves) pan.move(dx, dy);
  pan.end();
}
