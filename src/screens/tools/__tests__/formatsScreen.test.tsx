/*
 * Checks which formats and which codec words the formats screen shows for a given library and
 * native module. Library state goes straight into the store and a fake stands for the native side,
 * then the rendered text is read back through test IDs. The setup resets the store and repeats the
 * probe before each test, and the probe started by the screen itself shows its result only after a
 * flush.
 */
import { act, render, screen } from '@testing-library/react-native';

import { makeAudioItem, makeMediaItem } from '@/library/__tests__/mediaFactory';
import { initialLibraryData } from '@/library/libraryState';
import { useLibraryStore } from '@/library/libraryStore';
import type { MediaItem } from '@/library/types';
import { nativeModulesFake } from '@/platform/nativeModules.fake';

import { libraryFormats } from '../formatsRows';
import { FormatsScreen } from '../FormatsScreen';

type Bridge = typeof import('@/native/KaveloNative');
/**
 * Awaiting an empty async act lets pending promises settle and renders the state updates they
 * cause.
 */
const flush = () => act(async () => {});

/**
 * A string type marks a host element, so a text is not counted again through the component around
 * it. The first string in the block is not a pill and is dropped.
 */
const pills = (block: string) =>
  screen
    .getByTestId(`format-block-${block}`)
    .findAll((n) => typeof n.props.children === 'string' && typeof n.type === 'string')
    .map((n) => n.props.children)
    .slice(1);

beforeEach(async () => {
  nativeModulesFake.reset();
  useLibraryStore.setState(initialLibraryData());
  // Probes after the fake is emptied, so a module installed by an earlier test is not still
  // reported.
  await (require('@/native/KaveloNative') as Bridge).probeNativeDecoderModule();
});

describe('library formats', () => {
  // Folding case first makes "mp4" and "MP4" one entry. Digits sort before letters by character
  // code, which puts 3GP ahead of AAC.
  it.each<[string, Partial<MediaItem>[], string[]]>([
    ['letter case folded', [{ format: 'mp4' }, { format: 'MP4' }, { format: 'Mkv' }], ['MKV', 'MP4']],
    [
      'character-code order',
      [{ format: 'AVI' }, { format: '3GP' }, { format: 'aac' }, { format: 'M4A' }],
      ['3GP', 'AAC', 'AVI', 'M4A'],
    ],
    ['empty formats left out', [{ format: '' }, { format: undefined as unknown as string }], []],
    ['nothing', [], []],
  ])('%s', (_, items, expected) => {
    expect(libraryFormats(items.map((item) => makeMediaItem(item)))).toEqual(expected);
  });

  it('the screen lists the visible items only, and shows no block for none', async () => {
    const shown = makeMediaItem({ format: 'webm' });
    const privateOne = makeMediaItem({ format: 'FLV', isPrivate: true });
    const hidden = makeMediaItem({ format: 'VOB', folderPath: '/Secret' });
    const binned = makeMediaItem({ format: 'TS' });
    const song = makeAudioItem({ format: 'flac' });
    useLibraryStore.setState({
      media: [shown, privateOne, hidden, song],
      hiddenFolders: ['/Secret'],
      recycleBin: [{ media: binned, deletedAt: 1 }],
    });
    render(<FormatsScreen />);
    await flush();
    expect(pills('In your library')).toEqual(['FLAC', 'WEBM']);

    // Changes the store under the mounted screen: the library block goes, while the fixed "Video
    // formats" block stays.
    act(() => useLibraryStore.setState({ media: [privateOne, hidden] }));
    expect(screen.queryByTestId('format-block-In your library')).toBeNull();
    expect(pills('Video formats')[0]).toBe('MP4');
  });
});

describe('backend and codec words', () => {
  const words = () =>
    Object.fromEntries(
      ['h264', 'hevc', 'vp9', 'av1', 'mpeg2', 'vc1', 'ac3', 'dts', 'truehd', 'ass'].map((id) => [
        id,
        screen.getByTestId(`codec-${id}`).props.children,
      ]),
    );
  const PARTIAL = { hevc: 'Partial', vp9: 'Partial', av1: 'Partial', ass: 'Partial', h264: 'OK' };

  it('without the module: platform, and the rare codecs read "Native"', async () => {
    render(<FormatsScreen />);
    await flush();
    expect(screen.getByText('Decoder backend · platform')).toBeTruthy();
    expect(words()).toEqual({
      ...PARTIAL,
      mpeg2: 'Native',
      vc1: 'Native',
      ac3: 'Native',
      dts: 'Native',
      truehd: 'Native',
    });
  });

  it('a probe that finds the module after mount turns them to "OK", decoded natively', async () => {
    // Installed after the setup's probe, so the first render still reads "platform" and only the
    // flush brings in the new answer.
    nativeModulesFake.install('KaveloNative', { isAvailable: async () => true });
    render(<FormatsScreen />);
    expect(screen.getByText('Decoder backend · platform')).toBeTruthy();
    await flush();
    expect(screen.getByText('Decoder backend · exoplayer')).toBeTruthy();
    expect(words()).toEqual({ ...PARTIAL, mpeg2: 'OK', vc1: 'OK', ac3: 'OK', dts: 'OK', truehd: 'OK' });
    // The five are mpeg2, vc1, ac3, dts and truehd; the words in PARTIAL do not depend on the
    // module.
    expect(screen.getAllByText('Decoded by native Kavelo module')).toHaveLength(5);
  });
});
