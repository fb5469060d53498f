/*
 * Shows a modal card with a single text field for a folder's name, plus Cancel and Save. The text
 * lives with the owner: each edit goes out through a callback and comes back as the `name` prop,
 * and saving passes no value because the owner already has it.
 */
import { Modal, StyleSheet, TextInput, View } from 'react-native';

import { useAppColors } from '@/core/theme';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';
import { radius, spacing } from '@/ui/tokens';

export type RenameFolderDialogProps = {
  visible: boolean;
  name: string;
  /**
   * Receives the whole text after each edit. The owner must store it and pass it back as `name`,
   * or the field falls back to the old text.
   */
  onChangeName: (name: string) => void;
  /**
   * Runs for the Cancel button and for the system's request to close, such as the Android back
   * button.
   */
  onCancel: () => void;
  /**
   * Runs for the Save button and for the keyboard's done key. The dialog does not check the text,
   * so an empty or blank name reaches the owner like any other.
   */
  onSave: () => void;
};

export function RenameFolderDialog({ visible, name, onChangeName, onCancel, onSave }: RenameFolderDialogProps) {
  const c = useAppColors();
  // The field takes focus as soon as it mounts, so the user can type without tapping it first.
  // Neither button hides the dialog; that happens when the owner changes `visible`.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={[styles.card, { backgroundColor: c.background.elevated, borderColor: c.border.soft }]} accessibilityViewIsModal>
          <Text variant="title3" accessibilityRole="header">
            Rename folder
          </Text>
          <TextInput
            value={name}
            onChangeText={onChangeName}
            autoFocus
            accessibilityLabel="Folder name"
            returnKeyType="done"
            onSubmitEditing={onSave}
            style={[styles.input, { color: c.text.primary, borderColor: c.border.soft, backgroundColor: c.background.surface }]}
          />
          <View style={styles.buttons}>
            <Button label="Cancel" variant="ghost" onPress={onCancel} style={styles.button} />
            <Button label="Save" onPress={onSave} style={styles.button} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width inside the backdrop's padding but stops at 400, which keeps it compact
 * on wide screens. Both buttons have flex 1 and so share the row equally.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.62)', alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  card: { width: '100%', maxWidth: 400, borderRadius: radius.xxl, borderWidth: 1, padding: spacing.xl, gap: spacing.lg },
  input: { minHeight: 48, borderRadius: radius.md, borderWidth: 1, paddingHorizontal: spacing.md, fontSize: 16 },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  button: { flex: 1 },
});
