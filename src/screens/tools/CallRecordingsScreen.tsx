/*
 * Shows the call-recording folders from the library store as a list of cards, or an empty state
 * when there are none. A press on a card leaves this screen's own content alone and navigates to
 * the main tabs, with route parameters that point at the pressed folder.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { useLibraryStore } from '@/library/libraryStore';
import type { FolderEntry } from '@/library/types';
import { folderInLibraryTab, type ScreenNavigation } from '@/screens/routeParams';
import { EmptyState } from '@/ui/EmptyState';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { useLatestHandler } from '@/ui/useLatest';

import { FolderCard } from '../library/FolderCard';
import { selectFolderNewCounts } from '../library/libraryTabSelectors';

import { callRecordingsCaption } from './callRecordingsText';

/**
 * The path is both the list key and the lookup key for the new-item counts, so it has to be unique
 * among the folders.
 */
const keyOf = (folder: FolderEntry) => folder.path;

/** The phone's call-recording folders, kept apart from the Audio list and the Library tab's folders. */
export function CallRecordingsScreen({ navigation }: { navigation: ScreenNavigation }) {
  const folders = useLibraryStore((s) => s.callRecordingFolders);
  const newCounts = useLibraryStore(selectFolderNewCounts);
  const open = useLatestHandler((folder: FolderEntry) => navigation.navigate('MainTabs', folderInLibraryTab(folder)));
  // `newCounts` is a dependency because a changed renderItem is what makes the list redraw its
  // rows when the folders themselves stay the same. A path absent from the counts shows 0.
  const renderItem = useCallback(
    ({ item }: { item: FolderEntry }) => (
      <FolderCard folder={item} active newCount={newCounts.get(item.path) ?? 0} onPress={() => open(item)} />
    ),
    [newCounts, open],
  );

  return (
    <Screen>
      <ScreenHeader
        title="Call recordings"
        subtitle={callRecordingsCaption(folders.length)}
        showBack
        onBack={() => navigation.goBack()}
      />
      {folders.length === 0 ? (
        <EmptyState
          icon="call-outline"
          title="No call recordings"
          subtitle="Scan library after recording. Xiaomi files are often .aac in MIUI/sound_recorder/call_rec — those are included now."
        />
      ) : (
        <FlatList
          data={folders}
          keyExtractor={keyOf}
          renderItem={renderItem}
          initialNumToRender={12}
          maxToRenderPerBatch={8}
          windowSize={7}
          removeClippedSubviews={false}
          contentContainerStyle={styles.content}
          testID="call-folders"
        />
      )}
    </Screen>
  );
}

/**
 * The bottom padding lets the last card scroll clear of the screen's lower edge.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 140 },
});
