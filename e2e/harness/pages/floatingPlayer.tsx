// The video player and the floating card on their own, in a stack of one route that replaces
// itself as the root stack does. The page's "Float" button does what the player's tool does.
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useLibraryStore } from '@/library/libraryStore';
import { usePlayerStore } from '@/playback/playerStore';
import { FloatingPlayerScreen } from '@/screens/player/FloatingPlayerScreen';
import type { VideoNavigation } from '@/screens/player/useVideoSession';
import { VideoPlayerScreen } from '@/screens/player/VideoPlayerScreen';

import { libraryOfOneClip, mountPlayerPage } from '../shared/playerPage';

const clip = libraryOfOneClip('Movies/Evening Walk.mp4');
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
  const replace = (name: string) =>
    setRoute((r) => ({ name: name === 'FloatingPlayer' ? 'FloatingPlayer' : 'VideoPlayer', key: r.key + 1 }));
  // Only the two player routes are ever asked for here, so one plain function stands for the stack's.
  const navigation = {
    goBack: () => setRoute((r) => ({ name: 'Beneath', key: r.key + 1 })),
    replace: replace as unknown as VideoNavigation['replace'],
    navigate: () => {},
  };
  const params = { params: { mediaId: clip.id } };
  if (route.name === 'Beneath') return <Text>The screen beneath</Text>;
  if (route.name === 'FloatingPlayer')
    return <FloatingPlayerScreen key={route.key} navigation={navigation} route={params} />;
  return (
    <View style={{ flex: 1 }}>
      <VideoPlayerScreen key={route.key} navigation={navigation} route={params} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Float"
        onPress={() => navigation.replace('FloatingPlayer', { mediaId: clip.id })}
        style={{ position: 'absolute', right: 8, bottom: 8, padding: 8, backgroundColor: '#fff' }}
      >
        <Text>Float</Text>
      </Pressable>
    </View>
  );
}

mountPlayerPage(<Stack />);
