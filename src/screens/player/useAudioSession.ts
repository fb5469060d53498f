import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { reportFailure } from '@/core/reporter';
import { useAppColors } from '@/core/theme';
import { useLibraryStore } from '@/library/libraryStore';
import type { Bookmark, MediaItem } from '@/library/types';
import { appState } from '@/platform/appState';
import type { MediaPlayer } from '@/platform/mediaPlayer.types';
import { getEnginePlayer, getLoadedMediaId, playTrack, setSeekUiLock } from '@/playback/playbackEngine';
import { usePlayerStore } from '@/playback/playerStore';
import {
  drainVideoThumbnailJobs,
  getPlayerArtworkUri,
  setVideoThumbnailsPaused,
  subscribeThumbs,
} from '@/services/thumbnails';
import { formatDuration } from '@/ui/format';
import { useAppHaptics } from '@/ui/useAppHaptics';

import type { AlbumPalette } from './albumPalette';
import {
  abPress,
  nextSpeed,
  paletteSeed,
  READY_WATCHDOG_MS,
  SAVED_NOTE_MS,
  SCRUB_END_LOCK_MS,
  SCRUB_LOCK_MS,
  shownIdOf,
} from './audioPlayerRules';
import { installNowPlayingActions, seekEngine, skipEngine } from './audioTransport';
import { useAlbumPalette } from './useAlbumPalette';

/** The track on screen and the moves the audio player's rows make on it. */
export type AudioSession = {
  shownId: string;
  /** The shown track from the library; missing when the library has no such item. */
  item: MediaItem | undefined;
  artworkUri: string | undefined;
  palette: AlbumPalette;
  liked: boolean;
  itemBookmarks: Bookmark[];
  appActive: boolean;
  /** The engine's one player; it comes into being at the screen's first render. */
  enginePlayer: MediaPlayer | null;
  engineReady: boolean;
  savedNoteVisible: boolean;
  seekTo: (seconds: number) => void;
  setSeekScrubbing: (scrubbing: boolean) => void;
  goPrev: () => void;
  goNext: () => void;
  pressAbLoop: () => void;
  cycleSpeed: () => void;
  pressBookmark: () => void;
  toggleFavorite: () => void;
  retry: () => void;
};

const store = () => usePlayerStore.getState();
const library = () => useLibraryStore.getState();

/** Whether the engine player reports itself ready or playing; null when it cannot be read. */
function engineReadyNow(): boolean | null {
  try {
    const player = getEnginePlayer();
    if (!player) return null;
    return player.playing || player.status === 'readyToPlay';
  } catch (error) {
    reportFailure('audio engine status', error);
    return null;
  }
}

function useThumbRevision(): number {
  const [revision, setRevision] = useState(0);
  useEffect(() => subscribeThumbs(() => setRevision((n) => n + 1)), []);
  return revision;
}

function useAppActive(): boolean {
  const [active, setActive] = useState(() => appState.current() === 'active');
  useEffect(() => {
    const subscription = appState.addChangeListener((next) => setActive(next === 'active'));
    return () => subscription.remove();
  }, []);
  return active;
}

/** The start at mount: the engine's track is left as it is, anything else is loaded. */
function useStartTrack(routeMediaId: string): void {
  useEffect(() => {
    let cancelled = false;
    setVideoThumbnailsPaused(true);
    installNowPlayingActions();
    void (async () => {
      await drainVideoThumbnailJobs();
      if (cancelled || !routeMediaId) return;
      if (getLoadedMediaId() === routeMediaId) return;
      const state = store();
      if (state.currentId !== routeMediaId || state.queue.length === 0) {
        state.setTrack(
          routeMediaId,
          'audio',
          library()
            .getAudios()
            .map((item) => item.id),
        );
      }
      void playTrack(routeMediaId, 'audio');
    })();
    return () => {
      cancelled = true;
      setVideoThumbnailsPaused(false);
    };
  }, [routeMediaId]);
}

/** Whether the engine holds something it can play, from its status events and a watchdog. */
function useEngineReady(shownId: string, isBuffering: boolean): boolean {
  const [engineReady, setEngineReady] = useState(false);

  useEffect(() => {
    const player = getEnginePlayer();
    if (!player) return;
    const subscription = player.addListener('statusChange', (status) => {
      if (status === 'readyToPlay') {
        setEngineReady(true);
        store().setBuffering(false);
      } else if (status === 'loading') {
        setEngineReady(false);
      } else if (status === 'error') {
        setEngineReady(false);
        store().setBuffering(false);
      }
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    let ready = false;
    try {
      ready = getEnginePlayer()?.status === 'readyToPlay';
    } catch (error) {
      reportFailure('audio engine status', error);
    }
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new track starts from what the engine says now
    setEngineReady(ready);
    if (ready) store().setBuffering(false);
  }, [shownId]);

  useEffect(() => {
    if (engineReady && !isBuffering) return;
    const timer = setTimeout(() => {
      const found = engineReadyNow();
      if (found === null) {
        store().setBuffering(false);
      } else if (found) {
        setEngineReady(true);
        store().setBuffering(false);
      }
    }, READY_WATCHDOG_MS);
    return () => clearTimeout(timer);
  }, [engineReady, isBuffering, shownId]);

  return engineReady;
}

/** The "Saved" chip: shown by each bookmark press, hidden a moment after each one. */
function useSavedNote(): [boolean, () => void] {
  const [visible, setVisible] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  const show = useCallback(() => {
    setVisible(true);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setVisible(false);
    }, SAVED_NOTE_MS);
    timers.current.add(timer);
  }, []);
  return [visible, show];
}

/**
 * The audio player's session: the track it shows (the store's current one), the start at mount,
 * the engine's readiness, and the moves its rows make. It owns no player: it drives the engine's.
 */
export function useAudioSession(routeMediaId: string): AudioSession {
  const c = useAppColors();
  const haptics = useAppHaptics();
  const currentId = usePlayerStore((s) => s.currentId);
  const isBuffering = usePlayerStore((s) => s.isBuffering);
  const favorites = useLibraryStore((s) => s.favorites);
  const bookmarks = useLibraryStore((s) => s.bookmarks);

  const shownId = shownIdOf(currentId, routeMediaId);
  const item = useLibraryStore((s) => s.getMediaById(shownId));
  const thumbRevision = useThumbRevision();
  const artwork = item?.artwork;
  const artworkUri = useMemo(
    () => getPlayerArtworkUri(shownId, artwork),
    // a new thumbnail is read again when the service reports one
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [shownId, artwork, thumbRevision],
  );
  const palette = useAlbumPalette({ artworkUri, seed: paletteSeed(item, shownId), brandAccent: c.brand.primary });
  const liked = useMemo(() => favorites.includes(shownId), [favorites, shownId]);
  const itemBookmarks = useMemo(() => bookmarks.filter((b) => b.mediaId === shownId), [bookmarks, shownId]);

  const appActive = useAppActive();
  // The engine player comes into being here the first time; it stays attached to this screen.
  const enginePlayer = getEnginePlayer();
  useStartTrack(routeMediaId);
  const engineReady = useEngineReady(shownId, isBuffering);
  const [savedNoteVisible, showSavedNote] = useSavedNote();

  // Handlers read the stores at the moment of the press.
  const shownNow = useCallback(() => shownIdOf(store().currentId, routeMediaId), [routeMediaId]);

  const seekTo = useCallback((seconds: number) => seekEngine(seconds), []);
  const setSeekScrubbing = useCallback(
    (scrubbing: boolean) => setSeekUiLock(scrubbing ? SCRUB_LOCK_MS : SCRUB_END_LOCK_MS),
    [],
  );
  const goPrev = useCallback(() => skipEngine('previous', shownNow()), [shownNow]);
  const goNext = useCallback(() => skipEngine('next', shownNow()), [shownNow]);

  const pressAbLoop = useCallback(() => {
    haptics.selection();
    const state = store();
    const step = abPress(state.abStart, state.abEnd, state.position);
    if (step.kind === 'clear') state.clearAbLoop();
    else if (step.kind === 'setEnd') state.setAbEnd(step.at);
    else state.setAbStart(step.at);
  }, [haptics]);

  const cycleSpeed = useCallback(() => {
    store().setRate(nextSpeed(store().rate));
    haptics.selection();
  }, [haptics]);

  const pressBookmark = useCallback(() => {
    const at = store().position;
    library().addBookmark(shownNow(), at, formatDuration(at));
    haptics.success();
    showSavedNote();
  }, [haptics, showSavedNote, shownNow]);

  const toggleFavorite = useCallback(() => library().toggleFavorite(shownNow()), [shownNow]);

  const retry = useCallback(() => {
    store().setLoadError(null);
    void playTrack(shownNow(), 'audio', { force: true });
  }, [shownNow]);

  return {
    shownId,
    item,
    artworkUri,
    palette,
    liked,
    itemBookmarks,
    appActive,
    enginePlayer,
    engineReady,
    savedNoteVisible,
    seekTo,
    setSeekScrubbing,
    goPrev,
    goNext,
    pressAbLoop,
    cycleSpeed,
    pressBookmark,
    toggleFavorite,
    retry,
  };
}
