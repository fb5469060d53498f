import type { MediaItem } from '@/library/types';
import { formatDuration } from '@/ui/format';

import { paletteLuminance } from './albumPalette';
import { PLAYER_CHROME, PLAYER_SPEEDS } from './playerConstants';

export const TURNTABLE_SIZE = 268;
/** The square the turntable and the engine's surface are centred in. */
export const TURNTABLE_BOX = TURNTABLE_SIZE * 1.08;
export const SKIP_SECONDS = 10;
export const SEEK_LOCK_MS = 500;
export const SCRUB_LOCK_MS = 60_000;
export const SCRUB_END_LOCK_MS = 480;
export const READY_WATCHDOG_MS = 8_000;
export const SAVED_NOTE_MS = 1_200;
/** B must lie this far past A, else the press moves A. */
export const AB_MIN_GAP_SECONDS = 0.5;

/** The track the screen shows: the store's current one, else the one its route asked for. */
export function shownIdOf(currentId: string | null, routeMediaId: string): string {
  return currentId ?? routeMediaId;
}

export function paletteSeed(item: MediaItem | null | undefined, shownId: string): string {
  if (!item) return shownId;
  return `${item.title}|${item.artist ?? ''}|${item.album ?? ''}`;
}

/** The line under "Now Playing": where the track lives. */
export function placeLine(item: MediaItem): string {
  return item.folder || item.album || item.format || '';
}

export function artistLine(item: MediaItem): string {
  return item.artist || item.album || 'Unknown Artist';
}

export function loadingShown(engineReady: boolean, isBuffering: boolean, isPlaying: boolean): boolean {
  return (!engineReady || isBuffering) && !isPlaying;
}

/** The speed after this one, wrapping; a rate off the list starts the list again. */
export function nextSpeed(rate: number): number {
  const at = (PLAYER_SPEEDS as readonly number[]).indexOf(rate);
  if (at < 0) return PLAYER_SPEEDS[0];
  return PLAYER_SPEEDS[(at + 1) % PLAYER_SPEEDS.length];
}

/** The rate in its shortest decimal form with an x: 1x, 0.75x, 1.25x. */
export function speedLabel(rate: number): string {
  return `${Number(rate.toFixed(2))}x`;
}

export type AbStep = { kind: 'setStart'; at: number } | { kind: 'setEnd'; at: number } | { kind: 'clear' };

/** What a press of the A-B button does at position p. */
export function abPress(abStart: number | null, abEnd: number | null, p: number): AbStep {
  if (abStart === null) return { kind: 'setStart', at: p };
  if (abEnd !== null) return { kind: 'clear' };
  if (p > abStart + AB_MIN_GAP_SECONDS) return { kind: 'setEnd', at: p };
  return { kind: 'setStart', at: p };
}

export function abChipText(abStart: number, abEnd: number): string {
  return `${formatDuration(abStart)}–${formatDuration(abEnd)}`;
}

export function sleepChipText(remainingMs: number): string {
  return formatDuration(Math.ceil(Math.max(0, remainingMs) / 1000));
}

export type VolumeView = {
  icon: 'volume-mute' | 'flash' | 'volume-high';
  label: string;
  /** The slider's value in percent. */
  percent: number;
  max: number;
  showUnlock: boolean;
};

export function volumeView(volume: number, boostUnlocked: boolean, boostAvailable: boolean): VolumeView {
  return {
    icon: volume === 0 ? 'volume-mute' : volume > 1 ? 'flash' : 'volume-high',
    label: volume > 1 ? 'Volume · Boost' : 'Volume',
    percent: Math.round(volume * 100),
    max: boostUnlocked && boostAvailable ? 200 : 100,
    showUnlock: boostAvailable && !boostUnlocked && volume >= 1,
  };
}

/** The glyph colour that reads on an accent fill: dark on bright accents, white on the rest. */
export function glyphOnAccent(accent: string): string {
  return paletteLuminance(accent) > 0.55 ? PLAYER_CHROME.playIcon : '#FFFFFF';
}
