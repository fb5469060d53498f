/*
 * Shows a modal card with a title, a scrolling list of choices, an optional row for creating a new
 * entry, and a Cancel button. It holds no state: the owner controls `visible`, and each row brings
 * its own press handler. Pressing a row therefore does not close the dialog by itself; the owner
 * has to set `visible` to false.
 */
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme';
import { Button } from '@/ui/Button';
import { dialogCardColors, dialogRowStyle, dialogStyles } from '@/ui/dialogCard';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';

import type { PickerRow } from './pickerRows';

export type PickerDialogProps = {
  visible: boolean;
  title: string;
  /**
   * Each row carries its key, title, optional caption and handler; the keys must be unique within
   * the list.
   */
  rows: readonly PickerRow[];
  /** A last row in the brand colour, such as "Create new folder…". */
  createRow?: { title: string; onPress: () => void };
  /**
   * Runs for the Cancel button and also when the system asks the modal to close, as the Android
   * back button does.
   */
  onCancel: () => void;
};

/**
 * Upper limit for the height of the scrolling part. A longer list scrolls inside the card, so the
 * title and Cancel stay on screen.
 */
export const PICKER_LIST_MAX_HEIGHT = 280;

/**
 * A card listing folders or playlists over a dimmed backdrop. Only "Cancel" closes it
 * without a choice; a tap on the backdrop does nothing.
 */
export function PickerDialog({ visible, title, rows, createRow, onCancel }: PickerDialogProps) {
  // The theme colours go through dialogRowStyle, which returns a function of the press state; that
  // is why the rows below call it twice, first with the colours and then with `state`.
  const c = useAppColors();
  // The create row sits inside the scroll view after the other rows, so it scrolls with them and
  // is still offered when `rows` is empty. An absent or empty caption draws no second line. The
  // backdrop is a plain View without a press handler, so touches beside the card reach nothing.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onCancel}>
      <View style={dialogStyles.backdrop} testID="picker-backdrop">
        <View
          style={[dialogStyles.card, dialogCardColors(c), styles.card]}
          accessibilityViewIsModal
          testID="picker-card"
        >
          <Text variant="title3" accessibilityRole="header" numberOfLines={1}>
            {title}
          </Text>
          <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
            {rows.map((row) => (
              <Pressable
                key={row.key}
                accessibilityRole="button"
                accessibilityLabel={row.title}
                onPress={row.onPress}
                style={(state) => [dialogRowStyle(c)(state), styles.row]}
              >
                <Text variant="bodyMedium" numberOfLines={1}>
                  {row.title}
                </Text>
                {row.caption ? (
                  <Text variant="caption" tone="tertiary" numberOfLines={1}>
                    {row.caption}
                  </Text>
                ) : null}
              </Pressable>
            ))}
            {createRow ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={createRow.title}
                onPress={createRow.onPress}
                style={(state) => [dialogRowStyle(c, false)(state), styles.row]}
              >
                <Text variant="bodyMedium" style={{ color: c.brand.primary }} numberOfLines={1}>
                  {createRow.title}
                </Text>
              </Pressable>
            ) : null}
          </ScrollView>
          <Button label="Cancel" variant="secondary" onPress={onCancel} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  list: { maxHeight: PICKER_LIST_MAX_HEIGHT },
  row: { gap: 2 },
});
