/*
 * Draws one media item as a row of fixed height, with an optional selection check, artwork, three
 * lines of text and an optional heart. MediaListItem wraps the caller's handlers so that they
 * reach the latest ones, notes whether a favorite handler was given, and passes all of it to a
 * memoized Row. sameRow then decides from the data alone whether Row renders again. The pressed
 * state is the only state Row keeps itself; favorite, selection and playback come from the list
 * through props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme';
import type { MediaItem } from '@/library/types';

import { AudioVisualizer } from './AudioVisualizer';
import { IconButton } from './IconButton';
import { MediaArtwork } from './MediaArtwork';
import { MEDIA_ROW_HEIGHT } from './mediaListPerf';
import { mediaRowDetail, mediaRowFacts, mediaRowLabel } from './mediaRowText';
import { Text } from './Text';
import { radius, spacing } from './tokens';
import { useAppHaptics } from './useAppHaptics';
import { useLatestHandler } from './useLatest';

export type MediaListItemProps = {
  item: MediaItem;
  isFavorite?: boolean;
  /** Absent: no check; a boolean: selection mode, the check filled when true. */
  selected?: boolean;
  /**
   * Passed on to the artwork and to nothing else in the row; true when absent.
   */
  active?: boolean;
  isCurrent?: boolean;
  isPlaying?: boolean;
  isNew?: boolean;
  onPress: () => void;
  /**
   * Its presence decides whether the row has a heart at all.
   */
  onFavorite?: () => void;
  onLongPress?: () => void;
};

/**
 * Side of the artwork square and also the greatest height of the text column, so the text never
 * grows taller than the picture beside it.
 */
const ARTWORK = 64;

/**
 * hasFavorite travels as a boolean of its own because handlers are left out of the row comparison;
 * without it, a list that starts or stops passing onFavorite would not make the heart appear or
 * disappear.
 */
type RowProps = Omit<MediaListItemProps, 'onFavorite'> & { onFavorite?: () => void; hasFavorite: boolean };

/**
 * The states have an order of precedence. The current item gets the visualizer over its artwork,
 * even when it is a video; the play dot appears only on videos that are not current. The NEW badge
 * likewise gives way once the item is current.
 */
function Row({
  item,
  isFavorite = false,
  selected,
  active = true,
  isCurrent = false,
  isPlaying = false,
  isNew = false,
  onPress,
  onFavorite,
  hasFavorite,
  onLongPress,
}: RowProps) {
  const c = useAppColors();
  const haptics = useAppHaptics();
  // A current row stays highlighted in selection mode even when its check is empty: isCurrent true
  // with selected false still gives true. The same value is announced through aria-selected.
  const highlighted = isCurrent || selected === true;
  // Held here rather than left to the Pressable, because the background belongs to the outer view,
  // which also spans the heart. The pressed colour comes last in the style list and so covers the
  // highlight while the finger is down.
  const [pressed, setPressed] = useState(false);

  // The heart sits beside the pressable part, not inside it: a button within a button is
  // unreachable for screen readers and invalid on the web.
  return (
    <View
      testID="media-row"
      style={[
        styles.row,
        highlighted && { backgroundColor: c.brand.primaryMuted },
        pressed && { backgroundColor: c.background.surface },
      ]}
    >
      <Pressable
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        onPress={() => {
          haptics.selection();
          onPress();
        }}
        onLongPress={() => {
          haptics.medium();
          onLongPress?.();
        }}
        accessibilityRole="button"
        accessibilityLabel={mediaRowLabel(item, isCurrent, isNew)}
        aria-selected={highlighted}
        style={styles.main}
      >
        {selected !== undefined ? (
          <View
            testID={selected ? 'row-check-on' : 'row-check-off'}
            style={[
              styles.check,
              selected
                ? { borderColor: c.brand.primary, backgroundColor: c.brand.primary }
                : { borderColor: c.border.subtle },
            ]}
          >
            {selected ? <Ionicons name="checkmark" size={14} color={c.text.inverse} /> : null}
          </View>
        ) : null}

        <View style={styles.artwork}>
          <MediaArtwork item={item} iconSize={20} active={active} style={styles.artworkFill} />
          {isCurrent ? (
            <View style={styles.nowShade} testID="row-now-playing">
              <AudioVisualizer bars={5} height={22} color={c.brand.primary} playing={isPlaying} />
            </View>
          ) : item.kind === 'video' ? (
            <View testID="row-play-dot" style={[styles.playDot, { backgroundColor: c.brand.primary }]}>
              <Ionicons name="play" size={10} color={c.text.inverse} />
            </View>
          ) : null}
        </View>

        <View style={styles.texts}>
          <View style={styles.titleLine}>
            <Text
              variant="bodyMedium"
              numberOfLines={1}
              style={[styles.title, isCurrent && { color: c.brand.primary }]}
            >
              {item.title}
            </Text>
            {isNew && !isCurrent ? (
              <View style={[styles.newBadge, { backgroundColor: c.brand.primary }]}>
                <Text variant="caption" tone="inverse" style={styles.newText}>
                  NEW
                </Text>
              </View>
            ) : null}
          </View>
          <Text variant="caption" tone="secondary" numberOfLines={1}>
            {mediaRowDetail(item, isCurrent, isPlaying)}
          </Text>
          <Text variant="caption" tone="tertiary" numberOfLines={1}>
            {mediaRowFacts(item)}
          </Text>
        </View>
      </Pressable>

      {hasFavorite ? (
        <IconButton
          name={isFavorite ? 'heart' : 'heart-outline'}
          color={isFavorite ? c.state.favorite : c.text.secondary}
          size={18}
          accessibilityLabel={isFavorite ? 'Remove from favorites' : 'Add to favorites'}
          onPress={onFavorite}
        />
      ) : null}
    </View>
  );
}

/**
 * Handlers are not compared, since MediaListItem passes ones that find the current function when
 * called. Optional flags are compared as given, before Row fills in defaults, so a change from
 * undefined to false renders once more although the row looks the same.
 */
function sameRow(prev: RowProps, next: RowProps): boolean {
  const a = prev.item;
  const b = next.item;
  return (
    a.id === b.id &&
    a.title === b.title &&
    a.artwork === b.artwork &&
    a.duration === b.duration &&
    a.size === b.size &&
    prev.isFavorite === next.isFavorite &&
    prev.selected === next.selected &&
    prev.active === next.active &&
    prev.isCurrent === next.isCurrent &&
    prev.isPlaying === next.isPlaying &&
    prev.isNew === next.isNew &&
    prev.hasFavorite === next.hasFavorite
  );
}

const MemoRow = memo(Row, sameRow);

/**
 * The row of one media item in every long list. It re-renders only when what it shows
 * changes, and its handlers always reach the ones its list passed last.
 */
export function MediaListItem({ onPress, onFavorite, onLongPress, ...rest }: MediaListItemProps) {
  // Every handler is wrapped, including absent optional ones. That is why hasFavorite below is
  // worked out from the original prop and not from the wrapped function.
  const press = useLatestHandler(onPress);
  const favorite = useLatestHandler(onFavorite);
  const longPress = useLatestHandler(onLongPress);
  return (
    <MemoRow
      {...rest}
      onPress={press}
      onFavorite={favorite}
      hasFavorite={onFavorite !== undefined}
      onLongPress={longPress}
    />
  );
}

/**
 * main takes the width the heart leaves over and stretches to the full height inside the padding,
 * which gives the press a large target. In the title line only the title may shrink, so a long one
 * is cut short before it squeezes the NEW badge.
 */
const styles = StyleSheet.create({
  row: {
    height: MEDIA_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    overflow: 'hidden',
  },
  main: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  check: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  artwork: { width: ARTWORK, height: ARTWORK, borderRadius: radius.lg, overflow: 'hidden' },
  artworkFill: { width: ARTWORK, height: ARTWORK },
  nowShade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  playDot: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The text may be clipped at large font scales; the row itself stays 88 high.
  texts: { flex: 1, maxHeight: ARTWORK, justifyContent: 'center', gap: 2, overflow: 'hidden' },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flexShrink: 1 },
  newBadge: { borderRadius: radius.full, paddingHorizontal: 6, paddingVertical: 1 },
  newText: { fontSize: 10, lineHeight: 13 },
});
