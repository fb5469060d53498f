/*
 * Checks what a cleanup reports and what it leaves in the library store when dead favorites and
 * hidden folders are mixed with live ones. Each test sets the lists, presses the button and
 * compares the message with what remains. An item in the recycle bin still counts as live.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setLibraryState } from '@/library/libraryStore';

import { dialog, library, makeMediaItem, resetStores } from '../../library/__tests__/listFixture';
import { CleanupScreen } from '../CleanupScreen';

const kept = makeMediaItem({ id: 'device_1', folderPath: '/Movies/Trip' });
/**
 * Not part of the seeded media; the second test puts it straight into the recycle bin.
 */
const binned = makeMediaItem({ id: 'device_2', folderPath: '/Movies/Old' });

function run() {
  fireEvent.press(screen.getByText('Run cleanup'));
  return { title: dialog().title, message: dialog().message };
}

beforeEach(() => resetStores([kept]));

describe('cleanup screen', () => {
  it('says what it removed in the singular, and 0 in the plural on a second run', () => {
    // No item has the id device_gone and none lies in /Movies/Empty, so one of each is removed.
    setLibraryState({ favorites: ['device_1', 'device_gone'], hiddenFolders: ['/Movies/Trip', '/Movies/Empty'] });
    render(<CleanupScreen />);
    expect(screen.getByText('Clear stale refs & empty folders')).toBeTruthy();
    expect(run()).toEqual({ title: 'Cleanup complete', message: 'Removed 1 stale reference and 1 empty folder.' });
    expect(library().favorites).toEqual(['device_1']);
    expect(library().hiddenFolders).toEqual(['/Movies/Trip']);
    // The first run already took both out, so this one finds nothing.
    expect(run().message).toBe('Removed 0 stale references and 0 empty folders.');
  });

  it('keeps the references and the hidden folder of an item in the recycle bin', () => {
    setLibraryState({
      recycleBin: [{ media: binned, deletedAt: 1 }],
      favorites: ['device_2', 'device_gone', 'device_gone_too'],
      hiddenFolders: ['/Movies/Old'],
    });
    render(<CleanupScreen />);
    // Only the two ids without any item are stale; device_2 and its folder are still backed by the
    // binned item.
    expect(run().message).toBe('Removed 2 stale references and 0 empty folders.');
    expect(library().favorites).toEqual(['device_2']);
    expect(library().hiddenFolders).toEqual(['/Movies/Old']);
  });
});
