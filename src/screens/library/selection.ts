/**
 * The selection of the media lists: whether selection mode is on, and the selected ids in
 * the order they were picked (that order decides what is queued, shared and passed on).
 */
export type Selection = { active: boolean; ids: readonly string[] };

export const NO_SELECTION: Selection = Object.freeze({ active: false, ids: Object.freeze([]) as readonly string[] });

/** Selection mode on with nothing picked (the header's select button). */
export const EMPTY_SELECTION: Selection = Object.freeze({ active: true, ids: Object.freeze([]) as readonly string[] });

export function selectionOf(id: string): Selection {
  return { active: true, ids: [id] };
}

/** Adds the id at the end, or takes it out; the mode stays on when the last one goes. */
export function toggledSelection(selection: Selection, id: string): Selection {
  const ids = selection.ids.includes(id) ? selection.ids.filter((one) => one !== id) : [...selection.ids, id];
  return { active: true, ids };
}

/** What a row gesture asks for, given the current selection. */
export type RowGestureOutcome =
  { kind: 'play' } | { kind: 'openFileManager' } | { kind: 'select'; selection: Selection };

export function rowTapOutcome(selection: Selection, id: string): RowGestureOutcome {
  return selection.active ? { kind: 'select', selection: toggledSelection(selection, id) } : { kind: 'play' };
}

export function rowLongPressOutcome(selection: Selection, id: string): RowGestureOutcome {
  return selection.active ? { kind: 'openFileManager' } : { kind: 'select', selection: selectionOf(id) };
}
