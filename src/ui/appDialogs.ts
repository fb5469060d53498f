import { create } from 'zustand';

/** One button of the app-wide dialog. */
export type DialogButton = {
  text: string;
  style?: 'cancel' | 'destructive';
  /** Runs after the dialog has closed. */
  onPress?: () => void;
};

type DialogState = {
  visible: boolean;
  title: string;
  message: string | undefined;
  buttons: DialogButton[];
  show: (title: string, message?: string, buttons?: DialogButton[]) => void;
  hide: () => void;
};

type ToastState = {
  visible: boolean;
  message: string;
  show: (message: string) => void;
  hide: () => void;
};

/** Delay between closing the dialog and running the pressed button's action. */
export const DIALOG_ACTION_DELAY_MS = 60;
/** How long a toast stays after the latest call. */
export const TOAST_DURATION_MS = 2200;

const OK_BUTTON: DialogButton = { text: 'OK' };

export const useDialogStore = create<DialogState>()((set) => ({
  visible: false,
  title: '',
  message: undefined,
  buttons: [],
  // A new dialog replaces the shown one outright: there is no queue.
  show: (title, message, buttons) =>
    set({ visible: true, title, message, buttons: buttons && buttons.length > 0 ? buttons : [OK_BUTTON] }),
  hide: () => set({ visible: false }),
}));

// One auto-hide timer for the whole process.
let toastTimer: ReturnType<typeof setTimeout> | null = null;

function cancelToastTimer() {
  if (toastTimer !== null) {
    clearTimeout(toastTimer);
    toastTimer = null;
  }
}

export const useToastStore = create<ToastState>()((set) => ({
  visible: false,
  message: '',
  show: (message) => {
    set({ visible: true, message });
    cancelToastTimer();
    toastTimer = setTimeout(() => {
      toastTimer = null;
      set({ visible: false });
    }, TOAST_DURATION_MS);
  },
  hide: () => {
    cancelToastTimer();
    set({ visible: false });
  },
}));

/** Shows the app's one dialog; the answer comes only through the buttons' actions. */
export function appAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  useDialogStore.getState().show(title, message, buttons);
}

/** Shows the one toast line, hidden 2,200 ms after the latest call. */
export function appToast(message: string): void {
  useToastStore.getState().show(message);
}

/**
 * A press on one of the shown dialog's buttons: close first, then the action. A press on a
 * button of a dialog that is already closed or replaced does nothing, so each action runs once.
 */
export function pressDialogButton(button: DialogButton): void {
  const dialog = useDialogStore.getState();
  if (!dialog.visible || !dialog.buttons.includes(button)) return;
  dialog.hide();
  const action = button.onPress;
  if (action) setTimeout(action, DIALOG_ACTION_DELAY_MS);
}
