/*
 * Renders a search field whose text belongs to the caller. Typing and the clear button both go
 * through onChangeText, and the field changes once the caller passes the new value back. Only the
 * focus is kept here, to colour the border and icon.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useAppColors } from '@/core/theme';

import { noFocusRing } from './fieldFocus';
import { radius, spacing } from './tokens';

export type SearchBarProps = {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Also read out as the field's accessibility label, so it should describe the field by itself.
   */
  placeholder?: string;
  editable?: boolean;
};

/** A controlled search field with a clear button while it holds text. */
export function SearchBar({
  value,
  onChangeText,
  placeholder = 'Search videos, music, folders…',
  editable = true,
}: SearchBarProps) {
  const c = useAppColors();
  const [focused, setFocused] = useState(false);
  // Left undefined without focus so that each use falls back to its own resting colour: subtle for
  // the border, tertiary for the icon.
  const accent = focused ? c.brand.primary : undefined;

  // The clear button depends on the exact empty string, so a value of only spaces still shows it.
  // Its hitSlop widens the 18 point icon by 10 on each side, to 38.
  return (
    <View style={[styles.pill, { borderColor: accent ?? c.border.subtle, backgroundColor: c.background.surface }]}>
      <Ionicons name="search" size={18} color={accent ?? c.text.tertiary} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={c.text.tertiary}
        accessibilityLabel={placeholder}
        editable={editable}
        autoCorrect={false}
        autoCapitalize="none"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, noFocusRing, { color: c.text.primary }]}
      />
      {value !== '' ? (
        <Pressable
          onPress={() => onChangeText('')}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
        >
          <Ionicons name="close-circle" size={18} color={c.text.tertiary} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 48,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.full,
    borderWidth: 1,
  },
  // A web text field keeps a width of its own unless told it may shrink, pushing the clear button out.
  input: { flex: 1, minWidth: 0, fontSize: 16, paddingVertical: spacing.sm },
});
