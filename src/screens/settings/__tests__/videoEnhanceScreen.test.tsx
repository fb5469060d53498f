/*
 * Drives the video enhancement screen through its chips, sliders and switches and checks the
 * enhance store and the drawn controls together. Grade changes move the picture mode to custom,
 * while upscaling, aspect, rotation and zoom leave it alone. Each test seeds the store before
 * rendering, acts through accessibility labels and then takes a new store snapshot.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { kvStoreFake } from '@/platform/kvStore.fake';
import { DEFAULT_VIDEO_ENHANCE, ENHANCE_PRESETS, useEnhanceStore } from '@/playback/enhanceStore';

import { VideoEnhanceScreen } from '../VideoEnhanceScreen';

import { isChipSelected, isSwitchOn, sliderText } from './screenQueries';

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const toggle = (label: string, value: boolean) => fireEvent(screen.getByLabelText(label), 'valueChange', value);
/**
 * Returns the state at the moment of the call, so it has to be called again after each press.
 */
const fx = () => useEnhanceStore.getState();
const MODE_CHIPS = ['Original', 'Auto · Rec', 'Vivid', 'Cinema'];
/**
 * Lists every selected mode chip, so comparing it with one name also proves that the others are
 * off.
 */
const selectedModes = () => MODE_CHIPS.filter(isChipSelected);

beforeEach(() => {
  kvStoreFake.reset();
  useEnhanceStore.setState({ ...DEFAULT_VIDEO_ENHANCE });
});

describe('the "Custom" chip', () => {
  // Each row holds a callback because its control can be looked up only after the screen is
  // rendered.
  it.each([
    ['a grade slider', () => press('Gamma up')],
    ['"+" at the top of a range', () => press('Sharpness up')],
    ['HDR Boost', () => toggle('HDR Boost', true)],
  ])('appears after %s and goes again with a mode chip', (_, act) => {
    // Sharpness starts at its top value of 10: "+" cannot raise it, yet the press still has to
    // switch the mode to custom.
    useEnhanceStore.setState({ sharpness: 10 });
    render(<VideoEnhanceScreen />);
    expect(screen.queryByText('Custom')).toBeNull();
    act();
    expect(fx().pictureMode).toBe('custom');
    expect(selectedModes()).toEqual([]);
    expect(screen.getByText('Custom')).toBeTruthy();
    expect(fx().sharpness).toBe(10);
    press('Vivid');
    expect(screen.queryByText('Custom')).toBeNull();
    expect(selectedModes()).toEqual(['Vivid']);
  });

  it('does nothing when pressed', () => {
    // The brightness of 3 is there to be lost: a chip that applied a preset or reset the grade
    // would show up in the match below.
    useEnhanceStore.setState({ pictureMode: 'custom', brightness: 3 });
    render(<VideoEnhanceScreen />);
    press('Custom');
    expect(fx()).toMatchObject({ pictureMode: 'custom', brightness: 3 });
  });
});

describe('controls that keep the mode', () => {
  it.each([
    ['AI upscaling', () => toggle('AI Upscaling (device supported)', true), { aiUpscale: true }],
    ['an aspect ratio', () => press('21:9'), { aspectRatio: '21:9' }],
    ['a rotation', () => press('270°'), { rotation: 270 }],
    ['the zoom', () => press('Zoom up'), { zoom: 1.05 }],
  ])('%s leaves "Cinema" selected', (_, act, changed) => {
    useEnhanceStore.getState().setPictureMode('cinema');
    render(<VideoEnhanceScreen />);
    act();
    expect(fx()).toMatchObject({ ...changed, pictureMode: 'cinema' });
    expect(selectedModes()).toEqual(['Cinema']);
  });

  it('offers exactly the four right angles and the seven aspect modes', () => {
    render(<VideoEnhanceScreen />);
    // The list fixes both number and order of the angles. Each label must be rendered as one
    // string, since children made of several parts would not equal '90°'.
    expect(screen.getAllByText(/^\d+°$/).map((t) => t.props.children)).toEqual(['0°', '90°', '180°', '270°']);
    for (const mode of ['fit', 'fill', 'stretch', '16:9', '4:3', '21:9', '1:1'])
      expect(screen.getByText(mode)).toBeTruthy();
  });
});

describe('modes and reset', () => {
  it('a mode keeps upscaling, aspect, rotation and zoom; "Reset to Auto" turns upscaling off', () => {
    useEnhanceStore.setState({ aiUpscale: true, aspectRatio: '4:3', rotation: 90, zoom: 1.5, hdrEffect: true });
    render(<VideoEnhanceScreen />);
    press('Original');
    // The preset is spread first, so the four values after it win over any preset key of the same
    // name.
    expect(fx()).toMatchObject({
      ...ENHANCE_PRESETS.original,
      aiUpscale: true,
      aspectRatio: '4:3',
      rotation: 90,
      zoom: 1.5,
    });
    expect(isSwitchOn('AI Upscaling (device supported)')).toBe(true);

    press('Reset to Auto');
    // HDR is on at the start of this test, so a false here shows that the reset leaves no HDR
    // behind.
    expect(fx()).toMatchObject({
      ...ENHANCE_PRESETS.auto,
      aiUpscale: false,
      hdrEffect: false,
      aspectRatio: '4:3',
      rotation: 90,
      zoom: 1.5,
    });
    expect(isSwitchOn('AI Upscaling (device supported)')).toBe(false);
    expect(selectedModes()).toEqual(['Auto · Rec']);
    expect(isChipSelected('4:3')).toBe(true);
    expect(isChipSelected('90°')).toBe(true);
  });
});

describe('value texts', () => {
  it('zoom carries "+" and "×"; the auto contrast shows exactly and "+" makes it 1.8', () => {
    useEnhanceStore.setState({ zoom: 1.25 });
    render(<VideoEnhanceScreen />);
    expect(sliderText('Zoom')).toBe('+1.25 ×');
    // Only zoom is seeded, so contrast and gamma show their defaults. Contrast moves by 0.5 from
    // its exact value, 1.3 to 1.8, without first snapping to a rounder number.
    expect(sliderText('Contrast')).toBe('+1.3');
    expect(sliderText('Gamma')).toBe('-1');
    press('Contrast up');
    expect(fx().contrast).toBe(1.8);
  });
});
