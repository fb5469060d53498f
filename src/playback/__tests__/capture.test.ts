/**
 * Drives capturePlayerFrame through its two sources of a picture: the native frame-shot module
 * when it is installed and a URI is given, and otherwise the player's own thumbnail. Both sources
 * end in a new media library asset, so the tests judge a capture by its returned result and by
 * what reached createAsset. The module under test and its fakes are loaded again before each test,
 * and the shared variables point to that test's copies. A test therefore sets up modules,
 * permissions and faults first and captures afterwards.
 */
type Capture = typeof import('../capture');
type Modules = typeof import('@/platform/nativeModules.fake').nativeModulesFake;
type Library = typeof import('@/platform/mediaLibrary.fake').mediaLibraryFake;
type Images = typeof import('@/platform/imageService.fake').imageServiceFake;

/**
 * Filled in beforeEach instead of by top-level imports, because each require after
 * jest.resetModules returns a new instance. The import types above are erased and load nothing.
 */
let capture: Capture;
let modules: Modules;
let library: Library;
let images: Images;
let createAsset: jest.SpyInstance;

const VIDEO_URI = 'file:///storage/emulated/0/Movies/trip.mp4';

/**
 * Has to run before the capture. The installed object is returned so that a test can inspect the
 * calls of its mock.
 */
function installFrameShot(captureFrame: (uri: string, ms: number) => Promise<unknown>) {
  const module = { captureFrame: jest.fn(captureFrame), analyzeScene: jest.fn() };
  modules.install('KaveloFrameShot', module);
  return module;
}

/**
 * A list of frames is wrapped in an async function, while a function is used as given so that a
 * test can make it reject. Only undefined brings in the default frame; an empty list stays empty.
 */
function makePlayer(options: { currentTime?: number; frames?: unknown[] | (() => Promise<unknown[]>) } = {}) {
  const { frames = [{ width: 1280, height: 720 }] } = options;
  return {
    currentTime: options.currentTime ?? 12.25,
    generateThumbnailsAsync: jest.fn(typeof frames === 'function' ? frames : async () => frames),
  };
}

/**
 * Calls are recorded even when they reject, so an empty list means that no save was attempted.
 */
const savedUris = () => createAsset.mock.calls.map(([fileUri]) => fileUri);

beforeEach(() => {
  jest.resetModules();
  // The clock stands still unless a test advances it, so a key built from the time during a
  // capture can be computed again afterwards.
  jest.useFakeTimers({ now: new Date('2026-12-28T21:15:00Z') });
  capture = require('../capture');
  modules = require('@/platform/nativeModules.fake').nativeModulesFake;
  library = require('@/platform/mediaLibrary.fake').mediaLibraryFake;
  images = require('@/platform/imageService.fake').imageServiceFake;
  // The spy has to sit on the object from the fresh registry, since one on an earlier copy would
  // record nothing. It still calls through to the fake, so permissions, faults and library.created
  // keep working.
  createAsset = jest.spyOn(require('@/platform/mediaLibrary.fake').mediaLibrary, 'createAsset');
});

afterEach(() => jest.useRealTimers());

describe('with the native frame-shot module', () => {
  // The columns are the name, the module's answer and the URI expected at createAsset. The prefix
  // must not be added twice.
  it.each([
    ['a bare path gets file:// in front', '/data/cache/shot.jpg', 'file:///data/cache/shot.jpg'],
    ['a file URI is kept', 'file:///data/cache/shot.jpg', 'file:///data/cache/shot.jpg'],
  ])('%s', async (_name, answer, saved) => {
    installFrameShot(async () => answer);
    const player = makePlayer();
    await expect(capture.capturePlayerFrame(player, VIDEO_URI, 3)).resolves.toEqual({ ok: true });
    expect(savedUris()).toEqual([saved]);
    expect(player.generateThumbnailsAsync).not.toHaveBeenCalled();
  });

  it('asks for the frame at the position in milliseconds', async () => {
    const module = installFrameShot(async () => '/data/cache/shot.jpg');
    // 0.5 s becomes 500 ms. The position given wins over the player's clock, whose 12.25 s would
    // have become 12250.
    await capture.capturePlayerFrame(makePlayer(), VIDEO_URI, 0.5);
    expect(module.captureFrame).toHaveBeenCalledWith(VIDEO_URI, 500);
  });

  it("reads the player's clock when no position is given", async () => {
    const module = installFrameShot(async () => '/data/cache/shot.jpg');
    await capture.capturePlayerFrame(makePlayer({ currentTime: 42.5 }), VIDEO_URI);
    expect(module.captureFrame).toHaveBeenCalledWith(VIDEO_URI, 42_500);
  });

  it('counts a clock that cannot be read as 0', async () => {
    const module = installFrameShot(async () => '/data/cache/shot.jpg');
    // Reading the property itself throws, so the read has to be guarded and not just its value.
    // The native path needs no thumbnail method on the player.
    const player = {
      get currentTime(): number {
        throw new Error('released');
      },
    };
    await capture.capturePlayerFrame(player, VIDEO_URI, null);
    expect(module.captureFrame).toHaveBeenCalledWith(VIDEO_URI, 0);
  });

  it('a failed native capture gives its message and tries no thumbnail', async () => {
    installFrameShot(() => Promise.reject(new Error('Decoder busy')));
    const player = makePlayer();
    // The failure arrives as a resolved result carrying the error's text, so the caller needs no
    // catch for it.
    await expect(capture.capturePlayerFrame(player, VIDEO_URI, 3)).resolves.toEqual({
      ok: false,
      message: 'Decoder busy',
    });
    // Once the native module has been chosen its failure is final; falling back here would hide
    // the real message.
    expect(player.generateThumbnailsAsync).not.toHaveBeenCalled();
    expect(savedUris()).toEqual([]);
  });

  it('a module without captureFrame counts as absent', async () => {
    // The module exists but lacks the function, so checking for the module alone would end in
    // calling undefined.
    modules.install('KaveloFrameShot', { analyzeScene: jest.fn() });
    const player = makePlayer();
    await expect(capture.capturePlayerFrame(player, VIDEO_URI, 3)).resolves.toEqual({ ok: true });
    expect(player.generateThumbnailsAsync).toHaveBeenCalledWith([3]);
  });

  it('an answer that names no file fails the capture', async () => {
    // A null answer is a fulfilled promise, so there is no error text to pass on and the general
    // message is used.
    installFrameShot(async () => null);
    await expect(capture.capturePlayerFrame(makePlayer(), VIDEO_URI, 3)).resolves.toEqual({
      ok: false,
      message: 'Could not capture frame',
    });
  });

  it('without a URI takes the thumbnail path', async () => {
    const module = installFrameShot(async () => '/data/cache/shot.jpg');
    const player = makePlayer();
    await expect(capture.capturePlayerFrame(player, null, 3)).resolves.toEqual({ ok: true });
    expect(module.captureFrame).not.toHaveBeenCalled();
    // The player takes a list of times in seconds, hence [3], where captureFrame would have been
    // given 3000.
    expect(player.generateThumbnailsAsync).toHaveBeenCalledWith([3]);
  });
});

// No native module is installed in this group, which is what leads these captures to the
// thumbnail.
describe('through the player thumbnail', () => {
  it('writes the frame into the image cache under a shot key and saves that file', async () => {
    const player = makePlayer();
    await expect(capture.capturePlayerFrame(player, VIDEO_URI, 7)).resolves.toEqual({ ok: true });
    const key = `kavelo-shot-${Date.now()}`;
    expect([...images.entries.keys()]).toEqual([key]);
    expect(savedUris()).toEqual([`file://${images.entries.get(key)}`]);
  });

  // In the frames column undefined stands for makePlayer's default frame, null for a player
  // without generateThumbnailsAsync, and [] for one that answers with no frame. The arrange
  // functions run inside the test, because the fakes are not yet assigned when this table is
  // built.
  it.each`
    name                                 | arrange                                                              | frames                                            | message
    ${'the player gives no frame'}       | ${() => {}}                                                          | ${[]}                                             | ${'Could not capture frame'}
    ${'the player has no thumbnails'}    | ${() => {}}                                                          | ${null}                                           | ${'Could not capture frame'}
    ${'the cache gives no path'}         | ${() => images.omitPaths(true)}                                      | ${undefined}                                      | ${'Could not write screenshot'}
    ${'the cache write fails'}           | ${() => images.faults.reject('writeToCache', 'Disk full')}           | ${undefined}                                      | ${'Disk full'}
    ${'the thumbnail fails'}             | ${() => {}}                                                          | ${() => Promise.reject(new Error('Seek failed'))} | ${'Seek failed'}
    ${'a failure without a message'}     | ${() => {}}                                                          | ${() => Promise.reject(new Error(''))}            | ${'Screenshot failed'}
    ${'the photo permission is refused'} | ${() => library.setAddOnlyPermission('denied')}                      | ${undefined}                                      | ${'Photos permission required'}
    ${'the asset cannot be created'}     | ${() => library.faults.reject('createAsset', 'Storage unavailable')} | ${undefined}                                      | ${'Storage unavailable'}
  `('$name: $message', async ({ arrange, frames, message }) => {
    arrange();
    const player = frames === null ? { currentTime: 1 } : makePlayer(frames === undefined ? {} : { frames });
    await expect(capture.capturePlayerFrame(player, VIDEO_URI, 1)).resolves.toEqual({ ok: false, message });
    // Checks the assets made rather than the calls, because in the createAsset row the call does
    // happen and then rejects.
    expect(library.created).toEqual([]);
  });

  it.each([null, undefined])('without a player (%p) says the frame could not be captured', async (player) => {
    await expect(capture.capturePlayerFrame(player, VIDEO_URI, 3)).resolves.toEqual({
      ok: false,
      message: 'Could not capture frame',
    });
    // With the player alone, the URI and the position are missing as well.
    await expect(capture.capturePlayerFrame(player)).resolves.toEqual({
      ok: false,
      message: 'Could not capture frame',
    });
  });

  it('asks the user for add-only permission when it is not yet given', async () => {
    // The fake grants the permission only in answer to a request, so a successful result shows
    // that the capture asked.
    library.setAddOnlyPermission('undetermined', { answer: 'granted' });
    await expect(capture.capturePlayerFrame(makePlayer(), VIDEO_URI, 1)).resolves.toEqual({ ok: true });
  });
});

// The native path makes no use of the image cache, yet a refusal stops it with the same message as
// in the thumbnail table.
it('native captures need the add-only permission too', async () => {
  installFrameShot(async () => '/data/cache/shot.jpg');
  library.setAddOnlyPermission('denied');
  await expect(capture.capturePlayerFrame(makePlayer(), VIDEO_URI, 1)).resolves.toEqual({
    ok: false,
    message: 'Photos permission required',
  });
});
