/*
 * Supplies the building blocks of settings-style pages: rows that navigate, switch, offer chips or
 * just show a value, plus the heading and the block that group them. None of them keeps state; the
 * current value comes in through props and a change goes out through a callback, so the parent
 * must store it and render again. Colours are read from the theme at render time, while sizes and
 * spacing sit in one shared style sheet.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, Switch, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppColors } from '@/core/theme';
import type { IconName } from '@/ui/icons';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { radius, spacing } from '@/ui/tokens';

/** A pressable row: glyph, title, optional caption, something at the right, a chevron. */
export function NavRow({
  icon,
  title,
  caption,
  right,
  onPress,
  chevron = 'chevron-forward',
}: {
  icon?: IconName;
  /**
   * Also the button's accessibility label, which therefore contains neither the caption nor what
   * stands at the right.
   */
  title: string;
  /**
   * An empty string is treated like a missing caption: no second line is rendered.
   */
  caption?: string;
  /**
   * Placed straight into a View, where React Native accepts no bare strings, so text must come
   * wrapped in a Text element.
   */
  right?: ReactNode;
  onPress?: () => void;
  /**
   * 'none' suits a row that acts in place instead of leading to another page.
   */
  chevron?: 'chevron-forward' | 'none';
}) {
  const c = useAppColors();
  return (
    <PressableScale onPress={onPress} accessibilityRole="button" accessibilityLabel={title} scaleTo={0.98}>
      <View style={styles.row}>
        {icon ? (
          <View style={[styles.glyph, { backgroundColor: c.brand.primaryMuted }]}>
            <Ionicons name={icon} size={20} color={c.brand.primary} />
          </View>
        ) : null}
        <View style={styles.grow}>
          <Text variant="bodyMedium" numberOfLines={1}>
            {title}
          </Text>
          {caption ? (
            <Text variant="caption" tone="secondary" numberOfLines={1}>
              {caption}
            </Text>
          ) : null}
        </View>
        {right}
        {chevron === 'chevron-forward' ? <Ionicons name="chevron-forward" size={18} color={c.text.tertiary} /> : null}
      </View>
    </PressableScale>
  );
}

/**
 * Shared by thumbColor and the browser's prop, so the thumb keeps one colour in both positions on
 * every platform.
 */
const SWITCH_THUMB = '#FFFFFF';
// The browser's switch takes the thumb colour of the "on" position separately.
const WEB_SWITCH_PROPS = { activeThumbColor: SWITCH_THUMB } as object;

/** A title, an optional line under it and a switch showing the value. */
export function Row({
  title,
  subtitle,
  value,
  onValueChange,
}: {
  title: string;
  subtitle?: string;
  /**
   * The switch is controlled: if the parent doesn't pass the new value back after onValueChange,
   * it returns to the old position.
   */
  value: boolean;
  onValueChange: (next: boolean) => void;
}) {
  const c = useAppColors();
  return (
    <View style={styles.row}>
      <View style={styles.grow}>
        <Text variant="bodyMedium">{title}</Text>
        {subtitle ? (
          <Text variant="caption" tone="secondary">
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Switch
        value={value}
        onValueChange={onValueChange}
        accessibilityLabel={title}
        trackColor={{ true: c.brand.primary, false: c.border.strong }}
        thumbColor={SWITCH_THUMB}
        {...WEB_SWITCH_PROPS}
      />
    </View>
  );
}

/**
 * Values must also differ as text within a row, because String(value) is the React key: 1 and '1'
 * would collide.
 */
export type Chip<V> = { value: V; label: string };

/** One row of chips; the chip whose value equals the current one exactly is marked. */
export function ChipRow<V extends string | number>({
  chips,
  current,
  onSelect,
  label,
  style,
}: {
  style?: StyleProp<ViewStyle>;
  chips: readonly Chip<V>[];
  /**
   * Typed unknown so that a stored value can be passed without narrowing it to the chips' type
   * first.
   */
  current: unknown;
  onSelect: (value: V) => void;
  /** Prefixed to each chip's accessibility label, so rows of equal chip texts stay apart. */
  label?: string;
}) {
  const c = useAppColors();
  return (
    <View style={[styles.chips, style]}>
      {chips.map((chip) => {
        // Strict comparison without conversion: with a current value of '1' a chip holding 1 is
        // not marked. A value that matches no chip leaves the whole row unmarked. Pressing the
        // marked chip still calls onSelect.
        const selected = chip.value === current;
        return (
          <PressableScale
            key={String(chip.value)}
            onPress={() => onSelect(chip.value)}
            accessibilityLabel={label ? `${label} ${chip.label}` : chip.label}
            testID={selected ? 'chip-selected' : undefined}
            style={[
              styles.chip,
              selected
                ? { backgroundColor: c.brand.primary, borderColor: c.brand.primary }
                : { backgroundColor: c.background.surface, borderColor: c.border.subtle },
            ]}
          >
            <Text variant="callout" tone={selected ? 'inverse' : 'secondary'} numberOfLines={1}>
              {chip.label}
            </Text>
          </PressableScale>
        );
      })}
    </View>
  );
}

/** A title with a fixed value at the right; nothing to press. */
export function ValueRow({ title, value }: { title: string; value: string }) {
  // The title takes the width the value leaves over, and both are cut off after one line.
  return (
    <View style={styles.row}>
      <Text variant="bodyMedium" style={styles.grow} numberOfLines={1}>
        {title}
      </Text>
      <Text variant="callout" tone="secondary" numberOfLines={1} style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Takes only a string, and the header role lets screen readers treat it as a heading.
 */
export function SectionLabel({ children }: { children: string }) {
  return (
    <Text variant="overline" tone="tertiary" style={styles.section} accessibilityRole="header">
      {children}
    </Text>
  );
}

/** A rounded block that holds rows. */
export function RowGroup({ children }: { children: ReactNode }) {
  const c = useAppColors();
  return (
    <View style={[styles.group, { backgroundColor: c.background.surface, borderColor: c.border.subtle }]}>
      {children}
    </View>
  );
}

/**
 * In `grow`, minWidth 0 lets the text column become narrower than its content, so a long title is
 * shortened instead of pushing the switch or chevron out. In `row`, minHeight keeps rows without a
 * second line from becoming lower than 56. In `group`, overflow hidden clips the rows to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    minHeight: 56,
  },
  glyph: { width: 36, height: 36, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, minWidth: 0 },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    paddingHorizontal: spacing.xl,
    marginBottom: spacing.md,
  },
  chip: { borderRadius: radius.full, borderWidth: 1, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  value: { flexShrink: 1, textAlign: 'right' },
  section: { paddingHorizontal: spacing.xl, marginTop: spacing.xl, marginBottom: spacing.sm },
  group: { marginHorizontal: spacing.lg, borderRadius: radius.xl, borderWidth: 1, overflow: 'hidden' },
});
