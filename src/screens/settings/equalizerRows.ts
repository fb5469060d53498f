import type { DecoderBackend, NativeEqBand } from '@/native/KaveloNative';
import { bandHz, type EqualizerBand } from '@/playback/equalizerStore';

export const EQ_PRESET_CHIPS: readonly { id: string; label: string }[] = [
  { id: 'flat', label: 'Flat' },
  { id: 'bassBoost', label: 'Bass' },
  { id: 'vocal', label: 'Vocal' },
  { id: 'rock', label: 'Rock' },
  { id: 'jazz', label: 'Jazz' },
  { id: 'classical', label: 'Classical' },
  { id: 'electronic', label: 'Electronic' },
  { id: 'night', label: 'Night' },
  { id: 'headphones', label: 'Headphones' },
  { id: 'custom', label: 'Custom' },
];

export const EQ_KNOBS = [
  { label: 'Bass boost', field: 'bassBoost', action: 'setBassBoost' },
  { label: 'Vocal enhance', field: 'vocalEnhance', action: 'setVocalEnhance' },
  { label: 'Surround', field: 'surround', action: 'setSurround' },
  { label: 'Volume boost', field: 'volumeBoost', action: 'setVolumeBoost' },
] as const;

export const EQ_OPTIONS = [
  { title: 'Normalization', field: 'normalization', action: 'setNormalization' },
  { title: 'Night mode', field: 'nightMode', action: 'setNightMode' },
  { title: 'Headphone optimization', field: 'headphoneOpt', action: 'setHeadphoneOpt' },
] as const;

const FALLBACK_HZ = 1000;

/**
 * A band's centre frequency: the band table's, else read from the label ("2.4kHz" is 2400), and
 * 1000 for a label without a number. A stored band outside the table still goes over.
 */
export function bandFrequencyHz(label: string): number {
  const known = typeof label === 'string' ? bandHz(label) : null;
  if (known !== null) return known;
  const text = typeof label === 'string' ? label : '';
  const digits = text.replace(/[^0-9.]/g, '');
  const value = Number.parseFloat(digits);
  if (!Number.isFinite(value) || value === 0) return FALLBACK_HZ;
  const hz = text.endsWith('kHz') ? value * 1000 : value;
  // 1.1 × 1000 must read 1100, not 1100.0000000000002.
  return Math.round(hz * 1000) / 1000;
}

/** What the native equalizer takes: every band, in order, with its frequency in hertz. */
export function nativeEqBands(bands: readonly EqualizerBand[]): NativeEqBand[] {
  return bands.map((band) => ({ freqHz: bandFrequencyHz(band.freq), gainDb: band.gain }));
}

/** The name the save dialog offers, and saves for a blank field. */
export function nextPresetName(presetCount: number): string {
  return `Custom ${presetCount + 1}`;
}

export function presetNameToSave(text: string, presetCount: number): string {
  return text.trim() || nextPresetName(presetCount);
}

export function equalizerCaption(backend: DecoderBackend): string {
  return backend === 'exoplayer'
    ? 'Native multi-band DSP active'
    : 'Applies bass/boost/night shaping to playback volume now';
}
