/*
 * Offers folder access in the browser by sending requests to the device host and turning its
 * relative paths into phone-form URIs and back. Listing, creating, renaming and deleting each
 * convert the URI, call the host and map the answer. Picking works differently: pickFolder parks
 * its promise in module state, the mounted PickerHost notices through a subscription and shows the
 * sheet, and the sheet's buttons settle the promise. A screen that calls pickFolder therefore
 * needs PickerHost mounted, or no sheet appears to answer the pick.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { deviceUriOf, devicePathOf, hostJson } from './deviceHost.web';
import {
  FolderAccessError,
  PICK_CANCELED,
  plainNameOrThrow,
  type FolderAccess,
  type FolderHandle,
  type FolderListing,
  type FolderPickerPalette,
} from './folderAccess.types';

// The device host's folder tree stands in for the phone's granted folders. Entry addresses
// take the phone's file form, so playback and sizes go through the usual device mapping.
// The browser has no system folder picker: an in-app sheet lists the host's folders instead.

type HostEntry = { name: string; isDirectory: boolean; size?: number };

const ROOT_NAME = 'Internal storage';

/**
 * Turns an entry URI into the host's relative path, throwing for a URI that devicePathOf maps to
 * null. Trailing slashes go so that join and baseName work: Movies/Trip/ becomes Movies/Trip,
 * whose base name is Trip rather than empty.
 */
function hostPathOf(uri: string): string {
  const relative = devicePathOf(uri);
  if (relative === null) throw new FolderAccessError(`Not a folder of this device: ${uri}`);
  return relative.replace(/\/+$/, '');
}

/**
 * The root is the empty path, so its children get no leading slash: the root and Movies give
 * Movies, while Movies and Trip give Movies/Trip.
 */
const join = (parent: string, name: string) => (parent === '' ? name : `${parent}/${name}`);
/**
 * Without a slash lastIndexOf gives -1, so the slice starts at 0 and returns the whole name.
 */
const baseName = (relative: string) => relative.slice(relative.lastIndexOf('/') + 1);

/** Host failures keep the host's own message; anything else becomes a plain failure. */
async function hostCall<T>(path: string, body?: object): Promise<T> {
  try {
    // A body makes the call a JSON POST; without one the options stay empty, as for listings.
    return await hostJson<T>(path, body ? { method: 'POST', body: JSON.stringify(body) } : {});
  } catch (error) {
    throw new FolderAccessError(error instanceof Error ? error.message : '');
  }
}

async function listHost(relative: string): Promise<HostEntry[]> {
  // Encoding keeps a name holding & or # inside the one path parameter.
  const answer = await hostCall<{ entries: HostEntry[] }>(`/api/folders/list?path=${encodeURIComponent(relative)}`);
  return answer.entries;
}

// The one pick in progress, which the sheet answers.
type PendingPick = { resolve: (folder: FolderHandle) => void; reject: (error: Error) => void };
let pending: PendingPick | null = null;
const listeners = new Set<() => void>();

/**
 * Every change of the pending pick goes through here, so that the listeners hear of it and
 * PickerHost reads it again.
 */
function setPending(next: PendingPick | null) {
  pending = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Settles the pick in progress, null meaning cancel. Does nothing when no pick is open, which lets
 * the unmount cleanup and pickFolder call it freely. The pick is cleared first, so each one is
 * answered at most once.
 */
function answerPick(answer: FolderHandle | null) {
  const pick = pending;
  if (!pick) return;
  setPending(null);
  if (answer) pick.resolve(answer);
  else pick.reject(new FolderAccessError('The folder picker was cancelled', PICK_CANCELED));
}

function PickerSheet({ palette }: { palette: FolderPickerPalette }) {
  // Path of the folder on show, relative to the host's root; empty at the root itself.
  const [at, setAt] = useState('');
  // The listing of the folder it was made for; another folder shows the spinner until its own comes.
  const [listing, setListing] = useState<{ of: string; folders: string[] | null; error: string | null } | null>(null);

  useEffect(() => {
    // Turns false once the folder changes or the sheet goes away, so a slow answer for an earlier
    // folder can't overwrite the newer listing.
    let live = true;
    listHost(at).then(
      (entries) => {
        if (!live) return;
        const names = entries.filter((entry) => entry.isDirectory).map((entry) => entry.name);
        setListing({ of: at, folders: names.sort((a, b) => a.localeCompare(b)), error: null });
      },
      (failure: Error) => {
        // hostCall can leave the message empty, and an empty error would count as none below and
        // keep the spinner turning.
        if (live) setListing({ of: at, folders: null, error: failure.message || 'Could not list folders' });
      },
    );
    return () => {
      live = false;
    };
  }, [at]);
  // After a tap from Movies to Movies/Trip the state still holds Movies, so this is null and the
  // spinner shows instead of the old folders.
  const current = listing?.of === at ? listing : null;
  const folders = current?.folders ?? null;
  const error = current?.error ?? null;

  const text = { color: palette.text };
  return (
    <View style={[styles.backdrop, { backgroundColor: palette.backdrop }]}>
      <View
        style={[styles.sheet, { backgroundColor: palette.surface, borderColor: palette.border }]}
        accessibilityRole="none"
      >
        <Text style={[styles.title, text]} accessibilityRole="header">
          Choose a folder
        </Text>
        <Text style={[styles.where, { color: palette.secondary }]} numberOfLines={1}>
          {at === '' ? ROOT_NAME : `${ROOT_NAME}/${at}`}
        </Text>
        <ScrollView style={styles.list}>
          {at !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Parent folder"
              onPress={() => setAt(at.includes('/') ? at.slice(0, at.lastIndexOf('/')) : '')}
              style={[styles.row, { borderColor: palette.border }]}
            >
              <Text style={[styles.rowText, { color: palette.accent }]}>‹ Parent folder</Text>
            </Pressable>
          ) : null}
          {folders === null && !error ? <ActivityIndicator color={palette.accent} style={styles.spinner} /> : null}
          {error ? <Text style={[styles.rowText, { color: palette.secondary }]}>{error}</Text> : null}
          {folders?.map((name) => (
            <Pressable
              key={name}
              accessibilityRole="button"
              accessibilityLabel={name}
              onPress={() => setAt(join(at, name))}
              style={[styles.row, { borderColor: palette.border }]}
            >
              <Text style={[styles.rowText, text]} numberOfLines={1}>
                {name}
              </Text>
            </Pressable>
          ))}
          {folders?.length === 0 ? (
            <Text style={[styles.rowText, { color: palette.secondary }]}>No folders here</Text>
          ) : null}
        </ScrollView>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            onPress={() => answerPick(null)}
            style={[styles.button, { borderColor: palette.border }]}
          >
            <Text style={[styles.buttonText, text]}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => answerPick({ name: at === '' ? ROOT_NAME : baseName(at), uri: deviceUriOf(at) })}
            style={[styles.button, { backgroundColor: palette.accent, borderColor: palette.accent }]}
          >
            <Text style={[styles.buttonText, { color: palette.onAccent }]}>Use this folder</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

function PickerHost({ palette }: { palette: FolderPickerPalette }) {
  // The snapshot is a plain boolean, so the store causes a render only when a pick opens or
  // closes.
  const open = useSyncExternalStore(subscribe, () => pending !== null);
  // A screen that goes away with the sheet open takes the pick with it as a cancel.
  useEffect(() => () => answerPick(null), []);
  if (!open) return null;
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => answerPick(null)}>
      <PickerSheet palette={palette} />
    </Modal>
  );
}

/**
 * Host entries carry a bare name, so the URI is built from the parent's relative path.
 */
function toListing(parent: string, entry: HostEntry): FolderListing {
  const uri = deviceUriOf(join(parent, entry.name));
  return entry.isDirectory
    ? { name: entry.name, uri, isDirectory: true }
    : { name: entry.name, uri, isDirectory: false, size: entry.size };
}

export const folderAccess = {
  pickFolder() {
    // A second pick replaces the first, which counts as cancelled.
    answerPick(null);
    // The executor runs at once, so the pick is pending before the promise is returned.
    return new Promise<FolderHandle>((resolve, reject) => setPending({ resolve, reject }));
  },
  async listFolder(uri) {
    const parent = hostPathOf(uri);
    return (await listHost(parent)).map((entry) => toListing(parent, entry));
  },
  async createFolder(parentUri, name) {
    const plain = plainNameOrThrow(name);
    // The handle is built from the path the host answers with, not from the requested name.
    const made = await hostCall<{ path: string }>('/api/folders/create', { path: hostPathOf(parentUri), name: plain });
    return { name: baseName(made.path), uri: deviceUriOf(made.path) };
  },
  async renameEntry(entry, newName) {
    const plain = plainNameOrThrow(newName);
    // Folders and files have separate host routes, so the caller's isDirectory decides which one
    // is asked.
    const route = entry.isDirectory ? '/api/folders/rename' : '/api/files/rename';
    const moved = await hostCall<{ path: string }>(route, { path: hostPathOf(entry.uri), newName: plain });
    return deviceUriOf(moved.path);
  },
  async deleteEntry(entry) {
    const route = entry.isDirectory ? '/api/folders/delete' : '/api/files/delete';
    await hostCall(route, { path: hostPathOf(entry.uri) });
  },
  PickerHost,
} satisfies FolderAccess;

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', padding: 24 },
  sheet: { borderRadius: 20, borderWidth: StyleSheet.hairlineWidth, padding: 20, maxHeight: '80%' },
  // A long list gives way inside the sheet's height; the lines above it never do.
  title: { fontSize: 18, fontWeight: '700', flexShrink: 0 },
  where: { fontSize: 13, marginTop: 4, marginBottom: 8, flexShrink: 0 },
  list: { flexGrow: 0, flexShrink: 1 },
  spinner: { marginVertical: 16 },
  row: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  rowText: { fontSize: 15 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: { flex: 1, borderRadius: 999, borderWidth: 1, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
