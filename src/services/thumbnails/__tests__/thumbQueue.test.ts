/*
 * Follows a thumbnail job from its request to the stored file: which requests the queue accepts,
 * how a video frame or an image is produced, when a job is given up and what is remembered about a
 * failure. Tests share `kit`, loaded and hydrated again before each one, which holds the service,
 * its state and controllable fakes. Timers are faked, so a test sets up its faults, makes
 * requests, moves the clock with `advance` and then reads the queue, the cached and failed ids or
 * the extractor's recorded calls. Faults go in before the clock moves, or the job may already have
 * passed the step they affect.
 */
import type { ThumbJob } from '../thumbState';

import { advance, albumArtUri, loadThumbs, videoUri, type ThumbKit } from './thumbKit';

/**
 * Failures that outlast the run are written under this key. A failure for the run alone stays in
 * `kit.state.failed` and leaves the key undefined, so tests check both places.
 */
const FAILED_KEY = '@kavelo/thumb_failed_ids';

let kit: ThumbKit;

beforeEach(async () => {
  // Comes before the kit is loaded, so a timer started during loading or hydration already runs on
  // the fake clock.
  jest.useFakeTimers();
  kit = loadThumbs();
  await kit.service.hydrateThumbIndex();
});

afterEach(() => {
  jest.useRealTimers();
});

const job = (id: string, prewarm = false): ThumbJob => ({ id, sourceUri: videoUri(id), prewarm, kind: 'video' });
/**
 * Shows a prewarm job with a trailing asterisk, so one list of strings checks order and mark
 * together: `b*` is job `b` queued for prewarm.
 */
const ids = (jobs: ThumbJob[]) => jobs.map((queued) => (queued.prewarm ? `${queued.id}*` : queued.id));

/** Keeps the pump busy on one extraction that never ends, so later requests stay queued. */
function occupyPump() {
  // The hang is set before the request because the pump may reach the extractor as soon as the
  // clock moves. Callers then advance 10 ms, after which `busy` has left the queue and is the
  // running job.
  kit.frames.faults.hang('extractFrame');
  kit.service.requestThumbnail('busy', videoUri(999), { kind: 'video' });
}

describe('capQueue', () => {
  // The queue holds six jobs. Beyond that the prewarm job nearest the back goes, or the last job
  // if none is marked: with `b` and `e` marked among seven, `e` goes and `b*` keeps its place.
  it.each([
    ['a seventh plain job is dropped', ['a', 'b', 'c', 'd', 'e', 'f', 'g'], [], ['a', 'b', 'c', 'd', 'e', 'f']],
    ['the prewarm job goes instead', ['a', 'b', 'c', 'd', 'e', 'f', 'g'], ['c'], ['a', 'b', 'd', 'e', 'f', 'g']],
    [
      'the prewarm job nearest the back goes',
      ['a', 'b', 'c', 'd', 'e', 'f', 'g'],
      ['b', 'e'],
      ['a', 'b*', 'c', 'd', 'f', 'g'],
    ],
  ])('%s', (_name, queued, prewarm, expected) => {
    const queue = queued.map((id) => job(id, prewarm.includes(id)));
    expect(ids(kit.internals.capQueue(queue))).toEqual(expected);
  });
});

describe('requestThumbnail', () => {
  it('drops a plain request to a full queue and keeps a priority one at the front', async () => {
    occupyPump();
    await advance(10);
    for (const id of ['a', 'b', 'c', 'd', 'e', 'f', 'g']) kit.service.requestThumbnail(id, videoUri(id));
    expect(kit.queueIds()).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    // A priority job enters at the front before the cap is applied, so the loss falls on the back:
    // `f` goes and six jobs remain.
    kit.service.requestThumbnail('p', videoUri('p'), { priority: true });
    expect(kit.queueIds()).toEqual(['p', 'a', 'b', 'c', 'd', 'e']);
  });

  it('moves a queued job to the front on a priority request, clearing its prewarm mark', async () => {
    occupyPump();
    await advance(10);
    kit.service.requestThumbnail('a', videoUri(1));
    kit.service.requestThumbnail('b', videoUri(2), { prewarm: true, kind: 'video' });
    // The queued entry is moved, not replaced. It keeps the source and kind of the earlier
    // request, `videoUri(2)` and `video`, although this call passes others.
    kit.service.requestThumbnail('b', albumArtUri(9), { priority: true, kind: 'audio' });
    expect(kit.state.queue).toEqual([
      { id: 'b', sourceUri: videoUri(2), prewarm: false, kind: 'video' },
      { id: 'a', sourceUri: videoUri(1), prewarm: false, kind: undefined },
    ]);
    // A plain repeat of a queued id neither adds a second entry nor changes the order.
    kit.service.requestThumbnail('a', videoUri(1));
    expect(kit.queueIds()).toEqual(['b', 'a']);
  });

  // Pausing and settling turn away even priority requests. Scroll busy turns away plain ones only,
  // which is why its case passes no options.
  it.each([
    ['paused', () => kit.service.setVideoThumbnailsPaused(true), { priority: true }],
    ['settling', () => kit.service.settleThumbnailsForNavigation(300), { priority: true }],
    ['scroll busy, unless priority', () => kit.service.setThumbnailScrollBusy(true), {}],
  ])('drops a request while %s', async (_name, hold, options) => {
    hold();
    kit.service.requestThumbnail('a', videoUri(1), options);
    expect(kit.queueIds()).toEqual([]);
    // Five seconds outlast the 300 ms settle window, which shows that a dropped request is not
    // kept for later.
    await advance(5_000);
    expect(kit.frames.calls).toHaveLength(0);
  });

  it('takes a priority request while scroll busy, and works it once scrolling stops', async () => {
    kit.service.setThumbnailScrollBusy(true);
    kit.service.requestThumbnail('a', videoUri(1), { priority: true });
    expect(kit.queueIds()).toEqual(['a']);
    // Being accepted is not being started: while scrolling lasts, the pump leaves even a priority
    // job in the queue.
    await advance(500);
    expect(kit.frames.calls).toHaveLength(0);
    // Ending the scroll restarts the pump by itself, with no new request.
    kit.service.setThumbnailScrollBusy(false);
    await advance(100);
    expect(kit.service.getCachedThumbPath('a')).toBe(`${kit.folder}a.jpg`);
  });

  it('ignores ids that are cached, failed or in flight', async () => {
    kit.internals.failForRun('f');
    kit.service.requestThumbnail('f', videoUri(1));
    occupyPump();
    await advance(10);
    // `busy` is no longer in the queue here, so the check for queued repeats can't catch it; the
    // in-flight check has to.
    kit.service.requestThumbnail('busy', videoUri(999));
    expect(kit.queueIds()).toEqual([]);
  });
});

describe('pumpQueue: video frames', () => {
  it('stores the frame at 1 s, quality 0.55, under the id and tells its listeners', async () => {
    const heard = jest.fn();
    kit.service.subscribeThumbForId('device_1', heard);
    kit.service.requestThumbnail('device_1', videoUri(1), { kind: 'video' });
    await advance(50);
    expect(kit.frames.calls).toEqual([{ sourceUri: videoUri(1), options: { timeMs: 1_000, quality: 0.55 } }]);
    expect(kit.service.getCachedThumbPath('device_1')).toBe(`${kit.folder}device_1.jpg`);
    // The frame is moved into the folder, so the extractor's temporary file must be gone
    // afterwards.
    expect(await kit.exists(`${kit.fs.cacheDirectory}frames/frame-1.jpg`)).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('fails a 5 s extraction for this run at 3.5 s, deletes its late frame, then goes on', async () => {
    kit.frames.faults.delay('extractFrame', 5_000);
    kit.service.requestThumbnail('slow', videoUri(1), { kind: 'video' });
    kit.service.requestThumbnail('next', videoUri(2), { kind: 'video' });
    // The limit marks the id as failed, but the extraction runs on and the pump waits for it. At
    // 4,900 ms there is still one call; at 5,200 ms the late frame has arrived and been deleted,
    // the rest is over and `next` has run.
    await advance(3_500);
    expect(kit.state.failed.has('slow')).toBe(true);
    await advance(1_400);
    expect(kit.frames.calls).toHaveLength(1);
    await advance(300);
    expect(kit.frames.calls).toHaveLength(2);
    expect(await kit.exists(`${kit.fs.cacheDirectory}frames/frame-1.jpg`)).toBe(false);
    expect(kit.service.getCachedThumbPath('next')).toBeDefined();
    // Writing the failed ids is delayed, so the test waits longer than that delay before
    // concluding that a timeout is not persisted.
    await advance(3_000);
    expect(kit.kv.json(FAILED_KEY)).toBeUndefined();
  });

  // An error from the extractor or the move is a lasting failure, unlike a timeout: the id joins
  // the failed set at once and reaches storage after the write delay.
  it.each([
    ['the extractor fails', () => kit.frames.faults.reject('extractFrame')],
    ['the frame cannot be moved', () => kit.fsFake.faults.reject('move')],
  ])('persists the failure when %s', async (_name, inject) => {
    inject();
    kit.service.requestThumbnail('device_1', videoUri(1), { kind: 'video' });
    await advance(100);
    expect(kit.state.failed.has('device_1')).toBe(true);
    await advance(2_500);
    expect(kit.kv.json(FAILED_KEY)).toEqual(['device_1']);
  });

  // A null frame is neither success nor failure, so a later request for the same id is not turned
  // away.
  it('records nothing for a source that gives no frame', async () => {
    kit.frames.produce(() => null);
    kit.service.requestThumbnail('device_1', videoUri(1), { kind: 'video' });
    await advance(100);
    expect(kit.state.cached.has('device_1')).toBe(false);
    expect(kit.state.failed.has('device_1')).toBe(false);
  });

  it.each([
    ['paused', () => kit.service.setVideoThumbnailsPaused(true), () => kit.service.setVideoThumbnailsPaused(false)],
    ['scroll busy', () => kit.service.setThumbnailScrollBusy(true), () => kit.service.setThumbnailScrollBusy(false)],
  ])('drops a frame that arrives while %s and stops at once', async (_name, hold, release) => {
    kit.frames.faults.delay('extractFrame', 1_000);
    kit.service.requestThumbnail('device_1', videoUri(1), { kind: 'video' });
    kit.service.requestThumbnail('device_2', videoUri(2), { kind: 'video', priority: true });
    await advance(300);
    // The hold begins at 300 ms, in the middle of a 1,000 ms extraction. By 1,100 ms the frame has
    // arrived and been deleted, and the pump has stopped without recording the id either way,
    // which is what lets the repeated request below succeed.
    hold();
    await advance(800);
    expect(kit.state.cached.has('device_2')).toBe(false);
    expect(kit.state.failed.has('device_2')).toBe(false);
    expect(kit.state.pumpRunning).toBe(false);
    expect(await kit.exists(`${kit.fs.cacheDirectory}frames/frame-1.jpg`)).toBe(false);

    release();
    kit.service.requestThumbnail('device_2', videoUri(2), { kind: 'video' });
    await advance(100);
    expect(kit.state.cached.has('device_2')).toBe(true);
  });

  it('gives up on an extraction that never ends 15 s past its limit and goes on', async () => {
    kit.frames.faults.hang('extractFrame');
    kit.service.requestThumbnail('stuck', videoUri(1), { kind: 'video' });
    kit.service.requestThumbnail('next', videoUri(2), { kind: 'video' });
    await advance(3_500);
    expect(kit.state.failed.has('stuck')).toBe(true);
    // The extraction gets 3.5 s and then 15 s more to end, 18.5 s in all. At 18,400 ms it still
    // holds the pump; at 18,600 ms the extra time and the 90 ms rest are over, so `next` has
    // started.
    await advance(14_900);
    expect(kit.frames.calls).toHaveLength(1);
    expect(kit.state.current).not.toBeNull();
    await advance(200);
    expect(kit.frames.calls).toHaveLength(2);
    await advance(100);
    expect(kit.service.getCachedThumbPath('next')).toBeDefined();
    await advance(900);
    expect(kit.service.isThumbQueueBusy()).toBe(false);
    await advance(3_000);
    expect(kit.kv.json(FAILED_KEY)).toBeUndefined();
  });
});

describe('pumpQueue: a file check that never ends', () => {
  it('gives the job up after 15 s, fails it for this run and works the next one', async () => {
    kit.fsFake.faults.hang('getInfo');
    kit.service.requestThumbnail('stuck', videoUri(1), { kind: 'video' });
    kit.service.requestThumbnail('next', videoUri(2), { kind: 'video' });
    // At 14,990 ms the check still holds the pump and nothing is recorded. At 15,090 ms the limit
    // and the 90 ms rest have passed. `stuck` never reaches the extractor, because the file check
    // comes first.
    await advance(14_990);
    expect(kit.state.pumpRunning).toBe(true);
    expect(kit.state.failed.has('stuck')).toBe(false);
    await advance(100);
    expect(kit.state.failed.has('stuck')).toBe(true);
    expect(kit.frames.calls.map((call) => call.sourceUri)).toEqual([videoUri(2)]);
    expect(kit.service.getCachedThumbPath('next')).toBeDefined();
    await advance(3_000);
    expect(kit.kv.json(FAILED_KEY)).toBeUndefined();
  });
});

describe('pumpQueue: images', () => {
  it('decodes within 192 px, copies the cache entry into the folder and releases the image', async () => {
    // The longer side is brought down to 192 and the ratio kept: 1000 x 500 becomes 192 x 96.
    kit.images.setSourceSize(albumArtUri(5), { width: 1000, height: 500 });
    kit.service.requestThumbnail('device_5', albumArtUri(5), { kind: 'audio' });
    await advance(100);
    expect(kit.images.decoded[0]).toMatchObject({ maxSize: 192, image: { width: 192, height: 96 } });
    const [key] = [...kit.images.entries.keys()];
    expect(key).toMatch(/^kavelo-thumb-gen-device_5-\d+$/);
    expect(kit.service.getCachedThumbPath('device_5')).toBe(`${kit.folder}device_5.jpg`);
    expect(await kit.exists(`${kit.folder}device_5.jpg`)).toBe(true);
    expect(kit.images.released.size).toBe(1);
  });

  // The limit depends on the kind of source. Each case lands just beside it: 850 and 950 ms around
  // 900, and 1,900 and 2,050 ms around 2,000.
  it.each([
    ['a content source is cut off at 900 ms', albumArtUri(5), 950, false],
    ['a content source within 900 ms is kept', albumArtUri(5), 850, true],
    ['a web source is cut off at 2,000 ms', 'https://cdn.example/art', 2_050, false],
    ['a web source within 2,000 ms is kept', 'https://cdn.example/art', 1_900, true],
  ])('%s', async (_name, source, decodeMs, kept) => {
    kit.images.faults.delay('decode', decodeMs);
    kit.service.requestThumbnail('device_5', source, { kind: 'audio' });
    await advance(decodeMs + 100);
    expect(kit.state.cached.has('device_5')).toBe(kept);
    expect(kit.state.failed.has('device_5')).toBe(!kept);
    // An image that arrives after the limit still has to be released, or its memory would stay
    // held.
    expect(kit.images.released.size).toBe(1);
  });

  it('fails for this run without a report when the cache gives no path', async () => {
    kit.images.omitPaths(true);
    kit.service.requestThumbnail('device_5', albumArtUri(5), { kind: 'audio' });
    await advance(100);
    expect(kit.state.failed.has('device_5')).toBe(true);
    await advance(3_000);
    expect(kit.kv.json(FAILED_KEY)).toBeUndefined();
  });

  // Decoding, the cache write and the copy are the three steps that can throw, and an error in
  // each one is persisted.
  it.each([
    ['the decoder fails', () => kit.images.faults.reject('decode')],
    ['the cache write fails', () => kit.images.faults.reject('writeToCache')],
    ['the copy fails', () => kit.fsFake.faults.reject('copy')],
  ])('persists the failure when %s', async (_name, inject) => {
    inject();
    kit.service.requestThumbnail('device_5', albumArtUri(5), { kind: 'audio' });
    await advance(2_600);
    expect(kit.kv.json(FAILED_KEY)).toEqual(['device_5']);
  });

  it('records nothing for an image decoded after scrolling started', async () => {
    kit.images.faults.delay('decode', 500);
    kit.service.requestThumbnail('device_5', albumArtUri(5), { kind: 'audio' });
    await advance(200);
    kit.service.setThumbnailScrollBusy(true);
    // Scrolling starts 200 ms into a 500 ms decode. At 600 ms the image has been dropped before
    // the cache write, hence no cache entry and no record of the id.
    await advance(400);
    expect(kit.state.cached.has('device_5')).toBe(false);
    expect(kit.state.failed.has('device_5')).toBe(false);
    expect(kit.images.entries.size).toBe(0);
  });
});

describe('pacing', () => {
  it('waits 90 ms between jobs, 180 ms after a prewarm job', async () => {
    kit.service.requestThumbnail('a', videoUri(1), { kind: 'video', prewarm: true });
    kit.service.requestThumbnail('b', videoUri(2), { kind: 'video' });
    kit.service.requestThumbnail('c', videoUri(3), { kind: 'video' });
    await advance(20);
    expect(kit.frames.calls).toHaveLength(1);
    // At 195 ms the 180 ms rest after prewarm job `a` is over and `b` has run. With 90 ms rests
    // throughout, `c` would have run by now too. The 90 ms after `b` end near 270 ms, between the
    // checks at 255 and 295 ms.
    await advance(175);
    expect(kit.frames.calls).toHaveLength(2);
    await advance(60);
    expect(kit.frames.calls).toHaveLength(2);
    await advance(40);
    expect(kit.frames.calls).toHaveLength(3);
  });

  it('skips the extraction for an id whose file is already in the folder', async () => {
    // Written after hydration, so the index does not know this file. The check on disk just before
    // extraction finds it and adds it to the cached ids.
    kit.fsFake.writeFile(`${kit.folder}device_1.jpg`, 'x');
    kit.service.requestThumbnail('device_1', videoUri(1), { kind: 'video' });
    await advance(20);
    expect(kit.frames.calls).toHaveLength(0);
    expect(kit.service.getCachedThumbPath('device_1')).toBe(`${kit.folder}device_1.jpg`);
  });

  it('fails every job for this run when there is no document directory', async () => {
    (kit.fs as { documentDirectory: string }).documentDirectory = '';
    kit.service.requestThumbnail('device_1', videoUri(1), { kind: 'video' });
    // With no folder to store into, the job fails before the extractor is called.
    await advance(100);
    expect(kit.state.failed.has('device_1')).toBe(true);
    expect(kit.frames.calls).toHaveLength(0);
  });
});
