/*
 * Works out how the video picture is drawn from the stored picture settings and a measurement of
 * the scene. The stored grade, joined in "auto" mode by the measured boost, resolves to one
 * effective grade, and the filter, the overlay weights and the overlay switch all derive from that
 * grade. Frame, fit and transform follow a separate path from aspect ratio, window size, zoom and
 * rotation. The measurement runs in an effect and comes back through state, so playback does not
 * wait for it and the grade is resolved again when it arrives.
 */
import { useEffect, useMemo, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { Easing, type SharedValue, useSharedValue, withTiming } from 'react-native-reanimated';
import { useShallow } from 'zustand/react/shallow';

import {
  aspectFrameSize,
  aspectToResizeMode,
  type AspectFrame,
  pictureGradeOf,
  type PictureGrade,
  useEnhanceStore,
} from '@/playback/enhanceStore';
import {
  buildVideoPictureFilter,
  hasPictureGrade,
  readPictureDevice,
  resolveEffectiveGrade,
} from '@/playback/pictureFilter';
import type { PictureFilter } from '@/playback/pictureFilter';
import { analyzeSceneBoost, type SceneBoost, sceneBoostIsActive } from '@/playback/sceneBoost';
import type { VideoContentFit } from '@/platform/videoSurface.types';

import {
  gradeOverlayWeights,
  type GradeOverlayWeights,
  videoTransformOf,
  type VideoTransform,
} from './pictureGradeOverlay';
import type { VideoSession } from './useVideoSession';

export const GRADE_FADE_IN_MS = 700;

/** What the picture layer draws, and the state the picture tools change. */
export type PictureLayer = {
  pictureMode: string;
  pictureModeActive: boolean;
  effectiveGrade: PictureGrade;
  pictureFilter: PictureFilter | undefined;
  gradeOverlayOn: boolean;
  overlayWeights: GradeOverlayWeights;
  videoTransform: VideoTransform;
  aspectFrame: AspectFrame;
  contentFit: VideoContentFit;
  comparing: boolean;
  setComparing: (flag: boolean) => void;
  sceneBoost: SceneBoost | null;
  setSceneBoost: (boost: SceneBoost | null) => void;
  /** The grade overlay's opacity, on the UI thread. */
  enhanceFade: SharedValue<number>;
};

/**
 * Gives the time and length to measure the scene at, and never throws. A player length of 0 or NaN
 * fails the d > 0 test, so an item of 90 s then gives d = 90; without an item it is 0.
 */
function readTimes(session: VideoSession): { t: number; d: number } {
  const itemDuration = session.item?.duration ?? 0;
  try {
    const t = session.player.currentTime;
    const d = session.player.duration;
    return { t: Number.isFinite(t) ? t : 0, d: d > 0 ? d : itemDuration };
  } catch {
    return { t: 0, d: itemDuration };
  }
}

export function usePictureLayer(session: VideoSession): PictureLayer {
  const pictureMode = useEnhanceStore((s) => s.pictureMode);
  // The shallow comparison keeps the former grade object while its fields are equal, so the memos
  // keyed on it do not rerun for unrelated store changes.
  const grade = useEnhanceStore(useShallow(pictureGradeOf));
  const aspectRatio = useEnhanceStore((s) => s.aspectRatio);
  const rotation = useEnhanceStore((s) => s.rotation);
  const zoom = useEnhanceStore((s) => s.zoom);
  const window = useWindowDimensions();
  const [device] = useState(readPictureDevice);
  const [comparing, setComparing] = useState(false);
  const [sceneBoost, setSceneBoost] = useState<SceneBoost | null>(null);
  // Starts at 1, so a grade that needs no scene boost is at full opacity from the first render.
  const enhanceFade = useSharedValue(1);

  // The mode is checked here too: just after a switch away from "auto" the old boost is still in
  // state until the effect clears it.
  const effectiveGrade = useMemo(
    () => resolveEffectiveGrade(grade, pictureMode === 'auto' ? sceneBoost : null, device.pixelRatio),
    [grade, pictureMode, sceneBoost, device],
  );
  const filter = useMemo(() => buildVideoPictureFilter(effectiveGrade, device.apiLevel), [effectiveGrade, device]);
  const overlayWeights = useMemo(() => gradeOverlayWeights(effectiveGrade), [effectiveGrade]);
  const graded = useMemo(() => hasPictureGrade(effectiveGrade), [effectiveGrade]);
  const aspectFrame = useMemo(
    () => aspectFrameSize(aspectRatio, window.width, window.height),
    [aspectRatio, window.width, window.height],
  );
  const videoTransform = useMemo(() => videoTransformOf(zoom, rotation), [zoom, rotation]);

  // The scene boost of the "auto" mode: measured once per mode, address and item.
  const { activeUri, activeMediaId } = session;
  useEffect(() => {
    let cancelled = false;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new item or mode drops the old measurement at once
    setSceneBoost(null);
    if (pictureMode !== 'auto' || !activeUri) return;
    const { t, d } = readTimes(session);
    void analyzeSceneBoost(activeUri, t, d).then((boost) => {
      // A result that comes after the inputs changed belongs to an earlier run. Like an empty or
      // inactive boost, it leaves both the grade and the fade as they are.
      if (cancelled || !boost || !sceneBoostIsActive(boost)) return;
      // Zero comes before the new boost, so the overlay it brings starts transparent and then
      // rises to 1 over 700 ms. Setting the boost first could show it at full strength for a
      // moment.
      enhanceFade.set(0);
      setSceneBoost(boost);
      enhanceFade.set(withTiming(1, { duration: GRADE_FADE_IN_MS, easing: Easing.out(Easing.quad) }));
    });
    return () => {
      cancelled = true;
    };
    // the session is read for its times only when the inputs change
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pictureMode, activeUri, activeMediaId, enhanceFade]);

  // Comparing withholds the filter and the overlay together, but the grade and its weights stay
  // computed, so the graded picture returns without new work.
  return {
    pictureMode,
    pictureModeActive: pictureMode !== 'original',
    effectiveGrade,
    pictureFilter: comparing ? undefined : filter,
    gradeOverlayOn: !comparing && graded,
    overlayWeights,
    videoTransform,
    aspectFrame,
    contentFit: aspectToResizeMode(aspectRatio),
    comparing,
    setComparing,
    sceneBoost,
    setSceneBoost,
    enhanceFade,
  };
}
