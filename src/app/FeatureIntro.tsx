/*
 * Shows a swipeable tour with dots, Skip and Next, and calls onDone from its last page once the
 * app is ready. The current page is React state while the scroll view has an offset of its own,
 * and much of the code keeps the two in step. Buttons set the page and scroll to it; swipes go the
 * other way, from a reported offset through tellsPage to the page. The refs hold what the handlers
 * share between events without causing a redraw.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { useAppColors } from '@/core/theme';
import { Text } from '@/ui/Text';
import { useScanProgress } from '@/ui/useScanProgress';
import { radius, spacing } from '@/ui/tokens';

import { scanHintText } from './bootRules';
import { INTRO_PAGES, LAST_INTRO_PAGE, pageAtOffset } from './introPages';

/**
 * Has to stay longer than the gap between two scroll events, which the pager throttles to 32 ms,
 * or a pager still moving would count as resting.
 */
const PAGER_REST_MS = 150;

/**
 * ready matters on the last page alone, where it swaps the disabled spinner for Get Started.
 * onDone should keep its identity between renders, as a new function each time would defeat the
 * memo below.
 */
export type FeatureIntroProps = { ready: boolean; onDone: () => void };

/**
 * Reads the scan progress in a component of its own, so that its updates redraw this caption and
 * not the whole tour.
 */
export function PreparingHint() {
  const progress = useScanProgress();
  return (
    <Text variant="caption" tone="secondary" style={styles.centered}>
      {scanHintText('Setting up your library…', true, progress)}
    </Text>
  );
}

// Drawn again only for its own inputs: the boot's other state changes while a scan runs (the
// scanning flag, the hint) say nothing to the tour.
export const FeatureIntro = memo(function FeatureIntro({ ready, onDone }: FeatureIntroProps) {
  const colors = useAppColors();
  const window = useWindowDimensions();
  // Measured on layout, so a rotation or a resized window keeps the pages aligned.
  const [pageWidth, setPageWidth] = useState(window.width);
  const [page, setPage] = useState(0);
  const pager = useRef<ScrollView>(null);

  // After a resize the pager still reports offsets of the old page width until it has been
  // moved to the current page at the new one; those offsets say nothing about the page.
  const movingTo = useRef<number | null>(null);
  // Recorded even for offsets that are otherwise ignored, because onLayout needs to know where the
  // pager really stands.
  const lastOffset = useRef(0);
  // Page to return to after a width change; null means no resize is pending, so page 0 is a real
  // value here and must not be tested by truthiness.
  const pageOnResize = useRef<number | null>(null);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const dropRest = () => {
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = null;
  };
  // Returns dropRest as the cleanup rather than calling it, so a pending timer cannot set the page
  // after unmount. The first render's copy will do, since it touches nothing but a ref.
  useEffect(() => dropRest, []);

  // Does not clamp next: Skip passes the last page, and Next is drawn only before it, so page + 1
  // stays in range. At width 400, going from page 0 to 1 sets movingTo to 400; offsets such as 120
  // and 310 are ignored until one within 1 of 400 arrives.
  const goTo = useCallback(
    (next: number) => {
      // The page is known: offsets on the way there say nothing.
      movingTo.current = next * pageWidth;
      pager.current?.scrollTo({ x: next * pageWidth, animated: true });
      // Set at once rather than on arrival, so the dots and buttons change while the pager is
      // still sliding.
      setPage(next);
    },
    [pageWidth],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const width = event.nativeEvent.layout.width;
      // A zero width would put every page at offset 0, and an unchanged width would never run the
      // effect that clears pageOnResize.
      if (width > 0 && width !== pageWidth) {
        // A waiting timer holds an offset and a width from before the resize and could still
        // change the page that is about to be kept.
        dropRest();
        const target = page * width;
        // On page 2, going from width 400 to 600, the last offset 800 is far from the target 1200,
        // so offsets are ignored until the pager gets there. On page 0 both are 0: the scroll
        // would move nothing and report nothing, and a target set here would stay and swallow a
        // later offset.
        movingTo.current = Math.abs(lastOffset.current - target) > 1 ? target : null;
        pageOnResize.current = page;
        setPageWidth(width);
      }
    },
    [page, pageWidth],
  );

  // Moved once the pages have their new width: before that the offset would land elsewhere.
  useEffect(() => {
    // The effect also runs on mount, where nothing was recorded and the pager is left alone.
    const keep = pageOnResize.current;
    if (keep === null) return;
    pageOnResize.current = null;
    // Not animated, so the same page seems to stay in place while the width changes.
    pager.current?.scrollTo({ x: keep * pageWidth, animated: false });
  }, [pageWidth]);

  /** Whether an offset the pager reports can tell the page. */
  const tellsPage = useCallback((x: number) => {
    lastOffset.current = x;
    if (movingTo.current === null) return true;
    // One unit of slack allows for fractional offsets. The arriving offset ends the wait but still
    // returns false, as goTo or the resize has already settled the page; the next offset counts
    // again.
    if (Math.abs(x - movingTo.current) <= 1) movingTo.current = null;
    return false;
  }, []);

  // A touch on the pager is the user's own scrolling again.
  const onUserScroll = useCallback(() => {
    // Without this, a swipe that interrupts a move would be ignored, since the pager might never
    // reach the awaited offset.
    movingTo.current = null;
  }, []);

  const onMomentumEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      if (!tellsPage(x)) return;
      const next = pageAtOffset(x, pageWidth);
      // Handing back the current value lets React skip the redraw when this handler and the rest
      // timer both find the same page.
      setPage((current) => (current === next ? current : next));
    },
    [pageWidth, tellsPage],
  );

  // Browsers report no end of momentum: a pager whose scrolling has gone quiet is at rest.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      // Comes before the tellsPage test, so an ignored offset also cancels the timer of an earlier
      // one.
      dropRest();
      if (!tellsPage(x)) return;
      // Each accepted offset starts the wait anew, so the page is worked out once, from the last
      // offset of a scroll.
      restTimer.current = setTimeout(() => {
        restTimer.current = null;
        const next = pageAtOffset(x, pageWidth);
        setPage((current) => (current === next ? current : next));
      }, PAGER_REST_MS);
    },
    [pageWidth, tellsPage],
  );

  const last = page === LAST_INTRO_PAGE;

  // The pages change only with their width and the colours, not with the page or readiness.
  const pages = useMemo(
    () =>
      INTRO_PAGES.map((item) => (
        <View key={item.title} style={[styles.page, { width: pageWidth }]}>
          <View style={[styles.circle, { backgroundColor: colors.brand.muted }]}>
            <Ionicons name={item.glyph as keyof typeof Ionicons.glyphMap} size={64} color={colors.brand.primary} />
          </View>
          <Text variant="title1" style={styles.centered}>
            {item.title}
          </Text>
          <Text variant="callout" tone="secondary" style={styles.centered}>
            {item.text}
          </Text>
        </View>
      )),
    [pageWidth, colors],
  );

  // The bottom row has three states: Next before the last page, Get Started when the last page is
  // shown and ready is true, and otherwise a disabled button with a spinner under the preparing
  // hint. It switches by itself when ready turns true.
  return (
    <Animated.View entering={FadeIn} style={[styles.root, { backgroundColor: colors.background.base }]}>
      <View style={styles.topRow}>
        <Text variant="overline" tone="accent">
          Kavelo
        </Text>
        {!last ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Skip tour"
            hitSlop={12}
            onPress={() => goTo(LAST_INTRO_PAGE)}
          >
            <Text variant="callout" tone="secondary">
              Skip
            </Text>
          </Pressable>
        ) : null}
      </View>

      <View style={styles.pagerBox} onLayout={onLayout}>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onMomentumEnd}
          onScroll={onScroll}
          onScrollBeginDrag={onUserScroll}
          onTouchStart={onUserScroll}
          scrollEventThrottle={32}
          testID="intro-pager"
        >
          {pages}
        </ScrollView>
      </View>

      <View style={styles.dots}>
        {INTRO_PAGES.map((item, index) => (
          <View
            key={item.title}
            testID={index === page ? 'intro-dot-current' : 'intro-dot'}
            style={[
              styles.dot,
              index === page
                ? { width: 22, backgroundColor: colors.brand.primary }
                : { width: 8, backgroundColor: colors.border.subtle },
            ]}
          />
        ))}
      </View>

      <View style={styles.bottom}>
        {last && !ready ? <PreparingHint /> : null}
        {!last ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Next"
            onPress={() => goTo(page + 1)}
            style={[styles.button, { backgroundColor: colors.brand.primary }]}
          >
            <Text variant="bodyMedium" tone="inverse">
              Next
            </Text>
          </Pressable>
        ) : ready ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Get started"
            onPress={onDone}
            style={[styles.button, { backgroundColor: colors.brand.primary }]}
          >
            <Text variant="bodyMedium" tone="inverse">
              Get Started
            </Text>
          </Pressable>
        ) : (
          <Pressable
            disabled
            accessibilityRole="button"
            accessibilityState={{ disabled: true }}
            accessibilityLabel="Get started"
            style={[styles.button, { backgroundColor: colors.background.surface }]}
          >
            <ActivityIndicator color={colors.brand.primary} />
          </Pressable>
        )}
      </View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.huge,
    minHeight: 64,
  },
  pagerBox: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xxl, gap: spacing.lg },
  circle: { width: 128, height: 128, borderRadius: 64, alignItems: 'center', justifyContent: 'center' },
  centered: { textAlign: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: spacing.sm, paddingVertical: spacing.lg },
  dot: { height: 8, borderRadius: radius.full },
  bottom: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxxl, gap: spacing.md },
  button: { height: 52, borderRadius: radius.full, alignItems: 'center', justifyContent: 'center' },
});
