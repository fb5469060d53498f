/*
 * Lays out the floating card and passes each gesture up to its parent. The parent owns the
 * position, the media element and all actions; the frame reads only the playing flag from the
 * store, for its play or pause button. That lets one frame hold either a live video or a still
 * artwork. Touches are sorted by layering: a pressable fills the card at the back, and what lies
 * above it either lets touches through or is a button.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme';
import type { MediaItem } from '@/library/types';
import { usePlayerStore } from '@/playback/playerStore';
import { IconButton } from '@/ui/IconButton';
import { Text } from '@/ui/Text';
import { radius, shadows, spacing } from '@/ui/tokens';

import { CARD_MEDIA_HEIGHT, CARD_WIDTH, type CardPlace } from './floatingPlayerRules';

export type FloatingCardFrameProps = {
  item: MediaItem;
  place: CardPlace;
  onLongPress: () => void;
  onExpand: () => void;
  onClose: () => void;
  /**
   * Drawn inside a box that takes no touches, so controls placed in this element would not
   * respond.
   */
  media: ReactNode;
  /**
   * Left to the parent because the card may hold its own player or steer the one already in use.
   */
  onTogglePlay: () => void;
};

/** The floating card around its media: title, one line, play or pause, expand and close. */
export function FloatingCardFrame({
  item,
  place,
  onLongPress,
  onExpand,
  onClose,
  media,
  onTogglePlay,
}: FloatingCardFrameProps) {
  const c = useAppColors();
  const isPlaying = usePlayerStore((s) => s.isPlaying);
  // The media and the texts use pointerEvents "none" so a long press on them reaches the pressable
  // behind. The body uses "box-none", which lets its gaps through as well but keeps the three
  // buttons working; "none" there would disable them.
  return (
    <View
      testID="floating-card"
      style={[
        styles.card,
        { left: place.x, top: place.y, borderColor: c.brand.primary, backgroundColor: c.background.elevated },
        shadows.float,
      ]}
    >
      {/* A long press anywhere on the card moves it; the buttons sit on top, not inside. */}
      <Pressable
        onLongPress={onLongPress}
        accessibilityLabel={`Floating player, ${item.title}`}
        testID="floating-card-press"
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.media} pointerEvents="none">
        {media}
      </View>
      <View style={styles.body} pointerEvents="box-none">
        <View style={styles.texts} pointerEvents="none">
          <Text variant="bodyMedium" numberOfLines={1}>
            {item.title}
          </Text>
          <Text variant="caption" tone="secondary" numberOfLines={1}>
            {item.artist || item.format}
          </Text>
        </View>
        <IconButton
          name={isPlaying ? 'pause' : 'play'}
          size={20}
          color={c.brand.primary}
          background={c.brand.primaryMuted}
          onPress={onTogglePlay}
          accessibilityLabel={isPlaying ? 'Pause' : 'Play'}
        />
        <IconButton name="expand" size={20} onPress={onExpand} accessibilityLabel="Expand" />
        <IconButton name="close" size={20} onPress={onClose} accessibilityLabel="Close floating player" />
      </View>
    </View>
  );
}

/**
 * Clipping the overflow cuts the media to the card's rounded corners. With flex 1 and minWidth 0
 * the texts take the space left by the buttons and shorten long titles.
 */
const styles = StyleSheet.create({
  card: { position: 'absolute', width: CARD_WIDTH, borderRadius: radius.xl, borderWidth: 1, overflow: 'hidden' },
  media: { height: CARD_MEDIA_HEIGHT, width: '100%', backgroundColor: '#000' },
  body: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.md,
    paddingRight: spacing.xs,
    paddingVertical: spacing.xs,
  },
  texts: { flex: 1, minWidth: 0 },
});
