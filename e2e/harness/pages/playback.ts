// The web media player, driven from the browser test: it loads one source, plays it and
// keeps every event it reports with the time it came.
import { mediaPlayer } from '@/platform/mediaPlayer';
import type { MediaPlayer } from '@/platform/mediaPlayer.types';

type Logged = { event: string; value: unknown; at: number };

/**
 * Created on first use by current and then kept, so later loads reuse one player and its
 * listeners.
 */
let player: MediaPlayer | null = null;
const log: Logged[] = [];

function record(event: string, value: unknown) {
  // performance.now never runs backwards, so differences between entries are dependable intervals
  // in milliseconds.
  log.push({ event, value, at: performance.now() });
}

function current(): MediaPlayer {
  if (!player) {
    player = mediaPlayer.createPlayer();
    player.timeUpdateEventInterval = 0.5;
    player.showNowPlayingNotification = true;
    // A failure's message is joined to its status, so "error" with the message "no source" is
    // logged as "error: no source".
    player.addListener('statusChange', (status, error) =>
      record('status', error?.message ? `${status}: ${error.message}` : status),
    );
    player.addListener('playingChange', (flag) => record('playing', flag));
    player.addListener('timeUpdate', (time) => record('time', time));
    player.addListener('playToEnd', () => record('end', null));
  }
  return player;
}

const harness = {
  async load(uri: string, title: string, artist: string) {
    // Emptied before the source is replaced, so the events of the load itself are kept.
    log.length = 0;
    await current().replaceAsync({ uri, title, artist });
  },
  play() {
    current().play();
  },
  pause() {
    current().pause();
  },
  seek(seconds: number) {
    current().currentTime = seconds;
  },
  // Gives plain sizes and a flag, since a canvas cannot be passed back to the test; null means no
  // frame came.
  async frameSize(seconds: number) {
    const [frame] = await current().generateThumbnailsAsync([seconds]);
    return frame ? { width: frame.width, height: frame.height, canvas: frame instanceof HTMLCanvasElement } : null;
  },
  log: () => log.slice(),
  snapshot() {
    const p = current();
    // Browsers without a media session leave this undefined, and both session fields then read
    // null.
    const metadata = (
      navigator as Navigator & { mediaSession?: { metadata: { title?: string; artist?: string } | null } }
    ).mediaSession?.metadata;
    return {
      status: p.status,
      playing: p.playing,
      duration: p.duration,
      currentTime: p.currentTime,
      sessionTitle: metadata?.title ?? null,
      sessionArtist: metadata?.artist ?? null,
    };
  },
};

(window as unknown as { playback: typeof harness }).playback = harness;
document.title = 'playback ready';
