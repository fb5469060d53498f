import { connectPlayerEngines, type PlayerEngines } from '@/playback/playerStore';

/** The player store's engines, loaded when the store first needs them. */
export function loadPlayerEngines(): PlayerEngines {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  const audio = require('@/playback/audioEngine') as typeof import('@/playback/audioEngine');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  const engine = require('@/playback/playbackEngine') as typeof import('@/playback/playbackEngine');
  return {
    pauseAudio: () => audio.pauseAudio(),
    stopAudioEngine: () => audio.stopAudioEngine(),
    stopEngine: () => engine.stopEngine(),
  };
}

/** The engines drive the player store, so the store takes them from the app instead of importing them. */
export function wirePlayerEngines(): void {
  connectPlayerEngines(loadPlayerEngines);
}
