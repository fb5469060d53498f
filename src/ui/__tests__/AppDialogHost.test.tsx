/*
 * Tests the host that draws the app's dialogs and toasts, and the rule that decides when dialog
 * buttons stack. The tests raise dialogs and toasts through `appAlert` and `appToast`, which reach
 * the mounted host through two stores, then press buttons and move a fake clock forward. As no
 * real layout happens here, the stacking tests send layout events with chosen widths.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { appAlert, appToast, useDialogStore, useToastStore } from '../appDialogs';
import { AppDialogHost } from '../AppDialogHost';
import { dialogButtonsStack } from '../dialogButtonLayout';

beforeEach(() => {
  jest.useFakeTimers();
  // Both stores live outside the component and outlast a test, so a dialog or toast left open
  // would show up in the next one.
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
    // The title is gone right after the press, with no need to move the clock.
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
    // Far longer than the 60 ms within which the other tests expect a button's action, so an
    // action wrongly started by the backdrop would have run by now.
    act(() => jest.advanceTimersByTime(500));
    expect(useDialogStore.getState().visible).toBe(false);
    expect(cancel).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
  });

  it('two buttons with the same text each run their own action after the close', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(<AppDialogHost />);
    act(() =>
      appAlert('Pick', undefined, [
        { text: 'Same', onPress: first },
        { text: 'Same', onPress: second },
      ]),
    );
    const buttons = screen.getAllByRole('button', { name: 'Same' });
    expect(buttons).toHaveLength(2);

    // Only the position tells the two buttons apart. A host that looked the action up by its text
    // would run the first one here.
    fireEvent.press(buttons[1]);
    // The action does not run within the press itself; it follows on a timer, within 60 ms.
    expect(second).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(60));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('an action that raises a new dialog shows it in the same layer', () => {
    render(<AppDialogHost />);
    act(() => appAlert('First', undefined, [{ text: 'Next', onPress: () => appAlert('Second') }]));
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // 'Second' is raised by the action of 'Next', so it appears only after that same short wait,
    // when the first dialog has already closed.
    act(() => jest.advanceTimersByTime(60));
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.queryByText('First')).toBeNull();
  });

  it('draws the toast while it is visible and removes it when hidden', () => {
    render(<AppDialogHost />);
    act(() => appToast('Added to Watch later'));
    expect(screen.getByText('Added to Watch later')).toBeTruthy();
    // Nobody hides the toast here: its own timer has to run out within this time.
    act(() => jest.advanceTimersByTime(2200));
    expect(screen.queryByText('Added to Watch later')).toBeNull();
  });

  it('taken down, it hides the toast and leaves no timer behind', () => {
    const { unmount } = render(<AppDialogHost />);
    act(() => appToast('Saved'));
    // The toast is still up at this point with its timer pending, so both checks below depend on
    // the host's cleanup.
    unmount();
    expect(useToastStore.getState().visible).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('dialog button layout', () => {
  // A row 300 wide: two buttons get 146 each, 120 inside their ends and borders; three get 68.7.
  it.each([
    ['two labels that fit stay side by side', [60, 90], 300, false],
    ['a label just inside its share stays side by side', [118, 40], 300, false],
    ['a label a hair short of its share stacks them, as it could break', [119.5, 40], 300, true],
    ['a label wider than its share stacks them all', [60, 130], 300, true],
    ['three short labels side by side', [40, 50, 60], 300, false],
    ['a third button narrows every share', [40, 50, 70], 300, true],
    ['one button never stacks', [500], 300, false],
    ['before the row is measured nothing stacks', [60, 130], 0, false],
    ['a label not measured yet does not stack the others', [undefined, 60], 300, false],
  ])('%s', (_name, widths, rowWidth, stacked) => {
    // The shares follow from (300 - 8) / 2 = 146, less 26 for ends and borders = 120, and (300 -
    // 16) / 3 = 94.7, less 26 = 68.7. So 70 is too wide among three. As 118 fits in 120 but 119.5
    // does not, the rule keeps a margin between 0.5 and 2.
    expect(dialogButtonsStack(widths, rowWidth)).toBe(stacked);
  });

  // Builds the event a native view sends after layout. The tests vary only the width.
  function layout(width: number) {
    return { nativeEvent: { layout: { x: 0, y: 0, width, height: 22 } } };
  }

  it('stacks the buttons, in their order, once a measured label does not fit, and keeps every label whole', () => {
    render(<AppDialogHost />);
    act(() =>
      appAlert('Remove this video?', undefined, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Library only' },
        { text: 'Delete forever', style: 'destructive' },
      ]),
    );
    const row = screen.getByTestId('dialog-buttons');
    expect(row).toHaveStyle({ flexDirection: 'row' });
    // Three buttons in 264 get (264 - 16) / 3 = 82.7 each, 56.7 inside. Of the labels below 52
    // fits, but 96 and 118 do not, and one misfit is enough to stack them all.
    fireEvent(row, 'layout', layout(264));
    // The labels are measured on elements hidden from accessibility, which queries may skip unless
    // told to include them.
    const measures = screen.getAllByTestId('dialog-label-measure', { includeHiddenElements: true });
    [52, 96, 118].forEach((width, i) => fireEvent(measures[i], 'layout', layout(width)));

    expect(screen.getByTestId('dialog-buttons')).toHaveStyle({ flexDirection: 'column' });
    const buttons = within(screen.getByTestId('dialog-buttons')).getAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
      'Cancel',
      'Library only',
      'Delete forever',
    ]);
    // With no line limit a long label wraps instead of being cut off.
    for (const button of buttons) {
      expect(within(button).getByText(button.props.accessibilityLabel).props.numberOfLines).toBeUndefined();
    }
  });

  it('the next dialog with short labels goes back to one row', () => {
    render(<AppDialogHost />);
    act(() => appAlert('Empty the bin?', undefined, [{ text: 'Keep first, delete others' }, { text: 'Cancel' }]));
    fireEvent(screen.getByTestId('dialog-buttons'), 'layout', layout(264));
    // A function, not a stored list, so that each call finds the measuring elements of the dialog
    // shown at that moment.
    const measure = () => screen.getAllByTestId('dialog-label-measure', { includeHiddenElements: true });
    // Two buttons in 264 get 128 each, 102 inside: 200 is too wide and stacks them, while the 52
    // and 80 of the next dialog both fit.
    fireEvent(measure()[0], 'layout', layout(200));
    fireEvent(measure()[1], 'layout', layout(52));
    expect(screen.getByTestId('dialog-buttons')).toHaveStyle({ flexDirection: 'column' });

    // Replaces the open dialog without closing it first, so the widths measured for the old labels
    // must not count for the new ones.
    act(() => appAlert('Move back?', undefined, [{ text: 'Cancel' }, { text: 'Move back' }]));
    fireEvent(measure()[0], 'layout', layout(52));
    fireEvent(measure()[1], 'layout', layout(80));
    expect(screen.getByTestId('dialog-buttons')).toHaveStyle({ flexDirection: 'row' });
  });
});

describe('a toast raised while a dialog is open', () => {
  it("is drawn inside the dialog's layer, above its backdrop, and back outside once the dialog closes", () => {
    render(<AppDialogHost />);
    act(() => appAlert('Delete 2 items?', undefined, [{ text: 'Cancel', style: 'cancel' }]));
    act(() => appToast('Moved to the bin'));
    // A native modal lies above the rest of the app, so a toast drawn outside it would be covered
    // by the open dialog.
    const modal = screen.UNSAFE_getByType(Modal);
    expect(within(modal).getByTestId('app-toast')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('Moved to the bin')).toBeTruthy();
    // The `Modal` element is still found after the close, so the toast has to have moved out of
    // it, not merely stayed while the modal went.
    expect(within(screen.UNSAFE_getByType(Modal)).queryByTestId('app-toast')).toBeNull();
  });
});
