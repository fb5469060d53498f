export type ShareFileOptions = {
  dialogTitle: string;
  mimeType: string;
};

export type ShareTextOptions = {
  message: string;
  title: string;
};

export type Share = {
  /** Whether files can be handed to the share sheet on this device. */
  isAvailable(): Promise<boolean>;
  /** Rejects when the file cannot be shared. */
  shareFile(fileUri: string, options: ShareFileOptions): Promise<void>;
  /** Rejects when the share sheet cannot take the text. */
  shareText(options: ShareTextOptions): Promise<void>;
};
