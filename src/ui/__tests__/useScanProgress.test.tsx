/*
 * Checks that the hook redraws once per frame however often the scan store reports, and starts
 * from the value already in the store. `Profiler` counts the commits, while fake timers let the
 * test decide when a frame passes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { useScanProgressStore } from '@/library/scan';
import { useScanProgress } from '@/ui/useScanProgress';

let renders = 0;
function Progress() {
  return <Text>{Math.round(useScanProgress() * 100)}</Text>;
}
const Shown = () => (
  <Profiler id="progress" onRender={() => (renders += 1)}>
    <Progress />
  </Profiler>
);

beforeEach(() => {
  jest.useFakeTimers();
  useScanProgressStore.getState().reset();
  renders = 0;
});
afterEach(() => jest.useRealTimers());

it('draws many reports within one frame once, with the latest value', () => {
  render(<Shown />);
  const before = renders;
  act(() => {
    for (let i = 1; i <= 50; i += 1) useScanProgressStore.getState().setProgress(i / 100);
  });
  // No time has passed yet, so the fifty reports have not reached the screen.
  expect(screen.getByText('0')).toBeTruthy();
  // 16 ms is one frame under the fake timers.
  act(() => jest.advanceTimersByTime(16));
  expect(screen.getByText('50')).toBeTruthy();
  expect(renders - before).toBe(1);
});

it('shows a report made before it subscribed', () => {
  useScanProgressStore.getState().setProgress(0.3);
  render(<Shown />);
  expect(screen.getByText('30')).toBeTruthy();
});
