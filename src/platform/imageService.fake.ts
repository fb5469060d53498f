/*
 * Imitates image decoding and caching without touching pixels: decode only computes a fitted size,
 * and writeToCache puts a placeholder file into the file-system fake and remembers its path for
 * getCachePath. Decodes and releases are recorded for tests to inspect, and reset restores the
 * starting state.
 */
import { createFaultPlan } from './fakeFaults';
import { fileSystem, fileSystemFake } from './fileSystem.fake';
import { fitWithin, type DecodedImage, type ImageService } from './imageService.types';

type Op = 'decode' | 'writeToCache' | 'getCachePath';
type Size = { width: number; height: number };

const faults = createFaultPlan<Op>();
const sourceSizes = new Map<string, Size>();
const entries = new Map<string, string>();
const decoded: { uri: string; maxSize: number; image: DecodedImage }[] = [];
const released = new Set<DecodedImage>();
let pathOmitted = false;

export const imageService = {
  decode(uri, maxSize) {
    return faults.run('decode', () => {
      // An image with no size set counts as 640 by 480.
      const source = sourceSizes.get(uri) ?? { width: 640, height: 480 };
      const image: DecodedImage = { ...fitWithin(source.width, source.height, maxSize), handle: { uri } };
      decoded.push({ uri, maxSize, image });
      return image;
    });
  },
  writeToCache(_image, key) {
    return faults.run('writeToCache', () => {
      const uri = `${fileSystem.cacheDirectory}image-cache/${key}.jpg`;
      fileSystemFake.writeFile(uri, 'jpeg');
      // the platform's cache answers plain paths
      entries.set(key, uri.replace(/^file:\/\//, ''));
    });
  },
  getCachePath(key) {
    // Omitting paths only hides the entries; they show again once it is turned off. An unknown key
    // also gives null.
    return faults.run('getCachePath', () => (pathOmitted ? null : (entries.get(key) ?? null)));
  },
  release(image) {
    released.add(image);
  },
} satisfies ImageService;

/** Test controls: source sizes, the written entries, failure injection. */
export const imageServiceFake = {
  faults,
  entries,
  decoded,
  released,
  setSourceSize(uri: string, size: Size) {
    sourceSizes.set(uri, size);
  },
  /** Makes path lookups answer null, as a cache that evicted the entry would. */
  omitPaths(omit: boolean) {
    pathOmitted = omit;
  },
  reset() {
    faults.clear();
    sourceSizes.clear();
    entries.clear();
    // Cleared in place because the test controls export this same array.
    decoded.length = 0;
    released.clear();
    pathOmitted = false;
  },
};
