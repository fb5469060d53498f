import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme';
import type { IconName } from '@/ui/icons';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';

export type CapabilityRowProps = {
  icon: IconName;
  title: string;
  detail: string;
  /** Drawn at the row's end, such as a status word. */
  trailing?: ReactNode;
};

/** A round icon, a title with its detail below, and an optional word at the end. */
export function CapabilityRow({ icon, title, detail, trailing }: CapabilityRowProps) {
  const c = useAppColors();
  return (
    <View style={styles.row}>
      <View style={[styles.icon, { backgroundColor: c.brand.muted }]}>
        <Ionicons name={icon} size={18} color={c.brand.primary} />
      </View>
      <View style={styles.text}>
        <Text variant="bodyMedium" numberOfLines={2}>
          {title}
        </Text>
        <Text variant="caption" tone="secondary">
          {detail}
        </Text>
      </View>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  icon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 2 },
});
