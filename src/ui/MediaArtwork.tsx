import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useSettingsStore } from '@/core/settingsStore';
import { colors } from '@/core/theme';
import { colorFromString } from '@/library/mediaUri';
import type { MediaItem, MediaKind } from '@/library/types';
import {
  getCachedThumbPath,
  isDirectlyDisplayable,
  isSlowExtractUri,
  requestThumbnail,
  subscribeThumbForId,
  thumbExtractSource,
} from '@/services/thumbnails';

import { Text } from './Text';
import { whenThumbnailWorkOpen } from './thumbnailGate';

export type MediaArtworkProps = {
  item?: MediaItem;
  uri?: string;
  kind?: MediaKind;
  title?: string;
  mediaId?: string;
  playUri?: string;
  style?: StyleProp<ViewStyle>;
  iconSize?: number;
  showTitleInitial?: boolean;
  /** Whether this view may request a thumbnail; lists pass false for rows out of view. */
  active?: boolean;
};

/** How long an arriving thumbnail fades in. */
export const THUMB_FADE_MS = 160;
const PLACEHOLDER_SHADE = ['rgba(255,255,255,0.12)', 'rgba(0,0,0,0.35)'] as const;

/** The placeholder's letter: the title's first character, else V for video and A otherwise. */
export function placeholderInitial(title: string, kind: string): string {
  const first = Array.from(title.trim())[0];
  if (first) return first.toUpperCase();
  return kind === 'video' ? 'V' : 'A';
}

function MediaArtworkView({
  item,
  uri,
  kind: kindProp,
  title: titleProp,
  mediaId,
  playUri: playUriProp,
  style,
  iconSize = 28,
  showTitleInitial = true,
  active = true,
}: MediaArtworkProps) {
  const lowRamMode = useSettingsStore((s) => s.lowRamMode);

  const kind: MediaKind = item?.kind || kindProp || 'audio';
  const title = item?.title || titleProp || '';
  const thumbId = item?.id || mediaId || title || 'media';
  const artwork = item?.artwork || uri;
  const playUri = item?.uri || playUriProp;

  const source = useMemo(
    () => (item ? thumbExtractSource(item) : thumbExtractSource({ id: thumbId, uri: playUri ?? '', artwork, kind })),
    [item, thumbId, playUri, artwork, kind],
  );

  // Only the views that show an id re-render when its thumbnail arrives.
  const subscribe = useCallback((onChange: () => void) => subscribeThumbForId(thumbId, onChange), [thumbId]);
  const cachedPath = useSyncExternalStore(subscribe, () => getCachedThumbPath(thumbId));

  const chosen =
    cachedPath ?? (isDirectlyDisplayable(artwork) ? artwork : isDirectlyDisplayable(source) ? source : undefined);

  // Whether this id already had a thumbnail when the view first showed it: such a picture
  // appears at once, one that arrives while the view is on screen fades in.
  const [firstSight, setFirstSight] = useState({ id: thumbId, hadPath: Boolean(cachedPath) });
  let hadPath = firstSight.hadPath;
  if (firstSight.id !== thumbId) {
    hadPath = Boolean(cachedPath);
    setFirstSight({ id: thumbId, hadPath });
  }

  // A picture that fails to load gives way to the placeholder.
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  const displayUri = chosen !== undefined && chosen !== failedUri ? chosen : undefined;

  useEffect(() => {
    if (!active || lowRamMode) return;
    if (cachedPath || chosen) return;
    if (!source || !isSlowExtractUri(source)) return;
    // Held back by a settle window or a player's pause, it is made once when that ends.
    return whenThumbnailWorkOpen(() => requestThumbnail(thumbId, source, { priority: true, kind }));
  }, [thumbId, source, cachedPath, chosen, lowRamMode, active, kind]);

  const transition = displayUri !== undefined && displayUri === cachedPath && !hadPath ? THUMB_FADE_MS : 0;

  return (
    <View style={[styles.frame, style]}>
      {displayUri ? (
        <Image
          source={{ uri: displayUri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          recyclingKey={thumbId}
          priority="low"
          cachePolicy="memory-disk"
          transition={transition}
          onError={() => setFailedUri(displayUri)}
          testID="media-artwork-image"
          accessibilityIgnoresInvertColors
        />
      ) : (
        <View
          testID="media-artwork-placeholder"
          style={[StyleSheet.absoluteFill, styles.center, { backgroundColor: colorFromString(thumbId + title) }]}
        >
          <LinearGradient colors={PLACEHOLDER_SHADE} style={StyleSheet.absoluteFill} />
          {showTitleInitial ? (
            <Text variant="title2" style={styles.initial}>
              {placeholderInitial(title, kind)}
            </Text>
          ) : (
            <Ionicons
              name={kind === 'video' ? 'videocam' : 'musical-notes'}
              size={iconSize}
              color={colors.brand.primary}
            />
          )}
        </View>
      )}
    </View>
  );
}

/** The one picture of a media item anywhere in the app: thumbnail, direct artwork or placeholder. */
export const MediaArtwork = memo(MediaArtworkView);

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: colors.background.surface },
  center: { alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: 28, color: 'rgba(255,255,255,0.92)' },
});
