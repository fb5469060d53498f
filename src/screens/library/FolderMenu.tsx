/*
 * Shows a modal card of actions for one folder and reports what the user picks. The parent owns
 * the open state: passing a folder opens the modal, passing undefined closes it. The rows come
 * from folderMenuRows, and a tap on one hands its action and the folder to onAction, while
 * dismissal goes through onClose.
 */
import { Modal, Pressable, StyleSheet } from 'react-native';

import { useAppColors } from '@/core/theme';
import type { FolderEntry } from '@/library/types';
import { Button } from '@/ui/Button';
import { dialogCardColors, dialogRowStyle, dialogStyles } from '@/ui/dialogCard';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';

import { folderMenuRows, type FolderMenuAction } from './libraryHomeRows';

export type FolderMenuProps = {
  /** The folder whose menu is open; none closes it. */
  folder: FolderEntry | undefined;
  /**
   * Picking a row does not call onClose, so the receiver decides whether the menu closes or stays
   * open.
   */
  onAction: (action: FolderMenuAction, folder: FolderEntry) => void;
  /**
   * Reached from the backdrop, the Close button and the platform's own close request, such as
   * Android's back button.
   */
  onClose: () => void;
};

/** A card of folder actions over a dimmed backdrop; a tap on the backdrop closes it. */
export function FolderMenu({ folder, onAction, onClose }: FolderMenuProps) {
  const c = useAppColors();
  // With no folder the card is not rendered, so name and path are never read from undefined. The
  // card is marked not accessible so that screen readers reach the title and rows inside it rather
  // than one merged element.
  return (
    <Modal
      visible={folder !== undefined}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <Pressable
        style={dialogStyles.backdrop}
        onPress={onClose}
        accessibilityLabel="Close menu"
        testID="folder-menu-backdrop"
      >
        {folder ? (
          // The card takes its own touches, so a tap on it never reaches the backdrop.
          <Pressable
            onPress={() => {}}
            accessible={false}
            style={[dialogStyles.card, dialogCardColors(c), styles.card]}
            testID="folder-menu"
          >
            <Text variant="title3" accessibilityRole="header" numberOfLines={1}>
              {folder.name}
            </Text>
            <Text variant="caption" tone="tertiary" numberOfLines={1} style={styles.path}>
              {folder.path}
            </Text>
            {folderMenuRows(folder).map((row) => (
              <Pressable
                key={row.action}
                accessibilityRole="button"
                accessibilityLabel={row.label}
                onPress={() => onAction(row.action, folder)}
                style={dialogRowStyle(c)}
              >
                <Text variant="bodyMedium" tone={row.danger ? 'danger' : 'primary'} numberOfLines={1}>
                  {row.label}
                </Text>
              </Pressable>
            ))}
            <Button label="Close" variant="secondary" onPress={onClose} style={styles.close} />
          </Pressable>
        ) : null}
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  card: { cursor: 'auto' },
  path: { marginTop: 2, marginBottom: spacing.md },
  close: { marginTop: spacing.lg },
});
