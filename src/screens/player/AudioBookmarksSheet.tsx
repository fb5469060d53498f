/*
 * Draws a modal card with a track's bookmarks and turns taps into calls for its owner. Visibility
 * and the list come in as props and no state is kept here, so closing and seeking are up to the
 * caller. Deleting is the exception: it goes straight to the library store, and the row leaves
 * once the owner passes a new `bookmarks` array.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme';
import type { Bookmark } from '@/library/types';
import { useLibraryStore } from '@/library/libraryStore';
import { formatDuration } from '@/ui/format';
import { IconButton } from '@/ui/IconButton';
import { Text } from '@/ui/Text';
import { radius, spacing } from '@/ui/tokens';

export type AudioBookmarksSheetProps = {
  visible: boolean;
  bookmarks: Bookmark[];
  /**
   * Called from the close button, from a tap on the backdrop and from the system's request to
   * close, such as the Android back button. The sheet stays up until the owner sets `visible` to
   * false.
   */
  onClose: () => void;
  /** A row's tap: seek there, leaving play or pause as it is. */
  onJump: (position: number) => void;
};

/**
 * Caps the list rather than fixing its height: a few bookmarks give a small card, and more than
 * fit scroll inside it.
 */
const LIST_MAX_HEIGHT = 320;

/** The bookmarks of the track on screen, over a dark backdrop. */
export function AudioBookmarksSheet({ visible, bookmarks, onClose, onJump }: AudioBookmarksSheetProps) {
  const c = useAppColors();
  // Pressables are nested three deep here, and the innermost one takes the tap. That is why the
  // card needs its empty `onPress`: without it a tap on the header or on a gap would reach the
  // backdrop and close the sheet. In the same way the trash button deletes without also jumping. A
  // bookmark with an empty title shows its formatted position as the title, above the same time in
  // the caption.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Close bookmarks">
        {/* Taps inside the card stay in the card. */}
        <Pressable
          style={[styles.card, { backgroundColor: c.background.elevated, borderColor: c.border.subtle }]}
          onPress={() => {}}
        >
          <View style={styles.header}>
            <Text variant="title3" style={styles.fill}>
              Bookmarks
            </Text>
            <IconButton name="close" onPress={onClose} accessibilityLabel="Close" />
          </View>
          {bookmarks.length === 0 ? (
            <Text tone="secondary">No bookmarks yet. Tap the bookmark icon to save this moment.</Text>
          ) : (
            <FlatList
              style={{ maxHeight: LIST_MAX_HEIGHT }}
              data={bookmarks}
              keyExtractor={(b) => b.id}
              renderItem={({ item: b }) => (
                <Pressable style={styles.row} onPress={() => onJump(b.position)} accessibilityRole="button">
                  <Ionicons name="bookmark" size={18} color={c.brand.primary} />
                  <View style={styles.fill}>
                    <Text variant="bodyMedium" numberOfLines={1}>
                      {b.title || formatDuration(b.position)}
                    </Text>
                    <Text variant="caption" tone="secondary">
                      {formatDuration(b.position)}
                    </Text>
                  </View>
                  <IconButton
                    name="trash-outline"
                    size={18}
                    color={c.state.danger}
                    onPress={() => useLibraryStore.getState().removeBookmark(b.id)}
                    accessibilityLabel="Delete bookmark"
                  />
                </Pressable>
              )}
            />
          )}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * `minWidth: 0` on `fill` lets a long title shrink and be cut to one line instead of pushing the
 * trash button out of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', justifyContent: 'center', padding: spacing.xl },
  card: { borderRadius: radius.xl, borderWidth: 1, padding: spacing.lg, gap: spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
});
