import { useCallback, useEffect, useMemo, useRef, useState, type MutableRefObject } from 'react';

import { quietly, valueWithin } from '@/core/quietly';
import { useSettingsStore } from '@/core/settingsStore';
import { useLibraryStore } from '@/library/libraryStore';
import type { MediaItem } from '@/library/types';
import { appState } from '@/platform/appState';
import { mediaPlayer } from '@/platform/mediaPlayer';
import type { MediaAudioTrack, MediaPlayer, MediaPlayerError } from '@/platform/mediaPlayer.types';
import { screenOrientation } from '@/platform/screenOrientation';
import { beginPlayerBrightness, endPlayerBrightness } from '@/playback/brightness';
import { listenStep, RESUME_MIN_SECONDS } from '@/playback/listenStep';
import { usePlayerStore } from '@/playback/playerStore';
import { saveLastSession } from '@/playback/sessionStore';
import { resolvePlayableCandidates } from '@/playback/sources';
import { applyVolumeModel } from '@/playback/volumeModel';
import type { ScreenNavigation } from '@/screens/routeParams';
import { stopEngine } from '@/services/playbackEngine';
import { useAppHaptics } from '@/ui/useAppHaptics';

import { type ControlsAutoHide, useControlsAutoHide } from './useControlsAutoHide';
import { controllerOf, playerTimeOr, readPlayerNumber, setPlayerRate, setPlayerTime } from './playerControl';
import {
  bufferOptionsFor,
  endOfMediaStep,
  FALLBACK_TITLE,
  failureStep,
  LAST_POSITION_SPACING_MS,
  NOT_PLAYED_TEXT,
  OPEN_TIMEOUT_MS,
  OPEN_TIMEOUT_TEXT,
  openerCounted,
  RESUME_HOLD_MS,
  seekTarget,
  sourceArtist,
  SPINNER_DELAY_MS,
  TIME_UPDATE_INTERVAL_S,
} from './videoSessionRules';

export type VideoNavigation = ScreenNavigation<'goBack' | 'replace' | 'navigate'>;

export type VideoSessionInput = {
  navigation: VideoNavigation;
  routeMediaId: string;
  media: MediaItem | undefined;
  playableUri: string;
  onUriFailed: () => void;
  hasMoreCandidates: boolean;
  /** False for a further candidate of an item whose start was counted already. */
  countsFirstStart: boolean;
  /** When the route opened (epoch ms): an opener's count just before it is this start's. */
  openedAt: number;
  /** The queue belongs to the queue editor: item starts keep it. */
  keepQueue: boolean;
};

/** The playing video as the layers of the screen (picture, subtitles, gestures, overlay, tools) see it. */
export type VideoSession = ControlsAutoHide & {
  navigation: VideoNavigation;
  player: MediaPlayer;
  routeMediaId: string;
  activeMediaId: string;
  activeUri: string;
  /** The active item from the library, else the route's. */
  item: MediaItem | undefined;
  ready: boolean;
  playError: string | null;
  audioTracks: MediaAudioTrack[];
  audioTrack: MediaAudioTrack | null;
  setAudioTrack: (track: MediaAudioTrack | null) => void;
  /** The brightness the player last set (0.02..1); the window's when the player opened. */
  brightnessRef: MutableRefObject<number>;
  togglePlay: () => void;
  /** The time the picture is at: the player's own, else the store's last sample. */
  currentTime: () => number;
  seekTo: (seconds: number) => void;
  switchTo: (mediaId: string) => Promise<void>;
  /** Called with the time on every time update of the player; gives the unsubscribe. */
  addTimeListener: (listener: (seconds: number) => void) => () => void;
  onPictureInPictureStart: () => void;
  onPictureInPictureStop: () => void;
};

const store = () => usePlayerStore.getState();
const library = () => useLibraryStore.getState();

function readDuration(player: MediaPlayer): number {
  return Math.max(0, readPlayerNumber(() => player.duration));
}

function readTracks(player: MediaPlayer): { tracks: MediaAudioTrack[]; current: MediaAudioTrack | null } {
  try {
    const tracks = Array.isArray(player.availableAudioTracks) ? player.availableAudioTracks : [];
    return { tracks, current: player.audioTrack ?? tracks[0] ?? null };
  } catch {
    return { tracks: [], current: null };
  }
}

// A switched item that failed gets its route reopened; its start was counted already, and the
// fresh route must not count it again.
let reopenCountedFor: string | null = null;

function takeReopenCount(mediaId: string): boolean {
  if (reopenCountedFor !== mediaId) return false;
  reopenCountedFor = null;
  return true;
}

function createScreenPlayer(size: number | undefined): MediaPlayer {
  const player = mediaPlayer.createPlayer();
  quietly(() => {
    player.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_S;
    player.staysActiveInBackground = false;
    player.showNowPlayingNotification = false;
    player.bufferOptions = bufferOptionsFor(size);
  });
  return player;
}

/**
 * The video player's session: one platform player for one candidate URI, mirrored into the
 * player store, resumed, recorded, followed along the queue and handed back when it goes.
 */
export function useVideoSession(input: VideoSessionInput): VideoSession {
  const { navigation, routeMediaId, media, playableUri } = input;
  const haptics = useAppHaptics();
  // The player is bound to its source when it is made, so the file starts loading at once.
  const [player] = useState(() => {
    const made = createScreenPlayer(media?.size);
    quietly(() => made.replaceAsync({ uri: playableUri, title: media?.title || FALLBACK_TITLE, artist: sourceArtist(media) }));
    return made;
  });
  const [activeMediaId, setActiveMediaId] = useState(routeMediaId);
  const [activeUri, setActiveUri] = useState(playableUri);
  const [ready, setReady] = useState(false);
  const [playError, setPlayError] = useState<string | null>(null);
  const [audioTracks, setAudioTracks] = useState<MediaAudioTrack[]>([]);
  const [audioTrack, setAudioTrack] = useState<MediaAudioTrack | null>(null);
  const autoHide = useControlsAutoHide();
  const { setControlsVisible, showControls, scheduleHide } = autoHide;
  const libraryItem = useLibraryStore((s) => s.getMediaById(activeMediaId));
  const item = libraryItem ?? media;
  const volume = usePlayerStore((s) => s.volume);
  const muted = usePlayerStore((s) => s.muted);

  const brightnessRef = useRef(0.5);
  const timeListeners = useRef(new Set<(seconds: number) => void>());
  // Everything the player's event handlers read; they are bound once per player object.
  const live = useRef({
    alive: true,
    activeMediaId: routeMediaId,
    activeUri: playableUri,
    started: false,
    listenMark: 0,
    resumeHoldUntil: 0,
    bufferingTimer: null as ReturnType<typeof setTimeout> | null,
    lastSessionSavedAt: 0,
    switching: false,
    uriFailed: false,
    reopened: false,
    startCounted: false,
    input,
    item,
  });
  useEffect(() => {
    live.current.input = input;
    live.current.item = item;
  });

  const controller = useMemo(() => controllerOf(player), [player]);

  const cancelBufferingTimer = useCallback(() => {
    if (live.current.bufferingTimer !== null) clearTimeout(live.current.bufferingTimer);
    live.current.bufferingTimer = null;
  }, []);

  const seekTo = useCallback(
    (seconds: number) => {
      const t = seekTarget(seconds, store().duration, live.current.item?.duration);
      setPlayerTime(player, t);
      store().setPosition(t);
    },
    [player],
  );

  const currentTime = useCallback(() => playerTimeOr(player, store().position), [player]);

  const togglePlay = useCallback(() => {
    haptics.light();
    let playing = false;
    try {
      playing = player.playing;
    } catch {
      playing = false;
    }
    quietly(() => (playing ? player.pause() : player.play()));
    showControls();
  }, [haptics, player, showControls]);

  /** Counts the start of an item (once, by the rule of who opened it) and makes it current. */
  const beginItem = useCallback(
    (id: string, how: 'open' | 'switch') => {
      const state = live.current;
      const { countsFirstStart, openedAt, keepQueue } = state.input;
      const alreadyCounted =
        how === 'open' &&
        (!countsFirstStart || takeReopenCount(id) || openerCounted(library().recentlyPlayed?.[0], id, openedAt));
      if (!alreadyCounted) quietly(() => library().markPlayed(id));
      state.startCounted = true;
      const keep = keepQueue || store().queueEdited;
      const videos = keep ? undefined : library().getVideos().map((video) => video.id);
      store().setTrack(id, 'video', videos);
      store().registerController(controller);
    },
    [controller],
  );

  const fail = useCallback(
    (text: string, trigger: 'error' | 'watchdog') => {
      const state = live.current;
      const step = failureStep({
        activeMediaId: state.activeMediaId,
        routeMediaId,
        reopened: state.reopened,
        hasMoreCandidates: state.input.hasMoreCandidates,
        uriFailed: state.uriFailed,
      });
      if (step === 'reopen') {
        state.reopened = true;
        if (state.startCounted) reopenCountedFor = state.activeMediaId;
        state.input.navigation.replace('VideoPlayer', { mediaId: state.activeMediaId });
      } else if (step === 'nextCandidate') {
        state.uriFailed = true;
        state.input.onUriFailed();
      } else {
        setPlayError(text);
        if (trigger === 'watchdog') store().setBuffering(false);
      }
    },
    [routeMediaId],
  );

  const firstReady = useCallback(() => {
    const state = live.current;
    const id = state.activeMediaId;
    try {
      const handed = store().takeStart(id);
      const saved = library().progress?.[id]?.position;
      const resume =
        handed !== null
          ? handed
          : useSettingsStore.getState().resumePlayback && typeof saved === 'number' && saved > RESUME_MIN_SECONDS
            ? saved
            : null;
      if (resume !== null && resume > 0) {
        state.resumeHoldUntil = Date.now() + RESUME_HOLD_MS;
        store().setBuffering(false);
        setPlayerTime(player, resume);
        state.listenMark = resume;
        store().setPosition(resume);
      }
    } catch {
      // playback starts where it is
    }
    const rate = store().rate;
    if (rate !== 1) setPlayerRate(player, rate);
    quietly(() => player.play());
  }, [player]);

  const restartItem = useCallback(() => {
    setPlayerTime(player, 0);
    quietly(() => player.play());
    live.current.listenMark = 0;
    // the player started this item again by itself: that start counts
    quietly(() => library().markPlayed(live.current.activeMediaId));
  }, [player]);

  const switchTo = useCallback(
    async (id: string) => {
      const state = live.current;
      if (state.switching) return;
      if (id === state.activeMediaId) {
        seekTo(0);
        quietly(() => player.play());
        return;
      }
      state.switching = true;
      store().setBuffering(true);
      try {
        const target = library().getMediaById(id);
        const found = await valueWithin(() => resolvePlayableCandidates(id, target?.uri), OPEN_TIMEOUT_MS);
        if (!state.alive) return;
        if (!found || found.length === 0) throw new Error('no candidate');
        const uri = found[0];
        // The new item's first "readyToPlay" must find its own fresh state.
        state.started = false;
        state.listenMark = 0;
        state.resumeHoldUntil = 0;
        state.uriFailed = false;
        state.reopened = false;
        state.startCounted = false;
        cancelBufferingTimer();
        state.activeMediaId = id;
        state.activeUri = uri;
        setReady(false);
        setPlayError(null);
        await player.replaceAsync({ uri, title: target?.title || FALLBACK_TITLE, artist: sourceArtist(target) });
        if (!state.alive) return;
        setActiveUri(uri);
        setActiveMediaId(id);
        // This player itself is the one registered: the new item must not pause it.
        store().registerController(null);
        beginItem(id, 'switch');
        showControls();
      } catch {
        if (state.alive) state.input.navigation.replace('VideoPlayer', { mediaId: id });
      } finally {
        state.switching = false;
        store().setBuffering(false);
      }
    },
    [beginItem, cancelBufferingTimer, player, seekTo, showControls],
  );

  // Player events, bound once to the player object.
  useEffect(() => {
    const state = live.current;
    const onStatus = (status: string, error?: MediaPlayerError) => {
      if (!state.alive) return;
      if (status === 'loading') {
        if (Date.now() >= state.resumeHoldUntil && state.bufferingTimer === null) {
          state.bufferingTimer = setTimeout(() => {
            state.bufferingTimer = null;
            store().setBuffering(true);
          }, SPINNER_DELAY_MS);
        }
      } else {
        cancelBufferingTimer();
        store().setBuffering(false);
      }
      if (status === 'readyToPlay') {
        setReady(true);
        setPlayError(null);
        const { tracks, current } = readTracks(player);
        setAudioTracks(tracks);
        setAudioTrack(current);
        if (!state.started) {
          state.started = true;
          firstReady();
        }
      } else if (status === 'error') {
        store().setPlaying(false);
        fail(error?.message || NOT_PLAYED_TEXT, 'error');
      }
    };
    const onPlaying = (flag: boolean) => {
      if (!state.alive) return;
      store().setPlaying(flag);
      if (Date.now() < state.resumeHoldUntil) return;
      if (flag) scheduleHide();
      else setControlsVisible(true);
    };
    const onTime = (t: number) => {
      if (!state.alive) return;
      const id = state.activeMediaId;
      const { abStart, abEnd } = store();
      if (abStart !== null && abEnd !== null && t >= abEnd) {
        setPlayerTime(player, abStart);
        state.listenMark = abStart;
        store().setPosition(abStart);
        return;
      }
      store().setPosition(t);
      const duration = readDuration(player);
      if (duration > 0) store().setDuration(duration);
      timeListeners.current.forEach((listener) => quietly(() => listener(t), 'video time listener'));
      const step = listenStep(t, state.listenMark);
      if (step.listened > 0) quietly(() => library().recordListenSeconds(id, step.listened));
      state.listenMark = step.mark;
      if (duration > 0) quietly(() => library().saveProgress(id, t, duration));
      const now = Date.now();
      if (step.sessionMove && now - state.lastSessionSavedAt >= LAST_POSITION_SPACING_MS) {
        state.lastSessionSavedAt = now;
        quietly(() => saveLastSession({ mediaId: id, kind: 'video', position: t, updatedAt: now }));
      }
    };
    const onEnd = () => {
      if (!state.alive) return;
      const step = endOfMediaStep(store().repeat, store().playNext(), state.activeMediaId);
      if (step.kind === 'restart') restartItem();
      else if (step.kind === 'switch') void switchTo(step.id);
      else setControlsVisible(true);
    };
    const subscriptions = [
      player.addListener('statusChange', onStatus),
      player.addListener('playingChange', onPlaying),
      player.addListener('timeUpdate', onTime),
      player.addListener('playToEnd', onEnd),
      player.addListener('audioTracksChange', (tracks) => setAudioTracks(Array.isArray(tracks) ? tracks : [])),
      player.addListener('audioTrackChange', (track) => setAudioTrack(track ?? null)),
    ];
    return () => subscriptions.forEach((subscription) => quietly(() => subscription.remove()));
  }, [cancelBufferingTimer, fail, firstReady, player, restartItem, scheduleHide, setControlsVisible, switchTo]);

  // Opening, in order: the engine gives way, brightness is held, the item starts, the source opens.
  useEffect(() => {
    const state = live.current;
    state.alive = true;
    quietly(() => stopEngine());
    const foreground = appState.addChangeListener((next) => {
      if (next === 'active' || store().pipMode) return;
      quietly(() => player.pause());
      store().setPlaying(false);
    });
    void beginPlayerBrightness().then((level) => {
      if (state.alive) brightnessRef.current = level;
    });
    beginItem(state.activeMediaId, 'open');
    scheduleHide();
    return () => {
      state.alive = false;
      quietly(() => library().flushProgress());
      quietly(() => screenOrientation.unlock());
      quietly(() => endPlayerBrightness());
      const registered = store().controller;
      if (registered === controller || registered === null) {
        store().registerController(null);
        store().setPlaying(false);
      }
      quietly(() => foreground.remove());
      cancelBufferingTimer();
      quietly(() => player.release());
    };
    // once per player: the session's own callbacks are stable for it
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player]);

  // The volume model follows the store's volume and mute flag.
  useEffect(() => {
    applyVolumeModel(player);
  }, [player, volume, muted]);

  // The open watchdog: a source that neither opens nor fails within 12 s is given up.
  const { hasMoreCandidates, onUriFailed } = input;
  useEffect(() => {
    if (ready || playError !== null) return;
    const timer = setTimeout(() => {
      if (!live.current.uriFailed) fail(OPEN_TIMEOUT_TEXT, 'watchdog');
    }, OPEN_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [activeUri, activeMediaId, ready, playError, hasMoreCandidates, onUriFailed, fail]);

  const addTimeListener = useCallback((listener: (seconds: number) => void) => {
    timeListeners.current.add(listener);
    return () => {
      timeListeners.current.delete(listener);
    };
  }, []);

  const onPictureInPictureStart = useCallback(() => {
    store().setPipMode(true);
    setControlsVisible(false);
  }, [setControlsVisible]);
  const onPictureInPictureStop = useCallback(() => {
    store().setPipMode(false);
    showControls();
  }, [showControls]);

  return {
    navigation,
    player,
    routeMediaId,
    activeMediaId,
    activeUri,
    item,
    ready,
    playError,
    audioTracks,
    audioTrack,
    setAudioTrack,
    ...autoHide,
    brightnessRef,
    togglePlay,
    currentTime,
    seekTo,
    switchTo,
    addTimeListener,
    onPictureInPictureStart,
    onPictureInPictureStop,
  };
}
