import { Image, type ImageRef } from 'expo-image';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fileSystem } from './fileSystem';
import type { DecodedImage, ImageService } from './imageService.types';
import { reportPlatformFault } from './platformFaults';

// expo-image offers no write into its disk cache, so entries written here are JPEG files
// saved by the manipulator; their paths are remembered under the caller's key.
const writtenEntries = new Map<string, string>();

// Entries are read right after they are written; older ones only take space.
const ENTRIES_KEPT = 64;

function forgetOldest(): void {
  while (writtenEntries.size > ENTRIES_KEPT) {
    const [oldestKey, oldestUri] = writtenEntries.entries().next().value as [string, string];
    writtenEntries.delete(oldestKey);
    fileSystem.delete(oldestUri).catch((error: unknown) => reportPlatformFault('image cache delete', error));
  }
}

function refOf(image: DecodedImage): ImageRef {
  return image.handle as ImageRef;
}

export const imageService = {
  async decode(uri, maxSize) {
    const ref = await Image.loadAsync(uri, { maxWidth: maxSize, maxHeight: maxSize });
    return { width: ref.width, height: ref.height, handle: ref };
  },
  async writeToCache(image, key) {
    const rendered = await ImageManipulator.manipulate(refOf(image)).renderAsync();
    try {
      const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: 0.8 });
      writtenEntries.set(key, saved.uri);
      forgetOldest();
    } finally {
      rendered.release();
    }
  },
  async getCachePath(key) {
    const written = writtenEntries.get(key);
    if (written) return written;
    return Image.getCachePathAsync(key);
  },
  release(image) {
    try {
      refOf(image).release();
    } catch {
      // already released
    }
  },
} satisfies ImageService;
