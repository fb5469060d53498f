import { spacing } from './tokens';

/** Space between two dialog buttons, side by side or stacked. */
export const DIALOG_BUTTON_GAP = spacing.sm;
/** Space between a dialog button's label and its rounded ends. */
export const DIALOG_BUTTON_PADDING = spacing.md;
/** The thin border every dialog button has, seen only on "cancel". */
export const DIALOG_BUTTON_BORDER = 1;

// Measured widths come rounded on some platforms; a label this close to its share could
// still break onto a second line.
const FIT_SLACK = 1;

/**
 * Whether the dialog's buttons stack one above the other: some label, at its natural width,
 * would not fit whole in an equal share of the row. Until the row and every label have been
 * measured the buttons stay side by side.
 */
export function dialogButtonsStack(labelWidths: readonly (number | undefined)[], rowWidth: number): boolean {
  const count = labelWidths.length;
  if (count < 2 || !(rowWidth > 0)) return false;
  const share =
    (rowWidth - DIALOG_BUTTON_GAP * (count - 1)) / count - 2 * (DIALOG_BUTTON_PADDING + DIALOG_BUTTON_BORDER);
  return labelWidths.some((width) => width !== undefined && width > share - FIT_SLACK);
}
