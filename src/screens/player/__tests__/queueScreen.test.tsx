/*
 * Renders the queue screen over the player store and checks both directions between them: what a
 * stored queue looks like as rows, and what pressing a row's buttons writes back. The stores are
 * refilled before each test, and a test sets the queue and the current item before it renders.
 * Presses go through accessibility labels, and the outcome is read from the store, from the row
 * titles on screen, or from the navigation stub.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { usePlayerStore } from '@/playback/playerStore';

import {
  answerDialog,
  dialog,
  library,
  makeAudioItem,
  makeMediaItem,
  player,
  resetStores,
} from '../../library/__tests__/listFixture';
import { QueueScreen } from '../QueueScreen';

/**
 * The tests put these items in the queue by id, so an id and its title have to stay paired: 1 is
 * Alpha, 2 is Bravo, 3 is the video.
 */
const a = makeAudioItem({ id: 'device_1', title: 'Alpha' });
const b = makeAudioItem({ id: 'device_2', title: 'Bravo' });
const v = makeMediaItem({ id: 'device_3', title: 'Video clip' });

function renderQueue() {
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  render(<QueueScreen navigation={navigation} />);
  return navigation;
}

/**
 * Takes the titles in screen order from the label of the first button in each row, up to the first
 * comma. A fixture title with a comma in it would come back cut short.
 */
const rowTitles = () =>
  screen
    .queryAllByTestId('queue-row')
    .map((row) => String(within(row).getAllByRole('button')[0].props.accessibilityLabel).split(',')[0]);
/**
 * A string label has to match in full, and the lookup throws unless exactly one element carries
 * it, so a missing button fails here and not at a later expectation.
 */
const press = (label: string) => act(() => fireEvent.press(screen.getByLabelText(label)));

beforeEach(() => {
  jest.useFakeTimers();
  resetStores([a, b, v]);
});
afterEach(() => jest.useRealTimers());

describe('queue list', () => {
  it('lists the queue in order, leaves out what the library lost, and marks the current row', () => {
    // Four ids go in but "device_gone" has no library item, so three rows are drawn and the
    // caption counts those three, not the length of the stored queue.
    usePlayerStore.setState({
      queue: ['device_2', 'device_gone', 'device_1', 'device_3'],
      currentId: 'device_1',
      currentKind: 'audio',
    });
    renderQueue();
    expect(rowTitles()).toEqual(['Bravo', 'Alpha', 'Video clip']);
    expect(screen.getByText('3 tracks')).toBeTruthy();
    // Index 1 counts drawn rows: Alpha is third in the stored queue but second on screen.
    const current = screen.getAllByTestId('queue-row')[1];
    expect(within(current).getByText('Now playing')).toBeTruthy();
    expect(screen.getAllByText('Now playing')).toHaveLength(1);
  });

  // "Clear" needs at least one item and "Clear queue" at least two, so a single item shows the
  // first without the second.
  it.each([
    ['empty', [], '0 tracks', false, false],
    ['one item', ['device_1'], '1 tracks', true, false],
    ['two items', ['device_1', 'device_2'], '2 tracks', true, true],
  ])('%s: count and clear buttons', (_name, queue, caption, clear, clearQueue) => {
    usePlayerStore.setState({ queue });
    renderQueue();
    expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.queryByText('Queue is empty') !== null).toBe(queue.length === 0);
    expect(screen.queryByText('Clear') !== null).toBe(clear);
    expect(screen.queryByText('Clear queue') !== null).toBe(clearQueue);
  });
});

describe('queue editing', () => {
  // The current item is the video in the last place, so a test that starts a song has to see both
  // the id and the kind change.
  beforeEach(() =>
    usePlayerStore.setState({
      queue: ['device_1', 'device_2', 'device_3'],
      currentId: 'device_3',
      currentKind: 'video',
    }),
  );

  it('moves a row up and down through the store; the ends are dimmed and change nothing', () => {
    renderQueue();
    // Starting from 1, 2, 3 the first press gives 2, 1, 3, and moving the video up then gives 2,
    // 3, 1. The next two presses are on the first and last rows and leave that order alone.
    press('Move down, Alpha');
    expect(player().queue).toEqual(['device_2', 'device_1', 'device_3']);
    press('Move up, Video clip');
    expect(rowTitles()).toEqual(['Bravo', 'Video clip', 'Alpha']);
    press('Move up, Bravo');
    press('Move down, Alpha');
    expect(player().queue).toEqual(['device_2', 'device_3', 'device_1']);
    expect(StyleSheet.flatten(screen.getByLabelText('Move up, Bravo').props.style).opacity).toBe(0.3);
  });

  it('a row moved next to an id the library lost only swaps with that id', () => {
    usePlayerStore.setState({ queue: ['device_1', 'device_gone', 'device_2'] });
    renderQueue();
    press('Move down, Alpha');
    // The swap works on stored neighbours, not on visible ones: Alpha trades places with the lost
    // id, so the store changes while the rows read the same as before.
    expect(player().queue).toEqual(['device_gone', 'device_1', 'device_2']);
    expect(rowTitles()).toEqual(['Alpha', 'Bravo']);
  });

  it('tapping a row after a move starts it with the reordered queue, as its own kind, the song counted once it starts', () => {
    const navigation = renderQueue();
    press('Move down, Alpha');
    // The comma in the pattern picks the row's main button; the labels of the move and remove
    // buttons begin with their action.
    fireEvent.press(screen.getByRole('button', { name: /^Alpha,/ }));
    expect(player().currentId).toBe('device_1');
    expect(player().currentKind).toBe('audio');
    expect(player().queue).toEqual(['device_2', 'device_1', 'device_3']);
    // a song is counted by the engine once it really starts
    expect(library().playStats.device_1).toBeUndefined();
    expect(navigation.navigate).toHaveBeenCalledWith('AudioPlayer', { mediaId: 'device_1' });
  });

  it('removing the current item keeps it playing, only out of the queue', () => {
    renderQueue();
    press('Remove, Video clip');
    expect(player().queue).toEqual(['device_1', 'device_2']);
    expect(player().currentId).toBe('device_3');
  });

  it.each([
    ['an item current keeps that one row', 'device_3', ['Video clip']],
    ['nothing current empties the list', null, []],
  ])('clear with %s', (_name, current, rows) => {
    // Replaces the current id alone; the queue of three from the setup above stays in place.
    usePlayerStore.setState({ currentId: current });
    renderQueue();
    fireEvent.press(screen.getByText('Clear queue'));
    expect(dialog().title).toBe('Clear queue?');
    expect(dialog().message).toBe('Keeps the current track if one is playing.');
    // The rows are read after the dialog has been answered, since the press on "Clear queue" is
    // what opens it.
    act(() => answerDialog('Clear'));
    expect(rowTitles()).toEqual(rows);
  });
});
