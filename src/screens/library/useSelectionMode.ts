import { useCallback, useMemo, useRef, useState } from 'react';

import { useLatestHandler } from '@/ui/useLatest';

import { EMPTY_SELECTION, NO_SELECTION, rowLongPressOutcome, rowTapOutcome, type Selection } from './selection';

export type SelectionMode = {
  selection: Selection;
  /** The selected ids as a set, for the rows' check marks. */
  selectedSet: ReadonlySet<string>;
  /** The selection as of the latest change, for handlers that run between renders. */
  current: () => Selection;
  /** Selection mode on with nothing selected. */
  begin: () => void;
  /** Selection mode off and nothing selected. */
  end: () => void;
  /** Selection mode on, off when it was on (the header's select button). */
  toggleMode: () => void;
  /** Puts a selection in place, for gestures decided elsewhere. */
  replace: (next: Selection) => void;
};

export type RowGestureHandlers = {
  /** Stable: plays with selection mode off, else adds or removes the id. */
  onRowPress: (id: string) => void;
  /** Stable: starts selection with the id, or opens the file manager while selecting. */
  onRowLongPress: (id: string) => void;
};

/**
 * The selection scheme shared by the media lists. Every change is computed from the latest
 * selection, not from the one of the last render, so quick taps never drop an earlier pick.
 */
export function useSelectionMode(): SelectionMode {
  const [selection, setSelection] = useState<Selection>(NO_SELECTION);
  const latest = useRef<Selection>(NO_SELECTION);
  const apply = useCallback((next: Selection) => {
    latest.current = next;
    setSelection(next);
  }, []);
  const current = useCallback(() => latest.current, []);
  const begin = useCallback(() => apply(EMPTY_SELECTION), [apply]);
  const end = useCallback(() => apply(NO_SELECTION), [apply]);
  const toggleMode = useCallback(() => apply(latest.current.active ? NO_SELECTION : EMPTY_SELECTION), [apply]);
  const selectedSet = useMemo(() => new Set(selection.ids), [selection.ids]);
  const mode = useMemo(
    () => ({ selection, selectedSet, current, begin, end, toggleMode, replace: apply }),
    [selection, selectedSet, current, begin, end, toggleMode, apply],
  );
  return mode;
}

/**
 * Row handlers for the selection scheme; `play` and `openFileManager` may change on every
 * render, the returned handlers never do.
 */
export function useRowGestures(
  mode: SelectionMode,
  play: (id: string) => void,
  openFileManager: (id: string) => void,
): RowGestureHandlers {
  const playLatest = useLatestHandler(play);
  const openLatest = useLatestHandler(openFileManager);
  const { current, replace: apply } = mode;
  const onRowPress = useCallback(
    (id: string) => {
      const outcome = rowTapOutcome(current(), id);
      if (outcome.kind === 'select') apply(outcome.selection);
      else playLatest(id);
    },
    [current, apply, playLatest],
  );
  const onRowLongPress = useCallback(
    (id: string) => {
      const outcome = rowLongPressOutcome(current(), id);
      if (outcome.kind === 'select') apply(outcome.selection);
      else openLatest(id);
    },
    [current, apply, openLatest],
  );
  return useMemo(() => ({ onRowPress, onRowLongPress }), [onRowPress, onRowLongPress]);
}
