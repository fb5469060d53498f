/*
 * Takes a still from a video with expo-video-thumbnails, passing timeMs on as the time; a result
 * without a URI becomes null.
 */
import * as VideoThumbnails from 'expo-video-thumbnails';

import type { FrameExtractor } from './frameExtractor.types';

export const frameExtractor = {
  async extractFrame(sourceUri, { timeMs, quality }) {
    const result = await VideoThumbnails.getThumbnailAsync(sourceUri, { time: timeMs, quality });
    if (!result?.uri) return null;
    return { uri: result.uri, width: result.width, height: result.height };
  },
} satisfies FrameExtractor;
