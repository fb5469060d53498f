// Process-wide throttle of the two writes made on every player time update. The playback
// engine and the video player share it, so a write by one delays the next for the other.

export const PROGRESS_WRITE_INTERVAL_MS = 8_000;
export const PLAY_STATS_WRITE_INTERVAL_MS = 15_000;

export const writeThrottle = {
  lastProgressWriteAt: 0,
  lastPlayStatsWriteAt: 0,
  progressPending: false,
  playStatsPending: false,
};
