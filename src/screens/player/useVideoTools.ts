/*
 * Turns presses on the video screen into changes to playback, picture, audio track and screen
 * state. Settings are read from the stores at the moment of the press, and the new value goes back
 * to a store, to the player or to the session and layers passed in. Most handlers finish by
 * calling showControls; opening another screen and the held comparison do not. React state here
 * covers just what has to be drawn: the rotation lock, a running capture and the track sheet.
 */
import { useCallback, useRef, useState } from 'react';
import { LayoutAnimation } from 'react-native';
import { withTiming } from 'react-native-reanimated';

import { quietly } from '@/core/quietly';
import { useLibraryStore } from '@/library/libraryStore';
import type { MediaAudioTrack } from '@/platform/mediaPlayer.types';
import { screenOrientation } from '@/platform/screenOrientation';
import { capturePlayerFrame, CAPTURE_MESSAGES, SCREENSHOT_SAVED } from '@/playback/capture';
import { aspectLabel, nextAspectRatio, nextPictureMode, useEnhanceStore } from '@/playback/enhanceStore';
import { usePlayerStore } from '@/playback/playerStore';
import { formatDuration } from '@/ui/format';
import { useAppHaptics } from '@/ui/useAppHaptics';

import { setPlayerRate } from './playerControl';
import { GRADE_FADE_IN_MS, type PictureLayer } from './usePictureLayer';
import type { SubtitleLayer } from './useSubtitleLayer';
import type { VideoOverlay } from './useVideoOverlay';
import type { VideoSession } from './useVideoSession';
import {
  abLoopStep,
  frameStepTarget,
  nextSpeed,
  orientationLockFor,
  pictureModeToast,
  repeatToast,
  speedCaption,
  trackPickedToast,
} from './videoToolRules';

const ASPECT_ANIMATION_MS = 220;
const COMPARE_FADE_OUT_MS = 140;
const COMPARE_FADE_IN_MS = 380;

export type VideoToolsInput = {
  session: VideoSession;
  picture: PictureLayer;
  subtitles: SubtitleLayer;
  overlay: VideoOverlay;
};

/**
 * Derived from the hook's return value, so a handler added to the returned object appears here
 * without a second edit.
 */
export type VideoTools = ReturnType<typeof useVideoTools>;

/**
 * Takes a fresh snapshot per call, so a handler sees a write it made one line earlier, and the
 * hook does not re-render when the player store changes.
 */
const store = () => usePlayerStore.getState();

/** The handlers of the tools row; each confirms itself in the player's toast. */
export function useVideoTools({ session, picture, subtitles, overlay }: VideoToolsInput) {
  const haptics = useAppHaptics();
  const [rotationLocked, setRotationLocked] = useState(false);
  const [capturing, setCapturing] = useState(false);
  const [trackSheetVisible, setTrackSheetVisible] = useState(false);
  // Mirrors two of the states above. A ref changes at once, while state reaches the handlers only
  // with the next render, so a quick second press would still see the old value there.
  const busy = useRef({ capturing: false, rotationLocked: false });
  const { player, showControls, navigation } = session;
  const { showToast } = overlay;

  const cycleSpeed = () => {
    const next = nextSpeed(store().rate);
    store().setRate(next);
    // The store holds the rate for display and for the next cycle; the running player has to be
    // given it separately.
    setPlayerRate(player, next);
    showToast(`Speed ${speedCaption(next)}`);
    showControls();
  };

  const cycleAspect = () => {
    haptics.selection();
    // Has to come before the store update below: configureNext applies to the next layout change.
    quietly(() =>
      LayoutAnimation.configureNext({
        duration: ASPECT_ANIMATION_MS,
        update: { type: LayoutAnimation.Types.easeInEaseOut, property: LayoutAnimation.Properties.opacity },
      }),
    );
    const next = nextAspectRatio(useEnhanceStore.getState().aspectRatio);
    useEnhanceStore.getState().update({ aspectRatio: next });
    showToast(`Aspect · ${aspectLabel(next)}`);
    showControls();
  };

  const openEnhance = () => {
    haptics.light();
    navigation.navigate('VideoEnhance');
  };

  const toggleMute = () => {
    store().setMuted(!store().muted);
    showControls();
  };

  const pressCycleRepeat = () => {
    haptics.selection();
    store().cycleRepeat();
    // Read after the cycle, so the toast names the mode just entered.
    showToast(repeatToast(store().repeat));
    showControls();
  };

  const cyclePictureMode = () => {
    haptics.medium();
    const next = nextPictureMode(useEnhanceStore.getState().pictureMode);
    useEnhanceStore.getState().setPictureMode(next);
    // Drops the fade to 0 first, because a fade already resting at 1 would have nothing to animate
    // and the new mode would appear abruptly.
    picture.enhanceFade.set(0);
    picture.enhanceFade.set(withTiming(1, { duration: GRADE_FADE_IN_MS }));
    picture.setComparing(false);
    if (next === 'original') picture.setSceneBoost(null);
    showToast(pictureModeToast(next));
    showControls();
  };

  const compareStart = () => {
    if (!picture.pictureModeActive) return;
    picture.setComparing(true);
    // Fades from the current value, so a press during a running fade continues from there. Leaving
    // takes 140 ms and returning 380 ms.
    picture.enhanceFade.set(withTiming(0, { duration: COMPARE_FADE_OUT_MS }));
  };

  const compareEnd = () => {
    if (!picture.pictureModeActive) return;
    picture.setComparing(false);
    picture.enhanceFade.set(withTiming(1, { duration: COMPARE_FADE_IN_MS }));
  };

  const pressAbLoop = () => {
    haptics.selection();
    // One snapshot supplies both marks and the position, so the step is decided on values that
    // belong together.
    const { abStart, abEnd, position } = store();
    const step = abLoopStep(abStart, abEnd, position);
    if (step.kind === 'clear') store().clearAbLoop();
    else if (step.kind === 'setEnd') store().setAbEnd(step.at);
    else store().setAbStart(step.at);
    showToast(step.toast);
    showControls();
  };

  const pressToggleShuffle = () => {
    haptics.selection();
    store().toggleShuffle();
    showToast(store().isShuffle ? 'Shuffle on' : 'Shuffle off');
    showControls();
  };

  const pressScreenshot = async () => {
    if (busy.current.capturing) return;
    busy.current.capturing = true;
    setCapturing(true);
    haptics.medium();
    // The position is read before the wait begins, so it belongs to the moment of the press even
    // if playback moves on.
    const result = await capturePlayerFrame(player, session.activeUri, store().position);
    busy.current.capturing = false;
    setCapturing(false);
    if (result.ok) {
      haptics.success();
      showToast(SCREENSHOT_SAVED);
    } else {
      showToast(result.message || CAPTURE_MESSAGES.fallback);
    }
    showControls();
  };

  const openTrackSheet = () => {
    setTrackSheetVisible(true);
    showControls();
  };

  // The setter's identity is stable, so the empty dependency list is correct and this callback
  // stays the same across renders.
  const closeTrackSheet = useCallback(() => setTrackSheetVisible(false), []);

  const pickTrack = (track: MediaAudioTrack) => {
    haptics.selection();
    quietly(() => {
      player.audioTrack = track;
    });
    session.setAudioTrack(track);
    setTrackSheetVisible(false);
    showToast(trackPickedToast(track));
    showControls();
  };

  const pressBookmark = () => {
    // Read once, so the saved position, its label and the toast agree while playback runs on.
    const position = store().position;
    quietly(
      () => useLibraryStore.getState().addBookmark(session.activeMediaId, position, formatDuration(position)),
      'bookmark add',
    );
    haptics.success();
    showToast(`Bookmarked ${formatDuration(position)}`);
    showControls();
  };

  const frameStep = (direction: 1 | -1) => {
    // Pauses before the current time is read, so that playback does not carry on past the frame
    // being stepped to.
    quietly(() => player.pause());
    session.seekTo(
      frameStepTarget({
        position: session.currentTime(),
        direction,
        fps: session.item?.fps,
        storeDuration: store().duration,
        itemDuration: session.item?.duration,
      }),
    );
    showControls();
  };

  const toggleSubtitles = () => {
    subtitles.setSubtitlesOn(!subtitles.subtitlesOn);
    showControls();
  };

  const toggleOrientationLock = async () => {
    haptics.selection();
    try {
      // The ref and the state change only after the awaited call succeeds. If reading the
      // orientation, locking or unlocking rejects, both keep their former values and the next
      // press tries the same direction again.
      if (busy.current.rotationLocked) {
        await screenOrientation.unlock();
        busy.current.rotationLocked = false;
        setRotationLocked(false);
        showToast('Rotation unlocked');
      } else {
        const orientation = await screenOrientation.getOrientation();
        await screenOrientation.lock(orientationLockFor(orientation));
        busy.current.rotationLocked = true;
        setRotationLocked(true);
        showToast('Rotation locked');
      }
    } catch {
      showToast('Rotation lock unavailable');
    }
    showControls();
  };

  const open = (name: 'Subtitles' | 'VideoEnhance' | 'SleepTimer' | 'Queue') => {
    // Subtitles needs the item that is playing now, which after an in-place switch differs from
    // the one the route opened with.
    if (name === 'Subtitles') navigation.navigate(name, { mediaId: session.activeMediaId });
    else navigation.navigate(name);
  };

  // Replaces the route instead of pushing one, so going back does not return to this screen.
  const float = () => navigation.replace('FloatingPlayer', { mediaId: session.activeMediaId });

  return {
    rotationLocked,
    capturing,
    trackSheetVisible,
    cycleSpeed,
    cycleAspect,
    openEnhance,
    toggleMute,
    pressCycleRepeat,
    cyclePictureMode,
    compareStart,
    compareEnd,
    pressAbLoop,
    pressToggleShuffle,
    pressScreenshot,
    openTrackSheet,
    closeTrackSheet,
    pickTrack,
    pressBookmark,
    frameStep,
    toggleSubtitles,
    toggleOrientationLock,
    open,
    float,
  };
}
