/*
 * Checks the equalizer store and the pure functions it builds on: preset gains, native bands and
 * the loudness factor. Presets fill the bands and side knobs, and moving a knob by hand afterwards
 * turns the preset mark into custom. The action tests share one store, which is put back before
 * each test, and storage follows an action only after a delay. Custom presets run on a fake clock
 * because their ids come from the time. The hydrate tests cover how a stored record is laid over
 * the defaults and how malformed parts are dropped.
 */
import { STORAGE_KEYS } from '@/core/storage';
import {
  applyPresetToEqualizer,
  bandsForPreset,
  DEFAULT_EQUALIZER,
  loudnessFactor,
  toNativeEqBands,
  useEqualizerStore,
  type EqualizerState,
} from '@/playback/equalizerStore';
import { kvStoreFake } from '@/platform/kvStore.fake';

/**
 * Works only with real timers. Under the fake clock of the custom preset tests setImmediate would
 * not fire by itself, so those run the timers instead.
 */
const flushWrites = () => new Promise((resolve) => setImmediate(resolve));
const eq = () => useEqualizerStore.getState();
const stored = () => kvStoreFake.json(STORAGE_KEYS.equalizer) as EqualizerState | undefined;

/**
 * Builds a new band list on each call, so the states made here do not share the array held by
 * DEFAULT_EQUALIZER.
 */
function makeState(patch: Partial<EqualizerState> = {}): EqualizerState {
  return { ...DEFAULT_EQUALIZER, bands: bandsForPreset('flat'), ...patch };
}

beforeEach(() => {
  kvStoreFake.reset();
  useEqualizerStore.setState(makeState());
});

describe('presets', () => {
  // Custom, unknown ids and the inherited name toString all give seven flat bands, so a caller
  // gets a usable list for each of these ids.
  it.each([
    ['flat', [0, 0, 0, 0, 0, 0, 0]],
    ['bassBoost', [8, 6, 3, 0, 0, 0, 0]],
    ['vocal', [-2, -1, 2, 5, 4, 1, 0]],
    ['rock', [5, 3, -1, 1, 3, 4, 5]],
    ['jazz', [3, 2, 0, 2, -1, 2, 3]],
    ['classical', [4, 3, 0, 0, 0, 2, 4]],
    ['electronic', [6, 4, 0, -2, 2, 5, 6]],
    ['night', [-3, -2, 0, 1, 0, -2, -4]],
    ['headphones', [4, 2, 0, 1, 2, 3, 4]],
    ['custom', [0, 0, 0, 0, 0, 0, 0]],
    ['unknown', [0, 0, 0, 0, 0, 0, 0]],
    ['toString', [0, 0, 0, 0, 0, 0, 0]],
  ])('%s gives its gains on the seven labelled bands', (id, gains) => {
    const bands = bandsForPreset(id);
    expect(bands.map((b) => b.freq)).toEqual(['60Hz', '150Hz', '400Hz', '1kHz', '2.4kHz', '6kHz', '15kHz']);
    expect(bands.map((b) => b.gain)).toEqual(gains);
  });

  it.each([
    ['bassBoost', { bassBoost: 7, vocalEnhance: 0, nightMode: false, headphoneOpt: false }],
    ['vocal', { bassBoost: 0, vocalEnhance: 6, nightMode: false, headphoneOpt: false }],
    ['night', { bassBoost: -2, vocalEnhance: 0, nightMode: true, headphoneOpt: false }],
    ['headphones', { bassBoost: 0, vocalEnhance: 0, nightMode: false, headphoneOpt: true }],
    ['custom', { bassBoost: 0, vocalEnhance: 0, nightMode: false, headphoneOpt: false }],
  ])('%s sets the side knobs and keeps the rest', (id, knobs) => {
    // The four side knobs start raised or on, so each 0 or false in a row proves that the preset
    // cleared them. The other settings hold non-default values to show that a preset leaves them
    // alone.
    const before = makeState({
      enabled: false,
      surround: 4,
      volumeBoost: 3,
      normalization: false,
      bassBoost: 9,
      vocalEnhance: 9,
      nightMode: true,
      headphoneOpt: true,
      bands: [{ freq: 'x', gain: 3 }],
    });
    const after = applyPresetToEqualizer(before, id);
    expect(after).toMatchObject({
      ...knobs,
      preset: id,
      enabled: false,
      surround: 4,
      volumeBoost: 3,
      normalization: false,
    });
    expect(after.bands).toHaveLength(7);
    // The state passed in must stay as it was; the result carries a band list of its own.
    expect(before.bands).toEqual([{ freq: 'x', gain: 3 }]);
  });

  it('a named preset stays marked through the switches and gives way to a moved knob', () => {
    eq().setPreset('night');
    eq().setNightMode(false);
    eq().setEnabled(false);
    eq().setNormalization(false);
    eq().setHeadphoneOpt(true);
    // The four setters above are on/off switches and keep the mark, even when night mode itself is
    // turned off under the night preset. Surround is an amount, so changing it makes the settings
    // custom.
    expect(eq().preset).toBe('night');
    eq().setSurround(2);
    expect(eq().preset).toBe('custom');
  });

  // The link runs one way: the preset sets the switch, but the switch does not select the preset.
  it('turning night mode on by its switch leaves the preset; choosing "night" turns it on', () => {
    eq().setPreset('rock');
    eq().setNightMode(true);
    expect(eq().preset).toBe('rock');
    eq().setNightMode(false);
    eq().setPreset('night');
    expect(eq().nightMode).toBe(true);
  });

  // Valid indexes are the whole numbers 0 to 6. Others match no band, yet the call still counts as
  // an edit.
  it.each([[-1], [7], [2.5]])(
    'setBand(%p) outside the bands changes no gain but marks custom and writes',
    async (index) => {
      eq().setBand(index, 9);
      expect(eq().bands.map((b) => b.gain)).toEqual([0, 0, 0, 0, 0, 0, 0]);
      expect(eq().preset).toBe('custom');
      await flushWrites();
      expect(stored()?.preset).toBe('custom');
    },
  );

  it('setBand changes that band only and keeps any number given', () => {
    // The gain is stored without clamping or rounding, so limits are up to the caller.
    eq().setBand(3, -12.7);
    expect(eq().bands.map((b) => b.gain)).toEqual([0, 0, 0, -12.7, 0, 0, 0]);
  });
});

it('hands the native equalizer each band at its centre frequency, leaving out a label it does not know', () => {
  // Frequencies come from the known labels, such as 2.4kHz for 2400, and are not parsed from the
  // text: 32Hz is readable but not among them, so it is left out.
  const bands = [...bandsForPreset('rock'), { freq: '32Hz', gain: 9 }];
  expect(toNativeEqBands(bands)).toEqual([
    { freqHz: 60, gainDb: 5 },
    { freqHz: 150, gainDb: 3 },
    { freqHz: 400, gainDb: -1 },
    { freqHz: 1000, gainDb: 1 },
    { freqHz: 2400, gainDb: 3 },
    { freqHz: 6000, gainDb: 4 },
    { freqHz: 15000, gainDb: 5 },
  ]);
});

describe('effectiveVolume', () => {
  // The factor starts at 1 and adds the mean gain / 18, bass / 12, vocal / 40, surround / 50 and
  // volume boost / 8. Headphones then multiply by 1.08 and night mode by 0.55. Normalization caps
  // the result at 1.2; without it the ceiling is 2.2, so a boost of 10 gives 2.25 and is cut. With
  // all gains at -12 and night mode on, about 0.18 is raised to the floor of 0.25.
  it.each<[string, Partial<EqualizerState>, number]>([
    ['fresh defaults', {}, 1],
    ['disabled whatever else', { enabled: false, volumeBoost: 10, nightMode: true, bands: bandsForPreset('rock') }, 1],
    ['night preset', applyPresetToEqualizer(makeState(), 'night'), (1 - 10 / 7 / 18 - 2 / 12) * 0.55],
    ['bassBoost capped by normalization', applyPresetToEqualizer(makeState(), 'bassBoost'), 1.2],
    [
      'bassBoost without normalization',
      applyPresetToEqualizer(makeState({ normalization: false }), 'bassBoost'),
      1 + 17 / 7 / 18 + 7 / 12,
    ],
    ['loudness 10 without normalization hits the ceiling', { volumeBoost: 10, normalization: false }, 2.2],
    [
      'all gains -12 with night mode hits the floor',
      { bands: bandsForPreset('flat').map((b) => ({ ...b, gain: -12 })), nightMode: true },
      0.25,
    ],
    [
      'headphones before night',
      { headphoneOpt: true, nightMode: true, normalization: false, volumeBoost: 4 },
      1.5 * 1.08 * 0.55,
    ],
    ['vocal and surround', { vocalEnhance: 4, surround: -5 }, 1 + 0.1 - 0.1],
    ['empty band list counts as mean 0', { bands: [], volumeBoost: 1 }, 1.125],
  ])('%s', (_name, patch, factor) => {
    // Each patch lies over the defaults, where normalization caps the result unless a row turns it
    // off. The store's method and the pure function have to agree on the same state.
    useEqualizerStore.setState(makeState(patch));
    expect(eq().effectiveVolume()).toBeCloseTo(factor, 4);
    expect(loudnessFactor(makeState(patch))).toBeCloseTo(factor, 4);
  });

  it('bassBoost without normalization is about 1.7183', () => {
    // The gains 8, 6 and 3 have the mean 17 / 7, which adds about 0.135, and the bass knob of 7
    // adds about 0.583.
    expect(loudnessFactor(applyPresetToEqualizer(makeState({ normalization: false }), 'bassBoost'))).toBeCloseTo(
      1.7183,
      4,
    );
  });
});

describe('custom presets', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2026-12-28T10:00:00Z') });
  });
  // Real timers have to return, since the hydrate tests below wait on a real setImmediate.
  afterEach(() => jest.useRealTimers());

  it('saves the current bands and knobs under a ceq_ id, newest first', async () => {
    eq().setBand(0, 5);
    eq().setBassBoost(3);
    eq().setVolumeBoost(2);
    // Jazz replaces the gain of 5 and the bass boost of 3 set before it but leaves the volume
    // boost of 2. The saved preset must hold the state at the moment of saving, with the surround
    // set afterwards.
    eq().setPreset('jazz');
    eq().setSurround(1);
    eq().saveCustomPreset('  Car  ');
    const [preset] = eq().customPresets;
    expect(preset).toEqual({
      id: `ceq_${Date.now()}`,
      name: 'Car',
      bands: bandsForPreset('jazz'),
      bassBoost: 0,
      vocalEnhance: 0,
      surround: 1,
      volumeBoost: 2,
    });
    expect(eq().preset).toBe('custom');
    // Moves the fake clock and lets promise callbacks run between timers, so the pending write is
    // finished before storage is read.
    await jest.runAllTimersAsync();
    expect(stored()?.customPresets).toEqual([preset]);
  });

  it('names a blank preset after its place and keeps ids apart within one millisecond', () => {
    // The clock does not move between these saves, so the time alone would give all three the same
    // id.
    eq().saveCustomPreset('A');
    eq().saveCustomPreset('B');
    eq().saveCustomPreset('   ');
    const presets = eq().customPresets;
    // The blank name becomes Preset 3 because two presets already exist, and it comes first as the
    // newest.
    expect(presets.map((p) => p.name)).toEqual(['Preset 3', 'B', 'A']);
    expect(new Set(presets.map((p) => p.id)).size).toBe(3);
    expect(presets.every((p) => /^ceq_\d+$/.test(p.id))).toBe(true);
  });

  it('keeps at most 20, dropping the oldest', () => {
    for (let i = 1; i <= 21; i += 1) {
      jest.advanceTimersByTime(5);
      eq().saveCustomPreset(`P${i}`);
    }
    const names = eq().customPresets.map((p) => p.name);
    expect(names).toHaveLength(20);
    expect(names[0]).toBe('P21');
    // Saving P21 pushes out P1, so P2 is now the oldest one kept.
    expect(names).not.toContain('P1');
  });

  it('applies a preset without touching the switches, and skips an unknown id without writing', async () => {
    eq().setBand(6, 4);
    eq().setVocalEnhance(5);
    eq().saveCustomPreset('Mine');
    const id = eq().customPresets[0].id;
    // Night turns its switch on and sets the bass to -2 and the vocal knob to 0, so the restored
    // values below can only come from the saved preset.
    eq().setPreset('night');
    eq().applyCustomPreset(id);
    // Bass and vocal return to the saved 0 and 5, but night mode stays on because a custom preset
    // holds no switches.
    expect(eq()).toMatchObject({ preset: 'custom', vocalEnhance: 5, bassBoost: 0, nightMode: true });
    expect(eq().bands[6].gain).toBe(4);

    await jest.runAllTimersAsync();
    // Clears the record so that any write caused by the unknown id would be seen.
    kvStoreFake.data.delete(STORAGE_KEYS.equalizer);
    eq().applyCustomPreset('ceq_missing');
    await jest.runAllTimersAsync();
    expect(stored()).toBeUndefined();
  });

  it('renames with trimmed text, keeps the name for blank text, deletes by id', () => {
    eq().saveCustomPreset('One');
    const id = eq().customPresets[0].id;
    eq().renameCustomPreset(id, '  Two ');
    expect(eq().customPresets[0].name).toBe('Two');
    eq().renameCustomPreset(id, '   ');
    expect(eq().customPresets[0].name).toBe('Two');
    // Puts the preset in use before it is deleted, to show that the mark stays custom afterwards.
    eq().applyCustomPreset(id);
    eq().deleteCustomPreset('nope');
    expect(eq().customPresets).toHaveLength(1);
    eq().deleteCustomPreset(id);
    expect(eq().customPresets).toEqual([]);
    expect(eq().preset).toBe('custom');
  });
});

describe('hydrate', () => {
  it('a fresh install gives the defaults and writes nothing', async () => {
    // A changed value in memory shows that hydrate puts the defaults back and does not merely
    // leave the state alone.
    useEqualizerStore.setState(makeState({ volumeBoost: 5 }));
    await eq().hydrate();
    expect(eq()).toMatchObject(DEFAULT_EQUALIZER);
    expect(eq().effectiveVolume()).toBe(1);
    await flushWrites();
    expect(stored()).toBeUndefined();
  });

  it('lays the stored record over the defaults', async () => {
    // Three well-formed bands are accepted as they are; a short list is not filled up to seven.
    const bands = bandsForPreset('rock').slice(0, 3);
    kvStoreFake.seed({
      [STORAGE_KEYS.equalizer]: JSON.stringify({
        enabled: false,
        preset: 'rock',
        bands,
        volumeBoost: 4,
        nightMode: true,
      }),
    });
    await eq().hydrate();
    expect(eq()).toMatchObject({
      enabled: false,
      preset: 'rock',
      bands,
      volumeBoost: 4,
      nightMode: true,
      surround: 0,
      customPresets: [],
    });
  });

  // Covers text that does not parse as well as valid JSON that is no plain object, such as a
  // number or an array.
  it.each(['null', '42', '"text"', '[1,2]', 'not json', ''])('stored %p counts as missing', async (text) => {
    kvStoreFake.seed({ [STORAGE_KEYS.equalizer]: text });
    useEqualizerStore.setState(makeState({ volumeBoost: 5 }));
    await eq().hydrate();
    expect(eq()).toMatchObject(DEFAULT_EQUALIZER);
  });

  it('a band list that is not a list keeps the default bands', async () => {
    // Each field is checked by itself, so a wrong type in one falls back to that field's default.
    kvStoreFake.seed({ [STORAGE_KEYS.equalizer]: JSON.stringify({ bands: 'loud', customPresets: {} }) });
    await eq().hydrate();
    expect(eq().bands).toEqual(bandsForPreset('flat'));
    expect(eq().customPresets).toEqual([]);
    // Edits a band to show that the list put in its place works for later actions.
    eq().setBand(0, 2);
    expect(eq().bands[0].gain).toBe(2);
  });

  it('drops bands and custom presets that are not well formed', async () => {
    const good = {
      id: 'ceq_1',
      name: 'Mine',
      bands: bandsForPreset('rock'),
      bassBoost: 2,
      vocalEnhance: 0,
      surround: 0,
      volumeBoost: 1,
    };
    // A band needs both a label and a gain, so the entry with only a frequency goes along with
    // null and 7, leaving vocal's seven.
    const bands = [null, ...bandsForPreset('vocal'), { freq: '1kHz' }, 7];
    kvStoreFake.seed({
      [STORAGE_KEYS.equalizer]: JSON.stringify({
        bands,
        customPresets: [null, { id: 'ceq_2', name: 'No bands' }, { ...good, bands: [null, ...good.bands] }, 'x'],
      }),
    });
    await eq().hydrate();
    expect(eq().bands).toEqual(bandsForPreset('vocal'));
    expect(eq().customPresets).toEqual([good]);
    // A leftover null or missing gain would break the mean or turn it into NaN, which fails this
    // comparison. Vocal's gains add up to 9, so the factor is 1 + 9 / 7 / 18, about 1.07.
    expect(eq().effectiveVolume()).toBeGreaterThan(1);
    eq().applyCustomPreset('ceq_1');
    eq().saveCustomPreset('Next');
    expect(eq().bands).toEqual(bandsForPreset('rock'));
    expect(eq().customPresets.map((preset) => preset.name)).toEqual(['Next', 'Mine']);
  });

  it('writes the eleven fields in order and survives a failed write', async () => {
    kvStoreFake.faults.reject('setItem');
    eq().setVolumeBoost(3);
    await flushWrites();
    expect(stored()).toBeUndefined();
    // A rejected write neither throws out of the setter nor undoes the change in memory.
    expect(eq().volumeBoost).toBe(3);
    eq().setSurround(1);
    await flushWrites();
    expect(Object.keys(stored() ?? {})).toEqual([
      'enabled',
      'preset',
      'bands',
      'bassBoost',
      'vocalEnhance',
      'surround',
      'volumeBoost',
      'normalization',
      'nightMode',
      'headphoneOpt',
      'customPresets',
    ]);
    // The next action writes the whole state, so the volume boost whose own write failed is stored
    // along with the surround.
    expect(stored()).toMatchObject({ volumeBoost: 3, surround: 1 });
  });
});
