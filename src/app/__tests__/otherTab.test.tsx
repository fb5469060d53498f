/*
 * Checks that App draws the running app only while this tab owns it, and otherwise a page offering
 * to take over. The ownership state comes from a fake that the tests move by hand from elsewhere
 * through claiming to writer, or to handing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { tabOwnerFake } from '@/platform/tabOwner.fake';

import App from '../App';

jest.mock('../AppProviders', () => {
  const { Text } = require('react-native') as typeof import('react-native');
  return { AppProviders: () => <Text>the running app</Text> };
});

// The fake's state outlives a test. The second test sets nothing before rendering and counts on
// the reset state being one in which the app runs.
afterEach(() => tabOwnerFake.reset());

describe('a browser tab while another runs the app', () => {
  it('offers to use the app here, and runs it once this tab writes', () => {
    tabOwnerFake.set('elsewhere');
    render(<App />);
    expect(screen.getByText('Kavelo is open in another tab')).toBeTruthy();
    expect(screen.queryByText('the running app')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Use here' }));
    // The press only asks for ownership; the page stays until the state changes.
    expect(tabOwnerFake.useHereCalls()).toBe(1);

    act(() => tabOwnerFake.set('claiming'));
    expect(screen.getByRole('button', { name: 'Use here' })).toBeBusy();

    act(() => tabOwnerFake.set('writer'));
    expect(screen.getByText('the running app')).toBeTruthy();
  });

  it('leaves the app at once when it hands the app to another tab', () => {
    render(<App />);
    expect(screen.getByText('the running app')).toBeTruthy();
    act(() => tabOwnerFake.set('handing'));
    expect(screen.queryByText('the running app')).toBeNull();
    expect(screen.getByText('Kavelo is open in another tab')).toBeTruthy();
  });
});
