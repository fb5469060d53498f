// A page for the volume-and-devices browser tests: the brightness hold on the web
// stand-in, and the native bridges as the browser build sees them (no native layer).
import { setVolumeBoost, isVolumeBoostAvailable, getSystemVolume } from '@/native/volumeBoost';
import { getDecoderBackend, probeNativeDecoderModule, startChromecastSession } from '@/native/KaveloNative';
import { beginPlayerBrightness, endPlayerBrightness, setPlayerBrightness } from '@/playback/brightness';

const sample = document.createElement('div');
sample.id = 'sample';
Object.assign(sample.style, { position: 'fixed', inset: '0', background: '#ffffff' });
sample.textContent = 'under the dimmer';
document.body.appendChild(sample);

(window as unknown as { harness: unknown }).harness = {
  beginPlayerBrightness,
  setPlayerBrightness,
  endPlayerBrightness,
  setVolumeBoost,
  isVolumeBoostAvailable,
  getSystemVolume,
  probeNativeDecoderModule,
  getDecoderBackend,
  startChromecastSession,
};
document.title = 'volume devices ready';
