/*
 * Checks the clock's text function and the component that shows it, both under fake timers and a
 * fixed date, so the expected strings are exact.
 */
import { act, render, screen } from '@testing-library/react-native';

import { PlayerClock } from '../PlayerClock';
import { playerClockText } from '../playerClockText';

// jest runs in UTC with an en-US locale.
beforeEach(() => {
  jest.useFakeTimers();
  // Ten seconds before the next minute, which the lateness test below builds on.
  jest.setSystemTime(new Date('2026-12-28T09:41:50Z'));
});
afterEach(() => jest.useRealTimers());

describe('player clock text', () => {
  it.each([
    [true, true, 'Mon, Dec 28 · 09:41 AM'],
    [false, true, 'Mon, Dec 28'],
    [true, false, '09:41 AM'],
    [false, false, ''],
  ])('clock %s, date %s: %j', (clock, date, text) => {
    expect(playerClockText(new Date(), clock, date, 'en-US')).toBe(text);
  });
});

describe('PlayerClock', () => {
  it('draws nothing and runs no timer with both flags off', () => {
    render(<PlayerClock showClock={false} showDate={false} />);
    expect(screen.queryByTestId('player-clock')).toBeNull();
    // With nothing to show, a running timer would only wake the app.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows a new minute at most 15 s late', () => {
    render(<PlayerClock showClock showDate={false} />);
    expect(screen.getByTestId('player-clock').props.children).toBe('09:41 AM');
    // This reaches 09:42:04.999, where the old text may still stand. The next step makes it 25 s
    // in all, 09:42:15, by when the new minute must show.
    act(() => jest.advanceTimersByTime(14_999));
    expect(screen.getByTestId('player-clock').props.children).toBe('09:41 AM');
    act(() => jest.advanceTimersByTime(10_001));
    expect(screen.getByTestId('player-clock').props.children).toBe('09:42 AM');
  });

  it('recomputes at once when a flag changes', () => {
    const { rerender } = render(<PlayerClock showClock showDate={false} color="#123456" />);
    // No time passes between the renders, so the new text can come only from the changed flag.
    rerender(<PlayerClock showClock showDate color="#123456" />);
    const line = screen.getByTestId('player-clock');
    expect(line.props.children).toBe('Mon, Dec 28 · 09:41 AM');
    expect(line.props.numberOfLines).toBe(1);
  });
});
