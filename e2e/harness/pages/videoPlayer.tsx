// The video player screen on its own, over the device host's sample files, with the player
// store in the test's hands: it sets repeat and the queue, then watches what the screen does.
import { useLibraryStore } from '@/library/libraryStore';
import { usePlayerStore, type RepeatMode } from '@/playback/playerStore';
import { VideoPlayerScreen } from '@/screens/player/VideoPlayerScreen';

import { libraryOfOneClip, mountPlayerPage } from '../shared/playerPage';

const params = new URLSearchParams(location.search);
const file = params.get('file') ?? 'Movies/Sample Clip.mp4';
const clip = libraryOfOneClip(file);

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
    return {
      currentId,
      queue,
      isPlaying,
      position,
      repeat,
      plays: useLibraryStore.getState().playStats[clip.id]?.playCount ?? 0,
    };
  },
};

mountPlayerPage(<VideoPlayerScreen navigation={navigation} route={{ params: { mediaId: clip.id } }} />);
