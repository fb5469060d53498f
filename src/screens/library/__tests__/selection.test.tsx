/*
 * Checks the selection rules of the media lists on two levels: first the pure functions that turn
 * a tap or long press into an outcome, then the hooks that keep the selection in state and carry
 * those outcomes out. With selection off, a tap plays and a long press starts selecting; with it
 * on, a tap toggles and a long press opens the file manager.
 */
import { act, renderHook } from '@testing-library/react-native';

import { NO_SELECTION, rowLongPressOutcome, rowTapOutcome, selectionOf, toggledSelection } from '../selection';
import { useRowGestures, useSelectionMode } from '../useSelectionMode';

describe('selection scheme', () => {
  // The outcomes are computed while this table is built, before any test runs, which works because
  // the functions need nothing but their arguments.
  it.each([
    ['a tap with selection off plays', rowTapOutcome(NO_SELECTION, 'x'), { kind: 'play' }],
    [
      'a long press with selection off selects only that item',
      rowLongPressOutcome(NO_SELECTION, 'x'),
      { kind: 'select', selection: { active: true, ids: ['x'] } },
    ],
    [
      'a tap while selecting adds at the end',
      rowTapOutcome(selectionOf('y'), 'x'),
      { kind: 'select', selection: { active: true, ids: ['y', 'x'] } },
    ],
    [
      'a tap on the last selected one keeps the mode on',
      rowTapOutcome(selectionOf('x'), 'x'),
      { kind: 'select', selection: { active: true, ids: [] } },
    ],
    [
      'a long press while selecting opens the file manager',
      rowLongPressOutcome(selectionOf('y'), 'x'),
      { kind: 'openFileManager' },
    ],
  ])('%s', (_name, outcome, expected) => {
    expect(outcome).toEqual(expected);
  });

  it('removing from the middle keeps the others in picking order', () => {
    let selection = selectionOf('c');
    for (const id of ['a', 'b', 'a', 'd']) selection = toggledSelection(selection, id);
    // Traced: c, then c a, then c a b, the second a takes it out and leaves c b, and d goes to the
    // end.
    expect(selection.ids).toEqual(['c', 'b', 'd']);
  });
});

describe('useRowGestures', () => {
  function setup() {
    const play = jest.fn();
    const open = jest.fn();
    const hook = renderHook(() => {
      const mode = useSelectionMode();
      return { mode, rows: useRowGestures(mode, play, open) };
    });
    return { hook, play, open };
  }

  it('keeps every pick made before a render, and the handlers stay the same functions', () => {
    const { hook, play } = setup();
    // Kept from the first render and used for all three calls: a handler that saw only the
    // selection of its own render would find it off at the second call and play "b".
    const first = hook.result.current.rows;
    act(() => {
      // All in one turn, as quick taps on rows that did not re-render in between.
      first.onRowLongPress('a');
      first.onRowPress('b');
      first.onRowPress('c');
    });
    expect(hook.result.current.mode.selection).toEqual({ active: true, ids: ['a', 'b', 'c'] });
    expect(hook.result.current.rows.onRowPress).toBe(first.onRowPress);
    expect(play).not.toHaveBeenCalled();
  });

  it('plays with selection off, opens the file manager on a long press while selecting, and ends', () => {
    const { hook, play, open } = setup();
    act(() => hook.result.current.rows.onRowPress('a'));
    expect(play).toHaveBeenCalledWith('a');
    act(() => hook.result.current.mode.begin());
    act(() => hook.result.current.rows.onRowLongPress('b'));
    expect(open).toHaveBeenCalledWith('b');
    // begin turns the mode on with nothing picked, and the long press on "b" opens it without
    // adding it.
    expect(hook.result.current.mode.selection).toEqual({ active: true, ids: [] });
    act(() => hook.result.current.mode.end());
    expect(hook.result.current.mode.selection).toEqual(NO_SELECTION);
  });
});
