/*
 * Turns a picture grade into weights for translucent layers, and a zoom and rotation into a
 * transform list, using nothing but the arguments.
 */
import type { PictureGrade } from '@/playback/enhanceStore';

export type GradeOverlayWeights = { darken: number; warm: number; cool: number; sheen: number; vignette: number };

/**
 * Maps 0..10 onto 0..1 and clamps the rest; a non-finite value counts as 0. A negated argument
 * lets only the negative side through: brightness -5 gives 0.5, so darken is 0.11, while +5 gives
 * 0.
 */
const c = (x: number) => Math.min(1, Math.max(0, (Number.isFinite(x) ? x : 0) / 10));

/** How strongly each translucent layer draws what the filter alone cannot show. */
export function gradeOverlayWeights(grade: PictureGrade): GradeOverlayWeights {
  const hdr = grade.hdrEffect === true;
  return {
    darken: c(-grade.brightness) * 0.22,
    warm: c(grade.colorTemp) * 0.035,
    cool: c(-grade.colorTemp) * 0.05,
    sheen: c(grade.sharpness) * 0.025 + (hdr ? 0.015 : 0) + c(-grade.highlights) * 0.01,
    vignette:
      c(grade.contrast) * 0.12 +
      (hdr ? 0.05 : 0) +
      c(grade.sharpness) * 0.02 +
      c(-grade.highlights) * 0.04 +
      c(grade.shadows) * 0.03,
  };
}

export type VideoTransform = ({ scale: number } | { rotate: string })[];

/** The zoom, then the rotation, each only when it changes the picture. */
export function videoTransformOf(zoom: number, rotation: number): VideoTransform {
  const list: VideoTransform = [];
  // A zero, negative or non-finite zoom is dropped like 1, so the picture keeps its size.
  if (typeof zoom === 'number' && Number.isFinite(zoom) && zoom !== 1 && zoom > 0) list.push({ scale: zoom });
  if (typeof rotation === 'number' && Number.isFinite(rotation) && rotation !== 0)
    list.push({ rotate: `${rotation}deg` });
  return list;
}
