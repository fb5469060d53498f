/**
 * Which copy of the app writes the key-value store. The phone runs one copy; in a browser each
 * tab is one, and as every write is a whole key, two writing tabs would erase each other's
 * changes, so one tab writes at a time.
 */
export type TabRole =
  /** Finding out whether another tab writes. */
  | 'deciding'
  /** This tab runs the app and writes. */
  | 'writer'
  /** Another tab writes; this one runs nothing until the user moves the app here. */
  | 'elsewhere'
  /** The user moved the app here; waiting for the writing tab to hand over. */
  | 'claiming'
  /** Another tab asked for the app: writing what is pending, then giving way. */
  | 'handing';

export type TabOwner = {
  role(): TabRole;
  /** Called on every change of role. */
  subscribe(listener: (role: TabRole) => void): () => void;
  /** Asks the writing tab to hand over; this tab writes once that tab has written all it had. */
  useHere(): void;
  /** Runs when this tab hands over, before the writes still running are waited for. */
  setBeforeHandover(task: () => void): void;
};
