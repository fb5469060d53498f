type ImageColorsQuality = 'lowest' | 'low' | 'high' | 'highest';

export type ImageColorsRequest = {
  /** Colour text the service answers with where it finds nothing. */
  fallback: string;
  /** Keep the answer in the service's own cache under `key`. */
  cache: boolean;
  key: string;
  quality: ImageColorsQuality;
};

/**
 * The colours found in an image, named by the platform that found them: "android"
 * (vibrant, darkVibrant, dominant, average, …), "ios" (primary, background, detail, …) or
 * "web" (vibrant, dominant, …). Every colour is a colour text.
 */
export type ImageColorsAnswer = { platform: string } & Partial<Record<string, string>>;

export type ImageColorService = {
  /** The colours of the image at `uri`, or null when the service gives nothing; may reject. */
  getColors(uri: string, request: ImageColorsRequest): Promise<ImageColorsAnswer | null>;
};
