// A page for the equalizer-and-subtitles browser tests: the picture filter drawn by
// react-native-web views, and subtitle picking, sidecar lookup and links on the browser's
// own file system and the device host.
import { createElement } from 'react';
import { AppRegistry, View } from 'react-native';

import { ENHANCE_PRESETS, pictureGradeOf } from '@/playback/enhanceStore';
import { buildVideoPictureFilter, resolveEffectiveGrade } from '@/playback/pictureFilter';
import { pictureFilterStyle } from '@/playback/pictureFilterStyle';
import { loadSidecarSubtitles, pickSubtitleFile } from '@/playback/subtitleFiles';
import { useSubtitleStore } from '@/playback/subtitleStore';
import { fileSystem } from '@/platform/fileSystem';

const autoFilter = buildVideoPictureFilter(resolveEffectiveGrade(pictureGradeOf(ENHANCE_PRESETS.auto), null, 1), 31);
const box = { width: 40, height: 40, backgroundColor: '#808080' };

function Filters() {
  return createElement(
    View,
    null,
    createElement(View, { testID: 'graded', style: [box, pictureFilterStyle(autoFilter)] }),
    createElement(View, { testID: 'cool', style: [box, pictureFilterStyle([{ hueRotate: '-2.2deg' }])] }),
    createElement(View, { testID: 'plain', style: [box, pictureFilterStyle(undefined)] }),
    // The list as the phone takes it, to show what the browser makes of it.
    createElement(View, { testID: 'rawList', style: [box, { filter: autoFilter }] }),
  );
}

const root = document.createElement('div');
root.id = 'app';
document.body.appendChild(root);
AppRegistry.registerComponent('Filters', () => Filters);
AppRegistry.runApplication('Filters', { rootTag: root });

(window as unknown as { harness: unknown }).harness = {
  autoFilter,
  computedFilter(testId: string): string | null {
    const el = document.querySelector(`[data-testid="${testId}"]`);
    return el ? getComputedStyle(el).filter : null;
  },
  async pick() {
    try {
      const picked = await pickSubtitleFile();
      if (!picked) return { cancelled: true };
      return { uri: picked.uri, name: picked.name, format: picked.format, cues: picked.cues };
    } catch (error) {
      return { error: (error as Error).message };
    }
  },
  readText: (uri: string) => fileSystem.readText(uri),
  documentDirectory: fileSystem.documentDirectory,
  linkedUri: (mediaId: string) => useSubtitleStore.getState().getOverride(mediaId)?.uri ?? null,
  sidecar: (mediaUri: string) => loadSidecarSubtitles(mediaUri),
  /** Links a file, forgets the cached cues as a new run would, and loads them back. */
  async linkAndReload(mediaId: string, uri: string) {
    const store = useSubtitleStore.getState();
    store.setOverride(mediaId, { uri, name: 'x', format: 'SRT' }, []);
    useSubtitleStore.setState({ cueCache: {} });
    return (await useSubtitleStore.getState().loadCuesFor(mediaId)) ?? null;
  },
};
document.title = 'equalizer subtitles ready';
