/*
 * Collects a name, creates a library folder with it, moves the items named by the route into it
 * and navigates to its detail page. The typed name is the one piece of local state; the lines on
 * the card are derived from the route and the number of custom folders. The button and the
 * keyboard's done key both run the same create function.
 */
import { useMemo, useState } from 'react';

import { useLibraryStore } from '@/library/libraryStore';
import type { ScreenRoute } from '@/screens/routeParams';
import { Button } from '@/ui/Button';

import { CreateLayout, type CreateLayoutProps } from './CreateScreenParts';
import { customFolderCaption, folderStartLine, startingIds } from './createRows';
import type { ListNavigation } from './listNavigation';

/** Names a new library folder, moves the given items into it, and opens it in the Library tab. */
export function CreateFolderScreen({
  navigation,
  route,
}: {
  navigation: ListNavigation;
  route: ScreenRoute<'CreateFolder'>;
}) {
  const [name, setName] = useState('');
  const customCount = useLibraryStore((s) => s.customFolders.length);
  const params = route.params;
  // Media is looked up through getState, so this line is worked out again when the route params
  // change, not when the library does.
  const startLine = useMemo(
    () => folderStartLine(params?.mediaId, params?.mediaIds, useLibraryStore.getState().getMediaById),
    [params],
  );
  const caption = customFolderCaption(customCount);
  const blank = name.trim() === '';

  const create = () => {
    const trimmed = name.trim();
    // The disabled button stops a blank name, but the keyboard's done key still reaches this
    // point.
    if (!trimmed) return;
    const library = useLibraryStore.getState();
    const mediaId = typeof params?.mediaId === 'string' && params.mediaId ? params.mediaId : undefined;
    const id = library.createFolder(trimmed, mediaId);
    // The library snapshot was taken before createFolder ran, so the new folder is looked up in a
    // fresh state.
    const folder = useLibraryStore.getState().customFolders.find((one) => one.id === id);
    if (!folder) return;
    // Only mediaIds is passed here, because a single mediaId has already gone to createFolder.
    const moving = startingIds({ mediaIds: params?.mediaIds });
    if (moving.length > 0) useLibraryStore.getState().moveManyToFolder(moving, folder.name, folder.path);
    navigation.navigate('MainTabs', {
      screen: 'Library',
      params: { screen: 'FolderDetail', params: { folderPath: folder.path, folderName: folder.name } },
    });
  };

  const lines: CreateLayoutProps['lines'] = caption
    ? [
        { text: startLine, tone: 'secondary' },
        { text: caption, tone: 'tertiary' },
      ]
    : [{ text: startLine, tone: 'secondary' }];

  return (
    <CreateLayout
      title="Create folder"
      overline="Library folder"
      heading="Name your folder"
      lines={lines}
      placeholder="Folder name"
      name={name}
      onChangeName={setName}
      onSubmit={create}
      onBack={() => navigation.goBack()}
      button={<Button label="Create" onPress={create} disabled={blank} />}
    />
  );
}
