import type { FakeAsset } from '@/platform/mediaLibrary.fake';

/** A fresh module registry: the scan, the store and the fakes keep process-wide state. */
export function freshScan() {
  jest.resetModules();
  const scan = require('../scan') as typeof import('../scan');
  const { useLibraryStore } = require('../libraryStore') as typeof import('../libraryStore');
  const ml = require('@/platform/mediaLibrary.fake') as typeof import('@/platform/mediaLibrary.fake');
  const fs = require('@/platform/fileSystem.fake') as typeof import('@/platform/fileSystem.fake');
  const kv = require('@/platform/kvStore.fake') as typeof import('@/platform/kvStore.fake');
  return {
    scan,
    store: useLibraryStore,
    media: ml.mediaLibraryFake,
    makeAsset: ml.makeFakeAsset,
    files: fs.fileSystemFake,
    kv: kv.kvStoreFake,
  };
}

/**
 * Runs a promise to its end under fake timers (the scan yields a timer turn per page and batch),
 * and one turn more for the library cache, whose write starts a turn after the scan.
 */
export async function finish<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  const tracked = promise.finally(() => {
    done = true;
  });
  for (let i = 0; i < 10_000 && !done; i += 1) await jest.advanceTimersByTimeAsync(1);
  await jest.advanceTimersByTimeAsync(1);
  return tracked;
}

/** `count` assets of one kind, newest first by id order. */
export function manyAssets(
  make: (overrides?: Partial<FakeAsset>) => FakeAsset,
  count: number,
  mediaType: 'video' | 'audio',
  startId = 1,
): FakeAsset[] {
  return Array.from({ length: count }, (_, i) =>
    make({
      id: String(startId + i),
      mediaType,
      filename: mediaType === 'video' ? `Clip ${startId + i}.mp4` : `Song ${startId + i}.mp3`,
      modificationTime: 1_700_000_000_000 + (count - i) * 1000,
      creationTime: 1_700_000_000_000,
    }),
  );
}

/** Advances fake time in small steps until the condition holds (or gives up). */
export async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 10_000 && !condition(); i += 1) await jest.advanceTimersByTimeAsync(1);
  if (!condition()) throw new Error('condition never held');
}
