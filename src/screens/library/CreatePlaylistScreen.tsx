/*
 * Takes a name, creates a playlist in the library store and leaves for its detail page. The
 * starting ids are worked out from the route params and serve both the line on the card and the
 * contents of the playlist.
 */
import { useMemo, useState } from 'react';

import { useLibraryStore } from '@/library/libraryStore';
import type { ScreenRoute } from '@/screens/routeParams';
import { appToast } from '@/ui/appDialogs';
import { Button } from '@/ui/Button';

import { CreateLayout } from './CreateScreenParts';
import { playlistStartLine, startingIds } from './createRows';
import type { ListNavigation } from './listNavigation';

/** Names a new playlist, starting it with the items the user came from, and opens it. */
export function CreatePlaylistScreen({
  navigation,
  route,
}: {
  navigation: ListNavigation;
  route: ScreenRoute<'CreatePlaylist'>;
}) {
  const [name, setName] = useState('');
  const params = route.params;
  const ids = useMemo(() => startingIds(params), [params]);
  const startLine = useMemo(() => playlistStartLine(ids, useLibraryStore.getState().getMediaById), [ids]);

  const create = () => {
    const trimmed = name.trim();
    // The button stays enabled for a blank name, so both ways of submitting end in this toast.
    if (!trimmed) {
      appToast('Enter a playlist name first');
      return;
    }
    const library = useLibraryStore.getState();
    // With no starting ids, ids[0] is undefined and the playlist is created without a first item.
    const id = library.createPlaylist(trimmed, ids[0]);
    // One id is fully handled by createPlaylist. For ids a, b and c, the second call gets all
    // three, a included.
    if (ids.length > 1) library.addManyToPlaylist(id, ids);
    // Replacing this screen makes going back from the new playlist skip it.
    if (navigation.replace) navigation.replace('PlaylistDetail', { playlistId: id });
    else navigation.navigate('PlaylistDetail', { playlistId: id });
  };

  return (
    <CreateLayout
      title="Create playlist"
      overline="New collection"
      heading="Name your playlist"
      lines={startLine ? [{ text: startLine, tone: 'secondary' }] : []}
      placeholder="Playlist name"
      name={name}
      onChangeName={setName}
      onSubmit={create}
      onBack={() => navigation.goBack()}
      button={<Button label="Create playlist" onPress={create} />}
    />
  );
}
