import { mergeGestureMap, type GestureAction, type GestureMap } from '@/core/settingsStore';

export const SEEK_STEP_PRESETS: readonly number[] = [5, 10, 15, 30];

export type GestureSlot = keyof GestureMap;

export const GESTURE_SLOTS: readonly { slot: GestureSlot; label: string }[] = [
  { slot: 'swipeLeft', label: 'Swipe left' },
  { slot: 'swipeRight', label: 'Swipe right' },
  { slot: 'swipeUp', label: 'Swipe up' },
  { slot: 'swipeDown', label: 'Swipe down' },
  { slot: 'doubleTapLeft', label: 'Double-tap left' },
  { slot: 'doubleTapRight', label: 'Double-tap right' },
];

export const GESTURE_ACTIONS: readonly { action: GestureAction; label: string }[] = [
  { action: 'seek', label: 'Seek' },
  { action: 'volume', label: 'Volume' },
  { action: 'brightness', label: 'Brightness' },
  { action: 'playback', label: 'Playback' },
  { action: 'speed', label: 'Speed' },
  { action: 'mute', label: 'Mute' },
  { action: 'none', label: 'None' },
];

// Only what the video player carries out is offered; no player reads the vertical slots,
// whose swipes follow the brightness and volume switches instead.
const OFFERED: Readonly<Record<GestureSlot, readonly GestureAction[]>> = {
  swipeLeft: ['seek', 'none'],
  swipeRight: ['seek', 'none'],
  swipeUp: [],
  swipeDown: [],
  doubleTapLeft: ['seek', 'playback', 'mute', 'none'],
  doubleTapRight: ['seek', 'playback', 'mute', 'none'],
};

/**
 * The chips of a slot: the actions that take effect there, in table order, plus the stored
 * action when it is another one, so what is stored shows until it is changed.
 */
export function slotChoices(slot: GestureSlot, current: GestureAction): { value: GestureAction; label: string }[] {
  const offered = OFFERED[slot];
  if (offered.length === 0) return [];
  return GESTURE_ACTIONS.filter(({ action }) => offered.includes(action) || action === current).map(
    ({ action, label }) => ({
      value: action,
      label,
    }),
  );
}

/** The whole effective map with one slot changed: every slot is written. */
export function withSlotAction(stored: unknown, slot: GestureSlot, action: GestureAction): GestureMap {
  return { ...mergeGestureMap(stored), [slot]: action };
}

/** What a vertical swipe does, from the two switches. */
export function verticalSwipeText(direction: 'up' | 'down', brightness: boolean, volume: boolean): string {
  const parts = [brightness ? 'brightness on the left half' : null, volume ? 'volume on the right half' : null].filter(
    Boolean,
  );
  if (parts.length === 0) return 'Nothing: both vertical gestures are off';
  return `${direction === 'up' ? 'Raises' : 'Lowers'} ${parts.join(' and ')}`;
}

export const speedLabel = (speed: number) => `${speed}×`;
