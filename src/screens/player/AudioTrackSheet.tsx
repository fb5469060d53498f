/*
 * Shows the audio tracks as a list in a bottom sheet laid over the player. Both the list and the
 * current track come from the parent, and a tap hands the tapped track back through onPick. The
 * sheet keeps no selection of its own, so the mark moves only when the parent passes a new current
 * track. Picking does not call onClose here; only the backdrop does, so closing after a pick is up
 * to the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme';
import type { MediaAudioTrack } from '@/platform/mediaPlayer.types';
import { Text } from '@/ui/Text';
import { radius, spacing } from '@/ui/tokens';

import { PLAYER_CHROME } from './playerConstants';
import { audioTrackRowText, audioTrackSubline, isCurrentTrack } from './videoToolRules';

const SHEET_BG = '#12141C';

export type AudioTrackSheetProps = {
  tracks: MediaAudioTrack[];
  /**
   * Null means no track is known as current; the row check receives that null as it is.
   */
  current: MediaAudioTrack | null;
  onPick: (track: MediaAudioTrack) => void;
  onClose: () => void;
};

/** The sheet that picks the audio track of the playing video. */
export function AudioTrackSheet({ tracks, current, onPick, onClose }: AudioTrackSheetProps) {
  const colors = useAppColors();
  return (
    <View style={StyleSheet.absoluteFill} testID="audio-track-sheet">
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Close" />
      <View style={styles.card}>
        <Text variant="title3" style={{ color: PLAYER_CHROME.text }}>
          Audio track
        </Text>
        <ScrollView style={styles.list}>
          {tracks.map((track, index) => {
            // The comparison is left to the shared rule, and its answer drives the row's
            // background, the checkmark and the selected state read by screen readers, so the
            // three cannot disagree.
            const chosen = isCurrentTrack(track, current);
            // An empty subline drops the second text altogether, which leaves a one-line row
            // rather than a blank line.
            const sub = audioTrackSubline(track);
            // The key joins id and index because a track may come without an id: two such tracks
            // at places 0 and 1 get ":0" and ":1" and stay distinct.
            return (
              <Pressable
                key={`${track.id ?? ''}:${index}`}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                onPress={() => onPick(track)}
                style={[styles.row, chosen ? { backgroundColor: colors.brand.muted } : null]}
              >
                <View style={styles.rowText}>
                  <Text variant="bodyMedium" numberOfLines={1} style={{ color: PLAYER_CHROME.text }}>
                    {audioTrackRowText(track, index)}
                  </Text>
                  {sub ? (
                    <Text variant="caption" numberOfLines={1} style={{ color: PLAYER_CHROME.muted }}>
                      {sub}
                    </Text>
                  ) : null}
                </View>
                {chosen ? <Ionicons name="checkmark-circle" size={20} color={colors.brand.primary} /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The list stops growing at 260 and scrolls from there, which keeps the card from covering the
 * whole video. The row text needs minWidth 0 so that a long name is cut short instead of pushing
 * the checkmark out.
 */
const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.45)' },
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: SHEET_BG,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    padding: spacing.lg,
    paddingBottom: spacing.xxl,
    gap: spacing.md,
  },
  list: { maxHeight: 260 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
  },
  rowText: { flex: 1, minWidth: 0 },
});
