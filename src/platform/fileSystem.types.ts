export type FileInfo = {
  exists: boolean;
  isDirectory: boolean;
  /** Bytes, when known (files only). */
  size?: number;
  /** Epoch ms, when known. */
  modificationTime?: number;
};

/** The message every implementation uses when a rename or copy would replace another file. */
export const TARGET_EXISTS_MESSAGE = 'A file with that name already exists';

export type FileSystem = {
  /** The app's own document folder, a "file://" URI ending in "/". */
  documentDirectory: string;
  /** The app's own cache folder, a "file://" URI ending in "/". */
  cacheDirectory: string;
  /** A missing file answers `exists` false; other failures reject. */
  getInfo(uri: string): Promise<FileInfo>;
  /** Creates the folder and its parents; an existing folder is fine. */
  makeDirectory(uri: string): Promise<void>;
  /** Names of the entries of a folder. */
  list(uri: string): Promise<string[]>;
  readText(uri: string): Promise<string>;
  /** The file's bytes as stored, for callers that decide the encoding themselves. */
  readBytes(uri: string): Promise<Uint8Array>;
  writeText(uri: string, text: string): Promise<void>;
  writeBytes(uri: string, bytes: Uint8Array): Promise<void>;
  /** Copies a file; an existing target is replaced (copies into the app's folders). */
  copy(from: string, to: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  /** No error when the file is already gone. */
  delete(uri: string): Promise<void>;
  /** Renames within the same folder and resolves the new URI; never replaces another file. */
  rename(uri: string, newName: string): Promise<string>;
  /** An address an image view can show for the file (the URI itself where views read files). */
  toDisplayUri(uri: string): Promise<string>;
};
