/*
 * Shows one media item in a small card over a dimmed backdrop and picks the card by the item's
 * form. A video gets a card with its own player; other found items get a plain frame whose play
 * button acts on the current playback. While the screen is mounted it flags itself in the player
 * store and pauses video thumbnails. Closing goes back, and expanding replaces this screen with
 * the full player, so going back from there does not return to the card.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme';
import { useLibraryStore } from '@/library/libraryStore';
import { usePlayerStore } from '@/playback/playerStore';
import type { ScreenRoute } from '@/screens/routeParams';
import { setVideoThumbnailsPaused } from '@/services/thumbnails';
import { IconButton } from '@/ui/IconButton';
import { MediaArtwork } from '@/ui/MediaArtwork';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';

import { type OpenPlayer, toggleCurrent } from './cardActions';
import { FloatingCardFrame } from './FloatingCardFrame';
import { CARD_START, FLOATING_DIM, floatingForm, toggledCardPlace } from './floatingPlayerRules';
import { FloatingVideoCard } from './FloatingVideoCard';

export type FloatingNavigation = {
  goBack: () => void;
  replace: (name: 'AudioPlayer' | 'VideoPlayer', params: { mediaId: string }) => void;
};

export type FloatingPlayerScreenProps = {
  navigation: FloatingNavigation;
  route: ScreenRoute<'FloatingPlayer'>;
};

/** A small card over the dimmed screen beneath: a video plays in it, anything else is steered. */
export function FloatingPlayerScreen({ navigation, route }: FloatingPlayerScreenProps) {
  const c = useAppColors();
  // Missing params give an empty id; if the library has no item for it, the screen shows the
  // "Media not found" view.
  const mediaId = route.params?.mediaId ?? '';
  const item = useLibraryStore((s) => s.getMediaById(mediaId));
  // The place is held here and not in the card, so it survives when the card below is mounted
  // afresh.
  const [place, setPlace] = useState(CARD_START);

  // The empty dependency list ties both switches to the life of the screen, not to the item. The
  // cleanup must undo both, or thumbnails would stay paused and the store would still report a
  // floating player after leaving.
  useEffect(() => {
    usePlayerStore.getState().setFloatingVisible(true);
    setVideoThumbnailsPaused(true);
    return () => {
      usePlayerStore.getState().setFloatingVisible(false);
      setVideoThumbnailsPaused(false);
    };
  }, []);

  const close = () => navigation.goBack();
  const form = floatingForm(item);

  // The test on item also narrows its type, so the code below can use it without further checks.
  // The close button is needed here because this view has no dimmed backdrop to tap.
  if (!item || form.kind === 'missing') {
    return (
      <View style={[styles.fill, styles.missing, { backgroundColor: c.background.base }]}>
        <View style={styles.missingBar}>
          <IconButton name="close" onPress={close} accessibilityLabel="Close floating player" />
        </View>
        <View style={styles.missingBody}>
          <Text variant="title2">Floating player</Text>
          <Text tone="secondary">Media not found.</Text>
        </View>
      </View>
    );
  }

  // Props shared by both kinds of card, so that place, long press and close behave alike in each.
  const frame = {
    item,
    place,
    // The rule is passed as an updater and receives the latest place, so two quick long presses
    // build on each other.
    onLongPress: () => setPlace(toggledCardPlace),
    onClose: close,
  };
  // Playing without a player in charge opens the item's own player in place of the card.
  const openInstead: OpenPlayer = (route, params) => navigation.replace(route, params);

  // The video card's key joins item id and address. A change in either mounts a new card and with
  // it a new player, since the card creates its player only once per mount.
  return (
    <View style={styles.fill}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: FLOATING_DIM }]}
        onPress={close}
        accessibilityLabel="Close floating player"
        testID="floating-dim"
      />
      {form.kind === 'video' ? (
        <FloatingVideoCard
          key={`${item.id}|${form.uri}`}
          {...frame}
          uri={form.uri}
          onExpand={() => {
            // Progress is written out before the full player opens; the card's own flush comes
            // only when it unmounts.
            useLibraryStore.getState().flushProgress();
            navigation.replace('VideoPlayer', { mediaId: item.id });
          }}
        />
      ) : (
        <FloatingCardFrame
          {...frame}
          media={
            <MediaArtwork
              item={item}
              uri={item.artwork}
              kind={item.kind}
              title={item.title}
              mediaId={item.id}
              showTitleInitial
              style={StyleSheet.absoluteFill}
            />
          }
          onTogglePlay={() => toggleCurrent(openInstead)}
          onExpand={() => navigation.replace('AudioPlayer', { mediaId: item.id })}
        />
      )}
    </View>
  );
}

export default FloatingPlayerScreen;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  missing: { paddingTop: spacing.xxl },
  missingBar: { flexDirection: 'row', paddingHorizontal: spacing.sm },
  missingBody: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
});
