/*
 * Describes the settings pages as data and turns stored values into the text their rows show. A
 * group's id leads from the list of groups to its rows, and each row's `kind` tells the renderer
 * which control to draw and which other fields exist. Nothing here reads or writes the settings:
 * rows only name the field, and the label functions work on the values they are handed. The
 * crossfade, app lock and scan helpers serve the rows that a plain switch or chip can't express.
 */
import type { AppSettings } from '@/core/settingsStore';
import type { PlainRouteName } from '@/screens/routeParams';
import type { IconName } from '@/ui/icons';

import { lockMethodOf } from './lockKit/lockMethod';

/**
 * The id must match a key of SETTINGS_ROWS, otherwise the group opens without rows.
 */
export type SettingsGroup = { id: string; icon: IconName; title: string; subtitle: string };

export const SETTINGS_GROUPS: readonly SettingsGroup[] = [
  {
    id: 'playback',
    icon: 'play-circle-outline',
    title: 'Playback',
    subtitle: 'Resume, background play, gapless & more',
  },
  { id: 'playerbar', icon: 'time-outline', title: 'Player Bar', subtitle: 'Clock, date & seek bar look' },
  { id: 'security', icon: 'lock-closed-outline', title: 'Security', subtitle: 'App lock & biometrics' },
  {
    id: 'display',
    icon: 'text-outline',
    title: 'Display & Performance',
    subtitle: 'Font size, low RAM & battery saver',
  },
  { id: 'library', icon: 'library-outline', title: 'Library', subtitle: 'Auto scan & manual refresh' },
];

/**
 * Gives undefined for an absent or unknown id, where settingsRowsFor gives an empty list.
 */
export function getSettingsGroup(groupId: string | undefined): SettingsGroup | undefined {
  return SETTINGS_GROUPS.find((group) => group.id === groupId);
}

/**
 * Maps every settings key to itself if its value is a boolean and to never otherwise, then joins
 * the results into a union. A switch row that names a text or number setting thus fails to
 * compile.
 */
type BooleanField = { [K in keyof AppSettings]: AppSettings[K] extends boolean ? K : never }[keyof AppSettings];

/**
 * The value is what gets compared with the stored setting, so its type matters: 1.1 and '1.1' are
 * different choices.
 */
export type ChipChoice = { value: string | number; label: string };

/** One row of a settings group; the security and library rows have handling of their own. */
export type SettingsRowSpec =
  | { kind: 'switch'; title: string; subtitle?: string; field: BooleanField }
  | { kind: 'crossfade'; title: string; subtitle: string }
  | {
      kind: 'chips';
      title: string;
      subtitle?: string;
      /**
       * A further setting chosen by chips has to be added here first. The type doesn't tie the
       * chip values to the field, so check by hand that they are ones the setting accepts.
       */
      field: 'progressBarSize' | 'uiFontScale';
      chips: readonly ChipChoice[];
    }
  | { kind: 'progressPreview'; title: string; subtitle: string }
  | { kind: 'appLock' }
  | { kind: 'library' };

const NATIVE_PREVIEW = 'Preview preference (native build)';

/**
 * The order within each list is the order of the rows. Keys are plain strings to the compiler, so
 * it won't report a group that has no entry here. The font scale labels are built from the
 * numbers, which makes 1 read '1×' and not '1.0×'.
 */
export const SETTINGS_ROWS: Readonly<Record<string, readonly SettingsRowSpec[]>> = {
  playback: [
    { kind: 'switch', title: 'Resume playback', subtitle: 'Continue from last position', field: 'resumePlayback' },
    {
      kind: 'switch',
      title: 'Background playback',
      subtitle: 'Keep playing + show lock screen & notification controls',
      field: 'backgroundAudio',
    },
    { kind: 'switch', title: 'Mini player', field: 'miniPlayerVisible' },
    {
      kind: 'switch',
      title: 'Gapless playback',
      subtitle: 'Start next track just before the current ends',
      field: 'gaplessPlayback',
    },
    { kind: 'crossfade', title: 'Crossfade', subtitle: 'Soft volume ramp into the next track' },
    { kind: 'switch', title: 'Haptic feedback', field: 'haptics' },
    {
      kind: 'switch',
      title: 'Screenshot from player',
      subtitle: 'Capture the current video frame to Photos',
      field: 'screenshotEnabled',
    },
    {
      kind: 'switch',
      title: 'Crash recovery',
      subtitle: 'Keep last session for Home continue banner',
      field: 'crashRecoveryEnabled',
    },
    { kind: 'switch', title: 'Hardware acceleration', subtitle: NATIVE_PREVIEW, field: 'hardwareAcceleration' },
    { kind: 'switch', title: 'Software decoder fallback', subtitle: NATIVE_PREVIEW, field: 'softwareDecoderFallback' },
    { kind: 'switch', title: 'Auto decoder switching', subtitle: NATIVE_PREVIEW, field: 'autoDecoderSwitch' },
  ],
  playerbar: [
    { kind: 'switch', title: 'Show clock', subtitle: 'Wall time in the player top bar', field: 'showPlayerClock' },
    { kind: 'switch', title: 'Show date', subtitle: 'Calendar date next to the clock', field: 'showPlayerDate' },
    { kind: 'progressPreview', title: 'Progress bar', subtitle: 'Live preview — applies to audio & video players' },
    {
      kind: 'chips',
      title: 'Thickness',
      subtitle: 'Thin for minimal · Thick for easier scrubbing',
      field: 'progressBarSize',
      chips: [
        { value: 'thin', label: 'Thin' },
        { value: 'normal', label: 'Normal' },
        { value: 'thick', label: 'Thick' },
      ],
    },
    { kind: 'switch', title: 'Scrub thumb', subtitle: 'Round handle on the seek position', field: 'progressBarThumb' },
  ],
  security: [{ kind: 'appLock' }],
  display: [
    {
      kind: 'chips',
      title: 'UI font scale',
      field: 'uiFontScale',
      chips: [0.9, 1, 1.1, 1.2].map((value) => ({ value, label: `${value}×` })),
    },
    { kind: 'switch', title: 'Low RAM mode', subtitle: 'Fewer thumbnails and lighter lists', field: 'lowRamMode' },
    { kind: 'switch', title: 'Battery saver', subtitle: 'Reduce visualizer and motion load', field: 'batterySaver' },
  ],
  library: [{ kind: 'library' }],
};

/**
 * The own-property check keeps inherited names out: 'constructor' would otherwise yield a function
 * from Object.prototype instead of rows. An undefined, empty or unknown id ends in the empty list,
 * so callers can map over the result directly.
 */
export function settingsRowsFor(groupId: string | undefined): readonly SettingsRowSpec[] {
  return (groupId && Object.prototype.hasOwnProperty.call(SETTINGS_ROWS, groupId) && SETTINGS_ROWS[groupId]) || [];
}

/**
 * Seconds, in the order that repeated presses step through; 0 means off.
 */
export const CROSSFADE_STEPS = [0, 2, 4, 6, 8] as const;

/** The next crossfade length; from the last, or from a value not in the list, it starts over. */
export function nextCrossfade(current: number): number {
  // indexOf gives -1 for an unlisted value, and adding 1 turns that into the first step. So 4
  // (index 2) leads to 6, 8 (index 4) wraps round to 0, and 5 also leads to 0.
  const at = (CROSSFADE_STEPS as readonly number[]).indexOf(current);
  return CROSSFADE_STEPS[(at + 1) % CROSSFADE_STEPS.length];
}

/**
 * Anything not above zero reads 'Off', which covers negative numbers and NaN.
 */
export function crossfadeLabel(seconds: number): string {
  return seconds > 0 ? `${seconds}s` : 'Off';
}

export function appLockSubtitle(enabled: boolean, method: string, biometrics: boolean): string {
  // While the lock is off, the stored method and biometrics choice are ignored and the row lists
  // what is on offer.
  if (!enabled) return 'PIN, pattern, password + biometrics';
  // lockMethodOf narrows the stored text first, so the lookup can't miss: an unrecognised method
  // reads 'Password'.
  const word = { pin: 'PIN', pattern: 'Pattern', password: 'Password' }[lockMethodOf(method)];
  return biometrics ? `${word} · biometrics on` : word;
}

export function scanRowTitle(scanning: boolean, progress: number): string {
  if (!scanning) return 'Scan now';
  // Progress is a fraction from 0 to 1: 0.426 becomes 43%. NaN or an infinite value, as a division
  // by a zero total would give, shows as 0%. Other values are not limited, so the range is up to
  // the caller.
  const percent = Number.isFinite(progress) ? Math.round(progress * 100) : 0;
  return `Scanning… ${percent}%`;
}

/** The time of day in the device's locale format. */
export function formatTimeOfDay(at: number): string {
  // Takes milliseconds since the epoch. An undefined locale selects the runtime's default, so the
  // same moment may read '9:05 PM' or '21:05'.
  return new Date(at).toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
}

/**
 * Before the first scan lastScanAt is null and the caption is the count alone, such as '12 files'.
 * The type check, unlike a truthiness test, would also accept a timestamp of 0.
 */
export function scanRowCaption(filesFound: number, lastScanAt: number | null): string {
  const count = `${filesFound} files`;
  return typeof lastScanAt === 'number' ? `${count} · last ${formatTimeOfDay(lastScanAt)}` : count;
}

/**
 * These routes appear in the More catalogue too, with titles worded separately: 'Supported
 * formats' here is 'Formats' there. Renaming a route means changing both lists.
 */
export const SETTINGS_SHORTCUTS: readonly { icon: IconName; title: string; route: PlainRouteName }[] = [
  { icon: 'color-palette-outline', title: 'Themes & accents', route: 'Themes' },
  { icon: 'hand-left-outline', title: 'Gesture controls', route: 'GestureSettings' },
  { icon: 'options-outline', title: 'Equalizer', route: 'Equalizer' },
  { icon: 'text-outline', title: 'Subtitles', route: 'Subtitles' },
  { icon: 'speedometer-outline', title: 'Dashboard', route: 'Dashboard' },
  { icon: 'film-outline', title: 'Supported formats', route: 'Formats' },
];
