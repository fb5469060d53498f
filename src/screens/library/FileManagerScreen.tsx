/*
 * Lists what can be done with one media item and runs each choice through the library store or the
 * helpers in fileManagerActions. The route gives only an id; the item is read live from the store,
 * and a missing one replaces the page with a notice. Labels come from the rendered item, while
 * handlers that pass the whole item to a helper fetch it again at press time. A single dialog
 * value says which of the rename box and the two pickers is open, so two can't show at once.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme';
import { useLibraryStore } from '@/library/libraryStore';
import type { FolderEntry, MediaItem, Playlist } from '@/library/types';
import type { ScreenRoute } from '@/screens/routeParams';
import { GlassCard } from '@/ui/GlassCard';
import { NameDialog } from '@/ui/NameDialog';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { Text } from '@/ui/Text';
import { radius, spacing } from '@/ui/tokens';

import {
  addItemToPlaylist,
  askDeletePermanently,
  askMoveToBin,
  copyItemPath,
  fileManagerFolderRows,
  fileManagerPlaylistRows,
  hideItemFolder,
  queueItem,
  renameItem,
  shareItemFile,
  shareItemPath,
} from './fileManagerActions';
import type { ListNavigation } from './listNavigation';
import { PickerDialog } from './PickerDialog';

export type FileManagerScreenProps = {
  navigation: ListNavigation;
  route: ScreenRoute<'FileManager'>;
};

type Dialog = 'none' | 'rename' | 'folder' | 'playlist';

/**
 * The title serves as React key and accessibility label as well as text, so it must be unique
 * within its section.
 */
type Action = { title: string; subtitle?: string; onPress: () => void };

/**
 * The danger flag changes nothing but the tone of the title; any question before a deletion has to
 * come from the handler. The accessibility label is the title alone, so the subtitle isn't part of
 * it.
 */
function ActionRow({ action, danger }: { action: Action; danger: boolean }) {
  const c = useAppColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action.title}
      onPress={action.onPress}
      style={({ pressed }) => [
        styles.action,
        { borderColor: c.border.subtle },
        pressed && { backgroundColor: c.background.surfaceHover },
      ]}
    >
      <Text variant="bodyMedium" tone={danger ? 'danger' : 'primary'} numberOfLines={1}>
        {action.title}
      </Text>
      {action.subtitle ? (
        <Text variant="caption" tone="secondary" numberOfLines={1}>
          {action.subtitle}
        </Text>
      ) : null}
    </Pressable>
  );
}

/** Every action on one item: organise, share, queue, privacy and the two deletions. */
export function FileManagerScreen({ navigation, route }: FileManagerScreenProps) {
  // A missing or non-string param becomes an empty id, which skips the store lookup and ends at
  // the "Media not found" page.
  const mediaId = typeof route.params?.mediaId === 'string' ? route.params.mediaId : '';
  // The same object until the item itself changes, so every label follows it.
  const item = useLibraryStore((s) => (mediaId ? s.getMediaById(mediaId) : undefined));
  const folders = useLibraryStore((s) => s.folders);
  const playlists = useLibraryStore((s) => s.playlists);
  const privateIds = useLibraryStore((s) => s.privateIds);
  const watchLater = useLibraryStore((s) => s.watchLater);

  // The state hooks stand above the early return for a missing item, because React needs the same
  // hooks in the same order on each render.
  const [dialog, setDialog] = useState<Dialog>('none');
  const [name, setName] = useState('');
  const [saving, setSaving] = useState(false);

  // Serves the header, and is also handed to the hide, bin and delete helpers as their way to
  // leave the page.
  const goBack = () => navigation.goBack();

  if (!item) {
    return (
      <Screen>
        <ScreenHeader title="File manager" showBack onBack={goBack} />
        <Text variant="body" tone="secondary" style={styles.missing}>
          Media not found.
        </Text>
      </Screen>
    );
  }

  // Reads the item at the moment of use, so a handler doesn't act on fields from an older render.
  // The result may be undefined if the item has left the library in the meantime.
  const current = (): MediaItem | undefined => useLibraryStore.getState().getMediaById(item.id);
  // Either mark is enough: the id being listed in privateIds, or the flag on the item itself.
  const isPrivate = privateIds.includes(item.id) || item.isPrivate === true;
  const inLater = watchLater.includes(item.id);

  // Trimming here only tests for a blank name; renameItem gets the text as typed. The dialog
  // closes when renameItem resolves to a truthy value and otherwise stays open with the text in
  // place.
  const save = async () => {
    const target = current();
    // The saving check drops a further press while an earlier rename is still running.
    if (!target || name.trim() === '' || saving) return;
    setSaving(true);
    try {
      if (await renameItem(target, name)) setDialog('none');
    } finally {
      // Sits in finally so that the dialog doesn't stay stuck in its saving state if renameItem
      // throws.
      setSaving(false);
    }
  };

  const chooseFolder = (folder: FolderEntry) => {
    useLibraryStore.getState().moveToFolder(item.id, folder.name, folder.path);
    setDialog('none');
  };
  const choosePlaylist = (playlist: Playlist) => {
    setDialog('none');
    addItemToPlaylist(item.id, playlist);
  };
  // Turns a helper into a press handler: the item is looked up when pressed, and nothing happens
  // if it is gone. The helper's result is discarded, so nothing here reacts to what it returns.
  const withItem = (run: (one: MediaItem) => unknown) => () => {
    const one = current();
    if (one) void run(one);
  };

  // Rebuilt on each render, so subtitles and toggle titles follow the item. A section title is
  // more than a heading: it is the React key, and the exact text "Danger" switches on the danger
  // tone of the rows, so rewording it means changing that comparison too.
  const sections: { title: string; actions: Action[] }[] = [
    {
      title: 'Organize',
      actions: [
        {
          title: 'Rename',
          subtitle: item.title,
          // Filling the field on opening makes the dialog start from the current title rather than
          // from text left by a cancelled rename.
          onPress: () => {
            setName(item.title);
            setDialog('rename');
          },
        },
        { title: 'Move to folder', subtitle: item.folder, onPress: () => setDialog('folder') },
        { title: 'Add to playlist', onPress: () => setDialog('playlist') },
      ],
    },
    {
      title: 'Share',
      actions: [
        { title: 'Share file', subtitle: 'System share sheet', onPress: withItem(shareItemFile) },
        { title: 'Share path', subtitle: 'Title + path as text', onPress: withItem(shareItemPath) },
        { title: 'Copy path', subtitle: item.path, onPress: withItem(copyItemPath) },
      ],
    },
    {
      title: 'Playback',
      actions: [
        { title: 'Add to queue', subtitle: 'Append to end of queue', onPress: () => queueItem(item.id, 'last') },
        { title: 'Play next', subtitle: 'Insert after current track', onPress: () => queueItem(item.id, 'next') },
        {
          title: inLater ? 'Remove from Watch Later' : 'Add to Watch Later',
          // One toggle serves both titles. The store change redraws the screen, which works out
          // inLater again and picks the other wording; the private row below follows the same
          // pattern.
          onPress: () => useLibraryStore.getState().toggleWatchLater(item.id),
        },
      ],
    },
    {
      title: 'Privacy',
      actions: [
        {
          title: isPrivate ? 'Remove from private' : 'Make private',
          subtitle: 'Lock behind Private folder PIN',
          onPress: () => useLibraryStore.getState().togglePrivate(item.id),
        },
        { title: 'Hide folder', subtitle: item.folder, onPress: withItem((one) => hideItemFolder(one, goBack)) },
      ],
    },
    {
      title: 'Danger',
      actions: [
        {
          title: 'Move to recycle bin',
          subtitle: 'Soft delete — can restore later',
          onPress: withItem((one) => askMoveToBin(one, goBack)),
        },
        {
          title: 'Delete permanently',
          subtitle: 'Remove from phone storage — cannot undo',
          onPress: withItem((one) => askDeletePermanently(one, goBack)),
        },
      ],
    },
  ];

  // The rename box is mounted only while open. The two pickers stay mounted and are shown or
  // hidden through their visible prop.
  return (
    <Screen>
      <ScreenHeader title="File manager" showBack onBack={goBack} />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <GlassCard style={styles.card}>
          <Text variant="overline" tone="accent">
            {item.kind === 'video' ? 'VIDEO' : 'AUDIO'}
          </Text>
          <Text variant="title3" numberOfLines={2}>
            {item.title}
          </Text>
          <Text variant="caption" tone="secondary" numberOfLines={3}>
            {item.path}
          </Text>
        </GlassCard>
        {sections.map((section) => (
          <View key={section.title} style={styles.section}>
            <Text variant="overline" tone="secondary" style={styles.sectionTitle}>
              {section.title}
            </Text>
            {section.actions.map((action) => (
              <ActionRow key={action.title} action={action} danger={section.title === 'Danger'} />
            ))}
          </View>
        ))}
      </ScrollView>
      {dialog === 'rename' ? (
        <NameDialog
          title="Rename"
          fieldLabel="New name"
          name={name}
          saving={saving}
          onChangeName={setName}
          onCancel={() => setDialog('none')}
          onSave={() => void save()}
        />
      ) : null}
      <PickerDialog
        visible={dialog === 'folder'}
        title="Move to folder"
        rows={fileManagerFolderRows(folders, chooseFolder)}
        createRow={{
          title: 'Create new folder…',
          // Closing the picker before navigating keeps it from still being open when the user
          // comes back to this screen.
          onPress: () => {
            setDialog('none');
            navigation.navigate('CreateFolder', { mediaId: item.id });
          },
        }}
        onCancel={() => setDialog('none')}
      />
      <PickerDialog
        visible={dialog === 'playlist'}
        title="Add to playlist"
        rows={fileManagerPlaylistRows(playlists, choosePlaylist)}
        createRow={{
          title: 'Create new playlist…',
          // Closes first for the same reason as the folder picker. The id travels as mediaId, from
          // which the create screen works out its starting items.
          onPress: () => {
            setDialog('none');
            navigation.navigate('CreatePlaylist', { mediaId: item.id });
          },
        }}
        onCancel={() => setDialog('none')}
      />
    </Screen>
  );
}

/**
 * hairlineWidth is the thinnest line the device can draw, so the row borders stay fine at any
 * pixel density.
 */
const styles = StyleSheet.create({
  missing: { paddingHorizontal: spacing.xl },
  content: { paddingHorizontal: spacing.xl, paddingBottom: 96, gap: spacing.xl },
  card: { gap: spacing.xs },
  section: { gap: spacing.xs },
  sectionTitle: { marginBottom: spacing.xs },
  action: {
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    gap: 2,
  },
});
