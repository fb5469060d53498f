/*
 * Connects the volume slider to the player store. The stored volume, the unlock flag and the
 * device's boost support go through volumeView, which decides the icon, label, percentage, upper
 * limit and whether the unlock link shows. Moving the slider writes back to the store, and the new
 * value comes round through the same path.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme';
import { isVolumeBoostAvailable } from '@/native/volumeBoost';
import { usePlayerStore } from '@/playback/playerStore';
import type { IconName } from '@/ui/icons';
import { SliderRow } from '@/ui/SliderRow';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';

import { volumeView } from './audioPlayerRules';
import { askBoostUnlock } from './boostQuestion';

/** The volume slider up to 100 %, or 200 % once boost is unlocked, and the link that unlocks it. */
export function AudioVolumeRow() {
  const c = useAppColors();
  const volume = usePlayerStore((s) => s.volume);
  const boostUnlocked = usePlayerStore((s) => s.boostUnlocked);
  // Everything drawn below is taken from this one result, so the slider's limit and the link
  // follow the same rule. The store holds a fraction while the slider works in percent: a slider
  // value of 150 is stored as 1.5.
  const vol = volumeView(volume, boostUnlocked, isVolumeBoostAvailable());
  return (
    <>
      <View style={styles.volume}>
        <Ionicons
          name={vol.icon as IconName}
          size={20}
          color={vol.icon === 'flash' ? c.state.warning : c.text.secondary}
          style={styles.volumeIcon}
        />
        <View style={styles.fill}>
          <SliderRow
            label={vol.label}
            value={vol.percent}
            min={0}
            max={vol.max}
            step={5}
            unit="%"
            onChange={(v) => usePlayerStore.getState().setVolume(v / 100)}
          />
        </View>
      </View>
      {vol.showUnlock ? (
        <Pressable onPress={askBoostUnlock} accessibilityRole="button" style={styles.unlock}>
          <Text variant="callout" style={{ color: c.state.warning }}>
            ⚡ Unlock 200% boost
          </Text>
        </Pressable>
      ) : null}
    </>
  );
}

/**
 * The icon's top margin sets it lower than the row's centre, beside a slider that also carries a
 * label.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  volume: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  volumeIcon: { marginTop: spacing.lg },
  unlock: { alignSelf: 'center', paddingVertical: spacing.xs },
});
