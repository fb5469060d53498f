/*
 * Exercises the app's own alert and toast through their stores, without rendering anything. An
 * alert puts title, message and buttons into the dialog store; pressing a button closes the dialog
 * at once and runs the action after a short delay. Toasts hide themselves by a timer. The stores
 * outlive a test, so both are reset up front, under fake timers that let the delays be stepped
 * exactly.
 */
import { appAlert, appToast, pressDialogButton, useDialogStore, useToastStore } from '../appDialogs';

beforeEach(() => {
  jest.useFakeTimers();
  // setState merges, so the store's own functions such as hide survive this reset.
  useDialogStore.setState({ visible: false, title: '', message: undefined, buttons: [] });
  useToastStore.getState().hide();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('appAlert', () => {
  it.each([
    ['no buttons', undefined],
    ['an empty list', []],
  ])('with %s shows one "OK" button that only closes', (_case, buttons) => {
    appAlert('Saved', undefined, buttons);
    const { visible, buttons: shown } = useDialogStore.getState();
    expect(visible).toBe(true);
    expect(shown).toEqual([{ text: 'OK' }]);

    // This button has no onPress, so the press must close the dialog and cope with having nothing
    // to run.
    pressDialogButton(shown[0]);
    jest.advanceTimersByTime(1000);
    expect(useDialogStore.getState().visible).toBe(false);
  });

  it('closes first and runs the pressed action 60 ms later, once', () => {
    const remove = jest.fn();
    appAlert('Delete?', 'It goes to the bin', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: remove },
    ]);
    const button = useDialogStore.getState().buttons[1];

    pressDialogButton(button);
    // A double tap hits a dialog that is already closing and must not queue the action again. The
    // extra 500 ms further down would reveal a late second run.
    pressDialogButton(button);
    expect(useDialogStore.getState().visible).toBe(false);
    jest.advanceTimersByTime(59);
    expect(remove).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(remove).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(500);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('a second dialog replaces the first; only its buttons can run', () => {
    const first = jest.fn();
    const second = jest.fn();
    appAlert('First', undefined, [{ text: 'Go', onPress: first }]);
    // Both dialogs have a button reading "Go", so a stale press cannot be told apart by its text.
    // It must neither run its action nor close the second dialog.
    const stale = useDialogStore.getState().buttons[0];
    appAlert('Second', 'Now', [{ text: 'Go', onPress: second }]);

    expect(useDialogStore.getState()).toMatchObject({ title: 'Second', message: 'Now' });
    pressDialogButton(stale);
    jest.advanceTimersByTime(100);
    expect(first).not.toHaveBeenCalled();
    expect(useDialogStore.getState().visible).toBe(true);

    pressDialogButton(useDialogStore.getState().buttons[0]);
    jest.advanceTimersByTime(60);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('hide keeps title, message and buttons until the next show', () => {
    appAlert('Title', 'Body', [{ text: 'A' }]);
    useDialogStore.getState().hide();
    expect(useDialogStore.getState()).toMatchObject({
      visible: false,
      title: 'Title',
      message: 'Body',
      buttons: [{ text: 'A' }],
    });
  });
});

describe('appToast', () => {
  it('hides 2,200 ms after the latest call, showing the latest message', () => {
    appToast('Added to queue');
    jest.advanceTimersByTime(1000);
    appToast('Added to playlist');
    expect(useToastStore.getState()).toMatchObject({ visible: true, message: 'Added to playlist' });

    // The first toast's timer would have fired 1,200 ms after the second call, so still being
    // visible at 2,199 ms means the timer was restarted.
    jest.advanceTimersByTime(2199);
    expect(useToastStore.getState().visible).toBe(true);
    jest.advanceTimersByTime(1);
    expect(useToastStore.getState().visible).toBe(false);
  });

  it('hide cancels the pending timer, so a later toast keeps its full time', () => {
    appToast('One');
    jest.advanceTimersByTime(2000);
    useToastStore.getState().hide();
    appToast('Two');
    // Had the first timer survived the hide, it would have closed the second toast after only 200
    // ms.
    jest.advanceTimersByTime(2199);
    expect(useToastStore.getState().visible).toBe(true);
  });
});
