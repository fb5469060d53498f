/*
 * Saves a still of the video as a new photo, in one of two ways. Given a uri and native frame
 * capture, the frame is taken from the media itself; otherwise the player makes a thumbnail, which
 * goes through the image cache to become a file. Both ways end in saveToPhotos, and failures come
 * back as a result with a message, so callers check ok instead of catching.
 */
import { captureFrame, isFrameCaptureAvailable } from '@/native/frameShot';
import { imageService } from '@/platform/imageService';
import type { DecodedImage } from '@/platform/imageService.types';
import { mediaLibrary } from '@/platform/mediaLibrary';

export type CaptureResult = { ok: boolean; message?: string };

/** What capture needs of a video player: its clock, and frame thumbnails where it has them. */
export type FramePlayer = {
  currentTime: number;
  generateThumbnailsAsync?(times: number | number[]): Promise<unknown[]>;
};

export const SCREENSHOT_SAVED = 'Screenshot saved';
export const SHOT_CACHE_PREFIX = 'kavelo-shot-';

export const CAPTURE_MESSAGES = {
  permission: 'Photos permission required',
  noFrame: 'Could not capture frame',
  noPath: 'Could not write screenshot',
  fallback: 'Screenshot failed',
} as const;

function asFileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

/**
 * Even reading the clock can throw, for instance on a released native player. That case, a missing
 * player and a time that isn't finite all count as position 0.
 */
function readPosition(player: FramePlayer | null | undefined): number {
  try {
    const time = player?.currentTime;
    return typeof time === 'number' && Number.isFinite(time) ? time : 0;
  } catch {
    return 0;
  }
}

async function saveToPhotos(fileUri: string): Promise<CaptureResult> {
  const permission = await mediaLibrary.requestAddOnlyPermission();
  if (!permission.granted) return { ok: false, message: CAPTURE_MESSAGES.permission };
  await mediaLibrary.createAsset(fileUri);
  return { ok: true };
}

/**
 * Sizes that are missing or not numbers become 0; the frame itself travels on as the handle.
 */
function asFrameImage(frame: unknown): DecodedImage {
  const { width, height } = (frame ?? {}) as { width?: unknown; height?: unknown };
  return {
    width: typeof width === 'number' ? width : 0,
    height: typeof height === 'number' ? height : 0,
    handle: frame,
  };
}

async function captureThroughThumbnail(
  player: FramePlayer | null | undefined,
  positionSec: number,
): Promise<CaptureResult> {
  // A player gone or never made has no frame to give.
  const frames =
    typeof player?.generateThumbnailsAsync === 'function' ? await player.generateThumbnailsAsync([positionSec]) : [];
  const frame = Array.isArray(frames) ? frames[0] : undefined;
  if (!frame) return { ok: false, message: CAPTURE_MESSAGES.noFrame };
  // The time in the key keeps one shot's cache entry apart from the next. The file's path is then
  // looked up by the same key.
  const key = SHOT_CACHE_PREFIX + Date.now();
  await imageService.writeToCache(asFrameImage(frame), key);
  const path = await imageService.getCachePath(key);
  if (!path) return { ok: false, message: CAPTURE_MESSAGES.noPath };
  return saveToPhotos(asFileUri(path));
}

/**
 * An error with an empty message, or a thrown value that is neither an error nor a string, gets
 * the general text.
 */
function messageOf(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message || CAPTURE_MESSAGES.fallback;
}

/** Saves the frame at the position as a new photo; never raises. */
export async function capturePlayerFrame(
  player: FramePlayer | null | undefined,
  uri?: string | null,
  positionSec?: number | null,
): Promise<CaptureResult> {
  try {
    const position =
      typeof positionSec === 'number' && Number.isFinite(positionSec) ? positionSec : readPosition(player);
    if (uri && isFrameCaptureAvailable()) {
      // Positions are in seconds here, and the native call gets them times 1000: 12.5 becomes
      // 12500.
      const file = await captureFrame(uri, position * 1000);
      // The await keeps a rejected save inside this try; returning the bare promise would let it
      // reach the caller. A failure on this way is reported and does not fall back to the
      // thumbnail.
      return await saveToPhotos(asFileUri(file));
    }
    return await captureThroughThumbnail(player, position);
  } catch (error) {
    return { ok: false, message: messageOf(error) };
  }
}
