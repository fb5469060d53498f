/*
 * Describes the picture controls of the video enhance page as data: slider ranges, rotations and
 * mode chips. The chips are computed afresh from the current picture mode, so no selection is kept
 * here.
 */
import { PICTURE_MODES, pictureModeLabel, type PictureGrade } from '@/playback/enhanceStore';
import type { ChipLook } from '@/ui/TuningControls';

/**
 * `hdrEffect` is excluded, so a slider entry that names it does not compile.
 */
type GradeField = Exclude<keyof PictureGrade, 'hdrEffect'>;

/** The IMAGE sliders, top to bottom; every one steps by 0.5 with no unit. */
export const GRADE_SLIDERS: readonly { label: string; field: GradeField; min: number; max: number }[] = [
  { label: 'Brightness', field: 'brightness', min: -10, max: 10 },
  { label: 'Contrast', field: 'contrast', min: -10, max: 10 },
  { label: 'Saturation', field: 'saturation', min: -10, max: 10 },
  { label: 'Vibrance', field: 'vibrance', min: -10, max: 10 },
  { label: 'Sharpness', field: 'sharpness', min: 0, max: 10 },
  { label: 'Gamma', field: 'gamma', min: -10, max: 10 },
  { label: 'Color temp', field: 'colorTemp', min: -10, max: 10 },
  { label: 'Highlights', field: 'highlights', min: -10, max: 10 },
  { label: 'Shadows', field: 'shadows', min: -10, max: 10 },
  { label: 'Noise reduction', field: 'noiseReduction', min: 0, max: 10 },
];

export const ROTATIONS: readonly number[] = [0, 90, 180, 270];

export type ModeChip = { mode: string; label: string; look: ChipLook; pressable: boolean };

/** The MODE chips: the four modes, and a fifth, inert "Custom" while the grade is the user's own. */
export function modeChips(pictureMode: string): ModeChip[] {
  // A mode without a label shows its own key. With "auto" as the current mode, its chip is
  // selected and the others are neutral.
  const chips: ModeChip[] = PICTURE_MODES.map((mode) => ({
    mode,
    label: mode === 'auto' ? `${pictureModeLabel(mode)} · Rec` : (pictureModeLabel(mode) ?? mode),
    look: mode === pictureMode ? 'selected' : 'neutral',
    pressable: true,
  }));
  // With "custom", every chip mapped above stays neutral and this muted one comes last.
  if (pictureMode === 'custom') chips.push({ mode: 'custom', label: 'Custom', look: 'muted', pressable: false });
  return chips;
}
