export type PickDocumentOptions = {
  /** Accepted MIME types; "*\/*" lets any file be chosen. */
  types: string[];
  /** A file known to be larger is answered as too large and not copied where that can be avoided. */
  maxBytes?: number;
};

export type PickDocumentResult =
  | { status: 'cancelled' }
  | { status: 'tooLarge'; name: string | null; size: number }
  /** `uri` is a copy of the chosen file in the app's cache folder. */
  | { status: 'picked'; uri: string; name: string | null; size: number | null; mimeType: string | null };

export type DocumentPicker = {
  /** Opens the system picker for one file; rejects when the picker or the copy fails. */
  pickDocument(options: PickDocumentOptions): Promise<PickDocumentResult>;
};
