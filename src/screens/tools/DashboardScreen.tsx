/*
 * Draws the library dashboard: a headline with the visible count and storage sizes, a grid of
 * figures, and shortcuts to other tools. The screen gathers figures and list lengths from the
 * library store, and `dashboardCards` turns them into the cards that the grid draws. The smaller
 * components take what they show as props and read just the palette themselves. The shortcuts are
 * a fixed list, and a press hands the chosen route to the navigator.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme';
import { useLibraryStore } from '@/library/libraryStore';
import { navigateTo, type ScreenNavigation } from '@/screens/routeParams';
import { formatBytes } from '@/ui/format';
import type { IconName } from '@/ui/icons';
import { Text } from '@/ui/Text';
import { radius, spacing } from '@/ui/tokens';
import { ToolPage } from '@/ui/ToolPage';
import { SectionLabel } from '@/ui/TuningControls';

import { DASHBOARD_SHORTCUTS, dashboardCards, type Shortcut, type StatCard } from './dashboardRows';
import { selectDashboardFigures } from './toolSelectors';

/**
 * `color` tints the icon alone; the text keeps its default tone, and the pill takes its surface
 * and border from the palette.
 */
function Pill({ icon, color, text }: { icon: IconName; color: string; text: string }) {
  const c = useAppColors();
  return (
    <View style={[styles.pill, { backgroundColor: c.background.surface, borderColor: c.border.subtle }]}>
      <Ionicons name={icon} size={14} color={color} />
      <Text variant="caption" numberOfLines={1} testID="dashboard-pill">
        {text}
      </Text>
    </View>
  );
}

/**
 * One line in `title3` that is drawn smaller when it is wider than its card, so that a size
 * such as "21.77 GB" shows whole with its unit. The text is laid out at its own width and
 * scaled down from its left edge; the row keeps its height, so the cards stay in line.
 */
function FitLine({ text }: { text: string }) {
  // Both widths start at 0 and are filled in by layout events, so the first frame is drawn at full
  // size. The row clips whatever sticks out until the scale is known.
  const [room, setRoom] = useState(0);
  const [width, setWidth] = useState(0);
  // Turns a state setter into a layout handler, so that the row and the text can share the same
  // measuring code.
  const widthOf = (set: (width: number) => void) => (event: LayoutChangeEvent) => set(event.nativeEvent.layout.width);
  // With 80 of room and a text 100 wide, the scale is 80 / 100 = 0.8, which draws the text exactly
  // 80 wide. A text 60 wide keeps scale 1, as it is never enlarged. A transform does not alter
  // layout, so the measured width stays 100 and the scaling cannot feed back into itself.
  const scale = room > 0 && width > room ? room / width : 1;
  return (
    <View style={styles.fitRow} onLayout={widthOf(setRoom)}>
      <Text variant="title3" onLayout={widthOf(setWidth)} style={[styles.fitText, { transform: [{ scale }] }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The tint must be a six-digit hex colour, because "22" is appended to it as the alpha byte: hex
 * 22 is 34 of 255, about 13% opaque. A named or rgb() colour would give an invalid string.
 */
function Card({ card }: { card: StatCard }) {
  const c = useAppColors();
  return (
    <View
      testID="dashboard-card"
      accessibilityLabel={`${card.label}, ${card.value}`}
      style={[styles.card, { backgroundColor: c.background.surface, borderColor: c.border.subtle }]}
    >
      <View style={[styles.glyph, { backgroundColor: `${card.tint}22` }]}>
        <Ionicons name={card.icon} size={18} color={card.tint} />
      </View>
      <FitLine text={card.value} />
      <Text variant="caption" tone="secondary" numberOfLines={1}>
        {card.label}
      </Text>
    </View>
  );
}

/**
 * The icon background uses the same appended alpha as the cards, so the shortcut's tint has to be
 * six-digit hex as well. When the row is not pressed, the style list ends in `false`, which React
 * Native ignores.
 */
function ShortcutRow({ shortcut, onPress }: { shortcut: Shortcut; onPress: () => void }) {
  const c = useAppColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={shortcut.title}
      style={({ pressed }) => [
        styles.shortcut,
        { backgroundColor: c.background.surface, borderColor: c.border.subtle },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.glyph, { backgroundColor: `${shortcut.tint}22` }]}>
        <Ionicons name={shortcut.icon} size={18} color={shortcut.tint} />
      </View>
      <View style={styles.shortcutText}>
        <Text variant="bodyMedium" numberOfLines={1}>
          {shortcut.title}
        </Text>
        <Text variant="caption" tone="secondary" numberOfLines={1}>
          {shortcut.subtitle}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={c.text.tertiary} />
    </Pressable>
  );
}

/** The library's health at a glance, with shortcuts to the tools that keep it tidy. */
export function DashboardScreen({ navigation }: { navigation: ScreenNavigation }) {
  const c = useAppColors();
  const figures = useLibraryStore(selectDashboardFigures);
  // Selecting the length instead of the list gives a number that is compared by value, so
  // replacing a list with another of the same length causes no redraw.
  const recent = useLibraryStore((s) => s.recentlyPlayed.length);
  const favorites = useLibraryStore((s) => s.favorites.length);
  const watchLater = useLibraryStore((s) => s.watchLater.length);
  // The three counts are listed one by one because the object literal that holds them is new on
  // every render and would defeat the memo. The palette is a dependency since the cards are built
  // with its colours.
  const cards = useMemo(
    () => dashboardCards(figures, { recent, favorites, watchLater }, c),
    [figures, recent, favorites, watchLater, c],
  );

  // Cards are keyed by label and shortcuts by title, so these texts have to stay unique within
  // their lists.
  return (
    <ToolPage title="Media dashboard" subtitle="Library health & shortcuts" onBack={() => navigation.goBack()}>
      <View style={styles.column}>
        <LinearGradient
          colors={[c.brand.muted, c.background.surface]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.hero, { borderColor: c.border.subtle }]}
        >
          <Text variant="overline" tone="accent">
            Library health
          </Text>
          <Text variant="hero" testID="dashboard-visible-count">
            {String(figures.visibleCount)}
          </Text>
          <Text variant="callout" tone="secondary">
            visible items in your library
          </Text>
          <View style={styles.pills}>
            <Pill icon="videocam" color={c.brand.primary} text={formatBytes(figures.storage.video)} />
            <Pill icon="musical-notes" color={c.brand.secondary} text={formatBytes(figures.storage.audio)} />
          </View>
        </LinearGradient>
        <View style={styles.grid}>
          {cards.map((card) => (
            <Card key={card.label} card={card} />
          ))}
        </View>
        <SectionLabel title="SHORTCUTS" />
        {DASHBOARD_SHORTCUTS.map((shortcut) => (
          <ShortcutRow
            key={shortcut.title}
            shortcut={shortcut}
            onPress={() => navigateTo(navigation, shortcut.route)}
          />
        ))}
      </View>
    </ToolPage>
  );
}

/**
 * Three cards of 31.5% take 94.5% of the grid and leave 5.5% for two gaps; on a grid 320 wide that
 * is 17.6, so a gap above 8.8 would push the third card to the next line. `flexGrow: 0` keeps a
 * short last row from stretching. In `fitText`, `flexShrink: 0` preserves the text's own width for
 * measuring, and the left origin keeps the scaled text at the row's start.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: spacing.xl, gap: spacing.md },
  hero: { borderRadius: radius.xl, borderWidth: 1, padding: spacing.lg, gap: spacing.xs },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radius.full,
    borderWidth: 1,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  card: {
    width: '31.5%',
    flexGrow: 0,
    borderRadius: radius.lg,
    borderWidth: 1,
    padding: spacing.md,
    gap: spacing.xs,
  },
  fitRow: { flexDirection: 'row', overflow: 'hidden' },
  fitText: { flexShrink: 0, transformOrigin: 'left center' },
  glyph: { width: 34, height: 34, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  shortcut: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    padding: spacing.md,
  },
  pressed: { opacity: 0.88 },
  shortcutText: { flex: 1, minWidth: 0 },
});
