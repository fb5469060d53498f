/*
 * Lets the user choose a duration, then start or cancel the sleep timer. The timer's state sits in
 * the sleep store and the fade-out choice in the settings store, and this screen keeps none of its
 * own. While the timer is enabled, the intro card shows the time left and the button cancels;
 * otherwise the button starts a run with the chosen minutes.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSettingsStore } from '@/core/settingsStore';
import { useAppColors } from '@/core/theme';
import { useSleepStore } from '@/playback/sleepStore';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';
import { IntroCard, ToolPage } from '@/ui/ToolPage';

import type { SettingsNavigation } from './openRoute';
import { ChipRow, Row, RowGroup, SectionLabel } from './preferenceRows';
import { remainingText, SLEEP_DURATIONS, sleepChipLabel, startLabel } from './sleepTimerView';

/**
 * Built once at module load, so the chip row gets the same array on each render.
 */
const DURATION_CHIPS = SLEEP_DURATIONS.map((value) => ({ value, label: sleepChipLabel(value) }));

/**
 * Reads both stores at the press, so it needs no props or closure. The fade choice is handed over
 * at the start; flipping the switch during a run only writes the setting from here.
 */
function startTimer() {
  const { minutes, start } = useSleepStore.getState();
  start(minutes, useSettingsStore.getState().sleepFadeOut);
}

export function SleepTimerScreen({ navigation }: { navigation: SettingsNavigation }) {
  const brand = useAppColors().brand.primary;
  const enabled = useSleepStore((state) => state.enabled);
  const minutes = useSleepStore((state) => state.minutes);
  const remainingMs = useSleepStore((state) => state.remainingMs);
  const fadeOut = useSettingsStore((state) => state.sleepFadeOut);
  // The text is worked out again only when remainingMs changes, not when another field causes a
  // render.
  const remaining = useMemo(() => remainingText(remainingMs), [remainingMs]);

  // Picking a chip merges the new minutes into the sleep store and leaves its other fields alone,
  // so it neither starts nor cancels a run.
  return (
    <ToolPage title="Sleep timer" onBack={() => navigation.goBack()}>
      <IntroCard overline="Rest easy" title={enabled ? 'Timer running' : 'Fade out when you sleep'}>
        {enabled ? (
          <Text variant="hero" style={{ color: brand }}>
            {remaining}
          </Text>
        ) : (
          <Text variant="callout" tone="secondary">
            Playback stops after the selected time
          </Text>
        )}
      </IntroCard>
      <SectionLabel>DURATION</SectionLabel>
      <ChipRow
        chips={DURATION_CHIPS}
        current={minutes}
        onSelect={(value) => useSleepStore.setState({ minutes: value })}
      />
      <RowGroup>
        <Row
          title="Fade out"
          subtitle="Gently lower volume near the end"
          value={fadeOut}
          onValueChange={(next) => useSettingsStore.getState().update({ sleepFadeOut: next })}
        />
      </RowGroup>
      <View style={styles.action}>
        {enabled ? (
          <Button label="Cancel timer" variant="secondary" onPress={() => useSleepStore.getState().cancel()} />
        ) : (
          <Button label={startLabel(minutes)} onPress={startTimer} />
        )}
      </View>
    </ToolPage>
  );
}

const styles = StyleSheet.create({
  action: { paddingHorizontal: spacing.xl, marginTop: spacing.xl },
});
