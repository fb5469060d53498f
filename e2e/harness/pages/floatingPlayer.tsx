// The video player and the floating card on their own, in a stack of one route that replaces
// itself as the root stack does. The page's "Float" button does what the player's tool does.
import { useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setLibraryState, useLibraryStore } from '@/library/libraryStore';
import type { MediaItem } from '@/library/types';
import { usePlayerStore } from '@/playback/playerStore';
import { FloatingPlayerScreen } from '@/screens/player/FloatingPlayerScreen';
import { VideoPlayerScreen } from '@/screens/player/VideoPlayerScreen';

const clip: MediaItem = {
  id: 'saf_1_Evening Walk',
  title: 'Evening Walk',
  artist: '',
  path: '/storage/emulated/0/Movies/Evening Walk.mp4',
  uri: 'file:///storage/emulated/0/Movies/Evening Walk.mp4',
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
usePlayerStore.setState({ muted: true });

(window as unknown as { player: unknown }).player = {
  state() {
    const { isPlaying, position, muted, controller, floatingVisible } = usePlayerStore.getState();
    const saved = useLibraryStore.getState().progress[clip.id]?.position ?? null;
    return { isPlaying, position, muted, registered: controller !== null, floatingVisible, saved };
  },
};

type Route = { name: 'VideoPlayer' | 'FloatingPlayer' | 'Beneath'; key: number };

function Stack() {
  const [route, setRoute] = useState<Route>({ name: 'VideoPlayer', key: 0 });
  const navigation = {
    goBack: () => setRoute((r) => ({ name: 'Beneath', key: r.key + 1 })),
    replace: (name: string) => setRoute((r) => ({ name: name === 'FloatingPlayer' ? 'FloatingPlayer' : 'VideoPlayer', key: r.key + 1 })),
    navigate: () => {},
  };
  const params = { params: { mediaId: clip.id } };
  if (route.name === 'Beneath') return <Text>The screen beneath</Text>;
  if (route.name === 'FloatingPlayer') return <FloatingPlayerScreen key={route.key} navigation={navigation} route={params} />;
  return (
    <View style={{ flex: 1 }}>
      <VideoPlayerScreen key={route.key} navigation={navigation} route={params} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Float"
        onPress={() => navigation.replace('FloatingPlayer')}
        style={{ position: 'absolute', right: 8, bottom: 8, padding: 8, backgroundColor: '#fff' }}
      >
        <Text>Float</Text>
      </Pressable>
    </View>
  );
}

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
      <Stack />
    </GestureHandlerRootView>
  </SafeAreaProvider>,
);
document.title = 'player ready';
