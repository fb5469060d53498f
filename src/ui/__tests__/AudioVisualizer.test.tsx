/*
 * Tests the bar animation by spying on Reanimated's `withTiming`, `withDelay` and `withRepeat` and
 * comparing the calls with the figures `visualizerBars` gives for the same count. What is checked
 * is therefore the animation asked for, in bar order, and not the frames drawn. The last test
 * looks at the drawn row itself.
 */
import { render, screen } from '@testing-library/react-native';
import * as Reanimated from 'react-native-reanimated';

import { AudioVisualizer } from '../AudioVisualizer';
import { visualizerBars } from '../visualizerBars';

// Removes the spies of the previous test, so its calls are not counted again.
beforeEach(() => jest.restoreAllMocks());

describe('AudioVisualizer', () => {
  it('stopping sinks every bar to its min over 420 ms; starting again restarts each after its delay', () => {
    const withTiming = jest.spyOn(Reanimated, 'withTiming');
    const withDelay = jest.spyOn(Reanimated, 'withDelay');
    const bars = visualizerBars(5);
    const { rerender } = render(<AudioVisualizer bars={5} playing />);
    expect(withDelay.mock.calls.map(([delay]) => delay)).toEqual(bars.map((b) => b.delayMs));

    // Forgets the calls made on mount, so that only those caused by stopping are compared.
    withTiming.mockClear();
    withDelay.mockClear();
    rerender(<AudioVisualizer bars={5} playing={false} />);
    expect(withTiming.mock.calls.map(([to, config]) => [to, config?.duration])).toEqual(bars.map((b) => [b.min, 420]));
    expect(withDelay).not.toHaveBeenCalled();

    rerender(<AudioVisualizer bars={5} playing />);
    expect(withDelay.mock.calls.map(([delay]) => delay)).toEqual(bars.map((b) => b.delayMs));
  });

  it('a playing bar rises to its max, falls to 22 % and settles at 70 % of its range, for ever', () => {
    const withTiming = jest.spyOn(Reanimated, 'withTiming');
    const withRepeat = jest.spyOn(Reanimated, 'withRepeat');
    render(<AudioVisualizer bars={1} />);
    const [bar] = visualizerBars(1);
    const span = bar.max - bar.min;
    // For a bar from 10 to 30 with a duration of 400 ms, the round goes to 30 in 400 ms, to 14.4
    // in 300 ms and to 24 in 220 ms.
    const round = [
      [bar.max, bar.durationMs],
      [bar.min + 0.22 * span, 0.75 * bar.durationMs],
      [bar.min + 0.7 * span, 0.55 * bar.durationMs],
    ];
    // A first round from the min, then the same round repeated from where it ends.
    expect(withTiming.mock.calls.map(([to, config]) => [to, config?.duration])).toEqual([...round, ...round]);
    // -1 repeats without end, and `false` plays each repeat forwards instead of back and forth.
    expect(withRepeat.mock.calls[0].slice(1)).toEqual([-1, false]);
  });

  it('draws one bar per count, inside a row of the given height', () => {
    render(<AudioVisualizer bars={7} height={22} />);
    const row = screen.getByTestId('audio-visualizer');
    expect(row).toHaveStyle({ height: 22, overflow: 'hidden' });
    expect(row.children).toHaveLength(7);
  });
});
