// One table file for the app and the device host, so both know the same formats.
import TABLES from './formatTables.json';
import type { PlaybackCapability } from './types';

export const VIDEO_FORMATS: readonly string[] = Object.freeze([...TABLES.videoFormats]);

// AAC stays listed here (the formats overview shows it) although plain AAC audio is kept out
// of the library.
export const AUDIO_FORMATS: readonly string[] = Object.freeze([...TABLES.audioFormats]);

export const EXCLUDED_AUDIO_FORMATS: readonly string[] = Object.freeze([...TABLES.excludedAudioFormats]);

export const VIDEO_CODECS: readonly string[] = Object.freeze([...TABLES.videoCodecs]);

export const SUBTITLE_FORMATS: readonly string[] = Object.freeze([...TABLES.subtitleFormats]);

export const SPEED_PRESETS: readonly number[] = Object.freeze([...TABLES.speedPresets]);

export const PLAYBACK_CAPABILITIES: readonly PlaybackCapability[] = Object.freeze(
  TABLES.playbackCapabilities.map((row) => Object.freeze({ ...row })),
);

/** The text after the last ".", upper-cased; the whole text when it has no dot. */
export function extensionOf(text: string): string {
  const value = typeof text === 'string' ? text : '';
  const dot = value.lastIndexOf('.');
  return (dot < 0 ? value : value.slice(dot + 1)).toUpperCase();
}

const EXCLUDED = new Set(EXCLUDED_AUDIO_FORMATS);
const EXCLUDED_LIST: string[] = [...EXCLUDED_AUDIO_FORMATS];

// Every visible list runs this test over the whole library, so it compares in place instead
// of building upper-case copies.
function isExcludedFrom(text: string, start: number): boolean {
  const length = text.length - start;
  for (let f = 0; f < EXCLUDED_LIST.length; f += 1) {
    const format = EXCLUDED_LIST[f];
    if (format.length !== length) continue;
    let same = true;
    for (let k = 0; k < length; k += 1) {
      let code = text.charCodeAt(start + k);
      if (code > 127) return EXCLUDED.has(text.slice(start).toUpperCase());
      if (code >= 97 && code <= 122) code -= 32;
      if (code !== format.charCodeAt(k)) {
        same = false;
        break;
      }
    }
    if (same) return true;
  }
  return false;
}

type ExclusionFields = { format?: string; path?: string; uri?: string; title?: string };

/** Plain AAC audio: by its format label, or by the extension of its path, URI or title. */
export function isExcludedAudioItem(item: ExclusionFields): boolean {
  if (typeof item.format === 'string' && isExcludedFrom(item.format, 0)) return true;
  const name = item.path || item.uri || item.title || '';
  if (typeof name !== 'string') return false;
  const dot = name.lastIndexOf('.');
  return dot >= 0 && isExcludedFrom(name, dot + 1);
}
