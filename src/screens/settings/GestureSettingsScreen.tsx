/*
 * Lets the user set the double-tap seek step, the two vertical swipe switches, the action of each
 * gesture slot and the default speed. Every control reads its value from the settings store and
 * writes back a change holding just its own field, so there is nothing to save on leaving. The
 * slot section depends on the switches above it: a slot without choices shows a text made from
 * their current values.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { mergeGestureMap, useSettingsStore, type AppSettings } from '@/core/settingsStore';
import { SPEED_PRESETS } from '@/library/formats';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';
import { IntroCard, ToolPage } from '@/ui/ToolPage';

import {
  GESTURE_SLOTS,
  SEEK_STEP_PRESETS,
  slotChoices,
  speedLabel,
  verticalSwipeText,
  withSlotAction,
} from './gestureChoices';
import type { SettingsNavigation } from './openRoute';
import { ChipRow, Row, RowGroup, SectionLabel } from './preferenceRows';

/**
 * Built once on load, since the presets are constants. The chip keeps the number as its value and
 * shows the unit in the label: 10 becomes "10s".
 */
const SEEK_CHIPS = SEEK_STEP_PRESETS.map((value) => ({ value, label: `${value}s` }));
const SPEED_CHIPS = SPEED_PRESETS.map((value) => ({ value, label: speedLabel(value) }));

/**
 * Reads the store at the moment of the call, so handlers need no subscription to the action.
 */
const update = (change: Partial<AppSettings>) => useSettingsStore.getState().update(change);

export function GestureSettingsScreen({ navigation }: { navigation: SettingsNavigation }) {
  const seekSeconds = useSettingsStore((state) => state.doubleTapSeekSeconds);
  const brightness = useSettingsStore((state) => state.gestureBrightness);
  const volume = useSettingsStore((state) => state.gestureVolume);
  const storedMap = useSettingsStore((state) => state.gestureMap);
  const speed = useSettingsStore((state) => state.defaultPlaybackSpeed);
  // The stored map goes through the merge before any slot is looked up in it. The memo keeps the
  // same merged object until the stored map itself is replaced.
  const map = useMemo(() => mergeGestureMap(storedMap), [storedMap]);

  return (
    <ToolPage title="Gestures" onBack={() => navigation.goBack()}>
      <IntroCard overline="Playback controls" title="Tap & swipe behavior" />

      <SectionLabel>DOUBLE-TAP SEEK</SectionLabel>
      <ChipRow
        label="Seek step"
        chips={SEEK_CHIPS}
        current={seekSeconds}
        onSelect={(value) => update({ doubleTapSeekSeconds: value })}
      />

      <SectionLabel>SWIPES</SectionLabel>
      <RowGroup>
        <Row
          title="Brightness gesture"
          subtitle="Vertical swipe on left side"
          value={brightness}
          onValueChange={(next) => update({ gestureBrightness: next })}
        />
        <Row
          title="Volume gesture"
          subtitle="Vertical swipe on right side"
          value={volume}
          onValueChange={(next) => update({ gestureVolume: next })}
        />
      </RowGroup>

      <SectionLabel>CUSTOM GESTURE BUILDER</SectionLabel>
      {GESTURE_SLOTS.map(({ slot, label }) => {
        // The current action is passed in along with the slot. An empty list means the slot can't
        // be picked here, and the swipe text takes the place of the chips. When an action is
        // picked, the new map is built from the store's map at that moment, not from the merged
        // one of this render, so a slot changed in between is kept.
        const chips = slotChoices(slot, map[slot]);
        return (
          <View key={slot} style={styles.slot}>
            <Text variant="bodyMedium" style={styles.slotLabel}>
              {label}
            </Text>
            {chips.length > 0 ? (
              <ChipRow
                label={label}
                chips={chips}
                current={map[slot]}
                onSelect={(action) =>
                  update({ gestureMap: withSlotAction(useSettingsStore.getState().gestureMap, slot, action) })
                }
              />
            ) : (
              <Text variant="caption" tone="secondary" style={styles.slotLabel}>
                {verticalSwipeText(slot === 'swipeUp' ? 'up' : 'down', brightness, volume)}
              </Text>
            )}
          </View>
        );
      })}

      <SectionLabel>DEFAULT SPEED</SectionLabel>
      <ChipRow
        label="Default speed"
        chips={SPEED_CHIPS}
        current={speed}
        onSelect={(value) => update({ defaultPlaybackSpeed: value })}
      />
    </ToolPage>
  );
}

/**
 * The slot label and the swipe text share one style, so both start at the same inset.
 */
const styles = StyleSheet.create({
  slot: { marginBottom: spacing.xs },
  slotLabel: { paddingHorizontal: spacing.xl, marginBottom: spacing.sm },
});
