/*
 * Keeps the picture grade, aspect mode, rotation and zoom of the video in a zustand store and
 * persists them as one record, with helpers for cycling modes and sizing the frame. The actions
 * that change settings go through commit, which sets the state and writes the whole record.
 * hydrate only writes when the stored grade revision is older than GRADE_REVISION. It belongs
 * before the first change, because a write replaces everything stored with the state at hand.
 */
import { create } from 'zustand';

import { persistJSON, storage, STORAGE_KEYS } from '@/core/storage';

export type PictureMode = 'original' | 'auto' | 'vivid' | 'cinema' | 'custom';

export type AspectMode = 'fit' | 'fill' | 'stretch' | '16:9' | '4:3' | '21:9' | '1:1';

export type PictureGrade = {
  brightness: number;
  contrast: number;
  saturation: number;
  sharpness: number;
  colorTemp: number;
  noiseReduction: number;
  gamma: number;
  vibrance: number;
  highlights: number;
  shadows: number;
  hdrEffect: boolean;
};

/**
 * Picture mode and aspect accept any string because a restored record is taken over unchecked, so
 * the helpers need an answer for unknown names.
 */
export type VideoEnhanceState = { pictureMode: PictureMode | string } & PictureGrade & {
    aiUpscale: boolean;
    aspectRatio: AspectMode | string;
    rotation: number;
    zoom: number;
  };

/**
 * When framed is false no fixed ratio was applied, and the size is the one passed in.
 */
export type AspectFrame = { width: number; height: number; framed: boolean };

/**
 * Changing one of these through update turns the mode to 'custom', and pictureGradeOf copies
 * exactly these. The type check only proves that the names exist, not that the list is complete,
 * so a new grade field has to be added here by hand.
 */
export const GRADE_SLIDER_KEYS = [
  'brightness',
  'contrast',
  'saturation',
  'sharpness',
  'colorTemp',
  'noiseReduction',
  'gamma',
  'vibrance',
  'highlights',
  'shadows',
  'hdrEffect',
] as const satisfies readonly (keyof PictureGrade)[];

type PresetRow = PictureGrade & { pictureMode: Exclude<PictureMode, 'custom'> };

export const ENHANCE_PRESETS: Readonly<Record<Exclude<PictureMode, 'custom'>, PresetRow>> = {
  original: {
    pictureMode: 'original',
    brightness: 0,
    contrast: 0,
    saturation: 0,
    sharpness: 0,
    colorTemp: 0,
    noiseReduction: 0,
    gamma: 0,
    vibrance: 0,
    highlights: 0,
    shadows: 0,
    hdrEffect: false,
  },
  auto: {
    pictureMode: 'auto',
    brightness: 0.7,
    contrast: 1.3,
    saturation: 1,
    sharpness: 2.5,
    colorTemp: 2,
    noiseReduction: 1.5,
    gamma: -1,
    vibrance: 1.6,
    highlights: -0.8,
    shadows: 1,
    hdrEffect: false,
  },
  vivid: {
    pictureMode: 'vivid',
    brightness: 1.2,
    contrast: 2.7,
    saturation: 2.8,
    sharpness: 3.5,
    colorTemp: 0.5,
    noiseReduction: 0,
    gamma: -1.2,
    vibrance: 3.5,
    highlights: -0.5,
    shadows: 0.5,
    hdrEffect: false,
  },
  cinema: {
    pictureMode: 'cinema',
    brightness: 0,
    contrast: 1.1,
    saturation: -0.4,
    sharpness: 1.3,
    colorTemp: 1.5,
    noiseReduction: 3,
    gamma: 0.5,
    vibrance: 0,
    highlights: -0.5,
    shadows: 0.8,
    hdrEffect: false,
  },
};

/**
 * The keys of this object also decide which fields are stored and in what order, through
 * STATE_FIELDS. A field without a default here would be neither saved nor restored.
 */
export const DEFAULT_VIDEO_ENHANCE: VideoEnhanceState = {
  ...ENHANCE_PRESETS.auto,
  aiUpscale: false,
  aspectRatio: 'fit',
  rotation: 0,
  zoom: 1,
};

/**
 * Leaves out 'custom', so cycling never lands on it.
 */
export const PICTURE_MODES = ['original', 'auto', 'vivid', 'cinema'] as const;

export const ASPECT_MODES = ['fit', 'fill', 'stretch', '16:9', '4:3', '21:9', '1:1'] as const;

/**
 * Raising this number makes the next hydrate reset the grade of records stored under a lower one.
 */
export const GRADE_REVISION = 3;
export const GRADE_REVISION_KEY = '@kavelo/enhance_grade_rev';

const PICTURE_MODE_LABELS: Record<string, string> = {
  original: 'Original',
  auto: 'Auto',
  vivid: 'Vivid',
  cinema: 'Cinema',
  custom: 'Custom',
};

const ASPECT_RATIOS: Record<string, number> = { '16:9': 16 / 9, '4:3': 4 / 3, '21:9': 21 / 9, '1:1': 1 };

/**
 * Looks at own keys only, so a name such as 'toString' is not found in a table by inheritance.
 */
const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/**
 * Wraps at the end: 'cinema' has index 3, and (3 + 1) % 4 leads back to 'original'. 'custom' and
 * unknown modes start there too.
 */
export function nextPictureMode(mode: string): PictureMode {
  const index = (PICTURE_MODES as readonly string[]).indexOf(mode);
  if (index < 0) return 'original';
  return PICTURE_MODES[(index + 1) % PICTURE_MODES.length];
}

export function pictureModeLabel(mode: string): string | undefined {
  return has(PICTURE_MODE_LABELS, mode) ? PICTURE_MODE_LABELS[mode] : undefined;
}

export function nextAspectRatio(mode: string): AspectMode {
  const index = (ASPECT_MODES as readonly string[]).indexOf(mode);
  if (index < 0) return 'fit';
  return ASPECT_MODES[(index + 1) % ASPECT_MODES.length];
}

export function aspectLabel(mode: string): string {
  if (mode === 'fit') return 'Fit';
  if (mode === 'fill') return 'Fill';
  if (mode === 'stretch') return 'Stretch';
  return mode;
}

export function aspectNumeric(mode: string): number | undefined {
  return has(ASPECT_RATIOS, mode) ? ASPECT_RATIOS[mode] : undefined;
}

/**
 * Finds the largest frame of the ratio that fits the area. For '4:3' in 2400 × 1080 the full width
 * would need a height of 1800, so the height rules and gives 1440 × 1080. For '16:9' in 1080 ×
 * 2400 the width rules and gives 1080 × 607.5.
 */
export function aspectFrameSize(mode: string, width: number, height: number): AspectFrame {
  const ratio = aspectNumeric(mode);
  // Written as a negated comparison so that NaN is turned away together with zero and negative
  // sizes.
  if (ratio === undefined || !(width > 0) || !(height > 0)) return { width, height, framed: false };
  let frameWidth = width;
  let frameHeight = width / ratio;
  if (frameHeight > height) {
    frameWidth = height * ratio;
    frameHeight = height;
  }
  return { width: frameWidth, height: frameHeight, framed: true };
}

/**
 * The names cross over: the mode 'fill' crops and so becomes 'cover', while 'stretch' becomes
 * 'fill'. Fixed ratios use 'cover' as well, so the picture fills the frame already cut to that
 * ratio.
 */
export function aspectToResizeMode(mode: string): 'contain' | 'cover' | 'fill' {
  if (mode === 'fill' || aspectNumeric(mode) !== undefined) return 'cover';
  if (mode === 'stretch') return 'fill';
  return 'contain';
}

/** The grade fields of a state, for the picture filter. */
export function pictureGradeOf(state: PictureGrade): PictureGrade {
  const grade = {} as Record<string, unknown>;
  for (const key of GRADE_SLIDER_KEYS) grade[key] = state[key];
  return grade as PictureGrade;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const STATE_FIELDS = Object.keys(DEFAULT_VIDEO_ENHANCE) as (keyof VideoEnhanceState)[];

// Field order of the stored record.
function toRecord(state: VideoEnhanceState): VideoEnhanceState {
  // Copying field by field leaves out the store's actions, which get() returns along with the
  // data.
  const record = {} as Record<string, unknown>;
  for (const key of STATE_FIELDS) record[key] = state[key];
  return record as VideoEnhanceState;
}

/**
 * The state restored from the stored record and revision text; `rewrite` tells that the grade
 * was reset and both keys must be written.
 */
export function restoreEnhance(
  stored: unknown,
  revisionText: string | undefined,
): {
  state: VideoEnhanceState;
  rewrite: boolean;
} {
  const record = isRecord(stored) ? stored : {};
  // No revision or an empty text counts as 0. Text that is no number gives NaN, which fails the
  // check below, so both end in a reset.
  const revision = revisionText === undefined || revisionText === '' ? 0 : Number(revisionText);
  if (Number.isFinite(revision) && revision >= GRADE_REVISION) {
    const state = { ...DEFAULT_VIDEO_ENHANCE } as Record<string, unknown>;
    // Fields absent from the record keep their default, and unknown ones are dropped.
    for (const key of STATE_FIELDS) {
      if (record[key] !== undefined) state[key] = record[key];
    }
    return { state: state as VideoEnhanceState, rewrite: false };
  }
  const state = { ...DEFAULT_VIDEO_ENHANCE } as Record<string, unknown>;
  // Only these outlive a reset; the grade and the picture mode return to the 'auto' defaults.
  for (const key of ['aspectRatio', 'rotation', 'zoom', 'aiUpscale'] as const) {
    if (record[key] !== undefined && record[key] !== null) state[key] = record[key];
  }
  return { state: state as VideoEnhanceState, rewrite: true };
}

type EnhanceActions = {
  hydrate(): Promise<void>;
  update(partial: Partial<VideoEnhanceState>): void;
  setPictureMode(mode: string): void;
  reset(): void;
};

export type EnhanceStore = VideoEnhanceState & EnhanceActions;

export const useEnhanceStore = create<EnhanceStore>()((set, get) => {
  const current = () => toRecord(get());
  const commit = (next: VideoEnhanceState) => {
    // set merges, so the actions stay in the store.
    set(next);
    persistJSON(STORAGE_KEYS.videoEnhance, toRecord(next));
  };

  return {
    ...DEFAULT_VIDEO_ENHANCE,

    async hydrate() {
      const [stored, revisionText] = await Promise.all([
        storage.getJSON<unknown>(STORAGE_KEYS.videoEnhance, DEFAULT_VIDEO_ENHANCE),
        // a failed read is reported by the storage and counts as no revision
        storage.getString(GRADE_REVISION_KEY).catch(() => undefined),
      ]);
      const { state, rewrite } = restoreEnhance(stored, revisionText);
      set(state);
      if (rewrite) {
        // The record goes first, so a revision never stands over an unreset grade.
        persistJSON(STORAGE_KEYS.videoEnhance, toRecord(state));
        // a failed write is reported and tried again by the storage
        storage.setString(GRADE_REVISION_KEY, String(GRADE_REVISION)).catch(() => {});
      }
    },

    update(partial) {
      // The presence of a key decides, not its value, so sending an unchanged contrast counts as
      // touching the grade.
      const touchesGrade = GRADE_SLIDER_KEYS.some((key) => has(partial, key));
      // A mode given by the caller wins. Otherwise { contrast: 2 } turns 'vivid' into 'custom',
      // while { zoom: 2 } leaves it alone.
      const pictureMode =
        partial.pictureMode !== undefined ? partial.pictureMode : touchesGrade ? 'custom' : get().pictureMode;
      // pictureMode comes last so that an undefined one in the partial cannot overwrite the value
      // worked out above.
      commit({ ...current(), ...partial, pictureMode });
    },

    setPictureMode(mode) {
      const row = has(ENHANCE_PRESETS, mode) ? ENHANCE_PRESETS[mode as keyof typeof ENHANCE_PRESETS] : undefined;
      // A row carries its own pictureMode, so grade and mode change together. 'custom' and unknown
      // names have no row: the state stays the same, though it is still written.
      commit(row ? { ...current(), ...row } : current());
    },

    reset() {
      // How the picture is framed survives a reset; only the grade, the mode and aiUpscale go
      // back.
      const { aspectRatio, rotation, zoom } = get();
      commit({ ...DEFAULT_VIDEO_ENHANCE, aspectRatio, rotation, zoom, aiUpscale: false });
    },
  };
});
