// Loads the thumbnail service and the fakes it runs on from a clean module registry, so
// every test starts with an empty index, queue and timers.
import type { MediaItem } from '@/library/types';

export function loadThumbs() {
  // Must run before the requires below. They then all share one new registry, so the state,
  // internals and fakes handed out belong to the same load; a kit from an earlier call keeps its
  // own older modules.
  jest.resetModules();
  const service = require('../index') as typeof import('../index');
  const { thumbState } = require('../thumbState') as typeof import('../thumbState');
  // The spread copies the exports as they are now, which puts the functions of three modules under
  // one name for the tests.
  const internals = {
    ...(require('../thumbState') as typeof import('../thumbState')),
    ...(require('../thumbQueue') as typeof import('../thumbQueue')),
    ...(require('../thumbSchedule') as typeof import('../thumbSchedule')),
  };
  const { fileSystem, fileSystemFake } =
    require('@/platform/fileSystem.fake') as typeof import('@/platform/fileSystem.fake');
  const { frameExtractorFake } =
    require('@/platform/frameExtractor.fake') as typeof import('@/platform/frameExtractor.fake');
  const { imageServiceFake } = require('@/platform/imageService.fake') as typeof import('@/platform/imageService.fake');
  const { kvStoreFake } = require('@/platform/kvStore.fake') as typeof import('@/platform/kvStore.fake');
  const { appStateFake } = require('@/platform/appState.fake') as typeof import('@/platform/appState.fake');
  const folder = `${fileSystem.documentDirectory}kavelo-thumbs/`;
  const exists = async (uri: string) => (await fileSystem.getInfo(uri)).exists;
  // Reads the queue at the time of the call, so a test can ask again after each step.
  const queueIds = () => thumbState.queue.map((job) => job.id);
  return {
    service,
    state: thumbState,
    internals,
    fs: fileSystem,
    fsFake: fileSystemFake,
    frames: frameExtractorFake,
    images: imageServiceFake,
    kv: kvStoreFake,
    app: appStateFake,
    folder,
    exists,
    queueIds,
  };
}

export type ThumbKit = ReturnType<typeof loadThumbs>;

/** Lets timers and the promise chains they start run for `ms` of fake time. */
export async function advance(ms: number): Promise<void> {
  // The async variant lets promise callbacks run between timers. With the plain one, work that
  // awaits a promise before setting its next timer would fall behind the clock.
  await jest.advanceTimersByTimeAsync(ms);
}

export const videoUri = (n: number | string) => `content://media/external/video/media/${n}`;
export const albumArtUri = (n: number | string) => `content://media/external/audio/media/${n}/albumart`;

/**
 * Lives outside loadThumbs, so loading a new kit does not restart it and default ids stay distinct
 * within a test file.
 */
let nextId = 1;
export function makeMediaItem(overrides: Partial<MediaItem> = {}): MediaItem {
  const n = nextId++;
  // The kind is settled before the other defaults, so an override of "audio" alone also yields an
  // .mp3 path and format "MP3". Overrides are spread last and win over every default.
  const kind = overrides.kind ?? 'video';
  return {
    id: `device_${n}`,
    title: `Item ${n}`,
    path: `file:///storage/emulated/0/Movies/item-${n}.${kind === 'video' ? 'mp4' : 'mp3'}`,
    uri: `file:///storage/emulated/0/Movies/item-${n}.${kind === 'video' ? 'mp4' : 'mp3'}`,
    kind,
    duration: 60,
    size: 1000,
    format: kind === 'video' ? 'MP4' : 'MP3',
    folder: 'Movies',
    folderPath: '/Movies',
    createdAt: n,
    modifiedAt: n,
    category: 'other',
    ...overrides,
  };
}
