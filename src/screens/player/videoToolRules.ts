/*
 * Pure rules behind the video player's tools: each function takes plain values and returns a
 * caption, a toast, a step or a time, and leaves acting on it to the caller. The A-B press and the
 * frame step get their core answer from the audio player and session rules, and add the toast or
 * the frame arithmetic here.
 */
import { pictureModeLabel } from '@/playback/enhanceStore';
import type { RepeatMode } from '@/playback/playerStore';
import type { MediaAudioTrack } from '@/platform/mediaPlayer.types';
import type { DeviceOrientation, OrientationLockKind } from '@/platform/screenOrientation.types';
import { formatDuration } from '@/ui/format';

import { abPress, type AbStep } from './audioPlayerRules';
import { seekTarget } from './videoSessionRules';

export { nextSpeed, speedLabel as speedCaption } from './audioPlayerRules';

export function repeatToast(mode: RepeatMode): string {
  if (mode === 'one') return 'Loop one';
  if (mode === 'all') return 'Loop all';
  return 'Loop off';
}

export function pictureModeToast(mode: string): string {
  if (mode === 'original') return 'Original · no enhancement';
  // A mode without a known label shows its raw name. For 'auto' the toast ends in "· recommended ·
  // hold to compare".
  const label = pictureModeLabel(mode) ?? mode;
  return `${label}${mode === 'auto' ? ' · recommended' : ''} · hold to compare`;
}

export type AbLoopStep = AbStep & { toast: string };

/** What a press of the A-B tool does at the position, with its toast. */
export function abLoopStep(abStart: number | null, abEnd: number | null, position: number): AbLoopStep {
  // The spread keeps the step as abPress gave it, so the caller can act on the step and show the
  // toast from one result.
  const step = abPress(abStart, abEnd, position);
  if (step.kind === 'clear') return { ...step, toast: 'A-B loop off' };
  if (step.kind === 'setEnd') return { ...step, toast: 'A-B loop on' };
  return { ...step, toast: `A set · ${formatDuration(step.at)}` };
}

const FALLBACK_FPS = 30;

/** The time one frame away in `direction`, within the video. */
export function frameStepTarget(input: {
  position: number;
  direction: 1 | -1;
  fps: number | undefined;
  storeDuration: number;
  itemDuration: number | undefined;
}): number {
  // A missing, zero, negative or NaN rate falls back to 30, which also keeps the division below
  // away from zero.
  const fps = typeof input.fps === 'number' && input.fps > 0 ? input.fps : FALLBACK_FPS;
  // At position 10 with 25 fps, one step back asks for 10 - 1/25 = 9.96 seconds.
  return seekTarget(input.position + input.direction / fps, input.storeDuration, input.itemDuration);
}

/** The lock that keeps the screen the way the device is held now. */
export function orientationLockFor(orientation: DeviceOrientation): OrientationLockKind {
  if (orientation === 'landscapeLeft' || orientation === 'landscapeRight') return 'landscape';
  if (orientation === 'portraitDown') return 'portrait';
  return 'portraitUp';
}

export function audioTrackRowText(track: MediaAudioTrack, index: number): string {
  // Empty strings fall through like missing values; index 0 with no text at all reads "Track 1".
  return track.label || track.name || track.language || `Track ${index + 1}`;
}

export function audioTrackSubline(track: MediaAudioTrack): string | null {
  if (!track.language) return null;
  return track.isDefault ? `${track.language} · default` : track.language;
}

export function isCurrentTrack(track: MediaAudioTrack, current: MediaAudioTrack | null): boolean {
  if (current === null) return false;
  if (track === current) return true;
  // Two tracks that both lack an id must not match on undefined, hence the check before comparing.
  if (track.id !== undefined && track.id === current.id) return true;
  // The last resort needs a language: without one, unrelated unnamed tracks would all count as
  // current.
  return Boolean(track.language) && track.language === current.language && track.label === current.label;
}

/** The caption of the audio tool; none with a single track or none at all. */
export function audioTrackLabel(tracks: MediaAudioTrack[], current: MediaAudioTrack | null): string | null {
  if (tracks.length <= 1) return null;
  return current?.label || current?.language || 'Audio';
}

export const trackPickedToast = (track: MediaAudioTrack) => track.label || track.language || 'Audio track';
