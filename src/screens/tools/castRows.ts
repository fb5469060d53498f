import type { MediaItem } from '@/library/types';
import type { CastCapability, CastResult } from '@/native/KaveloNative';
import type { TextTone } from '@/ui/Text';
import type { IconName } from '@/ui/icons';

type Protocol = CastCapability['protocol'];

const ROW_LOOK: Record<Protocol, { name: string; icon: IconName }> = {
  airplay: { name: 'AirPlay', icon: 'logo-apple' },
  chromecast: { name: 'Chromecast', icon: 'tv-outline' },
  dlna: { name: 'DLNA', icon: 'wifi-outline' },
};

export type CastRow = CastCapability & { name: string; icon: IconName; status: string; tone: TextTone };

/** How a capability reads: "Ready" when available; AirPlay otherwise "Unavailable", as no module brings it. */
export function castRow(capability: CastCapability): CastRow {
  const look = ROW_LOOK[capability.protocol];
  const status = capability.available ? 'Ready' : capability.protocol === 'airplay' ? 'Unavailable' : 'Native';
  return { ...capability, ...look, status, tone: capability.available ? 'accent' : 'tertiary' };
}

export type CastAlert = { title: string; message: string };

const NOTHING_PLAYING: CastAlert = { title: 'Nothing playing', message: 'Start a video or song, then cast.' };

/** The alert of a press that needs no native call, or null for a Chromecast start. */
export function castPressAlert(row: CastCapability, current: MediaItem | undefined): CastAlert | null {
  if (row.protocol === 'airplay') return { title: 'AirPlay', message: 'Use an iPhone or iPad for AirPlay.' };
  if (row.protocol === 'dlna') return { title: 'DLNA', message: row.detail };
  return current?.uri ? null : NOTHING_PLAYING;
}

/** What a finished Chromecast attempt shows; nothing when it started. */
export function castResultAlert(result: CastResult): CastAlert | null {
  if (result.ok) return null;
  return { title: 'Chromecast', message: result.error || 'Unavailable in this build' };
}
