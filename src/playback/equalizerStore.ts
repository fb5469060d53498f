/*
 * Keeps the equalizer settings in one zustand store and turns them into native band gains and a
 * single loudness factor. Setters read the current record, build a complete next one, put it in
 * the store and write it to storage in the same step. Loading goes the other way: hydrate reads
 * the stored value and restoreEqualizer repairs it before it reaches the store. Run hydrate before
 * the first edit, since an earlier edit is built on the defaults and overwrites the stored record.
 */
import { create } from 'zustand';

import { persistJSON, storage, STORAGE_KEYS } from '@/core/storage';
import { restoredList } from '@/library/libraryRecords';
import type { NativeEqBand } from '@/native/KaveloNative';

import {
  DEFAULT_BANDS,
  DEFAULT_EQUALIZER,
  EQ_BAND_TABLE,
  type CustomEqPreset,
  type EqualizerBand,
  type EqualizerState,
} from './equalizerDefaults';

export { BAND_FREQS, DEFAULT_BANDS, DEFAULT_EQUALIZER, EQ_BAND_TABLE } from './equalizerDefaults';
export type { CustomEqPreset, EqualizerBand, EqualizerState } from './equalizerDefaults';

/** The centre frequency of a band label, or null for a label outside the table. */
export function bandHz(freq: string): number | null {
  return EQ_BAND_TABLE.find((band) => band.freq === freq)?.hz ?? null;
}

/** The bands as the native equalizer takes them; a band with a label outside the table is left out. */
export function toNativeEqBands(bands: readonly EqualizerBand[]): NativeEqBand[] {
  // An empty array adds nothing under flatMap, so the result can be shorter than the input: '1kHz'
  // at gain 3 gives { freqHz: 1000, gainDb: 3 }, while '2kHz' gives nothing.
  return bands.flatMap((band) => {
    const hz = bandHz(band.freq);
    return hz === null ? [] : [{ freqHz: hz, gainDb: band.gain }];
  });
}

/**
 * Gains line up by index with EQ_BAND_TABLE, 60Hz first, so a new or moved band means editing each
 * row here too.
 */
export const EQ_PRESET_GAINS: Readonly<Record<string, readonly number[]>> = {
  flat: [0, 0, 0, 0, 0, 0, 0],
  bassBoost: [8, 6, 3, 0, 0, 0, 0],
  vocal: [-2, -1, 2, 5, 4, 1, 0],
  rock: [5, 3, -1, 1, 3, 4, 5],
  jazz: [3, 2, 0, 2, -1, 2, 3],
  classical: [4, 3, 0, 0, 0, 2, 4],
  electronic: [6, 4, 0, -2, 2, 5, 6],
  night: [-3, -2, 0, 1, 0, -2, -4],
  headphones: [4, 2, 0, 1, 2, 3, 4],
};

export const MAX_CUSTOM_PRESETS = 20;

export function bandsForPreset(presetId: string): EqualizerBand[] {
  // Only own keys count, so an inherited name such as 'toString' is no preset. An id without a
  // row, 'custom' included, gives all bands at gain 0.
  const row = Object.prototype.hasOwnProperty.call(EQ_PRESET_GAINS, presetId) ? EQ_PRESET_GAINS[presetId] : undefined;
  return DEFAULT_BANDS.map((band, index) => ({ freq: band.freq, gain: row?.[index] ?? 0 }));
}

/**
 * Resets the bands, both enhancers and the night and headphone switches, so nothing of the
 * previous preset lingers in them. Surround, volumeBoost, normalization and the saved presets
 * carry over from the given state.
 */
export function applyPresetToEqualizer(state: EqualizerState, presetId: string): EqualizerState {
  return {
    ...state,
    preset: presetId,
    bands: bandsForPreset(presetId),
    bassBoost: presetId === 'bassBoost' ? 7 : presetId === 'night' ? -2 : 0,
    vocalEnhance: presetId === 'vocal' ? 6 : 0,
    nightMode: presetId === 'night',
    headphoneOpt: presetId === 'headphones',
  };
}

/** The loudness factor that scales the now-playing volume. */
export function loudnessFactor(state: EqualizerState): number {
  if (!state.enabled) return 1;
  const gains = state.bands ?? [];
  const mean = gains.length === 0 ? 0 : gains.reduce((sum, band) => sum + band.gain, 0) / gains.length;
  // Worked example: the 'bassBoost' preset has gains summing to 17, a mean of about 2.43, which
  // adds 0.135; its bassBoost of 7 adds 0.583. With the other knobs at 0, f is about 1.718.
  let f = 1 + state.volumeBoost / 8 + mean / 18 + state.vocalEnhance / 40 + state.bassBoost / 12 + state.surround / 50;
  if (state.headphoneOpt) f *= 1.08;
  if (state.nightMode) f *= 0.55;
  // The cap comes after the headphone and night factors, so headphoneOpt cannot lift a normalized
  // result above 1.2; the 1.718 above ends as 1.2. Without normalization the limit is 2.2.
  if (state.normalization) f = Math.min(f, 1.2);
  return Math.min(2.2, Math.max(0.25, f));
}

/** The stored record laid over the defaults; anything that is not a record counts as missing. */
export function restoreEqualizer(stored: unknown): EqualizerState {
  if (!isRecord(stored)) return { ...DEFAULT_EQUALIZER, bands: DEFAULT_EQUALIZER.bands.map((b) => ({ ...b })) };
  // This copy is shallow and still shares its bands array with DEFAULT_EQUALIZER; the return below
  // replaces bands with fresh objects, so the defaults stay untouched.
  const merged = { ...DEFAULT_EQUALIZER } as Record<string, unknown>;
  for (const [key, value] of Object.entries(stored)) {
    // Keys the defaults lack are dropped, so a stored key named like an action, say setBand,
    // cannot replace that action when hydrate merges the result into the store.
    if (key in DEFAULT_EQUALIZER && value !== undefined) merged[key] = value;
  }
  const state = merged as EqualizerState;
  return {
    ...state,
    // A band list that is not a list would break every band edit later on.
    bands: Array.isArray(stored.bands) ? restoredBands(stored.bands) : DEFAULT_EQUALIZER.bands.map((b) => ({ ...b })),
    customPresets: restoredList<unknown>(stored.customPresets, isPresetRecord).map(restoredPreset),
  };
}

// Entries that are not well formed are dropped, as the library drops its own: one null
// band or preset would otherwise break the loudness factor and every preset action.
function isBandRecord(value: unknown): value is EqualizerBand {
  // A single NaN gain would turn the mean, and with it the whole loudness factor, into NaN, hence
  // the finite check.
  return (
    isRecord(value) && typeof value.freq === 'string' && typeof value.gain === 'number' && Number.isFinite(value.gain)
  );
}

function restoredBands(value: unknown): EqualizerBand[] {
  return restoredList<EqualizerBand>(value, isBandRecord);
}

/**
 * The four knobs are not tested here: a preset lacking one is kept, and restoredPreset fills it
 * with 0.
 */
function isPresetRecord(value: unknown): boolean {
  return (
    isRecord(value) && typeof value.id === 'string' && typeof value.name === 'string' && Array.isArray(value.bands)
  );
}

function knob(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Expects a value that passed isPresetRecord, which is what makes the cast hold. The spread must
 * come first, or the raw bands and knobs would overwrite the repaired ones.
 */
function restoredPreset(value: unknown): CustomEqPreset {
  const preset = value as Record<string, unknown>;
  return {
    ...(preset as CustomEqPreset),
    bands: restoredBands(preset.bands),
    bassBoost: knob(preset.bassBoost),
    vocalEnhance: knob(preset.vocalEnhance),
    surround: knob(preset.surround),
    volumeBoost: knob(preset.volumeBoost),
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // Arrays and null also have typeof 'object', so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Field order of the stored record.
function toRecord(state: EqualizerState): EqualizerState {
  return {
    enabled: state.enabled,
    preset: state.preset,
    bands: state.bands,
    bassBoost: state.bassBoost,
    vocalEnhance: state.vocalEnhance,
    surround: state.surround,
    volumeBoost: state.volumeBoost,
    normalization: state.normalization,
    nightMode: state.nightMode,
    headphoneOpt: state.headphoneOpt,
    customPresets: state.customPresets ?? [],
  };
}

type EqualizerActions = {
  hydrate(): Promise<void>;
  setEnabled(on: boolean): void;
  setPreset(presetId: string): void;
  setBand(index: number, gain: number): void;
  setBassBoost(value: number): void;
  setVocalEnhance(value: number): void;
  setSurround(value: number): void;
  setVolumeBoost(value: number): void;
  setNormalization(on: boolean): void;
  setNightMode(on: boolean): void;
  setHeadphoneOpt(on: boolean): void;
  saveCustomPreset(name: string): void;
  applyCustomPreset(id: string): void;
  deleteCustomPreset(id: string): void;
  renameCustomPreset(id: string, name: string): void;
  effectiveVolume(): number;
};

export type EqualizerStore = EqualizerState & EqualizerActions;

/**
 * Strips the actions from the store, so the records built from it hold data only.
 */
function stateOf(store: EqualizerStore): EqualizerState {
  return toRecord(store);
}

export const useEqualizerStore = create<EqualizerStore>()((set, get) => {
  // zustand merges the record into the store, so the actions survive although next lacks them.
  // Both halves belong together: set alone would lose the edit at the next start.
  const commit = (next: EqualizerState) => {
    set(next);
    persistJSON(STORAGE_KEYS.equalizer, toRecord(next));
  };
  // Reads the state at call time, so several changes in a row build on each other.
  const change = (patch: Partial<EqualizerState>) => commit({ ...stateOf(get()), ...patch });

  return {
    ...DEFAULT_EQUALIZER,

    async hydrate() {
      const stored = await storage.getJSON<unknown>(STORAGE_KEYS.equalizer, DEFAULT_EQUALIZER);
      // Uses set rather than commit, so loading writes nothing back to storage.
      set(restoreEqualizer(stored));
    },

    setEnabled: (on) => change({ enabled: on }),
    setPreset: (presetId) => commit(applyPresetToEqualizer(stateOf(get()), presetId)),
    setBand(index, gain) {
      // Builds a new array and a new object for the edited band, leaving the old state unmodified.
      // An index outside the list changes no gain, but the preset still becomes 'custom'.
      const bands = get().bands.map((band, i) => (i === index ? { ...band, gain } : band));
      change({ bands, preset: 'custom' });
    },
    // A knob moved by hand no longer matches a named preset, so these four setters switch to
    // 'custom'; the three on/off setters below keep the preset name.
    setBassBoost: (value) => change({ bassBoost: value, preset: 'custom' }),
    setVocalEnhance: (value) => change({ vocalEnhance: value, preset: 'custom' }),
    setSurround: (value) => change({ surround: value, preset: 'custom' }),
    setVolumeBoost: (value) => change({ volumeBoost: value, preset: 'custom' }),
    setNormalization: (on) => change({ normalization: on }),
    setNightMode: (on) => change({ nightMode: on }),
    setHeadphoneOpt: (on) => change({ headphoneOpt: on }),

    saveCustomPreset(name) {
      const state = get();
      const existing = state.customPresets ?? [];
      const trimmed = (name ?? '').trim();
      // Two saves within one millisecond must not share an id, or delete and apply hit both.
      let stamp = Date.now();
      while (existing.some((p) => p.id === `ceq_${stamp}`)) stamp += 1;
      // Bands are copied so the preset shares no objects with the live state. A blank name with
      // two presets saved becomes 'Preset 3'.
      const preset: CustomEqPreset = {
        id: `ceq_${stamp}`,
        name: trimmed || `Preset ${existing.length + 1}`,
        bands: state.bands.map((band) => ({ ...band })),
        bassBoost: state.bassBoost,
        vocalEnhance: state.vocalEnhance,
        surround: state.surround,
        volumeBoost: state.volumeBoost,
      };
      // Newest first: saving with 20 presets already there drops the last one in the list.
      change({ customPresets: [preset, ...existing].slice(0, MAX_CUSTOM_PRESETS), preset: 'custom' });
    },

    applyCustomPreset(id) {
      const found = get().customPresets.find((preset) => preset.id === id);
      if (!found) return;
      // Normalization, night mode and headphoneOpt are not part of a saved preset and stay as they
      // are. An unknown id has already returned without a write.
      change({
        preset: 'custom',
        bands: found.bands.map((band) => ({ ...band })),
        bassBoost: found.bassBoost,
        vocalEnhance: found.vocalEnhance,
        surround: found.surround,
        volumeBoost: found.volumeBoost,
      });
    },

    deleteCustomPreset(id) {
      // Only the list shrinks; the bands and knobs in use stay, even if they came from this
      // preset.
      change({ customPresets: get().customPresets.filter((preset) => preset.id !== id) });
    },

    renameCustomPreset(id, name) {
      const trimmed = (name ?? '').trim();
      // A blank name keeps the old one, though the record is still written.
      change({
        customPresets: get().customPresets.map((preset) =>
          preset.id === id && trimmed ? { ...preset, name: trimmed } : preset,
        ),
      });
    },

    effectiveVolume: () => loudnessFactor(stateOf(get())),
  };
});

/** The loudness factor of the current equalizer state. */
export function effectiveVolume(): number {
  return useEqualizerStore.getState().effectiveVolume();
}
