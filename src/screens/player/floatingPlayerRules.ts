import { normalizePlayableUri } from '@/library/mediaUri';
import type { MediaItem } from '@/library/types';

export type CardPlace = { x: number; y: number };

export const CARD_START: CardPlace = { x: 24, y: 120 };
export const CARD_WIDTH = 280;
export const CARD_MEDIA_HEIGHT = 140;
export const FLOATING_DIM = 'rgba(0,0,0,0.35)';

/** A long press swaps the card between its two places. */
export function toggledCardPlace({ x, y }: CardPlace): CardPlace {
  return { x: x !== 24 ? 24 : 80, y: y !== 120 ? 120 : 220 };
}

export type FloatingForm = { kind: 'missing' } | { kind: 'video'; uri: string } | { kind: 'audio' };

/** A video with a playable address plays in the card; anything else is steered from it. */
export function floatingForm(item: MediaItem | null | undefined): FloatingForm {
  if (!item) return { kind: 'missing' };
  if (item.kind === 'video') {
    const uri = normalizePlayableUri(item.uri);
    if (uri) return { kind: 'video', uri };
  }
  return { kind: 'audio' };
}
