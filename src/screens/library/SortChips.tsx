/*
 * Draws one chip per sort option, either in a strip that scrolls sideways or wrapped over several
 * lines, and marks the chip whose key equals `selectedKey`. It keeps no choice of its own: a press
 * reports the option's key, and the mark moves when the parent passes that key back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme';
import { Text } from '@/ui/Text';
import { radius, spacing } from '@/ui/tokens';

import type { MediaSortOption } from './mediaSort';

export type SortChipsProps = {
  /**
   * Drawn in the order given. Keys must be unique, since they serve as React keys and decide which
   * chip is marked.
   */
  options: readonly MediaSortOption[];
  /** The current key; a key no chip has marks none. */
  selectedKey: string;
  /**
   * Also runs for the chip already marked, so the parent decides what picking the same key again
   * means.
   */
  onPick: (key: MediaSortOption['key']) => void;
  /** "scroll": one line that scrolls sideways; "wrap": as many lines as it takes. */
  layout: 'scroll' | 'wrap';
};

function Chip({
  option,
  selected,
  onPick,
}: {
  option: MediaSortOption;
  selected: boolean;
  onPick: SortChipsProps['onPick'];
}) {
  const c = useAppColors();
  // One colour for both icon and label. It has to switch together with the fill below, because the
  // inverse text colour is meant for the brand background.
  const tint = selected ? c.text.inverse : c.text.secondary;
  // The selected state is given in both the React Native form and the ARIA form, from the same
  // value, so assistive technology gets one answer.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Sort by ${option.label}`}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={() => onPick(option.key)}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: c.brand.primary, borderColor: c.brand.primary }
          : { backgroundColor: c.background.surface, borderColor: c.border.subtle },
      ]}
    >
      <Ionicons name={option.icon} size={14} color={tint} />
      <Text variant="caption" style={{ color: tint }} numberOfLines={1}>
        {option.label}
      </Text>
    </Pressable>
  );
}

/** The row of sort choices above a media list. */
export const SortChips = memo(function SortChips({ options, selectedKey, onPick, layout }: SortChipsProps) {
  // Built before the layout is chosen, so both layouts show the same chips. With the keys "name"
  // and "date" and selectedKey "date", the second chip alone is marked.
  const chips = options.map((option) => (
    <Chip key={option.key} option={option} selected={option.key === selectedKey} onPick={onPick} />
  ));
  if (layout === 'wrap') return <View style={[styles.row, styles.wrap]}>{chips}</View>;
  // The row style goes on the content container, which is what lays out a ScrollView's children;
  // the outer style just sizes the strip.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
    >
      {chips}
    </ScrollView>
  );
});

/**
 * Both layouts share `row`; `wrap` adds line breaking to it, so a change to the spacing in `row`
 * affects the two alike.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: spacing.xl, paddingVertical: spacing.sm },
  wrap: { flexWrap: 'wrap' },
  // A sideways strip is as high as its chips, never a share of the screen.
  strip: { flexGrow: 0, flexShrink: 0 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 34,
    paddingHorizontal: spacing.md,
    borderRadius: radius.full,
    borderWidth: 1,
  },
});
