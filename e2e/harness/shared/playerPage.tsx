// What the player pages share: one sample clip of the device host's folder as the whole
// library, and the page mounted in the providers the player screens need.
import type { ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { wirePlayerEngines } from '@/app/playerEngines';
import { setLibraryState } from '@/library/libraryStore';
import type { MediaItem } from '@/library/types';

/** The video at `file` (relative to the shared folder) made the library's only item. */
export function libraryOfOneClip(file: string): MediaItem {
  const title = file.replace(/^.*\//, '').replace(/\.[^.]+$/, '');
  const clip = {
    id: `saf_1_${title}`,
    title,
    artist: '',
    path: `/storage/emulated/0/${file}`,
    uri: `file:///storage/emulated/0/${file}`,
    kind: 'video',
    duration: 0,
    size: 0,
    format: 'MP4',
    folder: 'Movies',
    folderPath: '/Movies',
    createdAt: 0,
    modifiedAt: 0,
    category: 'movies',
  } as MediaItem;
  setLibraryState({ media: [clip] });
  return clip;
}

/** Renders `node` full height inside the safe-area and gesture roots, then says the page is ready. */
export function mountPlayerPage(node: ReactNode): void {
  // The app shell is not here, so the page wires the player store to its engines as the app does.
  wirePlayerEngines();
  // react-dom ships without type declarations here; these pages need only createRoot.
  const { createRoot } = require('react-dom/client') as {
    createRoot(container: Element): { render(node: ReactNode): void };
  };
  const container = document.getElementById('root')!;
  container.style.height = '100vh';
  container.style.display = 'flex';
  createRoot(container).render(
    <SafeAreaProvider>
      <GestureHandlerRootView style={{ flex: 1 }}>{node}</GestureHandlerRootView>
    </SafeAreaProvider>,
  );
  document.title = 'player ready';
}
