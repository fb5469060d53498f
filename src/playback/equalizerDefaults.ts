// The band table, the equalizer's record and the untouched equalizer, free of the store and
// the device, so that anything (browser tests included) can read them.

export type EqualizerBand = { freq: string; gain: number };

export type CustomEqPreset = {
  id: string;
  name: string;
  bands: EqualizerBand[];
  bassBoost: number;
  vocalEnhance: number;
  surround: number;
  volumeBoost: number;
};

export type EqualizerState = {
  enabled: boolean;
  preset: string;
  bands: EqualizerBand[];
  bassBoost: number;
  vocalEnhance: number;
  surround: number;
  volumeBoost: number;
  normalization: boolean;
  nightMode: boolean;
  headphoneOpt: boolean;
  customPresets: CustomEqPreset[];
};

/** The seven bands: the label the store keeps and the centre frequency the native equalizer takes. */
export const EQ_BAND_TABLE = [
  { freq: '60Hz', hz: 60 },
  { freq: '150Hz', hz: 150 },
  { freq: '400Hz', hz: 400 },
  { freq: '1kHz', hz: 1_000 },
  { freq: '2.4kHz', hz: 2_400 },
  { freq: '6kHz', hz: 6_000 },
  { freq: '15kHz', hz: 15_000 },
] as const;

export const BAND_FREQS = EQ_BAND_TABLE.map((band) => band.freq);

export const DEFAULT_BANDS: readonly EqualizerBand[] = BAND_FREQS.map((freq) => ({ freq, gain: 0 }));

export const DEFAULT_EQUALIZER: EqualizerState = {
  enabled: true,
  preset: 'flat',
  bands: DEFAULT_BANDS.map((band) => ({ ...band })),
  bassBoost: 0,
  vocalEnhance: 0,
  surround: 0,
  volumeBoost: 0,
  normalization: true,
  nightMode: false,
  headphoneOpt: false,
  customPresets: [],
};
