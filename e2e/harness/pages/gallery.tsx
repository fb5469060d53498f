// A gallery of the UI kit, drawn from the app's own components in one theme mode, so the look
// can be checked by eye. ?mode=light|dark|amoled picks the palette, ?scale= the font scale;
// window.gallery opens the dialogs and the toast for their own screenshots.
import { type ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useSettingsStore } from '@/core/settingsStore';
import { useThemeStore } from '@/core/theme';
import type { MediaItem } from '@/library/types';
import { appAlert, appToast } from '@/ui/appDialogs';
import { AppDialogHost } from '@/ui/AppDialogHost';
import { AudioVisualizer } from '@/ui/AudioVisualizer';
import { Button } from '@/ui/Button';
import { EmptyState } from '@/ui/EmptyState';
import { GlassCard } from '@/ui/GlassCard';
import { IconButton } from '@/ui/IconButton';
import { MediaCard } from '@/ui/MediaCard';
import { MediaListItem } from '@/ui/MediaListItem';
import { PressableScale } from '@/ui/PressableScale';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { SearchBar } from '@/ui/SearchBar';
import { SectionHeader } from '@/ui/SectionHeader';
import { SegmentedControl } from '@/ui/SegmentedControl';
import { SliderRow } from '@/ui/SliderRow';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';

/**
 * Without ?mode= the page falls back to amoled. The text is used as it stands, both for the theme
 * and in the header's subtitle.
 */
const mode = new URLSearchParams(location.search).get('mode') ?? 'amoled';
// Has to run before the first render: the visualizer's colour below is read once through getState,
// which does not subscribe to later theme changes.
useThemeStore.getState().setTheme('sky', mode);
/**
 * A missing parameter gives 1 and "1.3" gives 1.3, while "abc" gives NaN and an empty ?scale=
 * gives 0; the next line turns those last two back into 1.
 */
const scale = Number(new URLSearchParams(location.search).get('scale') ?? '1');
useSettingsStore.setState({ uiFontScale: Number.isFinite(scale) && scale > 0 ? scale : 1 });

// Artwork on the web; the browser test answers this address itself, so nothing leaves the machine.
const ART = 'https://art.kavelo.test/cover.png';

/**
 * Builds a complete MediaItem from the few fields a sample cares about. Only id, title and kind
 * are required; the rest have defaults.
 */
function item(fields: Partial<MediaItem> & Pick<MediaItem, 'id' | 'title' | 'kind'>): MediaItem {
  // The spread comes last, so a given field beats its default: LONG is a video and would get MP4,
  // but its own format makes it MKV. Empty strings and zeros override too, which PODCAST relies
  // on.
  return {
    path: '',
    uri: '',
    duration: 245,
    size: 48_000_000,
    format: fields.kind === 'video' ? 'MP4' : 'MP3',
    folder: 'Camera',
    folderPath: '/DCIM/Camera',
    createdAt: 0,
    modifiedAt: 0,
    category: 'other',
    ...fields,
  };
}

/**
 * The only sample with artwork, so the others show how cards and rows look without a picture. 754
 * seconds is 12:34.
 */
const VIDEO = item({
  id: 'saf_1_trip.mp4',
  title: 'Trip to the coast',
  kind: 'video',
  codec: 'H.264',
  width: 1920,
  height: 1080,
  duration: 754,
  artwork: ART,
});
/**
 * Audio with an artist but no artwork; its format, MP3, comes from the default for its kind.
 */
const SONG = item({
  id: 'saf_2_song.mp3',
  title: 'Night drive',
  kind: 'audio',
  artist: 'Nova Lines',
  codec: 'MP3',
  folder: 'Music',
  duration: 212,
});
/**
 * Stretches the layout: a title too long for one line, and 4210 seconds, which is 1:10:10 and so
 * needs an hours part.
 */
const LONG = item({
  id: 'saf_3_long.mkv',
  title: 'A very long recording title that cannot fit on one line of the row',
  kind: 'video',
  format: 'MKV',
  duration: 4210,
  size: 1_600_000_000,
});
/**
 * Japanese title and Cyrillic folder name, to show the fonts and line breaking outside Latin
 * script.
 */
const NON_LATIN = item({
  id: 'saf_5_jp.mp4',
  title: '東京の夜景とタイムラプス 長い題名の動画ファイル',
  kind: 'video',
  folder: 'Видео с телефона',
  duration: 95,
});
/**
 * A right-to-left title above a left-to-right Devanagari artist, so one row has to cope with both
 * directions.
 */
const ARABIC = item({
  id: 'saf_6_ar.mp3',
  title: 'أغنية طويلة جدا من ألبوم الصيف الماضي',
  kind: 'audio',
  artist: 'फ़िल्मी गीत संग्रह',
  duration: 301,
});
/**
 * Blank artist, album and folder and a size of 0 show what a row does when it has little to say.
 * 3605 seconds is 1:00:05, which tests the zero padding.
 */
const PODCAST = item({
  id: 'saf_4_pod.m4a',
  title: 'Weekly talk',
  kind: 'audio',
  format: 'M4A',
  artist: '',
  album: '',
  folder: '',
  duration: 3605,
  size: 0,
});

/**
 * The keys are what the control reports back, so the starting segment in Gallery has to be one of
 * them.
 */
const SEGMENTS = [
  { key: 'all', label: 'All' },
  { key: 'video', label: 'Videos' },
  { key: 'audio', label: 'Audio' },
];

/**
 * Lays the components out in one scrolling page, each in several states. Just the search text, the
 * segment and the two sliders hold state, so those controls respond to input while the rest stays
 * fixed for screenshots.
 */
function Gallery() {
  // Starts filled in, to contrast with the second search bar, whose value is fixed to an empty
  // string.
  const [query, setQuery] = useState('sunset');
  const [segment, setSegment] = useState('video');
  const [bass, setBass] = useState(3);
  // Sits on the slider's grid: 0.35 is seven steps of 0.05, inside the range 0 to 0.85.
  const [amount, setAmount] = useState(0.35);
  // Passed where a component needs a handler but the gallery has nothing to do in response.
  const noop = () => {};

  // Among the rows, LONG passes selected as true and PODCAST as false, while the others leave it
  // out; these are three separate cases, so keep the explicit false.
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.page}>
        <ScreenHeader
          title="UI kit"
          subtitle={`Theme mode: ${mode}`}
          showBack
          onBack={noop}
          right={<IconButton name="settings-outline" />}
        />
        <View style={styles.pad}>
          <SearchBar value={query} onChangeText={setQuery} />
          <View style={styles.gap} />
          <SearchBar value="" onChangeText={noop} />
        </View>
        <View style={styles.gap} />
        <SegmentedControl options={SEGMENTS} value={segment} onChange={setSegment} />

        <SectionHeader
          title="Buttons"
          subtitle="primary, secondary, ghost, loading, disabled"
          actionLabel="See all"
          onAction={noop}
        />
        <View style={[styles.pad, styles.row]}>
          <Button label="Play all" />
          <Button label="Shuffle" variant="secondary" />
          <Button label="Cancel" variant="ghost" />
        </View>
        <View style={[styles.pad, styles.row]}>
          <Button label="Saving" loading />
          <Button label="Disabled" disabled />
          <IconButton name="heart" color="#FF5C8A" />
          <IconButton name="share-social-outline" size={18} background="rgba(127,127,127,0.16)" />
          <PressableScale accessibilityLabel="Chip" style={styles.chip}>
            <Text variant="caption">Chip</Text>
          </PressableScale>
        </View>

        <SectionHeader title="Sliders" />
        <View style={styles.pad}>
          <SliderRow label="Bass" value={bass} onChange={setBass} />
          <View style={styles.gap} />
          <SliderRow label="Amount" value={amount} min={0} max={0.85} step={0.05} unit="" onChange={setAmount} />
        </View>

        <View style={styles.gap} />
        <SectionHeader title="Glass card" />
        <View style={styles.pad}>
          <GlassCard>
            <Text variant="title3">Continue watching</Text>
            <Text tone="secondary">Trip to the coast · 4:12 left</Text>
            <View style={styles.gap} />
            <AudioVisualizer height={36} color={useThemeStore.getState().colors.brand.primary} />
          </GlassCard>
        </View>

        <View style={styles.gap} />
        <SectionHeader title="Recently added" subtitle="Cards" />
        <ScrollView horizontal contentContainerStyle={styles.pad}>
          <MediaCard item={VIDEO} onPress={noop} progress={0.4} />
          <MediaCard item={SONG} onPress={noop} />
          <MediaCard item={LONG} onPress={noop} progress={0.8} />
        </ScrollView>

        <SectionHeader title="Rows" />
        <MediaListItem item={VIDEO} onPress={noop} onFavorite={noop} isFavorite isNew />
        <MediaListItem item={SONG} onPress={noop} onFavorite={noop} isCurrent isPlaying />
        <MediaListItem item={LONG} onPress={noop} selected />
        <MediaListItem item={PODCAST} onPress={noop} selected={false} isNew />
        <MediaListItem item={NON_LATIN} onPress={noop} onFavorite={noop} isNew />
        <MediaListItem item={ARABIC} onPress={noop} onFavorite={noop} isFavorite />

        <EmptyState
          icon="film-outline"
          title="No videos yet"
          subtitle="Videos on this phone show up here after a scan."
          actionLabel="Scan now"
          onAction={noop}
        />
      </ScrollView>
    </Screen>
  );
}

/**
 * The gesture root has to wrap everything that uses gestures, and the provider supplies the
 * safe-area insets. AppDialogHost is mounted beside Gallery, outside its ScrollView, so dialogs
 * and toasts do not scroll with the page.
 */
function App() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <Gallery />
        <AppDialogHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Declared below the components that read it, which works because they first run when render is
 * called at the end of the module.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingBottom: spacing.xxxl },
  pad: { paddingHorizontal: spacing.xl },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
  gap: { height: spacing.md },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: 999,
    backgroundColor: 'rgba(127,127,127,0.16)',
  },
});

// The app's own questions with the longest button labels, by name.
const DIALOGS = {
  deleteForever: () =>
    appAlert(
      'Delete forever?',
      '3 items will be removed from the library and deleted from phone storage if possible.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete forever', style: 'destructive' },
      ],
    ),
  // Three buttons with three different styles, and a body whose blank line sets the item's name
  // apart from the question.
  binDelete: () =>
    appAlert(
      'Delete forever?',
      '“Trip to the coast”\n\nRemove from library only, or also delete the actual file from your phone storage? Deleting the file cannot be undone.',
      [{ text: 'Cancel', style: 'cancel' }, { text: 'Library only' }, { text: 'Delete file', style: 'destructive' }],
    ),
  // The same three-way choice as binDelete, with a longer last label and no item name.
  emptyBin: () =>
    appAlert(
      'Empty recycle bin?',
      'Remove all items from the library only, or also delete the actual files from your phone storage? Deleting files cannot be undone.',
      [{ text: 'Cancel', style: 'cancel' }, { text: 'Library only' }, { text: 'Delete files', style: 'destructive' }],
    ),
  keepFirst: () =>
    appAlert('Keep first copy?', 'Move 2 duplicates to recycle bin.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete others', style: 'destructive' },
    ]),
  // No destructive button here, so the confirming one appears in its default style.
  moveBack: () =>
    appAlert(
      'Move back to library?',
      '“Trip to the coast” will leave the private folder and show in your library again.',
      [{ text: 'Cancel', style: 'cancel' }, { text: 'Move back' }],
    ),
  boost: () =>
    appAlert(
      'Boost above 100%?',
      'Very loud audio can damage your hearing and phone speaker. Enable up to 200% volume?',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Enable boost', style: 'destructive' },
      ],
    ),
};

// Calls for the browser test. None of the buttons has a handler of its own, so pressing one
// deletes or changes nothing in the library.
(window as unknown as { gallery: unknown }).gallery = {
  // The name is checked by the compiler alone; from a test, an unknown one fails because there is
  // no function to call.
  dialog(name: keyof typeof DIALOGS) {
    DIALOGS[name]();
  },
  confirm() {
    appAlert('Delete 2 items?', 'They are removed from the device for good.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive' },
    ]);
  },
  // Passes no button list, unlike the other dialogs, so it shows what appAlert does by itself.
  notice() {
    appAlert('Scan finished', '124 new items were added to your library.');
  },
  toast(message: string) {
    appToast(message);
  },
};

// react-dom ships without type declarations here; this page needs only createRoot.
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void };
};
/**
 * The build script writes this div ahead of the script tag, so it exists by the time this runs.
 */
const container = document.getElementById('root')!;
// Gives the flex: 1 views inside a definite height to fill; without it the ScrollView could grow
// to its content instead of scrolling.
container.style.height = '100vh';
createRoot(container).render(<App />);
// render only schedules the drawing, so the title says that window.gallery is in place, not that
// every component has been painted.
document.title = 'gallery ready';
