import type { ComponentType } from 'react';

/** A folder of a granted tree, as the picker or a listing hands it out. */
export type FolderHandle = { name: string; uri: string };

/** One listed entry of a folder; files carry their size when the system reports one. */
export type FolderListing = { name: string; uri: string; isDirectory: boolean; size?: number };

/** The code of the error a cancelled pick rejects with. */
export const PICK_CANCELED = 'ERR_CANCELED';

/** The message of a typed name that is not one plain name. */
export const PLAIN_NAME_MESSAGE = 'Use a plain name without / or \\';

/** A failure with the message the user sees and, for a cancelled pick, its code. */
export class FolderAccessError extends Error {
  code?: string;
  constructor(message: string, code?: string) {
    super(message);
    this.code = code;
  }
}

const NOT_PLAIN = /[\\/\u0000-\u001f\u007f]/;

/** True for one plain entry name once trimmed: no separators or control characters, not "." or "..". */
export function isPlainName(name: string): boolean {
  const trimmed = name.trim();
  return trimmed !== '' && trimmed !== '.' && trimmed !== '..' && !NOT_PLAIN.test(trimmed);
}

/** The trimmed name, or a failure with the plain-name message. */
export function plainNameOrThrow(name: string): string {
  if (!isPlainName(name)) throw new FolderAccessError(PLAIN_NAME_MESSAGE);
  return name.trim();
}

/** Colours of the stand-in picker where the platform has no system picker of its own. */
export type FolderPickerPalette = {
  backdrop: string;
  surface: string;
  text: string;
  secondary: string;
  accent: string;
  onAccent: string;
  border: string;
};

export type FolderAccess = {
  /** Lets the user grant one folder tree; a cancel rejects with the code `PICK_CANCELED`. */
  pickFolder(): Promise<FolderHandle>;
  listFolder(uri: string): Promise<FolderListing[]>;
  /** Creates a subfolder named `name` (a plain name) and gives its handle. */
  createFolder(parentUri: string, name: string): Promise<FolderHandle>;
  /** Gives the entry a new plain name in its folder and resolves its new URI. */
  renameEntry(entry: Pick<FolderListing, 'uri' | 'isDirectory'>, newName: string): Promise<string>;
  /** Deletes a file, or a folder with what it holds. */
  deleteEntry(entry: Pick<FolderListing, 'uri' | 'isDirectory'>): Promise<void>;
  /** Drawn by a screen that picks: the stand-in picker where there is no system one, else nothing. */
  PickerHost: ComponentType<{ palette: FolderPickerPalette }>;
};
