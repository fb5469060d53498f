// Thumbnails made by the app's own web code: the service, the web frame extractor and image
// service, and the private file system, over the device host's media.
import { fileSystem } from '@/platform/fileSystem';
import { mediaLibrary } from '@/platform/mediaLibrary';
import {
  getCachedThumbPath,
  hydrateThumbIndex,
  isThumbQueueBusy,
  requestThumbnail,
  subscribeThumbForId,
  subscribeThumbQueue,
  thumbExtractSource,
} from '@/services/thumbnails';

const THUMB_FOLDER = `${fileSystem.documentDirectory}kavelo-thumbs/`;

type Made = { id: string; filename: string; source: string; shown: string | null };

/** The thumbnail's shown address once made, or null once the queue goes idle without it. */
function waitForThumb(id: string, source: string, kind: 'video' | 'audio', timeoutMs: number): Promise<string | null> {
  const known = getCachedThumbPath(id);
  if (known) return Promise.resolve(known);
  return new Promise((resolve) => {
    const offs: (() => void)[] = [];
    const finish = (shown: string | null) => {
      clearTimeout(timer);
      for (const off of offs) off();
      resolve(shown);
    };
    const timer = setTimeout(() => finish(null), timeoutMs);
    offs.push(
      subscribeThumbForId(id, () => {
        const shown = getCachedThumbPath(id);
        if (shown) finish(shown);
      }),
      subscribeThumbQueue(() => {
        if (!isThumbQueueBusy()) finish(getCachedThumbPath(id) ?? null);
      }),
    );
    requestThumbnail(id, source, { priority: true, kind });
  });
}

async function makeThumbs(kind: 'video' | 'audio'): Promise<Made[]> {
  await mediaLibrary.requestPermission();
  await hydrateThumbIndex();
  const page = await mediaLibrary.getAssets({ mediaType: kind, first: 100 });
  const made: Made[] = [];
  for (const asset of page.assets) {
    const id = `device_${asset.id}`;
    const source = thumbExtractSource({ id, uri: asset.uri, kind });
    if (!source) continue;
    made.push({ id, filename: asset.filename, source, shown: await waitForThumb(id, source, kind, 20_000) });
  }
  return made;
}

const makeVideoThumbs = () => makeThumbs('video');
const makeAudioThumbs = () => makeThumbs('audio');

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

(window as unknown as { thumbs: unknown }).thumbs = {
  makeVideoThumbs,
  makeAudioThumbs,
  shownAfterHydrate,
  thumbFolderNames,
  inspect,
  THUMB_FOLDER,
};
document.title = 'thumbnails ready';
