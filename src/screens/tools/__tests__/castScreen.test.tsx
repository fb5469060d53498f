/*
 * Checks the cast screen and its helpers, from the status word of each row to the alert that
 * follows a press. A fake native module is installed or left out for each case, and the rows
 * change only after a probe has found it, so the order is install, probe, then read. Alerts are
 * read from the dialog store instead of the drawn screen, after pending promises have had a chance
 * to settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { makeAudioItem } from '@/library/__tests__/mediaFactory';
import { initialLibraryData } from '@/library/libraryState';
import { useLibraryStore } from '@/library/libraryStore';
import { nativeModulesFake } from '@/platform/nativeModules.fake';
import { INITIAL_PLAYER_STATE, usePlayerStore } from '@/playback/playerStore';
import { useDialogStore } from '@/ui/appDialogs';

import { castRow } from '../castRows';
import { CastScreen } from '../CastScreen';

type Bridge = typeof import('@/native/KaveloNative');
/**
 * A plain require has no useful type, so the cast gives the result the module's own types.
 */
const bridge = () => require('@/native/KaveloNative') as Bridge;
/**
 * Awaiting an empty async act lets promise callbacks that are already queued run and renders the
 * state they set.
 */
const flush = () => act(async () => {});
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * Gives null for a hidden dialog whatever title it still holds, so a null result means that no
 * alert is on show.
 */
const dialog = () => {
  const { visible, title, message } = useDialogStore.getState();
  return visible ? { title, message } : null;
};

const song = makeAudioItem({ id: 'device_42', title: 'Open Road', uri: 'file:///Music/open-road.mp3' });

/**
 * The default cast resolves at once. The returned object lets a test read the calls or make a
 * later one fail.
 */
function installModule(cast: (target: unknown) => Promise<void> = async () => {}) {
  const module = { isAvailable: async () => true, cast: jest.fn(cast) };
  nativeModulesFake.install('KaveloNative', module);
  return module;
}

/**
 * Starts from the initial player state, so nothing of an earlier test stays. The id isn't checked
 * against the library, which lets a test play one that has no item.
 */
function play(id: string | null) {
  usePlayerStore.setState({ ...INITIAL_PLAYER_STATE, currentId: id, currentKind: id ? 'audio' : null });
}

beforeEach(async () => {
  nativeModulesFake.reset();
  useLibraryStore.setState({ ...initialLibraryData(), media: [song] });
  play(null);
  useDialogStore.setState({ visible: false, title: '', message: undefined, buttons: [] });
  // Must come after the reset: this probe finds no module, which clears the result of a module
  // found in an earlier test.
  await bridge().probeNativeDecoderModule();
});

describe('rows', () => {
  // AirPlay depends on the system alone and the other two on the module alone, which is why the
  // first word changes with the os and the last two change with withModule.
  it.each`
    os           | withModule | words
    ${'ios'}     | ${false}   | ${['Ready', 'Native', 'Native']}
    ${'android'} | ${false}   | ${['Unavailable', 'Native', 'Native']}
    ${'web'}     | ${false}   | ${['Unavailable', 'Native', 'Native']}
    ${'ios'}     | ${true}    | ${['Ready', 'Ready', 'Ready']}
    ${'android'} | ${true}    | ${['Unavailable', 'Ready', 'Ready']}
    ${'web'}     | ${true}    | ${['Unavailable', 'Ready', 'Ready']}
  `('on $os with the module $withModule: $words', async ({ os, withModule, words }) => {
    // The probe in beforeEach ran without a module, so the bridge has to probe again after the
    // install.
    if (withModule) {
      installModule();
      await bridge().probeNativeDecoderModule();
    }
    const rows = bridge().getCastCapabilities(os).map(castRow);
    expect(rows.map((row) => [row.name, row.icon])).toEqual([
      ['AirPlay', 'logo-apple'],
      ['Chromecast', 'tv-outline'],
      ['DLNA', 'wifi-outline'],
    ]);
    expect(rows.map((row) => row.status)).toEqual(words);
    // Only "Ready" is accented; "Native" and "Unavailable" share the quieter tone.
    expect(rows.map((row) => row.tone)).toEqual(
      words.map((word: string) => (word === 'Ready' ? 'accent' : 'tertiary')),
    );
  });

  it('the screen follows a probe that finds the module after mount', async () => {
    installModule();
    render(<CastScreen />);
    // The module is installed but not yet probed, so Chromecast and DLNA still read "Native". The
    // flush lets the probe finish, and both turn to "Ready" while AirPlay remains "Unavailable".
    expect(screen.getAllByText('Native')).toHaveLength(2);
    await flush();
    expect(screen.queryByText('Native')).toBeNull();
    expect(screen.getAllByText('Ready')).toHaveLength(2);
    expect(screen.getByText('Unavailable')).toBeTruthy();
  });
});

describe('presses', () => {
  it.each`
    row             | title           | message
    ${'AirPlay'}    | ${'AirPlay'}    | ${'Use an iPhone or iPad for AirPlay.'}
    ${'DLNA'}       | ${'DLNA'}       | ${'Requires native DLNA stack in custom build'}
    ${'Chromecast'} | ${'Chromecast'} | ${'Chromecast needs the native Cast module. AirPlay works on iOS today.'}
  `('$row in the base build with a song playing', async ({ row, title, message }) => {
    // With a song playing, Chromecast gets past the "Nothing playing" answer, so its alert is
    // about the absent module.
    play('device_42');
    render(<CastScreen />);
    await flush();
    expect(screen.getByText('Now playing: Open Road')).toBeTruthy();
    press(row);
    await flush();
    expect(dialog()).toEqual({ title, message });
  });

  // An id without a library item counts as nothing playing. The answer is the same with and
  // without the module, and an installed module must not be asked to cast.
  it.each`
    name                              | current       | withModule
    ${'nothing current'}              | ${null}       | ${false}
    ${'nothing current, with module'} | ${null}       | ${true}
    ${'an id not in the library'}     | ${'device_9'} | ${true}
  `('Chromecast with $name gives "Nothing playing"', async ({ current, withModule }) => {
    const module = withModule ? installModule() : null;
    play(current);
    render(<CastScreen />);
    await flush();
    expect(screen.getByText('Now playing: Nothing')).toBeTruthy();
    press('Chromecast');
    await flush();
    expect(dialog()).toEqual({ title: 'Nothing playing', message: 'Start a video or song, then cast.' });
    if (module) expect(module.cast).not.toHaveBeenCalled();
  });

  it('with the module a cast that starts shows nothing; failures show their message or "Cast failed"', async () => {
    const module = installModule();
    play('device_42');
    render(<CastScreen />);
    await flush();
    press('Chromecast');
    await flush();
    expect(module.cast).toHaveBeenCalledWith({ url: 'file:///Music/open-road.mp3' });
    expect(dialog()).toBeNull();

    // Rejects the next call only; later presses fall back to the cast that resolves.
    module.cast.mockRejectedValueOnce(new Error('No receiver found'));
    press('Chromecast');
    await flush();
    expect(dialog()).toEqual({ title: 'Chromecast', message: 'No receiver found' });

    // An error without a message would give an empty alert, so fixed words take its place. The
    // previous alert is still open, so the changed message also shows that it was replaced.
    module.cast.mockRejectedValueOnce(new Error(''));
    press('Chromecast');
    await flush();
    expect(dialog()).toEqual({ title: 'Chromecast', message: 'Cast failed' });
  });

  it('a later failure replaces an earlier alert', async () => {
    // Collects the reject function of each pending cast in the order of the presses, so the test
    // chooses when each one fails.
    const fail: ((error: Error) => void)[] = [];
    const module = installModule();
    module.cast.mockImplementation(() => new Promise<void>((_, reject) => fail.push(reject)));
    play('device_42');
    render(<CastScreen />);
    await flush();
    // No flush between the presses, so both casts are pending together before the first one fails.
    press('Chromecast');
    press('Chromecast');
    await act(async () => fail[0](new Error('First try lost')));
    expect(dialog()?.message).toBe('First try lost');
    await act(async () => fail[1](new Error('Second try lost')));
    expect(dialog()).toEqual({ title: 'Chromecast', message: 'Second try lost' });
  });

  it('an empty error reads "Unavailable in this build"', () => {
    // Calls the helper directly. An empty error in a result gives other words than a cast that
    // rejects with an empty message, and a successful result gives null, meaning no alert.
    const { castResultAlert } = require('../castRows') as typeof import('../castRows');
    expect(castResultAlert({ ok: false, error: '' })).toEqual({
      title: 'Chromecast',
      message: 'Unavailable in this build',
    });
    expect(castResultAlert({ ok: true })).toBeNull();
  });
});
