/*
 * Shows a badge, a heading and one radio card per lock method, and reports the pressed method to
 * its parent. It keeps no selection of its own: the parent passes the choice back as value, and
 * that alone decides which card is marked. Without that round trip a press changes nothing on
 * screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme';
import { Text } from '@/ui/Text';
import { radius, spacing } from '@/ui/tokens';

import { LockBadge } from './LockBadge';
import type { LockMethod } from './lockMethod';

/**
 * The array order is the order on screen. A method is offered only if it has an entry here, and
 * each method may appear once because it is also the list key.
 */
const CARDS: { method: LockMethod; title: string; text: string; icon: string }[] = [
  { method: 'pin', title: 'PIN code', text: '4-digit numeric code', icon: 'keypad-outline' },
  { method: 'pattern', title: 'Pattern', text: 'Connect at least 4 dots', icon: 'grid-outline' },
  { method: 'password', title: 'Password', text: 'Letters, numbers, symbols', icon: 'lock-closed-outline' },
];

export type LockMethodPickerProps = {
  /**
   * Null or undefined matches no card, so the picker opens with nothing selected.
   */
  value?: LockMethod | null;
  /**
   * Called on every press, also for the card that is already selected.
   */
  onSelect: (method: LockMethod) => void;
  title?: string;
  subtitle?: string;
};

export function LockMethodPicker({
  value,
  onSelect,
  title = 'Choose lock type',
  subtitle = 'How do you want to protect this?',
}: LockMethodPickerProps) {
  const colors = useAppColors();
  return (
    <View style={styles.root}>
      <LockBadge icon="shield-checkmark-outline" />
      <Text variant="title2" style={styles.centered}>
        {title}
      </Text>
      <Text variant="callout" tone="secondary" style={styles.centered}>
        {subtitle}
      </Text>
      {CARDS.map((card) => {
        // One flag drives the border, the radio icon and the accessibility state, so what is seen
        // and what a screen reader announces cannot drift apart.
        const chosen = card.method === value;
        return (
          <Pressable
            key={card.method}
            accessibilityRole="radio"
            accessibilityState={{ selected: chosen }}
            accessibilityLabel={card.title}
            onPress={() => onSelect(card.method)}
            style={[
              styles.card,
              {
                backgroundColor: colors.background.elevated,
                borderColor: chosen ? colors.brand.primary : colors.border.subtle,
              },
            ]}
          >
            <Ionicons name={card.icon as keyof typeof Ionicons.glyphMap} size={22} color={colors.brand.primary} />
            <View style={styles.cardText}>
              <Text variant="bodyMedium">{card.title}</Text>
              <Text variant="caption" tone="secondary">
                {card.text}
              </Text>
            </View>
            <Ionicons
              name={chosen ? 'radio-button-on' : 'radio-button-off'}
              size={20}
              color={chosen ? colors.brand.primary : colors.text.tertiary}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Unselected cards keep the same 1.5 border in a subtle colour, so selecting one does not shift
 * the layout.
 */
const styles = StyleSheet.create({
  root: { alignSelf: 'stretch', gap: spacing.md, padding: spacing.xl },
  centered: { textAlign: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1.5,
  },
  cardText: { flex: 1, gap: spacing.xxs },
});
