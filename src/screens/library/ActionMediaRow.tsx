import { StyleSheet, View } from 'react-native';

import type { MediaItem } from '@/library/types';
import { IconButton } from '@/ui/IconButton';
import type { IconName } from '@/ui/icons';
import { MediaListItem } from '@/ui/MediaListItem';
import { spacing } from '@/ui/tokens';

export type ActionMediaRowProps = {
  item: MediaItem;
  isFavorite: boolean;
  isCurrent?: boolean;
  isPlaying?: boolean;
  onPress: (id: string) => void;
  onFavorite: (id: string) => void;
  action: { icon: IconName; color: string; label: string; onPress: (id: string) => void };
};

/** A media row with one button of its own at the right, as the short lists show them. */
export function ActionMediaRow({ item, isFavorite, isCurrent, isPlaying, onPress, onFavorite, action }: ActionMediaRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.item}>
        <MediaListItem
          item={item}
          isFavorite={isFavorite}
          isCurrent={isCurrent}
          isPlaying={isPlaying}
          onPress={() => onPress(item.id)}
          onFavorite={() => onFavorite(item.id)}
        />
      </View>
      <IconButton
        name={action.icon}
        size={18}
        color={action.color}
        accessibilityLabel={action.label}
        onPress={() => action.onPress(item.id)}
        style={styles.action}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  item: { flex: 1, minWidth: 0 },
  action: { marginRight: spacing.md },
});
