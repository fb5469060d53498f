/*
 * Draws the full pages the player route can show instead of the video: a one-line message, a
 * waiting page and a playback failure. The message and failure pages reuse the bar, which holds
 * the back button; the waiting page has no bar. Nothing here keeps state, so texts and the back
 * action come from the caller.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '@/ui/IconButton';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';

import { PLAYER_CHROME } from './playerConstants';

/** The bar of the player's own pages: a back button and one line of text. */
export function PlayerPageBar({ title, onBack }: { title: string; onBack: () => void }) {
  // The top inset is added to the bar's own padding, which keeps the button clear of a status bar
  // or notch; with an inset of 0 just `spacing.sm` remains.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + spacing.sm }]}>
      <IconButton
        name="chevron-down"
        color={PLAYER_CHROME.icon}
        background={PLAYER_CHROME.iconBg}
        onPress={onBack}
        accessibilityLabel="Back"
      />
      <Text variant="bodyMedium" numberOfLines={1} style={styles.barTitle}>
        {title}
      </Text>
    </View>
  );
}

/** A page with only the bar and its line ("Media not found", "This file has no playable path"). */
export function PlayerMessagePage({ text, onBack }: { text: string; onBack: () => void }) {
  return (
    <View style={styles.root}>
      <PlayerPageBar title={text} onBack={onBack} />
    </View>
  );
}

/**
 * Drawn without a bar, so it offers no back button of its own while the addresses are being
 * resolved.
 */
export function PlayerPreparingPage() {
  return (
    <View style={[styles.root, styles.centre]}>
      <ActivityIndicator color="#FFFFFF" size="large" />
      <Text variant="callout" style={styles.muted}>
        Preparing video…
      </Text>
    </View>
  );
}

/** The failure page of a source that will not play; it replaces the whole player page. */
export function PlayerFailurePage({
  title,
  error,
  uri,
  onBack,
}: {
  title: string;
  error: string;
  /**
   * Shown as text for diagnosis and cut after three lines, so a long address cannot push the error
   * out of view.
   */
  uri: string;
  onBack: () => void;
}) {
  // The bar keeps its height and `fill` takes the rest, so the texts are centred in the space
  // below the bar, not on the whole page.
  return (
    <View style={styles.root}>
      <PlayerPageBar title={title} onBack={onBack} />
      <View style={[styles.centre, styles.fill]}>
        <Text variant="title2" style={styles.text}>
          Playback failed
        </Text>
        <Text variant="callout" style={[styles.muted, styles.centred]}>
          {error}
        </Text>
        <Text variant="caption" style={[styles.dim, styles.centred]} numberOfLines={3}>
          {`URI: ${uri}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * `centre` sets no height itself: it must be paired with `root` or `fill`, whose `flex: 1` gives
 * it room to centre in.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', gap: spacing.md, paddingHorizontal: spacing.xl },
  bar: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.md },
  barTitle: { flex: 1, color: PLAYER_CHROME.text },
  text: { color: PLAYER_CHROME.text, textAlign: 'center' },
  muted: { color: PLAYER_CHROME.muted },
  dim: { color: PLAYER_CHROME.dim },
  centred: { textAlign: 'center' },
});
