/*
 * Draws a centred icon in a round badge, tinted with the brand colour or, when danger is set, the
 * danger colour.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { hexToRgba, useAppColors } from '@/core/theme';

export function LockBadge({ icon, danger = false }: { icon: string; danger?: boolean }) {
  const colors = useAppColors();
  const tint = danger ? colors.state.danger : colors.brand.primary;
  return (
    <View
      style={[
        styles.badge,
        { backgroundColor: danger ? hexToRgba(colors.state.danger, 0.14) : colors.brand.muted, borderColor: tint },
      ]}
    >
      <Ionicons name={icon as keyof typeof Ionicons.glyphMap} size={30} color={tint} />
    </View>
  );
}

/**
 * The radius of 36 is half of the 72 side, which makes the badge a circle; change the three
 * numbers together.
 */
const styles = StyleSheet.create({
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
});
