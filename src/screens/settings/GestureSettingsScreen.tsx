import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { mergeGestureMap, useSettingsStore, type AppSettings } from '@/core/settingsStore';
import { SPEED_PRESETS } from '@/library/formats';
import { GlassCard } from '@/ui/GlassCard';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';

import { GESTURE_SLOTS, SEEK_STEP_PRESETS, slotChoices, speedLabel, verticalSwipeText, withSlotAction } from './gestureChoices';
import type { ScreenNavigation } from './openRoute';
import { ChipRow, Row, RowGroup, SectionLabel } from './preferenceRows';

const SEEK_CHIPS = SEEK_STEP_PRESETS.map((value) => ({ value, label: `${value}s` }));
const SPEED_CHIPS = SPEED_PRESETS.map((value) => ({ value, label: speedLabel(value) }));

const update = (change: Partial<AppSettings>) => useSettingsStore.getState().update(change);

export function GestureSettingsScreen({ navigation }: { navigation: ScreenNavigation }) {
  const seekSeconds = useSettingsStore((state) => state.doubleTapSeekSeconds);
  const brightness = useSettingsStore((state) => state.gestureBrightness);
  const volume = useSettingsStore((state) => state.gestureVolume);
  const storedMap = useSettingsStore((state) => state.gestureMap);
  const speed = useSettingsStore((state) => state.defaultPlaybackSpeed);
  const map = useMemo(() => mergeGestureMap(storedMap), [storedMap]);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenHeader showBack onBack={goBack} title="Gestures" />
        <View style={styles.card}>
          <GlassCard>
            <Text variant="overline" tone="accent">
              Playback controls
            </Text>
            <Text variant="title3" style={styles.cardTitle}>
              Tap & swipe behavior
            </Text>
          </GlassCard>
        </View>

        <SectionLabel>DOUBLE-TAP SEEK</SectionLabel>
        <ChipRow label="Seek step" chips={SEEK_CHIPS} current={seekSeconds} onSelect={(value) => update({ doubleTapSeekSeconds: value })} />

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
        <ChipRow label="Default speed" chips={SPEED_CHIPS} current={speed} onSelect={(value) => update({ defaultPlaybackSpeed: value })} />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 140 },
  card: { paddingHorizontal: spacing.lg, marginBottom: spacing.sm },
  cardTitle: { marginTop: spacing.xs },
  slot: { marginBottom: spacing.xs },
  slotLabel: { paddingHorizontal: spacing.xl, marginBottom: spacing.sm },
});
