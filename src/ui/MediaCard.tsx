/*
 * Draws a fixed-width tile for one media item and reports presses on it. MediaCard swaps the
 * caller's onPress for a handler that reaches the latest one and hands everything to a memoized
 * Card. The memo compares item fields and a rounded progress, so a parent that re-renders with
 * equal data leaves the tile alone. Inside the frame the layers go from back to front: artwork,
 * dark gradient, then chip, duration and progress bar.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme';
import type { MediaItem } from '@/library/types';

import { AnimatedPressable } from './AnimatedPressable';
import { formatDuration } from './format';
import { MediaArtwork } from './MediaArtwork';
import { Text } from './Text';
import { motion, radius, spacing } from './tokens';
import { useAppHaptics } from './useAppHaptics';
import { useLatestHandler } from './useLatest';
import { usePressScale } from './usePressScale';

export type MediaCardProps = {
  item: MediaItem;
  onPress: () => void;
  /** The played fraction, 0 to 1. */
  progress?: number;
};

const CARD_WIDTH = 156;
/**
 * Colours and stops pair up by index, so both lists need the same length. The artwork stays clear
 * down to 35 % of the frame, is slightly dark at 65 % and ends under 78 % black at the bottom,
 * where the duration sits.
 */
const SHADE = ['transparent', 'rgba(0,0,0,0.15)', 'rgba(0,0,0,0.78)'] as const;
const SHADE_STOPS = [0.35, 0.65, 1] as const;

/** Whether a progress bar shows: only between the first and the last few percent. */
export function showsProgress(progress: number | undefined): progress is number {
  // Both bounds are exclusive: 0.02 and 0.96 show no bar, 0.5 does, and NaN fails the comparison.
  // The type guard lets Card multiply progress without another check for undefined.
  return typeof progress === 'number' && progress > 0.02 && progress < 0.96;
}

/** Progress compared in steps of 2 %, so smaller moves re-render no card. */
export function progressStep(progress: number | undefined): number {
  // 0.50 gives 25 and 0.505 gives 25.25, rounded to 25, so nothing redraws; 0.52 gives 26 and
  // does. The -1 for a missing value keeps it distinct from the 0 of an item at its start.
  return typeof progress === 'number' ? Math.round(progress * 50) : -1;
}

function Card({ item, onPress, progress }: MediaCardProps) {
  const c = useAppColors();
  const haptics = useAppHaptics();
  const { scaleStyle, onPressIn, onPressOut } = usePressScale(0.97, motion.press);
  const video = item.kind === 'video';
  // A video gets a 156 by 98 frame, any other kind a 156 square. The equal width keeps the tiles
  // of a mixed shelf evenly spaced.
  const frame = video
    ? { width: CARD_WIDTH, height: 98, borderRadius: radius.lg }
    : { width: CARD_WIDTH, height: CARD_WIDTH, borderRadius: radius.xl };

  return (
    <AnimatedPressable
      onPress={() => {
        haptics.light();
        onPress();
      }}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      accessibilityRole="button"
      accessibilityLabel={`${item.title}, ${formatDuration(item.duration)}`}
      style={[styles.card, scaleStyle]}
    >
      <View style={[styles.frame, frame, { borderColor: c.border.soft, backgroundColor: c.background.surface }]}>
        <MediaArtwork item={item} style={StyleSheet.absoluteFill} />
        <LinearGradient colors={SHADE} locations={SHADE_STOPS} style={StyleSheet.absoluteFill} />
        <View style={[styles.chip, { backgroundColor: c.brand.primaryMuted }]}>
          <Ionicons name={video ? 'play' : 'musical-note'} size={11} color={c.brand.primary} />
        </View>
        <View style={styles.badge}>
          <Text variant="caption" style={styles.badgeText}>
            {formatDuration(item.duration)}
          </Text>
        </View>
        {showsProgress(progress) ? (
          <View style={styles.progressTrack} testID="card-progress">
            <View
              testID="card-progress-fill"
              style={[styles.progressFill, { width: `${progress * 100}%`, backgroundColor: c.brand.primary }]}
            />
          </View>
        ) : null}
      </View>
      <Text variant="callout" numberOfLines={2} style={styles.title}>
        {item.title}
      </Text>
      <Text variant="caption" tone="secondary" numberOfLines={1}>
        {item.artist || item.folder || item.format}
      </Text>
    </AnimatedPressable>
  );
}

/**
 * onPress is not compared, so a new function from the parent causes no render by itself; that
 * works because MediaCard passes a handler that looks up the current one. Items are compared by
 * field, so a fresh object with equal values counts as the same.
 */
const MemoCard = memo(Card, (prev, next) => {
  const a = prev.item;
  const b = next.item;
  return (
    a.id === b.id &&
    a.title === b.title &&
    a.artwork === b.artwork &&
    a.duration === b.duration &&
    progressStep(prev.progress) === progressStep(next.progress)
  );
});

/** The tile of the Home shelves: artwork with a kind chip, duration and progress, then its title. */
export function MediaCard({ onPress, ...rest }: MediaCardProps) {
  const press = useLatestHandler(onPress);
  return <MemoCard {...rest} onPress={press} />;
}

const styles = StyleSheet.create({
  card: { width: CARD_WIDTH, marginRight: spacing.md },
  frame: { overflow: 'hidden', borderWidth: 1 },
  chip: {
    position: 'absolute',
    top: 8,
    left: 8,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: 8,
    bottom: 10,
    backgroundColor: 'rgba(0,0,0,0.62)',
    borderRadius: radius.sm,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { fontSize: 11, letterSpacing: 0.2, color: '#fff' },
  progressTrack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  progressFill: { height: 3 },
  title: { lineHeight: 18, marginTop: spacing.sm },
});
