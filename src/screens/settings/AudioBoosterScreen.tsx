/*
 * Shows three sliders that read their values from the player and equalizer stores and write each
 * change straight back. No draft is kept here: a moved slider changes the store, and the new store
 * value comes back through the selectors. The master volume goes through a percent conversion in
 * both directions, while the two boosts pass their dB value unchanged.
 */
import { useEqualizerStore } from '@/playback/equalizerStore';
import { usePlayerStore } from '@/playback/playerStore';
import { GlassCard } from '@/ui/GlassCard';
import { SliderRow } from '@/ui/SliderRow';
import { IntroCard, TuningPage, tuningStyles } from '@/ui/TuningControls';

import { volumeFromPercent, volumePercent } from './audioBoosterRows';

export function AudioBoosterScreen() {
  // Each selector picks one field, so changes elsewhere in these stores, such as the playback
  // position, don't render the screen again.
  const volume = usePlayerStore((state) => state.volume);
  const volumeBoost = useEqualizerStore((state) => state.volumeBoost);
  const bassBoost = useEqualizerStore((state) => state.bassBoost);

  return (
    <TuningPage title="Audio Booster">
      <IntroCard
        overline="Floating boost"
        title="Quick volume & bass controls"
        text="Adjust boost without leaving playback."
      />
      <GlassCard style={tuningStyles.group}>
        <SliderRow
          label="Master volume"
          value={volumePercent(volume)}
          min={0}
          max={100}
          step={5}
          unit="%"
          onChange={(percent) => usePlayerStore.getState().setVolume(volumeFromPercent(percent))}
        />
        <SliderRow
          label="Volume boost"
          value={volumeBoost}
          min={0}
          max={10}
          step={1}
          unit="dB"
          onChange={(value) => useEqualizerStore.getState().setVolumeBoost(value)}
        />
        <SliderRow
          label="Bass boost"
          value={bassBoost}
          min={-5}
          max={10}
          step={1}
          unit="dB"
          onChange={(value) => useEqualizerStore.getState().setBassBoost(value)}
        />
      </GlassCard>
    </TuningPage>
  );
}
