import { create } from 'zustand';

import { persistJSON, storage, STORAGE_KEYS } from './storage';
import { reportFailure } from './reporter';
import { hashLockSecret, isHashedLockSecret } from './lockSecret';
import { syncAccentFromSettings } from './theme';

export { hashLockSecret, isHashedLockSecret, matchesLockSecret, matchLockSecret } from './lockSecret';
export type { LockSecretMatch } from './lockSecret';

const GESTURE_ACTION_NAMES = ['seek', 'volume', 'brightness', 'playback', 'speed', 'mute', 'none'] as const;
export type GestureAction = (typeof GESTURE_ACTION_NAMES)[number];
const GESTURE_ACTIONS = new Set<unknown>(GESTURE_ACTION_NAMES);

export type GestureMap = {
  swipeLeft: GestureAction;
  swipeRight: GestureAction;
  swipeUp: GestureAction;
  swipeDown: GestureAction;
  doubleTapLeft: GestureAction;
  doubleTapRight: GestureAction;
};

export const DEFAULT_GESTURE_MAP: Readonly<GestureMap> = Object.freeze({
  swipeLeft: 'seek',
  swipeRight: 'seek',
  swipeUp: 'volume',
  swipeDown: 'volume',
  doubleTapLeft: 'seek',
  doubleTapRight: 'seek',
});

export type ThemeMode = 'amoled' | 'dark' | 'light' | 'system';
export type LockMethod = 'pin' | 'pattern' | 'password';
export type MiniPlayerStyle = 'bar' | 'compact' | 'pill';
export type ProgressBarSize = 'thin' | 'normal' | 'thick';

export type AppSettings = {
  themeMode: ThemeMode;
  accent: string;
  haptics: boolean;
  resumePlayback: boolean;
  hardwareAcceleration: boolean;
  softwareDecoderFallback: boolean;
  autoDecoderSwitch: boolean;
  defaultPlaybackSpeed: number;
  miniPlayerVisible: boolean;
  miniPlayerStyle: MiniPlayerStyle;
  oneHandMode: boolean;
  kidsMode: boolean;
  kidsPin: string;
  privatePin: string;
  privateLockMethod: LockMethod;
  privateLockSecret: string;
  privateLockConfigured: boolean;
  privateBiometrics: boolean;
  backgroundAudio: boolean;
  autoScan: boolean;
  scanIntervalHours: number;
  doubleTapSeekSeconds: number;
  gestureBrightness: boolean;
  gestureVolume: boolean;
  gestureMap: GestureMap;
  subtitleSize: number;
  subtitleColor: string;
  subtitleDelay: number;
  subtitleBgOpacity: number;
  subtitleAutoDetect: boolean;
  subtitleOutline: boolean;
  sleepFadeOut: boolean;
  crossfadeSeconds: number;
  gaplessPlayback: boolean;
  lowRamMode: boolean;
  batterySaver: boolean;
  appLockEnabled: boolean;
  appLockPin: string;
  appLockMethod: LockMethod;
  appLockSecret: string;
  appLockBiometrics: boolean;
  uiFontScale: number;
  crashRecoveryEnabled: boolean;
  showPlayerClock: boolean;
  showPlayerDate: boolean;
  progressBarSize: ProgressBarSize;
  progressBarThumb: boolean;
  screenshotEnabled: boolean;
};

/** The defaults, in the order the record is written. */
export const defaultSettings: Readonly<AppSettings> = Object.freeze({
  themeMode: 'amoled',
  accent: 'sky',
  haptics: true,
  resumePlayback: true,
  hardwareAcceleration: true,
  softwareDecoderFallback: true,
  autoDecoderSwitch: true,
  defaultPlaybackSpeed: 1,
  miniPlayerVisible: true,
  miniPlayerStyle: 'bar',
  oneHandMode: false,
  kidsMode: false,
  kidsPin: '',
  privatePin: '',
  privateLockMethod: 'pin',
  privateLockSecret: '',
  privateLockConfigured: false,
  privateBiometrics: false,
  backgroundAudio: true,
  autoScan: true,
  scanIntervalHours: 24,
  doubleTapSeekSeconds: 10,
  gestureBrightness: true,
  gestureVolume: true,
  gestureMap: DEFAULT_GESTURE_MAP,
  subtitleSize: 18,
  subtitleColor: '#FFFFFF',
  subtitleDelay: 0,
  subtitleBgOpacity: 0.35,
  subtitleAutoDetect: true,
  subtitleOutline: true,
  sleepFadeOut: true,
  crossfadeSeconds: 0,
  gaplessPlayback: false,
  lowRamMode: false,
  batterySaver: false,
  appLockEnabled: false,
  appLockPin: '',
  appLockMethod: 'pin',
  appLockSecret: '',
  appLockBiometrics: false,
  uiFontScale: 1,
  crashRecoveryEnabled: true,
  showPlayerClock: false,
  showPlayerDate: false,
  progressBarSize: 'normal',
  progressBarThumb: true,
  screenshotEnabled: true,
});

const SETTINGS_FIELDS = Object.keys(defaultSettings) as (keyof AppSettings)[];

/** Legacy default PINs of older versions: never a real secret unless the lock was switched on. */
const LEGACY_PRIVATE_PIN = '7395';
const LEGACY_APP_LOCK_PIN = '8316';

const LOCK_SECRET_FIELDS = ['appLockSecret', 'appLockPin', 'privateLockSecret', 'privatePin', 'kidsPin'] as const;
type LockSecretField = (typeof LOCK_SECRET_FIELDS)[number];

const SECRET_MIRRORS = [
  ['appLockSecret', 'appLockPin'],
  ['privateLockSecret', 'privatePin'],
] as const;

export type SettingsState = AppSettings & {
  hydrate: () => Promise<void>;
  update: (change: Partial<AppSettings>) => void;
};

type StoredRecord = Record<string, unknown>;

const isFilledText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isEmpty = (value: unknown) => !isFilledText(value);

/** `DEFAULT_GESTURE_MAP` with the slots of a stored or edited map laid over it. */
export function mergeGestureMap(map: unknown): GestureMap {
  const out: GestureMap = { ...DEFAULT_GESTURE_MAP };
  if (!map || typeof map !== 'object' || Array.isArray(map)) return out;
  // Only known slots with a known action: a stored map of another version keeps what it can.
  for (const [slot, action] of Object.entries(map)) {
    if (slot in DEFAULT_GESTURE_MAP && GESTURE_ACTIONS.has(action))
      out[slot as keyof GestureMap] = action as GestureAction;
  }
  return out;
}

/** The lock fields to override in a stored record, from the versions before each lock had its own fields. */
export function migrateLockFields(stored: StoredRecord): Partial<AppSettings> {
  const out: StoredRecord = {};
  const read = (field: string) => (field in out ? out[field] : stored[field]);

  if (typeof stored.privateLockConfigured !== 'boolean') {
    const pin = stored.privatePin;
    if (!isFilledText(pin) || pin === LEGACY_PRIVATE_PIN) {
      out.privateLockConfigured = false;
      out.privateLockSecret = '';
      out.privatePin = '';
    } else {
      out.privateLockConfigured = true;
      out.privateLockMethod = isFilledText(stored.privateLockMethod) ? stored.privateLockMethod : 'pin';
      out.privateLockSecret = isFilledText(stored.privateLockSecret) ? stored.privateLockSecret : pin;
    }
  }

  const privatePin = read('privatePin');
  if (isEmpty(read('privateLockSecret')) && isFilledText(privatePin) && privatePin !== LEGACY_PRIVATE_PIN) {
    out.privateLockSecret = privatePin;
  }

  const appLockPin = read('appLockPin');
  if (isEmpty(read('appLockSecret')) && isFilledText(appLockPin)) {
    if (appLockPin !== LEGACY_APP_LOCK_PIN || read('appLockEnabled') === true) out.appLockSecret = appLockPin;
  }

  if (read('kidsPin') === LEGACY_APP_LOCK_PIN) out.kidsPin = '';

  // A legacy default left in a mirror whose secret is empty is no secret: hashed, it would no
  // longer be recognised at the next start and would become a lock the user never chose.
  if (isEmpty(read('appLockSecret')) && read('appLockPin') === LEGACY_APP_LOCK_PIN) out.appLockPin = '';
  if (isEmpty(read('privateLockSecret')) && read('privatePin') === LEGACY_PRIVATE_PIN) out.privatePin = '';

  if (isEmpty(read('appLockMethod'))) out.appLockMethod = 'pin';
  if (isEmpty(read('privateLockMethod'))) out.privateLockMethod = 'pin';

  return out as Partial<AppSettings>;
}

function pickSettings(state: AppSettings): AppSettings {
  const out = {} as Record<keyof AppSettings, unknown>;
  for (const field of SETTINGS_FIELDS) out[field] = state[field];
  return out as AppSettings;
}

/** The record as written: all 48 fields in table order, mirrors following their secrets. */
export function buildSettingsRecord(state: AppSettings): AppSettings {
  const record = pickSettings(state);
  if (isFilledText(state.privateLockSecret)) record.privatePin = state.privateLockSecret;
  if (isFilledText(state.appLockSecret)) record.appLockPin = state.appLockSecret;
  record.gestureMap = mergeGestureMap(state.gestureMap);
  return record;
}

/** A secret value in its stored form; a value that cannot be hashed is reported as null. */
function toStoredForm(value: string): string | null {
  if (value === '' || isHashedLockSecret(value)) return value;
  try {
    return hashLockSecret(value);
  } catch (error) {
    reportFailure('lock secret hash', error);
    return null;
  }
}

/** The change with every lock secret in stored form and each mirror set from its secret. */
export function prepareChange(change: Partial<AppSettings>): Partial<AppSettings> {
  const next: Partial<AppSettings> = { ...change };
  const handled = new Set<LockSecretField>();
  const drop = (field: LockSecretField) => {
    delete next[field];
  };

  for (const [secretField, mirrorField] of SECRET_MIRRORS) {
    if (!(secretField in change)) continue;
    handled.add(secretField).add(mirrorField);
    const value = change[secretField];
    const stored = typeof value === 'string' ? toStoredForm(value) : value;
    if (stored === null) {
      // Never store a secret in the clear: without a hash the old secret stays.
      drop(secretField);
      drop(mirrorField);
      continue;
    }
    next[secretField] = stored as string;
    next[mirrorField] = stored as string;
  }

  for (const field of LOCK_SECRET_FIELDS) {
    if (handled.has(field) || !(field in change)) continue;
    const value = change[field];
    if (typeof value !== 'string') continue;
    const stored = toStoredForm(value);
    if (stored === null) drop(field);
    else next[field] = stored;
  }
  return next;
}

function writeRecord(state: AppSettings): void {
  persistJSON(STORAGE_KEYS.settings, buildSettingsRecord(state));
}

function applyTheme(settings: AppSettings): void {
  try {
    syncAccentFromSettings(settings);
  } catch (error) {
    // The settings stand even when the theme cannot be applied.
    reportFailure('theme apply', error);
  }
}

function parseStoredRecord(text: string | undefined): StoredRecord {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as StoredRecord) : {};
  } catch {
    return {};
  }
}

function hasDefaultType(field: keyof AppSettings, value: unknown): boolean {
  const fallback = defaultSettings[field];
  if (typeof fallback === 'number') return typeof value === 'number' && Number.isFinite(value);
  if (typeof fallback === 'object') return value !== null && typeof value === 'object' && !Array.isArray(value);
  return typeof value === typeof fallback;
}

/** The stored record without its unknown fields and the fields of another type than their default. */
function typedStoredRecord(stored: StoredRecord): StoredRecord {
  const out: StoredRecord = {};
  for (const field of SETTINGS_FIELDS) {
    if (Object.hasOwn(stored, field) && hasDefaultType(field, stored[field])) out[field] = stored[field];
  }
  return out;
}

/** The restored settings from a stored record, and whether a plain secret was replaced by its hash. */
export function restoreSettings(rawStored: StoredRecord): { settings: AppSettings; replacedPlain: boolean } {
  // A field of the wrong type takes its default: a lock secret that is not text is no secret.
  const stored = typedStoredRecord(rawStored);
  const overrides = migrateLockFields(stored);
  const merged = { ...defaultSettings, ...stored, ...overrides } as AppSettings;
  const settings = pickSettings(merged);
  settings.gestureMap = mergeGestureMap(stored.gestureMap);

  if (isFilledText(settings.privateLockSecret) && isEmpty(settings.privatePin)) {
    settings.privatePin = settings.privateLockSecret;
  }
  if (isFilledText(settings.appLockSecret) && isEmpty(settings.appLockPin)) {
    settings.appLockPin = settings.appLockSecret;
  }

  let replacedPlain = false;
  const hashedOf = new Map<string, string>();
  const replace = (field: LockSecretField) => {
    const value: unknown = settings[field];
    if (!isFilledText(value) || isHashedLockSecret(value)) return;
    // A mirror equal to its secret gets the very same stored text.
    const known = hashedOf.get(value);
    const stored = known ?? toStoredForm(value);
    if (stored === null) return;
    hashedOf.set(value, stored);
    settings[field] = stored;
    replacedPlain = true;
  };
  for (const [secretField, mirrorField] of SECRET_MIRRORS) {
    hashedOf.clear();
    replace(secretField);
    replace(mirrorField);
  }
  hashedOf.clear();
  replace('kidsPin');

  return { settings, replacedPlain };
}

export const useSettingsStore = create<SettingsState>()((set, get) => ({
  ...defaultSettings,
  gestureMap: { ...DEFAULT_GESTURE_MAP },

  async hydrate() {
    let text: string | undefined;
    try {
      text = await storage.getString(STORAGE_KEYS.settings);
    } catch {
      // already reported by the storage; the defaults stand
      text = undefined;
    }
    const { settings, replacedPlain } = restoreSettings(parseStoredRecord(text));
    set(settings);
    if (replacedPlain) writeRecord(get());
    applyTheme(get());
  },

  update(change) {
    const prepared = prepareChange(change);
    set(prepared);
    writeRecord(get());
    if (isFilledText(prepared.accent) || isFilledText(prepared.themeMode)) applyTheme(get());
  },
}));
