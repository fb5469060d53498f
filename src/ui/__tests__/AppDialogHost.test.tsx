import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appAlert, appToast, useDialogStore, useToastStore } from '../appDialogs';
import { AppDialogHost } from '../AppDialogHost';

beforeEach(() => {
  jest.useFakeTimers();
  useDialogStore.setState({ visible: false, title: '', message: undefined, buttons: [] });
  useToastStore.getState().hide();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('AppDialogHost', () => {
  it('shows the default "OK" dialog with the information badge and no empty message', () => {
    render(<AppDialogHost />);
    act(() => appAlert('Done', ''));
    expect(screen.getByText('Done')).toBeTruthy();
    expect(screen.getByTestId('dialog-badge-info')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Done')).toBeNull();
  });

  it('a destructive dialog shows the warning badge; the backdrop closes it without any action', () => {
    const cancel = jest.fn();
    const remove = jest.fn();
    render(<AppDialogHost />);
    act(() =>
      appAlert('Delete 3 items?', 'This cannot be undone.', [
        { text: 'Cancel', style: 'cancel', onPress: cancel },
        { text: 'Delete', style: 'destructive', onPress: remove },
      ]),
    );
    expect(screen.getByTestId('dialog-badge-warning')).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();

    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    act(() => jest.advanceTimersByTime(500));
    expect(useDialogStore.getState().visible).toBe(false);
    expect(cancel).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
  });

  it('two buttons with the same text each run their own action after the close', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(<AppDialogHost />);
    act(() => appAlert('Pick', undefined, [{ text: 'Same', onPress: first }, { text: 'Same', onPress: second }]));
    const buttons = screen.getAllByRole('button', { name: 'Same' });
    expect(buttons).toHaveLength(2);

    fireEvent.press(buttons[1]);
    expect(second).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(60));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('an action that raises a new dialog shows it in the same layer', () => {
    render(<AppDialogHost />);
    act(() => appAlert('First', undefined, [{ text: 'Next', onPress: () => appAlert('Second') }]));
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    act(() => jest.advanceTimersByTime(60));
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.queryByText('First')).toBeNull();
  });

  it('draws the toast while it is visible and removes it when hidden', () => {
    render(<AppDialogHost />);
    act(() => appToast('Added to Watch later'));
    expect(screen.getByText('Added to Watch later')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2200));
    expect(screen.queryByText('Added to Watch later')).toBeNull();
  });

  it('taken down, it hides the toast and leaves no timer behind', () => {
    const { unmount } = render(<AppDialogHost />);
    act(() => appToast('Saved'));
    unmount();
    expect(useToastStore.getState().visible).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});
