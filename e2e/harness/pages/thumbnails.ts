// Thumbnails made by the app's own web code: the service, the web frame extractor and image
// service, and the private file system, over the device host's media.
import { fileSystem } from '@/platform/fileSystem';
import { mediaLibrary } from '@/platform/mediaLibrary';
import {
  getCachedThumbPath,
  hydrateThumbIndex,
  requestThumbnail,
  subscribeThumbForId,
  thumbExtractSource,
} from '@/services/thumbnails';

const THUMB_FOLDER = `${fileSystem.documentDirectory}kavelo-thumbs/`;

type Made = { id: string; filename: string; source: string; shown: string | null };

function waitForThumb(id: string, source: string, kind: 'video' | 'audio', timeoutMs: number): Promise<string | null> {
  const known = getCachedThumbPath(id);
  if (known) return Promise.resolve(known);
  return new Promise((resolve) => {
    let off = () => {};
    const timer = setTimeout(() => {
      off();
      resolve(null);
    }, timeoutMs);
    off = subscribeThumbForId(id, () => {
      const shown = getCachedThumbPath(id);
      if (!shown) return;
      clearTimeout(timer);
      off();
      resolve(shown);
    });
    requestThumbnail(id, source, { priority: true, kind });
  });
}

async function makeVideoThumbs(): Promise<Made[]> {
  await mediaLibrary.requestPermission();
  await hydrateThumbIndex();
  const page = await mediaLibrary.getAssets({ mediaType: 'video', first: 100 });
  const made: Made[] = [];
  for (const asset of page.assets) {
    const id = `device_${asset.id}`;
    const source = thumbExtractSource({ id, uri: asset.uri, kind: 'video' });
    if (!source) continue;
    made.push({ id, filename: asset.filename, source, shown: await waitForThumb(id, source, 'video', 20_000) });
  }
  return made;
}

/** What the index holds after a start-up, before anything is requested. */
async function shownAfterHydrate(ids: string[]): Promise<(string | null)[]> {
  await hydrateThumbIndex();
  return ids.map((id) => getCachedThumbPath(id) ?? null);
}

async function thumbFolderNames(): Promise<string[]> {
  return (await fileSystem.list(THUMB_FOLDER)).sort();
}

/** The first bytes of a shown thumbnail and the size the browser decodes it to. */
async function inspect(shown: string): Promise<{ head: number[]; width: number; height: number }> {
  const bytes = new Uint8Array(await (await fetch(shown)).arrayBuffer());
  const image = new Image();
  image.src = shown;
  await image.decode();
  return { head: Array.from(bytes.slice(0, 3)), width: image.naturalWidth, height: image.naturalHeight };
}

(window as unknown as { thumbs: unknown }).thumbs = { makeVideoThumbs, shownAfterHydrate, thumbFolderNames, inspect, THUMB_FOLDER };
document.title = 'thumbnails ready';
