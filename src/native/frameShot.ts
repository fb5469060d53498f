import { findNativeModule, nativeOperation } from './nativeModule';

const MODULE_NAME = 'KaveloFrameShot';

function findOperation(name: 'captureFrame') {
  return nativeOperation(findNativeModule(MODULE_NAME), name);
}

/** Whether the frame-shot module is there with its frame capture. */
export function isFrameCaptureAvailable(): boolean {
  return findOperation('captureFrame') !== null;
}

/** The path or file URI of an image of the frame at `positionMs`; rejects on failure. */
export async function captureFrame(uri: string, positionMs: number): Promise<string> {
  const capture = findOperation('captureFrame');
  if (!capture) throw new Error('Frame capture module not linked');
  const answer = await capture(uri, positionMs);
  if (typeof answer !== 'string' || answer.length === 0) throw new Error('Could not capture frame');
  return answer;
}

/** The raw frame-shot module, or null when this build does not carry it. */
export function getFrameShotModule() {
  return findNativeModule(MODULE_NAME);
}
