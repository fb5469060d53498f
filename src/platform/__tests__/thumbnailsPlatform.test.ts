// The phone's frame extractor and image service over mocked Expo modules.
import { fitWithin } from '@/platform/imageService.types';

jest.mock('expo-video-thumbnails', () => ({ getThumbnailAsync: jest.fn() }));
jest.mock('expo-image', () => ({ Image: { loadAsync: jest.fn(), getCachePathAsync: jest.fn() } }));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg' },
}));

/**
 * requireMock returns the same jest.fn objects the phone files import, so the tests can script
 * answers and inspect calls through them.
 */
const VideoThumbnails = jest.requireMock('expo-video-thumbnails') as { getThumbnailAsync: jest.Mock };
const ExpoImage = jest.requireMock('expo-image') as { Image: { loadAsync: jest.Mock; getCachePathAsync: jest.Mock } };
const Manipulator = jest.requireMock('expo-image-manipulator') as { ImageManipulator: { manipulate: jest.Mock } };

/**
 * The explicit `.ts` paths load the phone files themselves rather than whatever the bare paths
 * resolve to under Jest.
 */
const { frameExtractor } = require('@/platform/frameExtractor.ts') as typeof import('@/platform/frameExtractor');
const { imageService } = require('@/platform/imageService.ts') as typeof import('@/platform/imageService');

describe('fitWithin', () => {
  // The longer side sets the scale. 1000 × 500 shrinks by 192/1000 to 192 × 96, and 300 × 900 by
  // 192/900 to 64 × 192. 100 × 80 already fits and is not enlarged, and 0 × 0 has no ratio to
  // keep, so it gets the full square.
  it.each([
    [1000, 500, 192, { width: 192, height: 96 }],
    [300, 900, 192, { width: 64, height: 192 }],
    [100, 80, 192, { width: 100, height: 80 }],
    [0, 0, 192, { width: 192, height: 192 }],
  ])('%i × %i within %i', (width, height, max, expected) => {
    expect(fitWithin(width, height, max)).toEqual(expected);
  });
});

describe('frameExtractor on the phone', () => {
  it('asks for the frame at the time in ms with the quality', async () => {
    VideoThumbnails.getThumbnailAsync.mockResolvedValue({ uri: 'file:///cache/t.jpg', width: 320, height: 180 });
    await expect(
      frameExtractor.extractFrame('content://media/external/video/media/1', { timeMs: 1000, quality: 0.55 }),
    ).resolves.toEqual({
      uri: 'file:///cache/t.jpg',
      width: 320,
      height: 180,
    });
    expect(VideoThumbnails.getThumbnailAsync).toHaveBeenCalledWith('content://media/external/video/media/1', {
      time: 1000,
      quality: 0.55,
    });
  });

  it('gives null when the module answers no file', async () => {
    VideoThumbnails.getThumbnailAsync.mockResolvedValue({ uri: '', width: 0, height: 0 });
    await expect(frameExtractor.extractFrame('x', { timeMs: 1000, quality: 0.55 })).resolves.toBeNull();
  });
});

describe('imageService on the phone', () => {
  // `ref` is what decoding yields and `rendered` is what the manipulator yields when a decoded
  // image is saved. Each has its own `release`, so the tests can tell which of the two was let go.
  const ref = { width: 192, height: 96, release: jest.fn() };
  const rendered = { saveAsync: jest.fn(), release: jest.fn() };

  beforeEach(() => {
    ExpoImage.Image.loadAsync.mockResolvedValue(ref);
    Manipulator.ImageManipulator.manipulate.mockReturnValue({ renderAsync: () => Promise.resolve(rendered) });
    rendered.saveAsync.mockResolvedValue({ uri: 'file:///cache/ImageManipulator/a.jpg' });
  });

  it('decodes scaled to fit the maximum size', async () => {
    const image = await imageService.decode('content://media/external/audio/media/3/albumart', 192);
    expect(ExpoImage.Image.loadAsync).toHaveBeenCalledWith('content://media/external/audio/media/3/albumart', {
      maxWidth: 192,
      maxHeight: 192,
    });
    expect(image).toMatchObject({ width: 192, height: 96 });
  });

  it('writes a JPEG under the key, finds it again and falls back to the image cache', async () => {
    const image = await imageService.decode('x', 192);
    await imageService.writeToCache(image, 'kavelo-thumb-gen-device_3-1');
    expect(rendered.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.8 });
    // The rendered copy is needed only for saving, so the write itself has to release it; the
    // caller never sees it.
    expect(rendered.release).toHaveBeenCalled();
    await expect(imageService.getCachePath('kavelo-thumb-gen-device_3-1')).resolves.toBe(
      'file:///cache/ImageManipulator/a.jpg',
    );

    // A key the service did not write is looked up in expo-image's cache, and a null from there is
    // passed on as the answer.
    ExpoImage.Image.getCachePathAsync.mockResolvedValue(null);
    await expect(imageService.getCachePath('other')).resolves.toBeNull();
  });

  it('keeps the newest 64 entries and deletes the files of older ones', async () => {
    // The service deletes through this same fake file system, so its `exists` answers show which
    // files were removed.
    const { fileSystem, fileSystemFake } =
      require('@/platform/fileSystem.fake') as typeof import('@/platform/fileSystem.fake');
    const image = await imageService.decode('x', 192);
    // Writes key-0 to key-64, one more than the limit of 64, so the last write pushes out key-0
    // and its file while key-1 stays. An entry left by an earlier test would be older still and go
    // first, so the result is the same.
    for (let i = 0; i < 65; i += 1) {
      const uri = `file:///cache/ImageManipulator/${i}.jpg`;
      fileSystemFake.writeFile(uri, 'jpeg');
      // Gives each write its own file. With the shared answer from `beforeEach`, all keys would
      // point at one path and no single deletion could be checked.
      rendered.saveAsync.mockResolvedValueOnce({ uri });
      await imageService.writeToCache(image, `key-${i}`);
    }
    ExpoImage.Image.getCachePathAsync.mockResolvedValue(null);
    await expect(imageService.getCachePath('key-0')).resolves.toBeNull();
    await expect(imageService.getCachePath('key-64')).resolves.toBe('file:///cache/ImageManipulator/64.jpg');
    expect((await fileSystem.getInfo('file:///cache/ImageManipulator/0.jpg')).exists).toBe(false);
    expect((await fileSystem.getInfo('file:///cache/ImageManipulator/1.jpg')).exists).toBe(true);
  });

  it('releases the decoded image, twice without harm', async () => {
    const image = await imageService.decode('x', 192);
    // The first call succeeds and the second throws, as a native object may once it is released;
    // the service has to swallow that error.
    ref.release
      .mockImplementationOnce(() => {})
      .mockImplementationOnce(() => {
        throw new Error('released');
      });
    imageService.release(image);
    expect(() => imageService.release(image)).not.toThrow();
  });
});
