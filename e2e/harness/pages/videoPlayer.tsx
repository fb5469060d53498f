// The video player screen on its own, over the device host's sample files, with the player
// store in the test's hands: it sets repeat and the queue, then watches what the screen does.
import type { ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setLibraryState, useLibraryStore } from '@/library/libraryStore';
import type { MediaItem } from '@/library/types';
import { usePlayerStore, type RepeatMode } from '@/playback/playerStore';
import { VideoPlayerScreen } from '@/screens/player/VideoPlayerScreen';

const params = new URLSearchParams(location.search);
const file = params.get('file') ?? 'Movies/Sample Clip.mp4';
const title = file.replace(/^.*\//, '').replace(/\.[^.]+$/, '');
const clip: MediaItem = {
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

const navigation = {
  goBack: () => {},
  replace: () => {},
  navigate: () => {},
};

(window as unknown as { player: unknown }).player = {
  setRepeat(mode: RepeatMode) {
    usePlayerStore.setState({ repeat: mode });
  },
  state() {
    const { currentId, queue, isPlaying, position, repeat } = usePlayerStore.getState();
    return { currentId, queue, isPlaying, position, repeat, plays: useLibraryStore.getState().playStats[clip.id]?.playCount ?? 0 };
  },
};

// react-dom ships without type declarations here; this page needs only createRoot.
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void };
};
const container = document.getElementById('root')!;
container.style.height = '100vh';
container.style.display = 'flex';
createRoot(container).render(
  <SafeAreaProvider>
    <GestureHandlerRootView style={{ flex: 1 }}>
      <VideoPlayerScreen navigation={navigation} route={{ params: { mediaId: clip.id } }} />
    </GestureHandlerRootView>
  </SafeAreaProvider>,
);
document.title = 'player ready';
