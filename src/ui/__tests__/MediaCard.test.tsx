/*
 * Checks the media card from outside: when its progress bar is drawn, when a new progress value
 * costs a re-render, what a press does, and which text the detail line and duration badge carry.
 * The artwork is replaced by a mock whose call count stands for the number of card renders, so the
 * re-render tests read that count. The haptics fake, the mock's calls and the haptics setting are
 * shared by the tests and are put back before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { useSettingsStore } from '@/core/settingsStore';
import { makeAudioItem, makeMediaItem } from '@/library/__tests__/mediaFactory';
import { hapticsFake } from '@/platform/haptics.fake';

import { MediaCard, progressStep, showsProgress } from '../MediaCard';

// Jest lifts this call above the imports, so the factory has to fetch Text itself instead of using
// an imported one.
jest.mock('../MediaArtwork', () => {
  const { Text } = jest.requireActual('react-native');
  return { MediaArtwork: jest.fn(() => <Text>art</Text>) };
});
const MediaArtwork = jest.requireMock('../MediaArtwork').MediaArtwork as jest.Mock;

beforeEach(() => {
  hapticsFake.reset();
  MediaArtwork.mockClear();
  useSettingsStore.setState({ haptics: true });
});

describe('MediaCard progress', () => {
  // Both limits are exclusive: 0.02 and 0.96 draw no bar, while 0.021 and 0.959 do.
  it.each([
    [undefined, false],
    [0.02, false],
    [0.021, true],
    [0.5, true],
    [0.959, true],
    [0.96, false],
  ])('progress %s shows a bar: %s', (progress, shown) => {
    expect(showsProgress(progress)).toBe(shown);
    render(<MediaCard item={makeMediaItem()} onPress={() => {}} progress={progress} />);
    expect(screen.queryByTestId('card-progress') !== null).toBe(shown);
  });

  it('fills the bar to the played fraction', () => {
    render(<MediaCard item={makeMediaItem()} onPress={() => {}} progress={0.4} />);
    expect(screen.getByTestId('card-progress-fill')).toHaveStyle({ width: '40%' });
  });

  // A move from 0.5 to 0.509 stays in one step and is skipped, while 0.511 reaches the next.
  // Undefined and 0 count as different steps although neither draws a bar.
  it.each([
    [0.5, 0.509, false],
    [0.5, 0.511, true],
    [undefined, 0, true],
  ])('from %s to %s re-renders: %s', (from, to, rerendered) => {
    expect(progressStep(from) !== progressStep(to)).toBe(rerendered);
    const item = makeMediaItem();
    const { rerender } = render(<MediaCard item={item} onPress={() => {}} progress={from} />);
    rerender(<MediaCard item={item} onPress={() => {}} progress={to} />);
    expect(MediaArtwork).toHaveBeenCalledTimes(rerendered ? 2 : 1);
  });
});

describe('MediaCard', () => {
  it('a light haptic then the latest onPress, even without a re-render', () => {
    const item = makeMediaItem({ title: 'Sunset', duration: 75 });
    const stale = jest.fn();
    const latest = jest.fn();
    const { rerender } = render(<MediaCard item={item} onPress={stale} />);
    // The changed artist does not cause a render either, so the press below can reach the new
    // handler only if the card looks it up without rendering again.
    rerender(<MediaCard item={{ ...item, artist: 'changed' }} onPress={latest} />);
    expect(MediaArtwork).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Sunset, 1:15' }));
    expect(hapticsFake.played).toEqual(['light']);
    expect(latest).toHaveBeenCalledTimes(1);
    expect(stale).not.toHaveBeenCalled();
  });

  it.each([
    ['the artist', { artist: 'Nova', folder: 'Songs' }, 'Nova'],
    ['else the folder', { artist: '', folder: 'Songs' }, 'Songs'],
    ['else the format', { artist: '', folder: '', format: 'OGG' }, 'OGG'],
  ])('detail line shows %s', (_name, fields, text) => {
    render(<MediaCard item={makeAudioItem(fields)} onPress={() => {}} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the duration badge', () => {
    render(<MediaCard item={makeMediaItem({ duration: 3600 })} onPress={() => {}} />);
    expect(screen.getByText('1:00:00')).toBeTruthy();
  });
});
