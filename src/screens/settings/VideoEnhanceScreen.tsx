/*
 * Shows the picture controls for video and writes each change straight to the enhance store. Mode
 * chips, grading sliders, effect switches, aspect ratio, rotation and zoom are drawn from the
 * store's current values, with no local state in between. Most controls send a one-field patch
 * through update. Picture mode and reset go through store actions of their own, so a new control
 * that touches several fields at once fits better there than in this component.
 */
import { ASPECT_MODES, useEnhanceStore, type VideoEnhanceState } from '@/playback/enhanceStore';
import { Button } from '@/ui/Button';
import { GlassCard } from '@/ui/GlassCard';
import { SliderRow } from '@/ui/SliderRow';
import { Chip, ChipRow, IntroCard, SectionLabel, TuningPage, tuningStyles } from '@/ui/TuningControls';

import { Row } from './preferenceRows';
import { GRADE_SLIDERS, modeChips, ROTATIONS } from './videoEnhanceRows';

const INTRO =
  'TV-style modes with subtle colour grading. Auto is recommended for most videos — Vivid for social/anime, Cinema for movies.';

/**
 * The slider lists come from videoEnhanceRows, and row.field serves as key, as the value to read
 * and as the field to write, so it has to name a store field. Zoom runs from 1 to 2 in steps of
 * 0.05, which makes 20 steps from end to end.
 */
export function VideoEnhanceScreen() {
  // Takes the whole store without a selector, because nearly every field appears on the page. Any
  // store change therefore renders the screen again.
  const enhance = useEnhanceStore();
  // Fetches the store at call time, so a handler does not depend on the render that created it. A
  // chip that is not pressable receives no handler at all.
  const update = (patch: Partial<VideoEnhanceState>) => useEnhanceStore.getState().update(patch);

  return (
    <TuningPage title="Enhancement">
      <IntroCard overline="Picture" title="Premium video engine" text={INTRO} />

      <SectionLabel title="MODE" />
      <ChipRow>
        {modeChips(enhance.pictureMode).map((chip) => (
          <Chip
            key={chip.mode}
            label={chip.label}
            look={chip.look}
            onPress={chip.pressable ? () => useEnhanceStore.getState().setPictureMode(chip.mode) : undefined}
          />
        ))}
      </ChipRow>

      <SectionLabel title="IMAGE" />
      <GlassCard style={tuningStyles.group}>
        {GRADE_SLIDERS.map((row) => (
          <SliderRow
            key={row.field}
            label={row.label}
            value={enhance[row.field]}
            min={row.min}
            max={row.max}
            step={0.5}
            unit=""
            onChange={(value) => update({ [row.field]: value })}
          />
        ))}
      </GlassCard>

      <SectionLabel title="EFFECTS" />
      <GlassCard padded={false}>
        <Row
          title="HDR Boost"
          subtitle="Fake HDR for SDR — deeper blacks, cleaner highlights"
          value={enhance.hdrEffect}
          onValueChange={(on) => update({ hdrEffect: on })}
        />
        <Row
          title="AI Upscaling (device supported)"
          value={enhance.aiUpscale}
          onValueChange={(on) => update({ aiUpscale: on })}
        />
      </GlassCard>

      <SectionLabel title="ASPECT RATIO" />
      <ChipRow>
        {ASPECT_MODES.map((mode) => (
          <Chip
            key={mode}
            label={mode}
            look={enhance.aspectRatio === mode ? 'selected' : 'neutral'}
            onPress={() => update({ aspectRatio: mode })}
          />
        ))}
      </ChipRow>

      <SectionLabel title="ROTATION" />
      <ChipRow>
        {ROTATIONS.map((degrees) => (
          <Chip
            key={degrees}
            label={`${degrees}°`}
            look={enhance.rotation === degrees ? 'selected' : 'neutral'}
            onPress={() => update({ rotation: degrees })}
          />
        ))}
      </ChipRow>

      <SectionLabel title="ZOOM" />
      <GlassCard>
        <SliderRow
          label="Zoom"
          value={enhance.zoom}
          min={1}
          max={2}
          step={0.05}
          unit="×"
          onChange={(zoom) => update({ zoom })}
        />
      </GlassCard>

      <Button label="Reset to Auto" variant="secondary" onPress={() => useEnhanceStore.getState().reset()} />
    </TuningPage>
  );
}
