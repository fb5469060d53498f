/*
 * Turns light and colour measurements of one or two frames into picture adjustments. The entry
 * point picks the frame times, measures them one after the other, averages the results and maps
 * the averages to adjustments by fixed thresholds. An undefined result means nothing was measured,
 * while an empty object means the scene was measured and crossed no threshold.
 */
import { analyzeScene, isSceneAnalysisAvailable, type SceneStats } from '@/native/frameShot';

export type { SceneStats };

export type SceneBoost = {
  brightness?: number;
  shadows?: number;
  contrast?: number;
  noiseReduction?: number;
  highlights?: number;
  saturation?: number;
  sharpness?: number;
  vibrance?: number;
};

const SECOND_SAMPLE_SHARE = 0.35;
const MIN_SAMPLE_GAP_MS = 400;

export function sceneBoostFromStats(stats: SceneStats): SceneBoost {
  const boost: SceneBoost = {};
  const satMean = stats.satMean ?? 0;
  if (stats.luminance < 0.35) {
    Object.assign(boost, { brightness: 1.5, shadows: 2, contrast: 0.8, noiseReduction: 2 });
  } else if (stats.luminance > 0.75) {
    Object.assign(boost, { brightness: -0.6, highlights: -2, contrast: 1.2 });
  }
  // Colour is judged apart from light, so both sets can apply: luminance 0.2 with satMean 0.5
  // gives the four dark-scene values plus saturation 1.5, sharpness 1 and vibrance 1.5.
  if (stats.satVariance > 0.045 || satMean > 0.42) {
    boost.saturation = (boost.saturation ?? 0) + 1.5;
    boost.sharpness = (boost.sharpness ?? 0) + 1;
    boost.vibrance = (boost.vibrance ?? 0) + 1.5;
  }
  return boost;
}

export function sceneBoostIsActive(boost: SceneBoost | null | undefined): boolean {
  if (!boost) return false;
  return Object.values(boost).some((value) => typeof value === 'number' && value !== 0);
}

/** Frame positions in milliseconds to analyse: the playback position, and 35 % in unless that is close by. */
export function sceneSampleTimes(positionSec: number, durationSec: number): number[] {
  const t1 = Math.max(0, positionSec) * 1000;
  // At 10 s of 100 s the times are 10000 and 35000; at 34.8 s the gap is only 200 ms, so one
  // sample remains, as it does for an unknown duration of 0.
  const t2 = durationSec > 2 ? SECOND_SAMPLE_SHARE * durationSec * 1000 : t1;
  return Math.abs(t1 - t2) > MIN_SAMPLE_GAP_MS ? [t1, t2] : [t1];
}

export async function analyzeSceneBoost(
  uri: string | null | undefined,
  positionSec = 0,
  durationSec = 0,
): Promise<SceneBoost | undefined> {
  if (!uri) return undefined;
  // Without the optional native module there is no boost.
  if (!isSceneAnalysisAvailable()) return undefined;
  const [t1, t2] = sceneSampleTimes(positionSec, durationSec);
  let first: SceneStats;
  try {
    first = await analyzeScene(uri, t1);
  } catch {
    return undefined;
  }
  const samples = [first];
  if (t2 !== undefined) {
    try {
      samples.push(await analyzeScene(uri, t2));
    } catch {
      // the first sample stands alone
    }
  }
  // Divides by the samples that succeeded, so a failed second frame does not pull the averages
  // towards zero.
  const mean = (pick: (s: SceneStats) => number) => samples.reduce((sum, s) => sum + pick(s), 0) / samples.length;
  return sceneBoostFromStats({
    luminance: mean((s) => s.luminance),
    satVariance: mean((s) => s.satVariance),
    satMean: mean((s) => s.satMean ?? 0),
  });
}
