/*
 * Tells which codecs, decoder backend and cast targets are on offer, and forwards equalizer and
 * cast calls to a native module. It all turns on one process-wide flag that starts false and is
 * set only by probeNativeDecoderModule, so that probe has to finish before the other exported
 * functions can report or use native features. Until then the equalizer and Chromecast calls
 * return early without loading the module. The flag is kept between calls, but the module itself
 * is looked up again each time.
 */
import { Platform } from 'react-native';

import { reportFailure } from '@/core/reporter';
import type { NativeModuleRecord } from '@/platform/nativeModules.types';

import { kaveloNativeFallback } from './kaveloNativeFallback';
import { findNativeModule, nativeOperation } from './nativeModule';

const MODULE_NAME = 'KaveloNative';

export type DecoderBackend = 'exoplayer' | 'platform';
export type NativeEqBand = { freqHz: number; gainDb: number };
export type NativeEqResult = { applied: boolean; backend: DecoderBackend };
export type CodecStatus = 'supported' | 'partial' | 'native_required';
export type CodecSupportRow = { id: string; label: string; status: CodecStatus; detail: string };
export type CastCapability = { protocol: 'airplay' | 'chromecast' | 'dlna'; available: boolean; detail: string };
export type CastResult = { ok: boolean; error?: string };

export const NATIVE_DECODED_DETAIL = 'Decoded by native Kavelo module';
export const CHROMECAST_UNAVAILABLE = 'Chromecast needs the native Cast module. AirPlay works on iOS today.';
const CAST_FAILED = 'Cast failed';
const CAST_NOT_LINKED = 'Native Cast module not linked';

/**
 * The statuses before a successful probe. Rows marked native_required are the ones
 * listCodecSupport upgrades; a partial row stays partial even with the module present.
 */
export const CODEC_SUPPORT: readonly CodecSupportRow[] = [
  {
    id: 'h264',
    label: 'H.264 / AVC',
    status: 'supported',
    detail: 'Hardware decode through the platform video player or the system player',
  },
  { id: 'hevc', label: 'HEVC / H.265', status: 'partial', detail: 'Device-dependent hardware decode' },
  { id: 'vp9', label: 'VP9', status: 'partial', detail: 'Supported on many Android devices; iOS limited' },
  {
    id: 'av1',
    label: 'AV1',
    status: 'partial',
    detail: 'Newer devices only — software path planned via FFmpeg module',
  },
  {
    id: 'mpeg2',
    label: 'MPEG-2',
    status: 'native_required',
    detail: 'Requires ExoPlayer / FFmpeg native decoder pack',
  },
  { id: 'vc1', label: 'VC-1 / WMV', status: 'native_required', detail: 'Requires FFmpeg software decoder' },
  { id: 'ac3', label: 'AC-3 / E-AC-3', status: 'native_required', detail: 'Dolby audio needs licensed native decoder' },
  { id: 'dts', label: 'DTS', status: 'native_required', detail: 'Requires licensed native decoder pack' },
  {
    id: 'truehd',
    label: 'TrueHD / Atmos bitstream',
    status: 'native_required',
    detail: 'Passthrough / decode via native ExoPlayer module',
  },
  {
    id: 'ass',
    label: 'ASS / SSA styled subs',
    status: 'partial',
    detail: 'Text extracted today; full styling needs native renderer',
  },
];

const AIRPLAY_DETAIL =
  "AirPlay works on iOS through the video player's AirPlay button once external playback is allowed";

// Process-wide: the last probe's answer.
let available = false;

/** The app's native media module when linked, else the stand-alone fallback. */
function loadModule(): NativeModuleRecord {
  return findNativeModule(MODULE_NAME) ?? kaveloNativeFallback;
}

// The module may carry its operations itself or on its default record.
function operationOf(module: NativeModuleRecord, name: string) {
  // The module's own operation wins over one of the same name on its default record. Callers must
  // handle an empty answer, which means neither place has it.
  const own = nativeOperation(module, name);
  if (own) return own;
  const fallback = module.default;
  return fallback && typeof fallback === 'object' ? nativeOperation(fallback as NativeModuleRecord, name) : null;
}

function messageOf(error: unknown): string {
  // An Error with an empty message, or a thrown value that is neither an Error nor a string, ends
  // as the general cast failure text, so a failed cast always carries a readable error.
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message || CAST_FAILED;
}

/** Asks the module whether it is usable and keeps the answer; false on any failure. */
export async function probeNativeDecoderModule(): Promise<boolean> {
  try {
    const isAvailable = operationOf(loadModule(), 'isAvailable');
    // Only a strict true counts: an answer of 1 or "true" leaves the flag false, as does a module
    // without the operation.
    available = isAvailable ? (await isAvailable()) === true : false;
  } catch {
    // A failed probe also clears an earlier success, so native features switch off again until a
    // later probe succeeds.
    available = false;
  }
  return available;
}

export function getDecoderBackend(): DecoderBackend {
  return available ? 'exoplayer' : 'platform';
}

export function listCodecSupport(): CodecSupportRow[] {
  // Each row is copied, so a caller changing the result does not alter the shared table. With the
  // flag set, "mpeg2" becomes supported with the native detail text, while "hevc" keeps its own
  // status and detail.
  return CODEC_SUPPORT.map((row) =>
    available && row.status === 'native_required'
      ? { ...row, status: 'supported', detail: NATIVE_DECODED_DETAIL }
      : { ...row },
  );
}

/** Read afresh on every call. AirPlay comes with iOS only; no module brings it to Android. */
export function getCastCapabilities(os: string = Platform.OS): CastCapability[] {
  // AirPlay follows the operating system alone, while Chromecast and DLNA both follow the probe's
  // flag; neither is checked separately.
  return [
    { protocol: 'airplay', available: os === 'ios', detail: AIRPLAY_DETAIL },
    {
      protocol: 'chromecast',
      available,
      detail: available
        ? 'Chromecast session via native Cast SDK'
        : 'Requires native Google Cast SDK module (Phase 5 build)',
    },
    {
      protocol: 'dlna',
      available,
      detail: available ? 'DLNA renderer discovery available' : 'Requires native DLNA stack in custom build',
    },
  ];
}

/** Hands the bands to the native equalizer; applied only when the module took them. */
export async function applyNativeEqualizer(bands: NativeEqBand[], enabled: boolean): Promise<NativeEqResult> {
  // Shared by every path that applies nothing. It names the platform backend even when the flag is
  // set, so after a failed call it can differ from what getDecoderBackend returns.
  const notApplied: NativeEqResult = { applied: false, backend: 'platform' };
  if (!available) return notApplied;
  try {
    const setEqualizer = operationOf(loadModule(), 'setEqualizer');
    // A module without the operation applied nothing, whatever it says about itself.
    if (!setEqualizer) return notApplied;
    // Awaited so that a rejected promise reaches the catch below. The resolved value is not read:
    // finishing without an error is what counts as applied.
    await setEqualizer({ enabled, bands });
    return { applied: true, backend: 'exoplayer' };
  } catch (error) {
    // the module said it is usable, so a refusal here is a fault
    reportFailure('native equalizer', error);
    return notApplied;
  }
}

export async function startChromecastSession(url: string): Promise<CastResult> {
  // The message tells the two refusals apart: this one means no successful probe, the one below a
  // module that passed the probe but has no cast operation.
  if (!available) return { ok: false, error: CHROMECAST_UNAVAILABLE };
  try {
    const cast = operationOf(loadModule(), 'cast');
    if (!cast) return { ok: false, error: CAST_NOT_LINKED };
    await cast({ url });
    return { ok: true };
  } catch (error) {
    // Unlike an equalizer failure, this one is not reported; the caller gets the text and decides
    // what to do with it.
    return { ok: false, error: messageOf(error) };
  }
}
