/** A still frame written by the extractor to a temporary JPEG file. */
export type ExtractedFrame = { uri: string; width: number; height: number };

export type FrameOptions = {
  /** Position of the frame, in milliseconds. */
  timeMs: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
};

export type FrameExtractor = {
  /** Resolves with the frame file, or null when the source gives no frame; rejects on errors. */
  extractFrame(sourceUri: string, options: FrameOptions): Promise<ExtractedFrame | null>;
};
