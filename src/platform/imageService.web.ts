import { hostUrlFor } from './deviceHost.web';
import { fileSystem } from './fileSystem';
import { fitWithin, type DecodedImage, type ImageService } from './imageService.types';
import { reportPlatformFault } from './platformFaults';

// Decoded images are canvases; the "disk cache" is a folder of JPEG files in the app's cache
// directory (the Origin Private File System), found again by key.
const CACHE_FOLDER = `${fileSystem.cacheDirectory}kavelo-image-cache/`;
const entries = new Map<string, string>();

// Entries are read right after they are written; older ones only take space.
const ENTRIES_KEPT = 64;

function forgetOldest(): void {
  while (entries.size > ENTRIES_KEPT) {
    const [oldestKey, oldestUri] = entries.entries().next().value as [string, string];
    entries.delete(oldestKey);
    fileSystem.delete(oldestUri).catch((error: unknown) => reportPlatformFault('image cache delete', error));
  }
}

async function loadableUrl(uri: string): Promise<string> {
  if (/^file:\/\/\/app\//i.test(uri)) return fileSystem.toDisplayUri(uri);
  return hostUrlFor(uri) ?? uri;
}

function canvasOf(image: DecodedImage): HTMLCanvasElement {
  return image.handle as HTMLCanvasElement;
}

/** Keys carry media ids, which may hold any character: never let them shape the path. */
function fileNameFor(key: string): string {
  return `${key.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 120)}-${entries.size}.jpg`;
}

export const imageService = {
  async decode(uri, maxSize) {
    const element = new Image();
    element.crossOrigin = 'anonymous';
    element.decoding = 'async';
    element.src = await loadableUrl(uri);
    await element.decode();
    const size = fitWithin(element.naturalWidth, element.naturalHeight, maxSize);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to draw on');
    context.drawImage(element, 0, 0, size.width, size.height);
    return { width: size.width, height: size.height, handle: canvas };
  },
  async writeToCache(image, key) {
    const blob = await new Promise<Blob>((resolve, reject) => {
      canvasOf(image).toBlob(
        (made) => (made ? resolve(made) : reject(new Error('No image to write'))),
        'image/jpeg',
        0.85,
      );
    });
    const uri = CACHE_FOLDER + fileNameFor(key);
    await fileSystem.writeBytes(uri, new Uint8Array(await blob.arrayBuffer()));
    entries.set(key, uri);
    forgetOldest();
  },
  async getCachePath(key) {
    return entries.get(key) ?? null;
  },
  release(image) {
    const canvas = canvasOf(image);
    canvas.width = 0;
    canvas.height = 0;
  },
} satisfies ImageService;
