export {
  areThumbnailsNavSettling,
  areVideoThumbnailsPaused,
  clearThumbnailQueue,
  findFolderCover,
  getCachedThumbPath,
  getPlayerArtworkUri,
  hydrateThumbIndex,
  isThumbQueueBusy,
  subscribeThumbForId,
  subscribeThumbGate,
  subscribeThumbQueue,
  subscribeThumbs,
} from './thumbCache';
export {
  isDirectlyDisplayable,
  isSlowExtractUri,
  isVideoExtractUri,
  thumbExtractSource,
  thumbFileName,
  thumbFileUri,
} from './thumbNames';
export type { ThumbSourceRecord } from './thumbNames';
export { pumpQueue, requestThumbnail } from './thumbQueue';
export type { RequestOptions } from './thumbQueue';
export {
  drainVideoThumbnailJobs,
  preferListThumbOrder,
  prioritizeThumbnails,
  reportBakeResult,
  schedulePrewarmFeed,
  setThumbnailScrollBusy,
  setVideoThumbnailsPaused,
  settleThumbnailsForNavigation,
  startThumbnailPrewarm,
} from './thumbSchedule';
export type { ThumbJob } from './thumbState';
export { useThumbQueueBusy } from './useThumbQueueBusy';
