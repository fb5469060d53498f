/*
 * Keeps the current folder, its sorted entries and the folders above it as one state that only
 * listFolder writes, so picking, entering, going up and refreshing after a change all take the
 * same path. A tap lists a directory or puts a media file into the library store and plays it. A
 * long press leads to rename or delete, and both end in a fresh listing. Dialog buttons and async
 * handlers read a ref that mirrors the React state, because they can run after the render that
 * made them is out of date.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { storage, STORAGE_KEYS } from '@/core/storage';
import { useAppColors } from '@/core/theme';
import { useLibraryStore } from '@/library/libraryStore';
import { folderAccess } from '@/platform/folderAccess';
import { isPlainName, PICK_CANCELED, PLAIN_NAME_MESSAGE, type FolderHandle } from '@/platform/folderAccess.types';
import type { ScreenNavigation } from '@/screens/routeParams';
import { appAlert } from '@/ui/appDialogs';
import { Button } from '@/ui/Button';
import { EmptyState } from '@/ui/EmptyState';
import { IconButton } from '@/ui/IconButton';
import { NameDialog } from '@/ui/NameDialog';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { Text } from '@/ui/Text';
import { radius, spacing } from '@/ui/tokens';
import { useAppHaptics } from '@/ui/useAppHaptics';

import { playItem } from './playItem';
import {
  entryCaption,
  makeBrowserItem,
  mediaKindOf,
  sortEntries,
  toBrowserEntry,
  type BrowserEntry,
} from './storageBrowserRules';
import { failureMessage } from './toolTexts';

type Navigation = ScreenNavigation<'navigate'>;

/**
 * The folder is null only until the first pick. The upStack holds the folders walked through to
 * get here, with the nearest parent last.
 */
type BrowserState = {
  folder: FolderHandle | null;
  entries: BrowserEntry[];
  upStack: FolderHandle[];
};

const START: BrowserState = { folder: null, entries: [], upStack: [] };

const keyOf = (entry: BrowserEntry) => entry.uri;

/** Lists a folder the user granted, walks it, changes its entries and plays its media files. */
export function StorageBrowserScreen({ navigation }: { navigation: Navigation }) {
  const c = useAppColors();
  const haptics = useAppHaptics();
  const [state, setState] = useState<BrowserState>(START);
  const [opening, setOpening] = useState(false);
  const [creating, setCreating] = useState(false);
  const [renameTarget, setRenameTarget] = useState<BrowserEntry | null>(null);
  const [input, setInput] = useState('');
  // Handlers run between renders: they read and change the latest state through these.
  // Every setter below changes both, so they never drift.
  const latest = useRef({ state: START, renameTarget: null as BrowserEntry | null, input: '', opening: false });
  // Number of the newest listing; a run that holds a lower number has been overtaken.
  const listing = useRef(0);

  // Writes the ref before asking for a render, so a handler that runs before that render already
  // sees the new folder.
  const apply = useCallback((next: BrowserState) => {
    latest.current = { ...latest.current, state: next };
    setState(next);
  }, []);

  /** Lists `folder` as the current one; a listing overtaken by a later one writes nothing. */
  const listFolder = useCallback(
    async (folder: FolderHandle, upStack: FolderHandle[]) => {
      // Opening A and then B gives runs 1 and 2. If A answers last, 1 no longer equals the counter
      // and its result is dropped, so A's entries can't appear under B.
      const run = ++listing.current;
      // A refresh of the same folder keeps its old rows on show until the answer comes. A move to
      // another folder starts with no rows, so entries of the folder just left can't be tapped
      // under the new one.
      apply({
        folder,
        upStack,
        entries: latest.current.state.folder?.uri === folder.uri ? latest.current.state.entries : [],
      });
      // Stays empty when the read fails, so a failed refresh also clears the rows that were on
      // show.
      let entries: BrowserEntry[] = [];
      try {
        entries = sortEntries((await folderAccess.listFolder(folder.uri)).map(toBrowserEntry));
      } catch (error) {
        // An overtaken listing that fails raises no alert, since the user has already moved on to
        // another listing.
        if (run !== listing.current) return;
        appAlert('Cannot read folder', failureMessage(error, 'Permission or path error'));
      }
      if (run !== listing.current) return;
      // Folder and upStack come back from the ref, which still holds what this run wrote because
      // no later run has started.
      apply({ ...latest.current.state, entries });
    },
    [apply],
  );
  // Keeps the same upStack, so Up still works after a refresh. The folder is read at call time: if
  // the user walks on while a delete is running, the folder now on show is the one listed again.
  const listAgain = useCallback(() => {
    const { folder, upStack } = latest.current.state;
    if (folder) void listFolder(folder, upStack);
  }, [listFolder]);

  const openPicker = useCallback(async () => {
    // The guard has to be in the ref: this memoised callback would not see a state value set by
    // the first press, and a second press could ask for another picker.
    if (latest.current.opening) return;
    latest.current.opening = true;
    setOpening(true);
    try {
      const picked = await folderAccess.pickFolder();
      // The picked folder becomes the new root, so its upStack is empty and Up is disabled there.
      // The listing isn't awaited, so the finally block ends the opening state without waiting for
      // a slow read.
      void listFolder(picked, []);
      void storage.setJSON(STORAGE_KEYS.lastSafUri, { uri: picked.uri, at: Date.now() });
    } catch (error) {
      // A cancelled pick is silent and leaves the current folder as it was. The optional chaining
      // lets a thrown null or undefined reach the alert instead of throwing here.
      if ((error as { code?: unknown } | null)?.code !== PICK_CANCELED) {
        appAlert('Folder access', failureMessage(error, 'Could not open storage access picker'));
      }
    } finally {
      latest.current.opening = false;
      setOpening(false);
    }
  }, [listFolder]);

  // With C on show and an upStack of [A, B], this lists B and leaves [A].
  const goUp = useCallback(() => {
    const { upStack } = latest.current.state;
    if (upStack.length === 0) return;
    void listFolder(upStack[upStack.length - 1], upStack.slice(0, -1));
  }, [listFolder]);

  const playFile = useCallback(
    (entry: BrowserEntry) => {
      // The name alone decides whether an entry is playable. Without a kind the library and the
      // player stay untouched.
      const kind = mediaKindOf(entry.name);
      if (!kind) {
        appAlert('Not a media file', 'Open videos or audio from this browser.');
        return;
      }
      const library = useLibraryStore.getState();
      // The item gets the current time and a test for ids already in the library. It then goes to
      // the front of the media list, and any item with the same id is filtered out, so the list
      // never holds that id twice.
      const item = makeBrowserItem(
        entry,
        kind,
        latest.current.state.folder,
        Date.now(),
        (id) => library.getMediaById(id) !== undefined,
      );
      // The folder lists pick the item up at the library's next rebuild.
      useLibraryStore.setState({ media: [item, ...library.media.filter((other) => other.id !== item.id)] });
      playItem(item, navigation, [item.id]);
    },
    [navigation],
  );

  const onEntryPress = useCallback(
    (entry: BrowserEntry) => {
      if (!entry.isDirectory) {
        playFile(entry);
        return;
      }
      // The folder being left goes to the end of the stack: entering C from B with [A] gives [A,
      // B], which is the order goUp takes them back in.
      const { folder, upStack } = latest.current.state;
      void listFolder({ name: entry.name, uri: entry.uri }, folder ? [...upStack, folder] : upStack);
    },
    [listFolder, playFile],
  );

  const deleteEntry = useCallback(
    (entry: BrowserEntry) => {
      appAlert(entry.isDirectory ? 'Delete folder?' : 'Delete file?', entry.name, [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => {
            // The error handler is the second argument of then, so it reports a failed delete
            // only; listFolder shows its own read errors. After a failure the list isn't read
            // again.
            folderAccess.deleteEntry(entry).then(listAgain, (error: unknown) => {
              appAlert('Delete failed', failureMessage(error, 'Could not delete'));
            });
          },
        },
      ]);
    },
    [listAgain],
  );

  const onEntryLongPress = useCallback(
    (entry: BrowserEntry) => {
      appAlert(entry.name, undefined, [
        {
          text: 'Rename',
          // The dialog opens with the current name filled in. A target that isn't null is also
          // what makes the dialog appear and what turns save into a rename.
          onPress: () => {
            latest.current.input = entry.name;
            latest.current.renameTarget = entry;
            setInput(entry.name);
            setRenameTarget(entry);
          },
        },
        { text: 'Delete', style: 'destructive', onPress: () => deleteEntry(entry) },
        { text: 'Cancel', style: 'cancel' },
      ]);
    },
    [deleteEntry],
  );

  // No need to clear the rename target here: it is null whenever no dialog is open, and save takes
  // that as a request to create.
  const openCreate = () => {
    latest.current.input = '';
    setInput('');
    setCreating(true);
  };
  // The target must be cleared in the ref too, or the next new folder would be saved as a rename
  // of the old entry.
  const closeDialog = () => {
    latest.current.renameTarget = null;
    setCreating(false);
    setRenameTarget(null);
  };

  // Serves both dialogs: with a target it renames that entry, without one it creates a folder
  // inside the current folder. Only success closes the dialog, empties the field and lists the
  // folder again.
  const save = async () => {
    // Target and text are taken once at the start, so typing while the request runs changes
    // neither the name sent nor the title of a failure alert.
    const { state: now, renameTarget: target, input: text } = latest.current;
    const name = text.trim();
    // A name of blanks only is ignored without an alert, and the dialog stays open.
    if (!now.folder || name === '') return;
    const failTitle = target ? 'Rename failed' : 'Create failed';
    // The dialog stays open on every refusal, so the name can be mended.
    if (!isPlainName(name)) {
      appAlert(failTitle, PLAIN_NAME_MESSAGE);
      return;
    }
    try {
      if (target) await folderAccess.renameEntry(target, name);
      else await folderAccess.createFolder(now.folder.uri, name);
    } catch (error) {
      appAlert(failTitle, failureMessage(error, target ? 'Could not rename' : 'Could not create folder'));
      return;
    }
    closeDialog();
    latest.current.input = '';
    setInput('');
    listAgain();
  };

  const onChangeInput = (text: string) => {
    latest.current.input = text;
    setInput(text);
  };

  const { folder, entries, upStack } = state;
  // Gives PickerHost the same object on every render for as long as the theme colours stay the
  // same object.
  const palette = useMemo(
    () => ({
      backdrop: 'rgba(0,0,0,0.62)',
      surface: c.background.elevated,
      text: c.text.primary,
      secondary: c.text.secondary,
      accent: c.brand.primary,
      onAccent: c.text.inverse,
      border: c.border.soft,
    }),
    [c],
  );

  const renderItem = useCallback(
    ({ item }: { item: BrowserEntry }) => (
      <Pressable
        onPress={() => {
          haptics.selection();
          onEntryPress(item);
        }}
        onLongPress={() => {
          haptics.medium();
          onEntryLongPress(item);
        }}
        accessibilityRole="button"
        accessibilityLabel={item.name}
        style={({ pressed }) => [styles.row, pressed && { backgroundColor: c.background.surface }]}
        testID="browser-entry"
      >
        <View style={[styles.icon, { backgroundColor: c.brand.muted }]}>
          <Ionicons name={item.isDirectory ? 'folder' : 'document'} size={20} color={c.brand.primary} />
        </View>
        <View style={styles.texts}>
          <Text variant="bodyMedium" numberOfLines={1}>
            {item.name}
          </Text>
          <Text variant="caption" tone="secondary" numberOfLines={1}>
            {entryCaption(item)}
          </Text>
        </View>
      </Pressable>
    ),
    [c, haptics, onEntryPress, onEntryLongPress],
  );

  // PickerHost stands outside the folder condition because the picker is needed both for the first
  // pick and for changing the folder later. One NameDialog covers create and rename, and its texts
  // depend on the rename target.
  return (
    <Screen>
      <ScreenHeader
        title="Storage browser"
        showBack
        right={
          folder ? (
            <IconButton name="create-outline" accessibilityLabel="Create folder" onPress={openCreate} />
          ) : undefined
        }
      />
      {/* One line under the title: folder addresses run long, and their end names the folder. */}
      <Text variant="callout" tone="secondary" numberOfLines={1} ellipsizeMode="head" style={styles.caption}>
        {folder ? folder.uri : 'Pick an SD / folder via system access'}
      </Text>
      {folder ? (
        <>
          <View style={styles.toolbar}>
            <Button label="Up" variant="secondary" disabled={upStack.length === 0} onPress={goUp} style={styles.tool} />
            <Button label="Change folder" variant="secondary" onPress={() => void openPicker()} style={styles.tool} />
          </View>
          <FlatList
            data={entries}
            keyExtractor={keyOf}
            renderItem={renderItem}
            contentContainerStyle={styles.listContent}
            keyboardShouldPersistTaps="handled"
            ListEmptyComponent={
              <EmptyState
                icon="document-outline"
                title="Empty folder"
                subtitle="Create a subfolder or pick another location"
              />
            }
          />
        </>
      ) : (
        <EmptyState
          icon="folder-open-outline"
          title="Browse device storage"
          subtitle="Grant folder access (SAF) to list, create, rename, and delete files on disk"
          actionLabel={opening ? 'Opening…' : 'Pick folder'}
          onAction={() => void openPicker()}
        />
      )}
      {creating || renameTarget !== null ? (
        <NameDialog
          title={renameTarget ? 'Rename' : 'New folder'}
          fieldLabel={renameTarget ? 'New name' : 'Folder name'}
          name={input}
          onChangeName={onChangeInput}
          onCancel={closeDialog}
          onSave={() => void save()}
        />
      ) : null}
      <folderAccess.PickerHost palette={palette} />
    </Screen>
  );
}

/**
 * The negative top margin pulls the caption up towards the title. In the list content, flexGrow
 * lets the empty state use the full height, and the bottom padding lets the last row scroll clear
 * of the screen's edge.
 */
const styles = StyleSheet.create({
  // Under the title: past the header's padding, its back button (22 + 20) and the gap.
  caption: {
    paddingLeft: spacing.xl + 42 + spacing.md,
    paddingRight: spacing.xl,
    marginTop: -spacing.md,
    marginBottom: spacing.md,
  },
  toolbar: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: spacing.xl, paddingBottom: spacing.md },
  tool: { flex: 1, paddingHorizontal: spacing.md },
  listContent: { paddingBottom: 140, flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  icon: { width: 40, height: 40, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
});
