export type LinkOpener = {
  /** Hands a web address or a mail link to the system; rejects when nothing can open it. */
  openURL(url: string): Promise<void>;
};
