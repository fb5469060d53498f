/*
 * Renders a pressable folder row and shields its drawing from renders of the parent. The exported
 * component wraps the caller's handlers in stable callbacks that find the newest ones through a
 * ref, then passes them on with the display data to a memoised card. That card draws the frame and
 * the texts and leaves the picture and badge to a separate cover component. Captions, labels,
 * cover choice and the comparison behind the memo come from folderCardText.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme';
import type { FolderEntry } from '@/library/types';
import { AnimatedPressable } from '@/ui/AnimatedPressable';
import { MediaArtwork } from '@/ui/MediaArtwork';
import { Text } from '@/ui/Text';
import { motion, radius, spacing } from '@/ui/tokens';
import { useAppHaptics } from '@/ui/useAppHaptics';
import { useLatest } from '@/ui/useLatest';
import { usePressScale } from '@/ui/usePressScale';

import {
  folderCardCaption,
  folderCardLabel,
  folderCover,
  newBadgeText,
  sameFolderCard,
  type FolderCardShown,
} from './folderCardText';

export type FolderCardProps = {
  folder: FolderEntry;
  /** Whether the cover may ask for a thumbnail; lists pass false for rows out of view. */
  active?: boolean;
  /** New items in the folder, counted by the caller. */
  newCount?: number;
  /**
   * May be a new function on each render of the parent; it isn't passed on to the memoised card.
   */
  onPress: () => void;
  onLongPress?: () => void;
};

/**
 * Milliseconds of holding before a long press fires, shorter than React Native's default of 500.
 */
export const FOLDER_LONG_PRESS_MS = 280;
/**
 * Side of the square cover. The outer box and the clipped frame both use it, so the badge's corner
 * offsets match the picture's edge.
 */
const COVER = 68;

/**
 * Both handlers are required here, unlike in FolderCardProps, because FolderCard passes its own
 * wrapper for each.
 */
type CardProps = FolderCardShown & { onPress: () => void; onLongPress: () => void };

/**
 * Draws either artwork or a tinted tile with a glyph, as folderCover decides, and a badge when
 * newBadgeText gives a non-empty text. The badge is a sibling of the frame, not its child: the
 * frame hides overflow, so inside it the 4 points that stick out at the top and right would be cut
 * off.
 */
function Cover({ folder, active, newCount }: FolderCardShown) {
  const c = useAppColors();
  const cover = folderCover(folder);
  const badge = newBadgeText(newCount);
  return (
    <View style={styles.coverBox}>
      <View style={styles.coverFrame}>
        {cover.type === 'artwork' ? (
          <MediaArtwork
            uri={cover.uri}
            kind={cover.kind}
            title={folder.name}
            mediaId={cover.thumbId}
            playUri={cover.playUri}
            iconSize={22}
            showTitleInitial={false}
            active={active}
            style={styles.coverFill}
          />
        ) : (
          <View testID="folder-tile" style={[styles.coverFill, styles.tile, { backgroundColor: c.brand.primaryMuted }]}>
            <Ionicons name={cover.glyph} size={28} color={c.brand.primary} testID={`folder-glyph-${cover.glyph}`} />
          </View>
        )}
      </View>
      {badge ? (
        <View testID="folder-new-badge" style={[styles.badge, { backgroundColor: c.brand.primary }]}>
          <Text variant="caption" style={styles.badgeText} numberOfLines={1}>
            {badge}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

function Card({ folder, active, newCount, onPress, onLongPress }: CardProps) {
  const c = useAppColors();
  // Kept in the card itself, so a press redraws this one row and not the list. State changes
  // aren't held back by the memo, which only compares props.
  const [pressed, setPressed] = useState(false);
  const { scaleStyle, onPressIn, onPressOut } = usePressScale(0.96, motion.press);

  return (
    <AnimatedPressable
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={FOLDER_LONG_PRESS_MS}
      onPressIn={() => {
        // Press feedback has two parts that must start together: this state changes the
        // background, and the hook's onPressIn drives scaleStyle. The press-out handler ends both.
        setPressed(true);
        onPressIn();
      }}
      onPressOut={() => {
        setPressed(false);
        onPressOut();
      }}
      accessibilityRole="button"
      accessibilityLabel={folderCardLabel(folder, newCount)}
      testID="folder-card"
      style={[
        styles.card,
        {
          borderColor: c.border.subtle,
          backgroundColor: pressed ? c.background.surfaceHover : c.background.surface,
        },
        scaleStyle,
      ]}
    >
      <Cover folder={folder} active={active} newCount={newCount} />
      <View style={styles.texts}>
        <View style={styles.nameLine}>
          <Text variant="bodyMedium" numberOfLines={1} style={styles.name}>
            {folder.name}
          </Text>
          {folder.isCustom ? (
            <View style={[styles.pill, { backgroundColor: c.brand.primaryMuted }]}>
              <Text variant="caption" tone="accent" numberOfLines={1}>
                Custom
              </Text>
            </View>
          ) : null}
        </View>
        <Text variant="caption" tone="secondary" numberOfLines={1}>
          {folderCardCaption(folder, newCount)}
        </Text>
        <Text variant="caption" tone="tertiary" numberOfLines={1}>
          {folder.path}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={c.text.tertiary} />
    </AnimatedPressable>
  );
}

/**
 * A folder field newly shown by Card or Cover must also be compared in sameFolderCard, or the row
 * would go on drawing the old value.
 */
const MemoCard = memo(Card, sameFolderCard);

/**
 * The row of one folder: cover, new-item badge, counts and path. It draws again only when
 * what it shows changes; a press always reaches the handlers passed last.
 */
export function FolderCard({ folder, active = true, newCount = 0, onPress, onLongPress }: FolderCardProps) {
  const haptics = useAppHaptics();
  // Going through a ref keeps the handlers out of the dependency lists below, so a parent that
  // passes new inline functions on each render doesn't change press or longPress.
  const latestRef = useLatest({ onPress, onLongPress });
  // The haptic comes before the handler, so a slow handler can't delay it.
  const press = useCallback(() => {
    haptics.light();
    latestRef.current.onPress();
  }, [haptics, latestRef]);
  // Without a handler a long press does nothing at all, not even the haptic.
  const longPress = useCallback(() => {
    // Read once into a constant, so the function that was checked is the one that gets called.
    const handler = latestRef.current.onLongPress;
    if (!handler) return;
    haptics.medium();
    handler();
  }, [haptics, latestRef]);
  return <MemoCard folder={folder} active={active} newCount={newCount} onPress={press} onLongPress={longPress} />;
}

/**
 * With flex 1 and minWidth 0 the text column can shrink below its content, so a long path is cut
 * to one line instead of pushing the chevron out. The badge is 20 points wide at least; padding
 * and borders take 14, leaving 6 for text, and wider text stretches it into a pill with the same
 * round ends.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    marginHorizontal: spacing.xl,
    marginBottom: spacing.sm,
    borderRadius: radius.xl,
    borderWidth: 1,
  },
  coverBox: { width: COVER, height: COVER },
  coverFrame: {
    width: COVER,
    height: COVER,
    borderRadius: radius.lg,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.06)',
  },
  coverFill: { width: '100%', height: '100%' },
  tile: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, lineHeight: 12, fontWeight: '700', letterSpacing: 0 },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flexShrink: 1 },
  pill: { borderRadius: radius.full, paddingHorizontal: spacing.sm, paddingVertical: 1 },
});

/** The frame of the library's cards, shared by the playlist cards beside the folders. */
export const libraryCardStyle = styles.card;
