/** A decoded image held in memory by the platform until it is released. */
export type DecodedImage = { width: number; height: number; readonly handle: unknown };

export type ImageService = {
  /** Decodes an image scaled down to fit within maxSize × maxSize pixels (never scaled up). */
  decode(uri: string, maxSize: number): Promise<DecodedImage>;
  /** Writes a decoded image into the image disk cache under a key. */
  writeToCache(image: DecodedImage, key: string): Promise<void>;
  /** The file path of a cache entry, or null when the cache holds no such entry. */
  getCachePath(key: string): Promise<string | null>;
  /** Frees the decoded image; safe to call twice. */
  release(image: DecodedImage): void;
};

/** Width and height that fit within maxSize × maxSize, keeping the aspect ratio, never enlarged. */
export function fitWithin(width: number, height: number, maxSize: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: maxSize, height: maxSize };
  const scale = Math.min(1, maxSize / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
