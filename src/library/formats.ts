import type { PlaybackCapability } from './types';

export const VIDEO_FORMATS: readonly string[] = Object.freeze([
  'MP4', 'MKV', 'AVI', 'MOV', 'FLV', 'WMV', 'WEBM', 'TS', 'M4V', '3GP', 'MPEG', 'VOB', 'MPG', 'M2TS',
]);

// AAC stays listed here (the formats overview shows it) although plain AAC audio is kept out
// of the library.
export const AUDIO_FORMATS: readonly string[] = Object.freeze([
  'MP3', 'FLAC', 'WAV', 'OGG', 'OPUS', 'M4A', 'AAC', 'AMR', '3GA', 'AIFF', 'ALAC', 'WMA', 'AC3', 'DTS', 'APE',
]);

export const EXCLUDED_AUDIO_FORMATS: readonly string[] = Object.freeze(['AAC']);

export const VIDEO_CODECS: readonly string[] = Object.freeze([
  'H.264', 'HEVC (H.265)', 'AV1', 'VP9', 'MPEG-4', 'MPEG-2', 'VC-1', 'VP8',
]);

export const SUBTITLE_FORMATS: readonly string[] = Object.freeze(['SRT', 'ASS', 'SSA', 'VTT']);

export const SPEED_PRESETS: readonly number[] = Object.freeze([
  0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2, 2.5, 3, 4,
]);

export const PLAYBACK_CAPABILITIES: readonly PlaybackCapability[] = Object.freeze([
  { id: 'hw', title: 'Hardware Acceleration', detail: 'GPU decoding when the device supports it' },
  { id: 'sw', title: 'Software Decoder', detail: 'FFmpeg pack for rare codecs (native module)' },
  { id: 'auto', title: 'Automatic Decoder Switching', detail: 'Picks the best path per file' },
  { id: 'hdr', title: 'HDR Support', detail: 'Tone-map HDR content on capable displays' },
  { id: '4k', title: '4K Playback', detail: 'Ultra HD streams and local files' },
  { id: '8k', title: '8K Ready', detail: 'Architecture prepared for 8K sources' },
  { id: '60', title: '60 FPS', detail: 'Smooth high-frame-rate video' },
  { id: '120', title: '120 FPS Support', detail: 'Where device refresh allows' },
  { id: 'bg', title: 'Background Audio', detail: 'Lock screen + notification controls' },
  { id: 'pip', title: 'Picture in Picture', detail: 'Watch while multitasking' },
  { id: 'float', title: 'Floating Player', detail: 'Draggable overlay window' },
  { id: 'resume', title: 'Resume Playback', detail: 'Continue exactly where you stopped' },
  { id: 'cast', title: 'Cast / AirPlay', detail: 'AirPlay on iOS; Chromecast via native module' },
  { id: 'saf', title: 'Storage Access', detail: 'SAF folder browser with create/rename/delete' },
].map((row) => Object.freeze(row)));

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
