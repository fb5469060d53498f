/*
 * Checks the call recordings screen against a seeded library: its folder cards, caption and empty
 * state, the badges for new items and the target of a press. Tests fill the stores before
 * rendering and read the results from labels and test ids. What counts as new depends on a
 * baseline of known ids and on play marks, so the badge test changes these after the render,
 * inside act, to see the screen follow.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { setLibraryState } from '@/library/libraryStore';
import type { MediaItem } from '@/library/types';

import { fakeNavigation, library, makeAudioItem, resetStores } from '../../library/__tests__/listFixture';
import { CallRecordingsScreen } from '../CallRecordingsScreen';

/**
 * The number goes into the id, the title and the file name, so a number used twice in one test
 * would make two items with one id.
 */
const recording = (n: number, folder: string) =>
  makeAudioItem({
    id: `device_${n}`,
    title: `Call ${n}`,
    folder,
    folderPath: `/Recordings/${folder}`,
    path: `file:///storage/emulated/0/Recordings/${folder}/call_rec_${n}.m4a`,
    uri: `file:///storage/emulated/0/Recordings/${folder}/call_rec_${n}.m4a`,
  });
/**
 * Numbers run upwards from the given start: a count of 3 from 10 makes device_10, device_11 and
 * device_12.
 */
const inFolder = (folder: string, count: number, from: number) =>
  Array.from({ length: count }, (_, i) => recording(from + i, folder));

/**
 * The pattern matches any text that isn't empty, and getByText throws unless a badge holds exactly
 * one such text. With no badges the result is an empty array.
 */
const badges = () =>
  screen.queryAllByTestId('folder-new-badge').map((node) => within(node).getByText(/./).props.children);
const cards = () => screen.queryAllByTestId('folder-card').map((node) => node.props.accessibilityLabel);

function renderCalls() {
  const navigation = fakeNavigation();
  render(<CallRecordingsScreen navigation={navigation} />);
  return navigation;
}

/** New-item baseline made of these items only: the others count as new until played. */
function baselineOf(items: MediaItem[]) {
  setLibraryState({
    libraryBaselineReady: true,
    libraryBaselineIds: Object.fromEntries(items.map((item) => [item.id, true as const])),
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('call recordings', () => {
  it.each`
    folders                                              | caption
    ${[]}                                                | ${'0 phone folders · hidden from Audio & Library'}
    ${['Call recordings']}                               | ${'1 phone folder · hidden from Audio & Library'}
    ${['Call recordings', 'CallRec', 'Dialer call_rec']} | ${'3 phone folders · hidden from Audio & Library'}
  `('$folders.length folder(s): "$caption"', ({ folders, caption }: { folders: string[]; caption: string }) => {
    // Starting each folder at i * 10 keeps the ids apart: three folders get device_0, device_10
    // and device_20.
    resetStores(folders.flatMap((folder, i) => inFolder(folder, 1, i * 10)));
    renderCalls();
    expect(screen.getByText(caption)).toBeTruthy();
    expect(cards()).toHaveLength(folders.length);
    // One check covers both directions: the empty state must show for zero folders and be absent
    // otherwise.
    expect(screen.queryByText('No call recordings') !== null).toBe(folders.length === 0);
  });

  it('shows the empty state with its hint when there is none', () => {
    // The library holds a song here, so the empty state comes from finding no recordings and not
    // from having no items.
    resetStores([makeAudioItem({ id: 'device_1', title: 'A song' })]);
    renderCalls();
    expect(screen.getByText('No call recordings')).toBeTruthy();
    expect(
      screen.getByText(
        'Scan library after recording. Xiaomi files are often .aac in MIUI/sound_recorder/call_rec — those are included now.',
      ),
    ).toBeTruthy();
  });

  it('badges no folder before the baseline, then new recordings with "99+" above 99; a play lowers the count', () => {
    // The three groups use ids 1 to 2, 10 to 12 and 100 to 199, so none overlap.
    const old = inFolder('Call recordings', 2, 1);
    const fresh = inFolder('Call recordings', 3, 10);
    const many = inFolder('Dialer', 100, 100);
    resetStores([...old, ...fresh, ...many]);
    renderCalls();
    expect(badges()).toEqual([]);
    expect(cards()).toEqual(['Call recordings, 5 files', 'Dialer, 100 files']);
    // Only the two old items become known. That leaves 3 new ones in the first folder and 100 in
    // Dialer, one more than the badge spells out.
    act(() => baselineOf(old));
    expect(badges()).toEqual(['3', '99+']);
    // One play takes the first folder from 3 to 2, while Dialer still has 100 and stays at "99+".
    act(() => library().markPlayed(fresh[0].id));
    expect(badges()).toEqual(['2', '99+']);
    expect(cards()[0]).toBe('Call recordings, 5 files, 2 new');
  });

  it("opens the folder in the Library tab's own stack", () => {
    resetStores(inFolder('Call recordings', 1, 1));
    const navigation = renderCalls();
    // The pattern has no end anchor because a label can go on with a count of new items, as in the
    // test above.
    fireEvent.press(screen.getByRole('button', { name: /^Call recordings, 1 files/ }));
    expect(navigation.navigate).toHaveBeenCalledWith('MainTabs', {
      screen: 'Library',
      params: {
        screen: 'FolderDetail',
        params: { folderPath: '/Recordings/Call recordings', folderName: 'Call recordings' },
      },
    });
  });
});
