/*
 * Tests the equalizer screen together with its store, the dialog store and a fake native module.
 * Tests set the store, render, press controls by label, and then read the store, the visible text
 * or the calls the module received. Whether the module counts as present depends on the bridge's
 * last probe, so tests that need it from the first render must install it and probe before
 * rendering. The groups cover label parsing, the hand-over to native code, the caption, the
 * built-in presets and the user's own presets.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { kvStoreFake } from '@/platform/kvStore.fake';
import { nativeModulesFake } from '@/platform/nativeModules.fake';
import {
  DEFAULT_EQUALIZER,
  useEqualizerStore,
  type CustomEqPreset,
  type EqualizerState,
} from '@/playback/equalizerStore';
import { useDialogStore } from '@/ui/appDialogs';

import { bandFrequencyHz } from '../equalizerRows';
import { EqualizerScreen } from '../EqualizerScreen';

import { isChipSelected, isSwitchOn } from './screenQueries';

/**
 * A type-only reference: it gives the require calls below their types without loading the bridge
 * at import time.
 */
type Bridge = typeof import('@/native/KaveloNative');

const eq = () => useEqualizerStore.getState();
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * Sends the wanted value directly to the switch's change handler. It sets rather than flips, so
 * the starting position does not matter.
 */
const toggle = (label: string, value: boolean) => fireEvent(screen.getByLabelText(label), 'valueChange', value);
/**
 * Lets pending promise callbacks run inside act, so the updates they cause reach the screen before
 * the next check.
 */
const flush = () => act(async () => {});

/**
 * The patch is spread last and wins over the defaults. Bands are copied so that the shared default
 * objects stay as they are from test to test.
 */
function resetEqualizer(patch: Partial<EqualizerState> = {}) {
  useEqualizerStore.setState({ ...DEFAULT_EQUALIZER, bands: DEFAULT_EQUALIZER.bands.map((b) => ({ ...b })), ...patch });
}

/**
 * Goes through the whole list of chips, so comparing the result with one name also proves that no
 * other chip is highlighted.
 */
const selectedPresets = () =>
  ['Flat', 'Bass', 'Vocal', 'Rock', 'Jazz', 'Classical', 'Electronic', 'Night', 'Headphones', 'Custom'].filter(
    isChipSelected,
  );

/**
 * Builds the list newest first. With n = 2 it gives 'Saved 2' (ceq_100) and then 'Saved 1'
 * (ceq_99), so 'Saved 1' is the oldest and sits last. The gain of 1 and the knob values 1 to 4
 * make it easy to see which field was applied.
 */
function presets(n: number): CustomEqPreset[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `ceq_${100 - i}`,
    name: `Saved ${n - i}`,
    bands: DEFAULT_EQUALIZER.bands.map((b) => ({ ...b, gain: 1 })),
    bassBoost: 1,
    vocalEnhance: 2,
    surround: 3,
    volumeBoost: 4,
  }));
}

function installModule() {
  const module = { isAvailable: jest.fn(async () => true), setEqualizer: jest.fn(async (_: unknown) => undefined) };
  nativeModulesFake.install('KaveloNative', module);
  return module;
}

beforeEach(async () => {
  kvStoreFake.reset();
  // The fake has to be cleared before the probe at the end of this setup. In the other order the
  // bridge would remember a module left by the previous test.
  nativeModulesFake.reset();
  resetEqualizer();
  useDialogStore.setState({ visible: false, title: '', message: undefined, buttons: [] });
  // The bridge keeps the last probe's answer for the process.
  await (require('@/native/KaveloNative') as Bridge).probeNativeDecoderModule();
});

describe('band frequencies', () => {
  it.each([
    ['60Hz', 60],
    ['2.4kHz', 2400],
    ['15kHz', 15000],
    ['1.1kHz', 1100],
    ['abc', 1000],
    ['0Hz', 1000],
    ['', 1000],
  ])('%s is %d Hz', (label, hz) => {
    // A kHz label is scaled by 1000, so '2.4kHz' gives 2400. Labels without a positive number fall
    // back to 1000.
    expect(bandFrequencyHz(label)).toBe(hz);
  });
});

describe('native hand-over', () => {
  // Probes between installing and rendering, so the screen finds the module present at mount. The
  // flush then lets the first hand-over finish before a test counts calls.
  async function mountWithModule() {
    const module = installModule();
    await (require('@/native/KaveloNative') as Bridge).probeNativeDecoderModule();
    render(<EqualizerScreen />);
    await flush();
    return module;
  }

  it('hands the default bands over at mount with their frequencies in order', async () => {
    const module = await mountWithModule();
    // Comparing the full call list also proves that mounting hands over once and not twice.
    expect(module.setEqualizer.mock.calls).toEqual([
      [
        {
          enabled: true,
          bands: [60, 150, 400, 1000, 2400, 6000, 15000].map((freqHz) => ({ freqHz, gainDb: 0 })),
        },
      ],
    ]);
  });

  it('hands over again on the switch and every band change, never on knobs or options', async () => {
    const module = await mountWithModule();
    press('Bass boost up');
    press('Volume boost down');
    toggle('Night mode', true);
    toggle('Normalization', false);
    await flush();
    // Still just the call from mounting: two knobs and two option switches have added none.
    expect(module.setEqualizer).toHaveBeenCalledTimes(1);

    press('60Hz up');
    await flush();
    // One press moves the 60 Hz band from 0 to 1 dB. arrayContaining leaves the other six bands
    // unchecked here.
    expect(module.setEqualizer).toHaveBeenLastCalledWith({
      enabled: true,
      bands: expect.arrayContaining([{ freqHz: 60, gainDb: 1 }]),
    });
    toggle('Equalizer enabled', false);
    await flush();
    expect(module.setEqualizer).toHaveBeenLastCalledWith(expect.objectContaining({ enabled: false }));
    press('Rock');
    await flush();
    // The four calls are mount, the 60 Hz press, the switch and the Rock preset.
    expect(module.setEqualizer).toHaveBeenCalledTimes(4);
    // Index 3 is the fourth call. The equalizer was switched off just before, so this shows that a
    // preset is handed over even while it is disabled.
    expect(module.setEqualizer.mock.calls[3][0]).toEqual({
      enabled: false,
      bands: [5, 3, -1, 1, 3, 4, 5].map((gainDb, i) => ({
        freqHz: [60, 150, 400, 1000, 2400, 6000, 15000][i],
        gainDb,
      })),
    });
  });
});

describe('a native equalizer that refuses', () => {
  it('shows nothing and keeps handing over', async () => {
    const module = installModule();
    // Rejects on every call, so both the hand-over at mount and the one after the band press fail.
    module.setEqualizer.mockRejectedValue(new Error('EQ busy'));
    await (require('@/native/KaveloNative') as Bridge).probeNativeDecoderModule();
    render(<EqualizerScreen />);
    await flush();
    press('1kHz down');
    await flush();
    // The second call shows that the first rejection did not stop later hand-overs.
    expect(module.setEqualizer).toHaveBeenCalledTimes(2);
    expect(useDialogStore.getState().visible).toBe(false);
    // A refused call does not change the caption, which depends on the module being present.
    expect(screen.getByText('Native multi-band DSP active')).toBeTruthy();
  });
});

describe('caption', () => {
  it('reads the platform shaping without the module', async () => {
    render(<EqualizerScreen />);
    await flush();
    expect(screen.getByText('Applies bass/boost/night shaping to playback volume now')).toBeTruthy();
  });

  it('follows a probe that finds the module after mount', async () => {
    // Installed after the shared setup has probed, so the bridge still remembers that no module
    // was there. The caption can change only once a new probe runs after mount.
    installModule();
    render(<EqualizerScreen />);
    expect(screen.getByText('Applies bass/boost/night shaping to playback volume now')).toBeTruthy();
    await flush();
    expect(screen.getByText('Native multi-band DSP active')).toBeTruthy();
  });
});

describe('preset chips', () => {
  it.each`
    chip            | night    | headphones | bass  | vocal
    ${'Night'}      | ${true}  | ${false}   | ${-2} | ${0}
    ${'Headphones'} | ${false} | ${true}    | ${0}  | ${0}
    ${'Bass'}       | ${false} | ${false}   | ${7}  | ${0}
    ${'Vocal'}      | ${false} | ${false}   | ${0}  | ${6}
    ${'Custom'}     | ${false} | ${false}   | ${0}  | ${0}
  `(
    '$chip moves the switches and knobs and is the one highlighted',
    async ({ chip, night, headphones, bass, vocal }) => {
      // The switches start opposite to the expected result, and both knobs start at 3, a value no
      // row expects. Each expectation therefore has to come from the press.
      resetEqualizer({
        nightMode: !night,
        headphoneOpt: !headphones,
        bassBoost: 3,
        vocalEnhance: 3,
        surround: 5,
        volumeBoost: 2,
      });
      render(<EqualizerScreen />);
      press(chip);
      expect(isSwitchOn('Night mode')).toBe(night);
      expect(isSwitchOn('Headphone optimization')).toBe(headphones);
      // Surround and volume boost keep their starting 5 and 2, since these presets do not touch
      // them.
      expect(eq()).toMatchObject({ bassBoost: bass, vocalEnhance: vocal, surround: 5, volumeBoost: 2 });
      expect(selectedPresets()).toEqual([chip]);
      await flush();
    },
  );

  it('"Custom" sets every band to 0 dB', async () => {
    resetEqualizer({ preset: 'rock', bands: DEFAULT_EQUALIZER.bands.map((b) => ({ ...b, gain: 4 })) });
    render(<EqualizerScreen />);
    press('Custom');
    expect(eq().bands.map((b) => b.gain)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    // A lower bound, because a knob resting at zero may show the same text as the seven bands.
    expect(screen.getAllByText('0 dB').length).toBeGreaterThanOrEqual(7);
    await flush();
  });

  it.each([
    ['a band', '6kHz down'],
    ['a knob', 'Surround up'],
    ['"+" at the top of a band', '60Hz up'],
    ['"+" at the top of a knob', 'Bass boost up'],
  ])('moving %s highlights "Custom"', async (_, label) => {
    // The first band starts at its top of 12 and bass boost at its top of 10, so "+" has no room
    // to raise either. The other two rows move a value that can still change.
    resetEqualizer({
      preset: 'jazz',
      bands: DEFAULT_EQUALIZER.bands.map((b, i) => ({ ...b, gain: i === 0 ? 12 : 0 })),
      bassBoost: 10,
    });
    render(<EqualizerScreen />);
    press(label);
    expect(selectedPresets()).toEqual(['Custom']);
    // The press still counts as a change of preset although the value stays at its limit.
    if (label === '60Hz up') expect(eq().bands[0].gain).toBe(12);
    if (label === 'Bass boost up') expect(eq().bassBoost).toBe(10);
    await flush();
  });

  // These switches are not part of what makes a preset "custom", unlike the bands and knobs, so
  // Jazz stays highlighted.
  it('the option switches and the on/off switch leave the highlighted chip', async () => {
    resetEqualizer({ preset: 'jazz' });
    render(<EqualizerScreen />);
    toggle('Headphone optimization', true);
    toggle('Normalization', false);
    toggle('Equalizer enabled', false);
    expect(eq()).toMatchObject({ headphoneOpt: true, normalization: false, enabled: false });
    expect(selectedPresets()).toEqual(['Jazz']);
    await flush();
  });
});

describe('own presets', () => {
  const field = () => screen.getByLabelText('Preset name');
  // Takes the first text in each row, which is the preset's name, in display order. With no rows
  // it returns an empty list instead of throwing.
  const rowNames = () =>
    screen.queryAllByTestId('custom-preset-row').map((row) => within(row).getAllByText(/./)[0].props.children);

  it.each`
    before | typed              | saved
    ${0}   | ${undefined}       | ${'Custom 1'}
    ${2}   | ${'   '}           | ${'Custom 3'}
    ${2}   | ${'  Late night '} | ${'Late night'}
  `(
    'with $before saved, the field "$typed" saves "$saved" first and highlights "Custom"',
    async ({ before, typed, saved }) => {
      // Starting on 'rock' means that the highlight on "Custom" at the end must come from saving.
      resetEqualizer({ preset: 'rock', customPresets: presets(before) });
      render(<EqualizerScreen />);
      press('Save as preset');
      // The suggested name counts the saved presets and adds one, so two saved ones give 'Custom
      // 3'.
      expect(field().props.value).toBe(`Custom ${before + 1}`);
      if (typed !== undefined) fireEvent.changeText(field(), typed);
      press('Save');
      expect(screen.queryByLabelText('Preset name')).toBeNull();
      // Blank input falls back to the suggested name, and '  Late night ' is trimmed to 'Late
      // night'. The new preset goes to the front of the list.
      expect(rowNames()[0]).toBe(saved);
      expect(rowNames()).toHaveLength(before + 1);
      expect(selectedPresets()).toEqual(['Custom']);
      await flush();
    },
  );

  it('"Cancel" closes the dialog and saves nothing; the list is hidden while empty', async () => {
    render(<EqualizerScreen />);
    expect(screen.queryByText('YOUR PRESETS')).toBeNull();
    press('Save as preset');
    press('Cancel');
    expect(screen.queryByLabelText('Preset name')).toBeNull();
    expect(eq().customPresets).toEqual([]);
    await flush();
  });

  it('keeps at most 20, dropping the oldest', async () => {
    resetEqualizer({ customPresets: presets(20) });
    render(<EqualizerScreen />);
    press('Save as preset');
    expect(field().props.value).toBe('Custom 21');
    press('Save');
    const names = rowNames();
    // Saving the 21st preset pushes 'Saved 1' off the end, while the suggested name still counts
    // to 21.
    expect(names).toHaveLength(20);
    expect(names[0]).toBe('Custom 21');
    expect(names).not.toContain('Saved 1');
    expect(names).toContain('Saved 2');
    await flush();
  });

  it('applies an own preset: bands and knobs, the options stay', async () => {
    // Both options differ from what a reset to defaults or a built-in preset might leave, so the
    // check below shows that applying an own preset does not touch them.
    resetEqualizer({ customPresets: presets(1), nightMode: true, normalization: false });
    render(<EqualizerScreen />);
    press('Apply Saved 1');
    expect(eq()).toMatchObject({
      bassBoost: 1,
      vocalEnhance: 2,
      surround: 3,
      volumeBoost: 4,
      nightMode: true,
      normalization: false,
    });
    expect(eq().bands.every((b) => b.gain === 1)).toBe(true);
    expect(selectedPresets()).toEqual(['Custom']);
    await flush();
  });

  it('asks "Delete preset?" before deleting, and deleting keeps the bands', async () => {
    resetEqualizer({ customPresets: presets(2) });
    render(<EqualizerScreen />);
    press('Apply Saved 1');
    press('Delete Saved 1');
    const dialog = useDialogStore.getState();
    expect(dialog).toMatchObject({ visible: true, title: 'Delete preset?', message: 'Saved 1' });
    expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // The dialog is open but not yet answered, so both rows must still be there.
    expect(rowNames()).toEqual(['Saved 2', 'Saved 1']);
    // Runs the "Delete" button's handler directly from the dialog store, because only the
    // equalizer screen is rendered here. act applies the resulting store change to the screen.
    act(() => dialog.buttons[1].onPress?.());
    expect(rowNames()).toEqual(['Saved 2']);
    // 'Saved 1' was applied before it was deleted. Its gains of 1 stay in use, so the bands do not
    // depend on the saved entry.
    expect(eq().bands.every((b) => b.gain === 1)).toBe(true);
    await flush();
  });
});
