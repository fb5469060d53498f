/*
 * Tests the audio booster screen against the real player and equalizer stores, with a fake
 * key-value store underneath. Each case puts a value in a store, renders, then checks the slider's
 * text or thumb position and what a button press writes back. The main concern is stored values
 * outside a slider's range: the thumb must rest at the nearer end, and the first press must bring
 * the value back into range.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { kvStoreFake } from '@/platform/kvStore.fake';
import { DEFAULT_EQUALIZER, useEqualizerStore } from '@/playback/equalizerStore';
import { usePlayerStore } from '@/playback/playerStore';

import { AudioBoosterScreen } from '../AudioBoosterScreen';

import { sliderText } from './screenQueries';

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * Thumbs are found by their order on the page: 0 is master volume, 1 volume boost and 2 bass
 * boost. Moving a slider on the screen breaks these indexes.
 */
const thumbLeft = (index: number) => screen.getAllByTestId('slider-thumb')[index].props.style;

/**
 * Merges nested style arrays into one object in which later entries win, as in React Native.
 * Missing styles become an empty object.
 */
function flatStyle(style: unknown): Record<string, unknown> {
  return Array.isArray(style) ? Object.assign({}, ...style.map(flatStyle)) : ((style as Record<string, unknown>) ?? {});
}

beforeEach(() => {
  kvStoreFake.reset();
  // The bands are copied one by one so that a test cannot alter the shared default objects.
  useEqualizerStore.setState({ ...DEFAULT_EQUALIZER, bands: DEFAULT_EQUALIZER.bands.map((b) => ({ ...b })) });
  usePlayerStore.setState({ volume: 1 });
});

describe('master volume', () => {
  it.each`
    volume | shown
    ${0}   | ${'0 %'}
    ${0.5} | ${'+50 %'}
    ${1.5} | ${'+150 %'}
  `('a volume of $volume shows as $shown', ({ volume, shown }) => {
    usePlayerStore.setState({ volume });
    render(<AudioBoosterScreen />);
    expect(sliderText('Master volume')).toBe(shown);
  });

  it('a volume above 1 fills the track, and either button sets 100 %', () => {
    for (const button of ['Master volume up', 'Master volume down']) {
      usePlayerStore.setState({ volume: 1.5 });
      const view = render(<AudioBoosterScreen />);
      expect(flatStyle(thumbLeft(0)).left).toBe('100%');
      press(button);
      // Even "down" gives 1, so 1.5 is pulled back to the range's end instead of losing a step
      // from there.
      expect(usePlayerStore.getState().volume).toBe(1);
      // Unmounting keeps the next round's lookups from finding two sliders with the same label.
      view.unmount();
    }
  });

  it('follows a volume change made elsewhere', () => {
    render(<AudioBoosterScreen />);
    act(() => usePlayerStore.getState().setVolume(0.35));
    expect(sliderText('Master volume')).toBe('+35 %');
    press('Master volume down');
    // toBe compares exactly, so 0.35 must become 0.3 with no floating-point residue.
    expect(usePlayerStore.getState().volume).toBe(0.3);
  });
});

describe('the two knobs', () => {
  it.each`
    label             | stored                 | lower | field
    ${'Bass boost'}   | ${{ bassBoost: -8 }}   | ${-5} | ${'bassBoost'}
    ${'Volume boost'} | ${{ volumeBoost: -3 }} | ${0}  | ${'volumeBoost'}
  `(
    '$label below this range sits at the left end; either button moves it to $lower',
    ({ label, stored, lower, field }) => {
      for (const button of [`${label} up`, `${label} down`]) {
        useEqualizerStore.setState({ ...stored, preset: 'rock' });
        const view = render(<AudioBoosterScreen />);
        const index = label === 'Volume boost' ? 1 : 2;
        expect(flatStyle(thumbLeft(index)).left).toBe('0%');
        press(button);
        // The cast only satisfies the type checker. At run time field may also be 'volumeBoost'.
        expect(useEqualizerStore.getState()[field as 'bassBoost']).toBe(lower);
        // Starting from 'rock' makes this prove that the press itself changed the preset.
        expect(useEqualizerStore.getState().preset).toBe('custom');
        view.unmount();
      }
    },
  );
});
