import { useCallback, useEffect, useMemo, useRef, useState, type MutableRefObject } from 'react';

import { quietly, valueWithin } from '@/core/quietly';
import { reportFailure } from '@/core/reporter';
import { useSettingsStore } from '@/core/settingsStore';
import { useLibraryStore } from '@/library/libraryStore';
import type { MediaItem } from '@/library/types';
import { appState } from '@/platform/appState';
import { mediaPlayer } from '@/platform/mediaPlayer';
import type { MediaAudioTrack, MediaPlayer } from '@/platform/mediaPlayer.types';
import { screenOrientation } from '@/platform/screenOrientation';
import { beginPlayerBrightness, endPlayerBrightness } from '@/playback/brightness';
import { RESUME_MIN_SECONDS } from '@/playback/listenStep';
import { usePlayerStore } from '@/playback/playerStore';
import { resolvePlayableCandidates } from '@/playback/sources';
import { applyVolumeModel } from '@/playback/volumeModel';
import { stopEngine } from '@/playback/playbackEngine';
import type { ScreenNavigation } from '@/screens/routeParams';
import { useAppHaptics } from '@/ui/useAppHaptics';

import { type ControlsAutoHide, useControlsAutoHide } from './useControlsAutoHide';
import { controllerOf, playerTimeOr, setPlayerRate, setPlayerTime } from './playerControl';
import { useVideoPlayerEvents } from './useVideoPlayerEvents';
import { createVideoTimeRecorder } from './videoTimeRecorder';
import {
  bufferOptionsFor,
  endOfMediaStep,
  FALLBACK_TITLE,
  initialVideoLoad,
  OPEN_TIMEOUT_MS,
  openerCounted,
  reduceVideoLoad,
  RESUME_HOLD_MS,
  resumePoint,
  seekTarget,
  sourceArtist,
  SPINNER_DELAY_MS,
  TIME_UPDATE_INTERVAL_S,
  type VideoLoadAction,
  type VideoLoadEffect,
  type VideoLoadState,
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
  /** Goes back from the player; a second call before the route has gone does nothing. */
  leave: () => void;
};

const store = () => usePlayerStore.getState();
const library = () => useLibraryStore.getState();

function readTracks(player: MediaPlayer): { tracks: MediaAudioTrack[]; current: MediaAudioTrack | null } {
  try {
    const tracks = Array.isArray(player.availableAudioTracks) ? player.availableAudioTracks : [];
    return { tracks, current: player.audioTrack ?? tracks[0] ?? null };
  } catch (error) {
    reportFailure('video audio tracks', error);
    return { tracks: [], current: null };
  }
}

// A switched item that failed gets its route reopened; its start was counted already, and the
// fresh route must not count it again. Kept in the module on purpose: it is the one fact that
// crosses from a route to the route replacing it, route parameters carry ids only, and neither
// route's React state outlives the hand-over. It is taken once and then cleared.
let reopenCountedFor: string | null = null;

function takeReopenCount(mediaId: string): boolean {
  if (reopenCountedFor !== mediaId) return false;
  reopenCountedFor = null;
  return true;
}

type Shown = Pick<VideoLoadState, 'shownMediaId' | 'shownUri' | 'ready' | 'playError'>;

function shownOf(state: VideoLoadState): Shown {
  return { shownMediaId: state.shownMediaId, shownUri: state.shownUri, ready: state.ready, playError: state.playError };
}

function sameShown(a: Shown, b: Shown): boolean {
  return (
    a.shownMediaId === b.shownMediaId && a.shownUri === b.shownUri && a.ready === b.ready && a.playError === b.playError
  );
}

function createScreenPlayer(size: number | undefined): MediaPlayer {
  const player = mediaPlayer.createPlayer();
  quietly(() => {
    player.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_S;
    player.staysActiveInBackground = false;
    player.showNowPlayingNotification = false;
    player.bufferOptions = bufferOptionsFor(size);
  }, 'video player setup');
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
    // A source that cannot be set reports "error" or stalls: the fallback takes it from there.
    quietly(() =>
      made.replaceAsync({ uri: playableUri, title: media?.title || FALLBACK_TITLE, artist: sourceArtist(media) }),
    );
    return made;
  });
  // The load decisions live in a reducer; the handlers bound to the player read its state now.
  const load = useRef(initialVideoLoad(routeMediaId, playableUri));
  const [shown, setShown] = useState(() => shownOf(initialVideoLoad(routeMediaId, playableUri)));
  const { shownMediaId: activeMediaId, shownUri: activeUri, ready, playError } = shown;
  const [audioTracks, setAudioTracks] = useState<MediaAudioTrack[]>([]);
  const [audioTrack, setAudioTrack] = useState<MediaAudioTrack | null>(null);
  const autoHide = useControlsAutoHide();
  const { setControlsVisible, showControls, scheduleHide } = autoHide;
  const libraryItem = useLibraryStore((s) => s.getMediaById(activeMediaId));
  const item = libraryItem ?? media;
  const volume = usePlayerStore((s) => s.volume);
  const muted = usePlayerStore((s) => s.muted);

  const brightnessRef = useRef(0.5);
  // What the recording and the timers keep between the player's events.
  const live = useRef({
    alive: true,
    bufferingTimer: null as ReturnType<typeof setTimeout> | null,
    /** The in-place switch this call started, if it started one. */
    pendingSwitch: null as Promise<void> | null,
    leaveTimer: null as ReturnType<typeof setTimeout> | null,
    input,
    item,
  });
  useEffect(() => {
    live.current.input = input;
    live.current.item = item;
  });

  const controller = useMemo(() => controllerOf(player), [player]);
  const [recorder] = useState(() => createVideoTimeRecorder(player));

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
    } catch (error) {
      reportFailure('video playing flag', error);
    }
    quietly(() => (playing ? player.pause() : player.play()), 'video play or pause');
    showControls();
  }, [haptics, player, showControls]);

  // The reducer's effects, run in its order; set once, it reads everything else through refs.
  const run = useRef<(effect: VideoLoadEffect) => void>(() => {});
  const dispatch = useCallback((action: VideoLoadAction) => {
    const step = reduceVideoLoad(load.current, action);
    if (step.state !== load.current) {
      load.current = step.state;
      setShown((was) => (sameShown(was, step.state) ? was : shownOf(step.state)));
    }
    step.effects.forEach((effect) => run.current(effect));
  }, []);

  /** Counts the start of an item (once, by the rule of who opened it) and makes it current. */
  const beginItem = useCallback(
    (id: string, how: 'open' | 'switch') => {
      const { countsFirstStart, openedAt, keepQueue } = live.current.input;
      const alreadyCounted =
        how === 'open' &&
        (!countsFirstStart || takeReopenCount(id) || openerCounted(library().recentlyPlayed?.[0], id, openedAt));
      if (!alreadyCounted) quietly(() => library().markPlayed(id), 'video play count');
      dispatch({ type: 'begun' });
      const keep = keepQueue || store().queueEdited;
      const videos = keep
        ? undefined
        : library()
            .getVideos()
            .map((video) => video.id);
      store().setTrack(id, 'video', videos);
      store().registerController(controller);
    },
    [controller, dispatch],
  );

  const firstReady = useCallback(() => {
    const id = load.current.activeMediaId;
    try {
      const resume = resumePoint(
        store().takeStart(id),
        useSettingsStore.getState().resumePlayback,
        library().progress?.[id]?.position,
        RESUME_MIN_SECONDS,
      );
      if (resume !== null) {
        dispatch({ type: 'resumed', holdUntil: Date.now() + RESUME_HOLD_MS });
        store().setBuffering(false);
        setPlayerTime(player, resume);
        recorder.markAt(resume);
        store().setPosition(resume);
      }
    } catch (error) {
      // playback starts where it is
      reportFailure('video resume', error);
    }
    const rate = store().rate;
    if (rate !== 1) setPlayerRate(player, rate);
    quietly(() => player.play(), 'video play');
  }, [dispatch, player, recorder]);

  const restartItem = useCallback(() => {
    setPlayerTime(player, 0);
    quietly(() => player.play(), 'video play');
    recorder.markAt(0);
    // the player started this item again by itself: that start counts
    quietly(() => library().markPlayed(load.current.activeMediaId), 'video play count');
  }, [player, recorder]);

  /** The chosen item's first candidate replaces the source in place; any failure reopens the route for it. */
  const openSwitched = useCallback(
    async (id: string) => {
      const state = live.current;
      try {
        const target = library().getMediaById(id);
        const found = await valueWithin(() => resolvePlayableCandidates(id, target?.uri), OPEN_TIMEOUT_MS);
        if (!state.alive) return;
        if (!found || found.length === 0) throw new Error('no candidate');
        dispatch({ type: 'switchResolved', mediaId: id, uri: found[0] });
        await player.replaceAsync({
          uri: found[0],
          title: target?.title || FALLBACK_TITLE,
          artist: sourceArtist(target),
        });
        if (!state.alive) return;
        dispatch({ type: 'switchOpened' });
      } catch {
        // no candidate in time, or a source the player refuses: the fresh route tries them all
        if (state.alive) dispatch({ type: 'switchFailed', mediaId: id });
      } finally {
        dispatch({ type: 'switchEnded' });
      }
    },
    [dispatch, player],
  );

  const switchTo = useCallback(
    async (id: string) => {
      live.current.pendingSwitch = null;
      dispatch({ type: 'switchRequested', mediaId: id });
      const pending = live.current.pendingSwitch;
      live.current.pendingSwitch = null;
      if (pending) await pending;
    },
    [dispatch],
  );

  useEffect(() => {
    run.current = (effect) => {
      const state = live.current;
      switch (effect.kind) {
        case 'spinnerSoon':
          if (state.bufferingTimer !== null) return;
          state.bufferingTimer = setTimeout(() => {
            state.bufferingTimer = null;
            store().setBuffering(true);
          }, SPINNER_DELAY_MS);
          return;
        case 'spinnerOff':
          cancelBufferingTimer();
          store().setBuffering(false);
          return;
        case 'buffering':
          store().setBuffering(effect.on);
          return;
        case 'readTracks': {
          const { tracks, current } = readTracks(player);
          setAudioTracks(tracks);
          setAudioTrack(current);
          return;
        }
        case 'firstReady':
          firstReady();
          return;
        case 'stopPlaying':
          store().setPlaying(false);
          return;
        case 'reopen':
          if (effect.counted) reopenCountedFor = effect.mediaId;
          state.input.navigation.replace('VideoPlayer', { mediaId: effect.mediaId });
          return;
        case 'nextCandidate':
          state.input.onUriFailed();
          return;
        case 'restart':
          seekTo(0);
          quietly(() => player.play(), 'video play');
          return;
        case 'resolve':
          state.pendingSwitch = openSwitched(effect.mediaId);
          return;
        case 'freshItem':
          recorder.markAt(0);
          cancelBufferingTimer();
          return;
        case 'beginSwitched':
          // This player itself is the one registered: the new item must not pause it.
          store().registerController(null);
          beginItem(effect.mediaId, 'switch');
          showControls();
          return;
      }
    };
  });

  useVideoPlayerEvents(player, {
    statusChange: (status, error) => {
      if (!live.current.alive) return;
      const { hasMoreCandidates } = live.current.input;
      dispatch({ type: 'status', status, message: error?.message, now: Date.now(), hasMoreCandidates });
    },
    playingChange: (flag) => {
      if (!live.current.alive) return;
      store().setPlaying(flag);
      if (Date.now() < load.current.resumeHoldUntil) return;
      if (flag) scheduleHide();
      else setControlsVisible(true);
    },
    timeUpdate: (t) => {
      if (live.current.alive) recorder.onTime(load.current.activeMediaId, t);
    },
    playToEnd: () => {
      if (!live.current.alive) return;
      const step = endOfMediaStep(store().repeat, store().playNext(), load.current.activeMediaId);
      if (step.kind === 'restart') restartItem();
      else if (step.kind === 'switch') void switchTo(step.id);
      else setControlsVisible(true);
    },
    audioTracksChange: (tracks) => setAudioTracks(Array.isArray(tracks) ? tracks : []),
    audioTrackChange: (track) => setAudioTrack(track ?? null),
  });

  // Opening, in order: the engine gives way, brightness is held, the item starts, the source opens.
  useEffect(() => {
    const state = live.current;
    state.alive = true;
    quietly(() => stopEngine(), 'video stops the engine');
    const foreground = appState.addChangeListener((next) => {
      if (next === 'active' || store().pipMode) return;
      quietly(() => player.pause(), 'video pause');
      store().setPlaying(false);
    });
    void beginPlayerBrightness().then((level) => {
      if (state.alive) brightnessRef.current = level;
    });
    beginItem(load.current.activeMediaId, 'open');
    scheduleHide();
    return () => {
      state.alive = false;
      if (state.leaveTimer !== null) clearTimeout(state.leaveTimer);
      state.leaveTimer = null;
      quietly(() => library().flushProgress(), 'video progress flush');
      quietly(() => screenOrientation.unlock(), 'video orientation hand-back');
      quietly(() => endPlayerBrightness(), 'video brightness hand-back');
      const registered = store().controller;
      if (registered === controller || registered === null) {
        store().registerController(null);
        store().setPlaying(false);
      }
      quietly(() => foreground.remove(), 'video foreground listener');
      cancelBufferingTimer();
      quietly(() => player.release(), 'video player release');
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
    const timer = setTimeout(
      () => dispatch({ type: 'watchdog', hasMoreCandidates: live.current.input.hasMoreCandidates }),
      OPEN_TIMEOUT_MS,
    );
    return () => clearTimeout(timer);
  }, [activeUri, activeMediaId, ready, playError, hasMoreCandidates, onUriFailed, dispatch]);

  const onPictureInPictureStart = useCallback(() => {
    store().setPipMode(true);
    setControlsVisible(false);
  }, [setControlsVisible]);
  const onPictureInPictureStop = useCallback(() => {
    store().setPipMode(false);
    showControls();
  }, [showControls]);

  // The press is answered in its own task; the route's removal (the navigator's commit, this
  // player's unmount and the screen below laid out again) runs in the next one, so the two do
  // not add up to one long task under the user's thumb.
  const leave = useCallback(() => {
    const state = live.current;
    if (state.leaveTimer !== null || !state.alive) return;
    state.leaveTimer = setTimeout(() => {
      state.leaveTimer = null;
      if (state.alive) state.input.navigation.goBack();
    }, 0);
  }, []);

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
    addTimeListener: recorder.addTimeListener,
    onPictureInPictureStart,
    onPictureInPictureStop,
    leave,
  };
}
