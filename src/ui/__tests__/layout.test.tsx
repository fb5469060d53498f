/*
 * Renders the layout components and checks which optional parts appear and what pressing them
 * does. Buttons are looked up by role and accessible name, so the tests also hold the components
 * to being reachable that way. Several tests render once and then `rerender` with other props,
 * which updates the mounted component instead of starting a new one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text as NativeText } from 'react-native';

import { EmptyState } from '../EmptyState';
import { GlassCard } from '../GlassCard';
import { ScreenHeader } from '../ScreenHeader';
import { SectionHeader } from '../SectionHeader';

describe('EmptyState', () => {
  // A button needs both its label and its handler; either one alone leaves it out. The titles
  // print the props as JSON, which drops functions, so the last row reads as {}.
  it.each([
    [{ actionLabel: 'Scan now', onAction: () => {} }, true],
    [{ actionLabel: 'Scan now' }, false],
    [{ onAction: () => {} }, false],
  ])('with %j shows the action button: %s', (props, shown) => {
    render(<EmptyState title="No videos yet" subtitle="Scan to find them" {...props} />);
    expect(screen.getByText('No videos yet')).toBeTruthy();
    // `queryByRole` returns null where `getByRole` would throw, which lets one line cover both
    // outcomes.
    expect(screen.queryByRole('button', { name: 'Scan now' }) !== null).toBe(shown);
  });
});

describe('SectionHeader', () => {
  it('shows the action only with both a label and a handler', () => {
    const onAction = jest.fn();
    const { rerender } = render(<SectionHeader title="Recent" actionLabel="See all" />);
    // A label without a handler must not even show as plain text.
    expect(screen.queryByText('See all')).toBeNull();
    rerender(<SectionHeader title="Recent" subtitle="Last 7 days" actionLabel="See all" onAction={onAction} />);
    fireEvent.press(screen.getByRole('button', { name: 'See all' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Last 7 days')).toBeTruthy();
  });
});

describe('ScreenHeader', () => {
  it('shows the back button only when asked, and it calls onBack', () => {
    const onBack = jest.fn();
    const { rerender } = render(<ScreenHeader title="Folders" />);
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    rerender(
      <ScreenHeader
        title="Folders"
        subtitle="12 folders"
        showBack
        onBack={onBack}
        right={<NativeText>R</NativeText>}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('12 folders')).toBeTruthy();
    expect(screen.getByText('R')).toBeTruthy();
  });

  it('without onBack and outside a navigator, the back button does nothing', () => {
    // No navigation container surrounds the header here, so the press has neither a handler nor a
    // screen to return to and must still not throw.
    render(<ScreenHeader title="Folders" showBack />);
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Go back' }))).not.toThrow();
  });
});

describe('GlassCard', () => {
  it('pads its content by 16 unless told not to', () => {
    const { rerender } = render(
      <GlassCard testID="card">
        <NativeText>x</NativeText>
      </GlassCard>,
    );
    // 16 is the default padding, since `padded` is not passed.
    expect(screen.getByTestId('card')).toHaveStyle({ padding: 16 });
    rerender(
      <GlassCard testID="card" padded={false}>
        <NativeText>x</NativeText>
      </GlassCard>,
    );
    expect(screen.getByTestId('card')).not.toHaveStyle({ padding: 16 });
  });
});
