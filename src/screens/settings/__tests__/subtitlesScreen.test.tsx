/*
 * Runs the subtitles screen with fakes for the file picker, the file system and the key-value
 * store. Tests queue a file or a fault, press the pick button, let the fake clock run and then
 * read the dialog store, the linked file and the preview rows. Other tests place a linked file
 * straight into the subtitle store and check how its cues load, get replaced or are cleared. The
 * last group checks that the look controls and the settings store follow each other.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useSettingsStore } from '@/core/settingsStore';
import { documentPickerFake } from '@/platform/documentPicker.fake';
import { fileSystemFake } from '@/platform/fileSystem.fake';
import { kvStoreFake } from '@/platform/kvStore.fake';
import { useSubtitleStore } from '@/playback/subtitleStore';
import { useDialogStore } from '@/ui/appDialogs';

import { pickForScreen } from '../subtitlesScreenRules';
import { SubtitlesScreen } from '../SubtitlesScreen';

import { isChipSelected, sliderText } from './screenQueries';

jest.useFakeTimers();

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * 50 ms is enough for a pick or load without a set delay, and far too short for the 500 and 1000
 * ms delays used below, which stay pending after it.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));
const route = (mediaId?: string) => ({ params: mediaId ? { mediaId } : undefined });
/**
 * A hidden dialog counts as null, so text left in the store from an earlier one cannot pass for a
 * shown message.
 */
const dialog = () => {
  const { visible, title, message } = useDialogStore.getState();
  return visible ? { title, message } : null;
};
/**
 * Each preview row holds the time range first and the cue text second, hence index 1. Only host
 * elements are counted; the component wrapping each text carries the same string and would shift
 * the index.
 */
const cueTexts = () =>
  screen
    .queryAllByTestId('preview-cue')
    .map(
      (row) => row.findAll((n) => typeof n.props.children === 'string' && typeof n.type === 'string')[1].props.children,
    );
const SAMPLE_TEXTS = [
  'Welcome to Kavelo',
  'Premium playback. Completely free.',
  'Subtitles · Equalizer · Floating player',
  'Developed by Quenlo Works',
];

/**
 * Builds numbered cues of one second, two seconds apart: cue 1 runs from 0 to 1 s, cue 100 from
 * 198 to 199 s, stamped 00:03:18,000. The hour is fixed at 00, so counts up to 1800 give valid
 * stamps. The join adds the blank line that separates SRT cues.
 */
function srt(count: number, word = 'Line'): string {
  const stamp = (s: number) =>
    `00:${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')},000`;
  return Array.from(
    { length: count },
    (_, i) => `${i + 1}\n${stamp(i * 2)} --> ${stamp(i * 2 + 1)}\n${word} ${i + 1}\n`,
  ).join('\n');
}

/**
 * Links a file without the picker and keeps links made earlier in the test. With cached set, it
 * starts loading the cues but does not wait, so the caller has to settle before relying on them.
 */
function linkFile(mediaId: string, uri: string, text: string, cached = false) {
  fileSystemFake.writeFile(uri, text);
  useSubtitleStore.setState((state) => ({
    overrides: {
      ...state.overrides,
      [mediaId]: { mediaId, uri, name: uri.split('/').pop() ?? '', format: 'SRT', updatedAt: 1 },
    },
  }));
  if (cached) void useSubtitleStore.getState().loadCuesFor(mediaId);
}

beforeEach(() => {
  kvStoreFake.reset();
  fileSystemFake.reset();
  documentPickerFake.reset();
  // The cue cache is emptied along with the links, because several tests reuse the same media id
  // and would otherwise see cues of an earlier file.
  useSubtitleStore.setState({ overrides: {}, cueCache: {} });
  useSettingsStore.setState({ subtitleColor: '#FFFFFF', subtitleSize: 18 });
  useDialogStore.setState({ visible: false, title: '', message: undefined, buttons: [] });
});

describe('onPick', () => {
  const NOTE = 'Preview only — open Sub settings in the video player to link a file.';
  // The arrange cells are functions, so they run inside the test, after the hook has reset the
  // fakes. A null alert means that no dialog may be open, which is what a cancel must give.
  it.each`
    name                             | mediaId       | arrange                                                                     | alert                                                                                              | linked
    ${'a cancel'}                    | ${'device_1'} | ${() => documentPickerFake.cancelNext()}                                    | ${null}                                                                                            | ${false}
    ${'no media id'}                 | ${undefined}  | ${() => documentPickerFake.chooseFile('Film.srt', srt(12))}                 | ${{ title: 'Subtitles loaded', message: `Film.srt · 12 cues\n${NOTE}` }}                           | ${false}
    ${'a media id'}                  | ${'device_1'} | ${() => documentPickerFake.chooseFile('Film.srt', srt(12))}                 | ${{ title: 'Subtitles loaded', message: 'Film.srt · 12 cues' }}                                    | ${true}
    ${'a file without cues'}         | ${'device_1'} | ${() => documentPickerFake.chooseFile('notes.txt', 'just words')}           | ${{ title: 'Could not open file', message: 'No subtitle cues found. Use SRT or VTT text files.' }} | ${false}
    ${'a failure with a message'}    | ${'device_1'} | ${() => documentPickerFake.faults.reject('pickDocument', 'Picker crashed')} | ${{ title: 'Could not open file', message: 'Picker crashed' }}                                     | ${false}
    ${'a failure without a message'} | ${'device_1'} | ${() => documentPickerFake.faults.reject('pickDocument', new Error(''))}    | ${{ title: 'Could not open file', message: 'Pick an SRT or VTT file' }}                            | ${false}
  `('$name', async ({ mediaId, arrange, alert, linked }) => {
    arrange();
    render(<SubtitlesScreen route={route(mediaId)} />);
    press('Pick subtitle file');
    await settle();
    expect(dialog()).toEqual(alert);
    // Read for device_1 in every row, so the row without a media id also proves that nothing was
    // linked there.
    const override = useSubtitleStore.getState().overrides.device_1;
    expect(Boolean(override)).toBe(linked);
    if (linked) {
      expect(override).toMatchObject({ mediaId: 'device_1', name: 'Film.srt', format: 'SRT' });
      expect(screen.getByText('SRT · linked to this video')).toBeTruthy();
      // The stored address must lead to the full text that was picked, not just carry the right
      // name.
      expect(fileSystemFake.readText(override.uri)).toBe(srt(12));
    }
    if (alert?.title === 'Subtitles loaded') {
      expect(screen.getByText('PREVIEW · 12 CUES')).toBeTruthy();
      expect(cueTexts()[0]).toBe('Line 1');
    } else {
      expect(screen.queryByTestId('subtitle-preview')).toBeNull();
    }
    // The button must offer a new pick after every outcome, including a cancel and the failures.
    expect(screen.getByLabelText('Pick subtitle file')).toBeTruthy();
  });

  // A promise can reject with a bare string, which has no message property; that string itself
  // must reach the user.
  it('a thrown text counts as the message', async () => {
    await expect(pickForScreen(undefined, () => Promise.reject('Gone'))).resolves.toEqual({
      kind: 'failed',
      message: 'Gone',
    });
  });

  it('shows "Opening…" while the pick runs and takes no second press', async () => {
    documentPickerFake.faults.delay('pickDocument', 1000);
    documentPickerFake.chooseFile('A.srt', srt(2));
    // A second file is queued on purpose: if the press during "Opening…" were taken, the picker
    // would have an answer ready and the call count would show it.
    documentPickerFake.chooseFile('B.srt', srt(3));
    render(<SubtitlesScreen route={route()} />);
    press('Pick subtitle file');
    await settle();
    expect(screen.getByLabelText('Opening…')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Opening…'));
    // With the 50 ms already spent this passes the 1000 ms delay, so the one running pick
    // completes.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(documentPickerFake.calls).toHaveLength(1);
    // Anchored only at the start, because without a media id the preview note follows the cue
    // count.
    expect(dialog()?.message).toMatch(/^A\.srt · 2 cues/);
    expect(screen.getByLabelText('Pick subtitle file')).toBeTruthy();
  });
});

describe('the linked file', () => {
  it('shows its card; its cues fill the preview; "Clear external file" brings back the four sample cues', async () => {
    linkFile('device_7', 'file:///docs/Trip.srt', srt(5, 'Trip'));
    render(<SubtitlesScreen route={route('device_7')} />);
    await settle();
    expect(screen.getByText('Trip.srt')).toBeTruthy();
    expect(screen.queryByTestId('subtitle-preview')).toBeNull();
    // Loading the cues does not open the preview; that takes this press, and it must then show the
    // linked cues instead of the sample.
    press('Preview cues');
    expect(screen.getByText('PREVIEW · 5 CUES')).toBeTruthy();
    expect(cueTexts()).toEqual(['Trip 1', 'Trip 2', 'Trip 3', 'Trip 4', 'Trip 5']);

    press('Clear external file');
    await settle();
    expect(screen.queryByTestId('subtitle-override')).toBeNull();
    // Clearing has to remove the stored link as well as the card, or the file would be back the
    // next time the screen opens.
    expect(useSubtitleStore.getState().overrides.device_7).toBeUndefined();
    expect(screen.getByText('PREVIEW · 4 CUES')).toBeTruthy();
    expect(cueTexts()).toEqual(SAMPLE_TEXTS);
  });

  it('a file that can no longer be read keeps the sample and the card', async () => {
    linkFile('device_7', 'file:///docs/Gone.srt', srt(2));
    // Removes the file but not the link, which lives in the subtitle store. The screen then has a
    // card to show and no cues to load.
    fileSystemFake.reset();
    render(<SubtitlesScreen route={route('device_7')} />);
    await settle();
    press('Preview cues');
    expect(cueTexts()).toEqual(SAMPLE_TEXTS);
    expect(screen.getByText('Gone.srt')).toBeTruthy();
  });

  it('drops a load that a newer one overtook', async () => {
    linkFile('device_slow', 'file:///docs/slow.srt', srt(1, 'Slow'));
    // The fast file is loaded into the cache before the read delay is set, so only the slow one is
    // still waiting for its read when the screen changes over.
    linkFile('device_fast', 'file:///docs/fast.srt', srt(1, 'Fast'), true);
    await settle();
    fileSystemFake.faults.delay('readBytes', 500);
    const view = render(<SubtitlesScreen route={route('device_slow')} />);
    view.rerender(<SubtitlesScreen route={route('device_fast')} />);
    await settle();
    // Lets the slow read finish after the switch. Its late cues must not replace those of the
    // media id now shown.
    await act(() => jest.advanceTimersByTimeAsync(500));
    press('Preview cues');
    expect(cueTexts()).toEqual(['Fast 1']);
  });

  it('opened without a media id shows no card', async () => {
    linkFile('device_7', 'file:///docs/Trip.srt', srt(5));
    render(<SubtitlesScreen route={route()} />);
    await settle();
    expect(screen.queryByTestId('subtitle-override')).toBeNull();
  });
});

describe('preview and look', () => {
  it('counts 100 cues and lists the first 40, in the chosen size and colour', async () => {
    useSettingsStore.setState({ subtitleSize: 24, subtitleColor: '#22D3EE' });
    documentPickerFake.chooseFile('Long.srt', srt(100));
    render(<SubtitlesScreen route={route()} />);
    press('Pick subtitle file');
    await settle();
    expect(screen.getByText('PREVIEW · 100 CUES')).toBeTruthy();
    // The heading counts all 100 cues while the list stops at 40, so a long file does not render
    // every row.
    expect(screen.queryAllByTestId('preview-cue')).toHaveLength(40);
    expect(screen.getByText('0:00 → 0:01')).toBeTruthy();
    expect(screen.getByText('Line 1')).toHaveStyle({ fontSize: 24, color: '#22D3EE' });
  });

  it('the sliders show their values, a positive one with its plus sign also without a unit', () => {
    useSettingsStore.setState({ subtitleSize: 18, subtitleDelay: -0.5, subtitleBgOpacity: 0.35 });
    render(<SubtitlesScreen route={route()} />);
    // The value carries a sign when positive, with or without a unit: 18 reads "+18 px" and 0.35
    // reads "+0.35".
    expect(sliderText('Subtitle size')).toBe('+18 px');
    expect(sliderText('Subtitle delay')).toBe('-0.5 s');
    expect(sliderText('Background opacity')).toBe('+0.35');
  });

  it('a stored colour in other letter case highlights its chip; a chip stores its colour as listed', () => {
    useSettingsStore.setState({ subtitleColor: '#fbbf24' });
    render(<SubtitlesScreen route={route()} />);
    // Filtering all three labels proves that one chip is marked and the others are not. The stored
    // #fbbf24 has to match without regard to letter case.
    expect(['White', 'Yellow', 'Cyan'].filter(isChipSelected)).toEqual(['Yellow']);
    press('Cyan');
    expect(useSettingsStore.getState().subtitleColor).toBe('#22D3EE');
    expect(['White', 'Yellow', 'Cyan'].filter(isChipSelected)).toEqual(['Cyan']);
  });

  it.each`
    control                 | act                                                                             | field                   | value
    ${'size'}               | ${() => press('Subtitle size up')}                                              | ${'subtitleSize'}       | ${19}
    ${'delay'}              | ${() => press('Subtitle delay down')}                                           | ${'subtitleDelay'}      | ${-0.1}
    ${'background opacity'} | ${() => press('Background opacity up')}                                         | ${'subtitleBgOpacity'}  | ${0.4}
    ${'auto detect'}        | ${() => fireEvent(screen.getByLabelText('Auto detect'), 'valueChange', false)}  | ${'subtitleAutoDetect'} | ${false}
    ${'text outline'}       | ${() => fireEvent(screen.getByLabelText('Text outline'), 'valueChange', false)} | ${'subtitleOutline'}    | ${false}
  `('the $control control writes $field', ({ act: change, field, value }) => {
    // Fixed starting values make each expected result one step away: 18 to 19, 0 to -0.1 and 0.35
    // to 0.4. Both switches start on, so switching them off is a real change.
    useSettingsStore.setState({
      subtitleSize: 18,
      subtitleDelay: 0,
      subtitleBgOpacity: 0.35,
      subtitleAutoDetect: true,
      subtitleOutline: true,
    });
    render(<SubtitlesScreen route={route()} />);
    change();
    // The comparison is exact. In floating point 0.35 + 0.05 gives 0.39999999999999997, so the
    // stored opacity has to be rounded to pass as 0.4. The cast only satisfies the type checker,
    // since the field comes untyped from the table.
    expect(useSettingsStore.getState()[field as 'subtitleSize']).toBe(value);
  });
});
