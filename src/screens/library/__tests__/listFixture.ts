import { initialLibraryData } from '@/library/libraryState';
import { setLibraryState, useLibraryStore } from '@/library/libraryStore';
import type { MediaItem } from '@/library/types';
import { INITIAL_PLAYER_STATE, usePlayerStore } from '@/playback/playerStore';
import { mediaLibraryFake } from '@/platform/mediaLibrary.fake';
import { shareFake } from '@/platform/share.fake';
import { pressDialogButton, useDialogStore, useToastStore } from '@/ui/appDialogs';

export { makeAudioItem, makeMediaItem } from '@/library/__tests__/mediaFactory';

/** A library holding exactly these items, with no lists, and a player with nothing loaded. */
export function resetStores(media: MediaItem[] = []): void {
  // The defaults go in before the media, as the reverse order would wipe the items again.
  useLibraryStore.setState(initialLibraryData());
  setLibraryState({ media });
  usePlayerStore.setState({ ...INITIAL_PLAYER_STATE });
  useDialogStore.setState({ visible: false, title: '', message: undefined, buttons: [] });
  useToastStore.getState().hide();
  mediaLibraryFake.reset();
  shareFake.reset();
}

/**
 * These readers fetch the state at the moment of the call. Call them again after an action,
 * because a result kept from earlier is an old snapshot.
 */
export const dialog = () => useDialogStore.getState();
export const toast = () => useToastStore.getState();

/** Presses the shown dialog's button with this text and runs its action. */
export function answerDialog(text: string): void {
  const button = dialog().buttons.find((b) => b.text === text);
  if (!button)
    throw new Error(
      `No dialog button "${text}" among ${dialog()
        .buttons.map((b) => b.text)
        .join(', ')}`,
    );
  pressDialogButton(button);
  // Runs the timers waiting at this point but not those they schedule in turn. The calling test
  // must have fake timers switched on.
  jest.runOnlyPendingTimers();
}

export const library = () => useLibraryStore.getState();
export const player = () => usePlayerStore.getState();

export type FakeNavigation = {
  navigate: jest.Mock;
  goBack: jest.Mock;
  replace: jest.Mock;
  isFocused: () => boolean;
  addListener: (event: 'focus' | 'blur', listener: () => void) => () => void;
  /** Moves the screen out of view or back, telling its listeners as a navigator would. */
  setFocused: (focused: boolean) => void;
};

export function fakeNavigation(): FakeNavigation {
  let focused = true;
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    replace: jest.fn(),
    isFocused: () => focused,
    // The returned function unsubscribes. Listeners sit in a set, so the same function added twice
    // for one event is called once.
    addListener: (event, listener) => {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
    setFocused: (next) => {
      // Set before the listeners run, so that one calling isFocused() already gets the new value.
      focused = next;
      for (const listener of listeners[next ? 'focus' : 'blur']) listener();
    },
  };
}
