import { findNativeModule, nativeOperation } from './nativeModule';

const MODULE_NAME = 'KaveloFrameShot';

/** Frame statistics on a 0-to-1 scale, as the native module answers them. */
export type SceneStats = { luminance: number; satVariance: number; satMean?: number };

function findOperation(name: 'captureFrame' | 'analyzeScene') {
  return nativeOperation(findNativeModule(MODULE_NAME), name);
}

/** Whether the frame-shot module is there with its frame capture. */
export function isFrameCaptureAvailable(): boolean {
  return findOperation('captureFrame') !== null;
}

/** Whether the frame-shot module is there with its scene analysis. */
export function isSceneAnalysisAvailable(): boolean {
  return findOperation('analyzeScene') !== null;
}

/** The path or file URI of an image of the frame at `positionMs`; rejects on failure. */
export async function captureFrame(uri: string, positionMs: number): Promise<string> {
  const capture = findOperation('captureFrame');
  if (!capture) throw new Error('Frame capture module not linked');
  const answer = await capture(uri, positionMs);
  if (typeof answer !== 'string' || answer.length === 0) throw new Error('Could not capture frame');
  return answer;
}

/** The scene statistics of the frame at `positionMs`; rejects on failure. */
export async function analyzeScene(uri: string, positionMs: number): Promise<SceneStats> {
  const analyze = findOperation('analyzeScene');
  if (!analyze) throw new Error('Scene analysis module not linked');
  const answer = (await analyze(uri, positionMs)) as Partial<SceneStats> | null | undefined;
  if (!answer || typeof answer.luminance !== 'number' || typeof answer.satVariance !== 'number') {
    throw new Error('Scene analysis gave no statistics');
  }
  return {
    luminance: answer.luminance,
    satVariance: answer.satVariance,
    ...(typeof answer.satMean === 'number' ? { satMean: answer.satMean } : {}),
  };
}

/** The raw frame-shot module, or null when this build does not carry it. */
export function getFrameShotModule() {
  return findNativeModule(MODULE_NAME);
}
