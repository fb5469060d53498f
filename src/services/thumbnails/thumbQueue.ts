/*
 * Makes missing thumbnails one at a time. A request joins the shared queue and wakes the pump,
 * which takes jobs from the front, looks for a file already on disk, and otherwise extracts a
 * video frame or decodes an image and puts the result in the thumbnail folder. Success indexes the
 * file and tells listeners; failure records the id so that later requests for it are turned away.
 * A pause, scroll or settle window holds the pump, so the hold is checked again after waits, and
 * whoever lifts it must call the pump again.
 */
import { reportFailure } from '@/core/reporter';
import { frameExtractor } from '@/platform/frameExtractor';
import { imageService } from '@/platform/imageService';
import type { DecodedImage } from '@/platform/imageService.types';
import type { MediaKind } from '@/library/types';

import { afterInteractions } from './thumbDevice';
import { thumbFiles } from './thumbFiles';
import { isSlowExtractUri, isVideoExtractUri, thumbFileUri } from './thumbNames';
import {
  failForRun,
  indexThumb,
  isHeld,
  isKnown,
  markFailed,
  notifyQueue,
  notifyWorkEnded,
  restUnlessHeld,
  notifyThumbReady,
  ABANDON_AFTER_MS,
  QUEUE_CAP,
  resolveDisplay,
  thumbFolder,
  withTimeout,
  thumbState,
  type Outcome,
  type ThumbJob,
} from './thumbState';

export const FRAME_TIME_MS = 1_000;
export const FRAME_QUALITY = 0.55;
export const FRAME_LIMIT_MS = 3_500;
export const SLOW_IMAGE_LIMIT_MS = 900;
export const IMAGE_LIMIT_MS = 2_000;
export const IMAGE_MAX_SIZE = 192;

export type RequestOptions = { priority?: boolean; prewarm?: boolean; kind?: MediaKind | string };

/**
 * Any other string becomes undefined, which leaves the choice of extractor to the look of the URI.
 */
function asKind(kind: unknown): MediaKind | undefined {
  return kind === 'video' || kind === 'audio' ? kind : undefined;
}

/** The queue after a request: the new job placed, then cut to the cap (prewarm jobs go first). */
export function capQueue(queue: ThumbJob[], cap = QUEUE_CAP): ThumbJob[] {
  const next = [...queue];
  while (next.length > cap) {
    let drop = -1;
    for (let i = next.length - 1; i >= 0; i -= 1) {
      if (next[i].prewarm) {
        drop = i;
        break;
      }
    }
    // With seven jobs, a cap of 6 and prewarm jobs at indexes 2 and 5, index 5 goes. With no
    // prewarm job the last one goes, which may be the job just added.
    next.splice(drop === -1 ? next.length - 1 : drop, 1);
  }
  return next;
}

/** What the pump tells the scheduling: each extraction's result, and that it has gone idle. */
export type PumpListener = {
  reportBakeResult(ok: boolean, prewarm: boolean): void;
  schedulePrewarmFeed(delayMs: number): void;
};

// The scheduling feeds this queue, so it hands the queue its listener instead of being imported.
let pumpListener: PumpListener | null = null;

export function setPumpListener(listener: PumpListener | null): void {
  pumpListener = listener;
}

export function requestThumbnail(id: string, sourceUri: string, options: RequestOptions = {}): void {
  if (!id || !sourceUri) return;
  if (thumbState.paused || thumbState.settling) return;
  // A priority request is still queued during a scroll, but the pump does not start until the
  // scroll ends.
  if (thumbState.scrollBusy && !options.priority) return;
  if (isKnown(id) || thumbState.inFlight.has(id)) return;
  const queuedAt = thumbState.queue.findIndex((job) => job.id === id);
  if (queuedAt !== -1) {
    if (options.priority) {
      // Moves the waiting job to the front instead of adding a second one; it keeps its first
      // source and kind, and loses the prewarm mark so the cap no longer drops it first.
      const [job] = thumbState.queue.splice(queuedAt, 1);
      thumbState.queue.unshift({ ...job, prewarm: false });
    }
  } else {
    const job: ThumbJob = {
      id,
      sourceUri,
      prewarm: !!options.prewarm && !options.priority,
      kind: asKind(options.kind),
    };
    const queue = options.priority ? [job, ...thumbState.queue] : [...thumbState.queue, job];
    thumbState.queue = capQueue(queue);
  }
  notifyQueue();
  void pumpQueue();
}

/**
 * Returns a job the pump had already taken off when a hold began. The same id may have been
 * requested again in between, hence the check for a queued twin.
 */
function putBack(job: ThumbJob): void {
  if (isKnown(job.id) || thumbState.queue.some((queued) => queued.id === job.id)) return;
  thumbState.queue.unshift(job);
}

/** Runs one platform call as the current extraction; resolves when it settles or is abandoned. */
function trackExtraction<T>(
  call: Promise<T>,
  limitMs: number,
): { outcome: Promise<Outcome<T>>; ended: Promise<Outcome<T>> } {
  // Two clocks run on one call: the outcome is given up at limitMs, while the call counts as
  // running for up to 15,000 ms more. A frame with a 3,500 ms limit can thus occupy the service
  // for 18,500 ms.
  const ended = withTimeout(call, limitMs + ABANDON_AFTER_MS);
  const current = ended.then(() => {});
  thumbState.current = current;
  notifyQueue();
  const cleared = ended.then((result) => {
    // Clears only its own entry, so a late ending cannot wipe out a newer extraction.
    if (thumbState.current === current) {
      thumbState.current = null;
      notifyWorkEnded();
    }
    return result;
  });
  return { outcome: withTimeout(call, limitMs), ended: cleared };
}

async function ignoreErrors(run: () => Promise<unknown>): Promise<void> {
  try {
    // A rejection or a hang comes back as an outcome and is dropped here; the catch is for a call
    // that throws before it returns a promise.
    await withTimeout(run(), ABANDON_AFTER_MS);
  } catch {
    // best effort
  }
}

/** File steps after a result: a hang past the ceiling counts as a failure of that step. */
async function mustSettle<T>(run: () => Promise<T>): Promise<T> {
  // Turns the outcome back into a throw, with a hang given its own error class so that failed()
  // can tell it from a real error.
  const outcome = await withTimeout(run(), ABANDON_AFTER_MS);
  if (outcome.kind === 'error') throw outcome.error;
  if (outcome.kind === 'timeout') throw new AbandonedCall();
  return outcome.value;
}

class AbandonedCall extends Error {
  constructor() {
    super('platform call abandoned');
  }
}

/**
 * Clears the way for the move or copy that follows. Neither step has to succeed, since that later
 * step decides whether the job failed.
 */
async function replaceTarget(folder: string, target: string): Promise<void> {
  await ignoreErrors(() => thumbFiles.makeDirectory(folder));
  await ignoreErrors(() => thumbFiles.remove(target));
}

async function stored(job: ThumbJob, target: string): Promise<void> {
  // the file was just replaced: its old showable address is stale
  thumbState.display.delete(target);
  // Index and address are set before the listeners run, so a view that reads the path when told
  // normally finds it. If the address does not resolve in time they are told anyway.
  indexThumb(job.id, target);
  await withTimeout(resolveDisplay(target), ABANDON_AFTER_MS);
  notifyThumbReady(job.id);
  pumpListener?.reportBakeResult(true, job.prewarm);
}

function failed(job: ThumbJob, error: unknown): void {
  // A hang only bars the id for now, while a real error also schedules the write of the failed ids
  // to storage.
  if (error instanceof AbandonedCall) failForRun(job.id);
  else markFailed(job.id);
  pumpListener?.reportBakeResult(false, job.prewarm);
}

async function bakeVideoFrame(job: ThumbJob, folder: string, target: string): Promise<void> {
  const call = frameExtractor.extractFrame(job.sourceUri, { timeMs: FRAME_TIME_MS, quality: FRAME_QUALITY });
  const { outcome, ended } = trackExtraction(call, FRAME_LIMIT_MS);
  const result = await outcome;
  let moved = false;
  if (result.kind === 'ok') {
    // A hold that began during the extraction discards the frame. The id is not marked as failed,
    // so it can be requested again.
    if (result.value?.uri && !isHeld()) {
      try {
        await replaceTarget(folder, target);
        await mustSettle(() => thumbFiles.move(result.value!.uri, target));
        // Set as soon as the move is done: the frame now lives at the target, and the cleanup
        // below must not delete it.
        moved = true;
        await stored(job, target);
      } catch (error) {
        failed(job, error);
      }
    }
  } else if (result.kind === 'timeout') {
    failForRun(job.id);
    pumpListener?.reportBakeResult(false, job.prewarm);
  } else {
    failed(job, result.error);
  }
  // Waits for the platform call itself, even after a timeout was reported, so the pump does not
  // start another extraction beside one that still runs.
  const end = await ended;
  const dropFrame = (frame: { uri: string } | null | undefined) => {
    if (frame?.uri)
      thumbFiles.remove(frame.uri).catch((error: unknown) => reportFailure('thumbnail frame delete', error));
  };
  if (end.kind === 'ok' && !moved) dropFrame(end.value);
  if (end.kind === 'timeout') {
    failForRun(job.id);
    // the call may still end some day: its frame is then deleted, not kept
    call.then(dropFrame, () => {});
  }
  notifyQueue();
}

async function bakeImage(job: ThumbJob, folder: string, target: string): Promise<void> {
  // Media-library sources get 900 ms, others 2,000 ms.
  const limit = isSlowExtractUri(job.sourceUri) ? SLOW_IMAGE_LIMIT_MS : IMAGE_LIMIT_MS;
  const call = imageService.decode(job.sourceUri, IMAGE_MAX_SIZE);
  const { outcome, ended } = trackExtraction(call, limit);
  const result = await outcome;
  if (result.kind === 'ok') {
    if (!isHeld()) {
      try {
        // The time in the key gives a repeated bake of the same id a fresh cache entry.
        const key = `kavelo-thumb-gen-${job.id}-${Date.now()}`;
        await mustSettle(() => imageService.writeToCache(result.value, key));
        const path = await mustSettle(() => imageService.getCachePath(key));
        if (!path) {
          failForRun(job.id);
        } else {
          const fileUri = path.startsWith('file://') ? path : `file://${path}`;
          await replaceTarget(folder, target);
          await mustSettle(() => thumbFiles.copy(fileUri, target));
          await stored(job, target);
        }
      } catch (error) {
        failed(job, error);
      }
    }
  } else if (result.kind === 'timeout') {
    failForRun(job.id);
    pumpListener?.reportBakeResult(false, job.prewarm);
  } else {
    failed(job, result.error);
  }
  // The decoded image is released only after the cache write above has had its use of it; an image
  // that arrives after the last deadline is released on arrival.
  const end = await ended;
  const release = (image: DecodedImage) => {
    try {
      imageService.release(image);
    } catch {
      // nothing more to free
    }
  };
  if (end.kind === 'ok') release(end.value);
  if (end.kind === 'timeout') {
    failForRun(job.id);
    call.then(release, () => {});
  }
  notifyQueue();
}

/**
 * 'next' rests before the following job, 'next-now' skips the rest because nothing was extracted,
 * and 'stop' ends the pump's loop.
 */
type Step = 'next' | 'next-now' | 'stop';

async function workJob(job: ThumbJob): Promise<Step> {
  if (isKnown(job.id)) return 'next-now';
  const folder = thumbFolder();
  if (!folder) {
    failForRun(job.id);
    return 'next-now';
  }
  const target = thumbFileUri(folder, job.id);
  try {
    const found = await withTimeout(thumbFiles.info(target), ABANDON_AFTER_MS);
    if (found.kind === 'timeout') {
      failForRun(job.id);
      return 'next-now';
    }
    // A failed lookup counts as no file, so the thumbnail is made again; a hung lookup has already
    // ended the job above.
    const info = found.kind === 'ok' ? found.value : null;
    if (info?.exists && !info.isDirectory) {
      indexThumb(job.id, target);
      await withTimeout(resolveDisplay(target), ABANDON_AFTER_MS);
      notifyThumbReady(job.id);
      return 'next-now';
    }
  } catch {
    // not found again: make it
  }
  if (isHeld()) {
    putBack(job);
    notifyQueue();
    return 'stop';
  }
  // The job is off the queue by now, so this mark is what makes requests for the same id return
  // early until the finally block removes it.
  thumbState.inFlight.add(job.id);
  try {
    // With a promise passed, the 0 is unused: the wait ends at the next idle period or as soon as
    // a hold begins, which is why the hold is checked again next.
    await restUnlessHeld(0, afterInteractions());
    if (isHeld()) {
      putBack(job);
      notifyQueue();
      return 'stop';
    }
    if (isVideoExtractUri(job.sourceUri, job.kind)) await bakeVideoFrame(job, folder, target);
    else await bakeImage(job, folder, target);
  } catch {
    failForRun(job.id);
  } finally {
    thumbState.inFlight.delete(job.id);
  }
  return isHeld() ? 'stop' : 'next';
}

export async function pumpQueue(): Promise<void> {
  // One pump at a time; the flag is set before the first await, so a second call made meanwhile
  // returns here.
  if (thumbState.pumpRunning || thumbState.paused || thumbState.scrollBusy || thumbState.settling) return;
  thumbState.pumpRunning = true;
  notifyQueue();
  try {
    while (thumbState.queue.length > 0 && !isHeld()) {
      const job = thumbState.queue.shift();
      notifyQueue();
      if (!job) break;
      const step = await workJob(job);
      if (step === 'stop') break;
      // Background jobs leave a longer gap, 180 ms against 90 ms for requested ones, and a hold
      // cuts either short.
      if (step === 'next') await restUnlessHeld(job.prewarm ? 180 : thumbState.scrollBusy ? 200 : 90);
    }
  } catch (error) {
    // a job step never throws; the flags below are reset whatever happens
    reportFailure('thumbnail pump', error);
  } finally {
    // Must be cleared before the restart below, which would otherwise return at once and strand
    // jobs queued while the loop was ending.
    thumbState.pumpRunning = false;
    notifyQueue();
    if (thumbState.queue.length > 0 && !isHeld()) void pumpQueue();
    else pumpListener?.schedulePrewarmFeed(200);
    // Comes after the restart: if a new pump has begun, its flag is already set and a waiting
    // drain keeps waiting.
    notifyWorkEnded();
  }
}
