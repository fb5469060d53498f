/*
 * Tests how an accent colour is found, from parsing a colour text or hashing a seed up to reading
 * an artwork through a fake colour reader. The fake records requests and can hold, release or
 * reject answers, which lets the hook tests choose the order in which reads finish. Palettes kept
 * by the module outlive a single test, so each test that reads colours uses addresses of its own.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { imageColorsFake } from '@/platform/imageColors.fake';

import { basePalette, extractFromImage, paletteFromHex, pickAnswerColor } from '../albumPalette';
import { useAlbumPalette, type AlbumPaletteInput } from '../useAlbumPalette';

const BRAND = '#3366CC';

// Resets the fake alone, not the palettes `extractFromImage` has already kept.
beforeEach(() => imageColorsFake.reset());

describe('paletteFromHex', () => {
  // Worked values: white drops from 255 to 140 per channel (8C), `rgb(10, 20, 30)` gains 70 per
  // channel to become 80, 90, 100, and a red of 300 is capped at 255 (FF).
  it.each([
    ['no input gives the default, darkened', undefined, '#117F6C'],
    ['a colour name gives the default', 'red', '#117F6C'],
    ['three digits are doubled, then white is darkened', '#fff', '#8C8C8C'],
    ['an rgb text is read and a dark colour lightened', 'rgb(10, 20, 30)', '#505A64'],
    ['a blank after the parenthesis is not read', 'rgb( 10, 20, 30)', '#117F6C'],
    ['rgba channels are limited to 255 and the alpha ignored', 'RGBA(300,40,40,0.5)', '#FF2828'],
    ['a mid colour stays, in capitals', ' #4452cf ', '#4452CF'],
  ])('%s', (_name, input, accent) => {
    expect(paletteFromHex(input).accent).toBe(accent);
  });

  it('builds the three washes from the accent', () => {
    // The washes share the accent's channels, 11 7F 6C being 17, 127, 108, and differ only in
    // alpha.
    expect(paletteFromHex(undefined)).toEqual({
      accent: '#117F6C',
      wash: 'rgba(17, 127, 108, 0.2)',
      deep: 'rgba(17, 127, 108, 0.1)',
      glow: 'rgba(17, 127, 108, 0.42)',
    });
  });
});

describe('basePalette', () => {
  it('makes a stable colour of the seed', () => {
    expect(basePalette('abc', BRAND).accent).toBe('#4452CF');
    // Two different brand colours give equal palettes, which shows that the brand has no part once
    // there is a seed.
    expect(basePalette('Song|Artist|Album', BRAND)).toEqual(basePalette('Song|Artist|Album', '#000000'));
  });

  it('an empty seed gives the brand palette', () => {
    expect(basePalette('', BRAND)).toEqual(paletteFromHex(BRAND));
  });
});

describe('the colour read per platform kind', () => {
  const full = {
    vibrant: '#111111',
    darkVibrant: '#222222',
    dominant: '#333333',
    average: '#444444',
    primary: '#555555',
    background: '#666666',
    detail: '#777777',
  };
  // The order of preference depends on the platform: with the full set Android takes `vibrant` and
  // iOS `primary`. On the web `dominant` wins over `darkVibrant`, and `average` is not used, so
  // the brand colour steps in, as it does for an unknown platform.
  it.each([
    ['android', full, '#111111'],
    ['android', { ...full, vibrant: '' }, '#222222'],
    ['android', { average: '#444444' }, '#444444'],
    ['ios', full, '#555555'],
    ['ios', { detail: '#777777' }, '#777777'],
    ['web', { ...full, vibrant: undefined }, '#333333'],
    ['web', { average: '#444444' }, BRAND],
    ['windows', full, BRAND],
  ])('%s %j → %s', (platform, colours, picked) => {
    expect(pickAnswerColor({ platform, ...colours }, BRAND)).toBe(picked);
  });
});

describe('extractFromImage', () => {
  it('asks once at the lowest quality, keyed by the URI, and keeps the palette', async () => {
    imageColorsFake.setAnswer('file:///art/a.jpg', { platform: 'android', vibrant: '#4452CF' });
    expect((await extractFromImage('file:///art/a.jpg', BRAND))?.accent).toBe('#4452CF');
    expect((await extractFromImage('file:///art/a.jpg', BRAND))?.accent).toBe('#4452CF');
    // Two calls but one request: the second was answered from the kept palette.
    expect(imageColorsFake.requests()).toEqual([
      {
        uri: 'file:///art/a.jpg',
        request: { fallback: BRAND, cache: true, key: 'file:///art/a.jpg', quality: 'lowest' },
      },
    ]);
  });

  it.each(['content://media/external/audio/albumart/4', 'PH://asset/1', 'assets-library://x'])(
    'never sends %s',
    async (uri) => {
      expect(await extractFromImage(uri, BRAND)).toBeNull();
      // Null alone could also mean a failed read; the empty request list proves that the reader
      // was never asked.
      expect(imageColorsFake.requests()).toEqual([]);
    },
  );

  it('a failure is not remembered, so the next request asks again', async () => {
    // The fault hits the first read only, so the second call gets the answer set below.
    imageColorsFake.faults.reject('getColors');
    imageColorsFake.setAnswer('file:///art/b.jpg', { platform: 'web', dominant: '#4452CF' });
    expect(await extractFromImage('file:///art/b.jpg', BRAND)).toBeNull();
    expect((await extractFromImage('file:///art/b.jpg', BRAND))?.accent).toBe('#4452CF');
  });

  it('an answer without a colour of its kind gives the brand palette, and keeps it', async () => {
    imageColorsFake.setAnswer('file:///art/c.jpg', { platform: 'ios' });
    expect(await extractFromImage('file:///art/c.jpg', BRAND)).toEqual(paletteFromHex(BRAND));
    // Another fallback colour still causes no new request, so the palette is kept by address and
    // not by brand colour.
    await extractFromImage('file:///art/c.jpg', '#000000');
    expect(imageColorsFake.requests()).toHaveLength(1);
  });
});

describe('useAlbumPalette', () => {
  // A hook can run only inside a component, so this one renders the accent as text for the tests
  // to read.
  function Probe(props: AlbumPaletteInput) {
    return <Text testID="accent">{useAlbumPalette(props).accent}</Text>;
  }
  // An empty async `act` lets settled promises run their callbacks and applies the state they set.
  const flush = () => act(async () => {});

  it('keeps the previous colours until a new artwork is read; a late answer of an old one changes nothing', async () => {
    imageColorsFake.setAnswer('file:///art/one.jpg', { platform: 'android', vibrant: '#4452CF' });
    imageColorsFake.setAnswer('file:///art/two.jpg', { platform: 'android', vibrant: '#CF4452' });
    imageColorsFake.setAnswer('file:///art/three.jpg', { platform: 'android', vibrant: '#52CF44' });
    const view = render(<Probe artworkUri="file:///art/one.jpg" seed="x" brandAccent={BRAND} />);
    await flush();
    const accent = () => view.getByTestId('accent').props.children;
    expect(accent()).toBe('#4452CF');

    // From here answers wait until released, so both new artworks are pending at the same time.
    imageColorsFake.hold();
    view.rerender(<Probe artworkUri="file:///art/two.jpg" seed="y" brandAccent={BRAND} />);
    view.rerender(<Probe artworkUri="file:///art/three.jpg" seed="z" brandAccent={BRAND} />);
    await flush();
    // The seeds changed to "y" and "z" as well, yet the first artwork's colour stays rather than a
    // seed colour flashing up.
    expect(accent()).toBe('#4452CF');

    imageColorsFake.release('file:///art/three.jpg');
    await flush();
    expect(accent()).toBe('#52CF44');
    // The older read finishes last; were it applied, the accent would turn to #CF4452 although the
    // third artwork is on show.
    imageColorsFake.release('file:///art/two.jpg');
    await flush();
    expect(accent()).toBe('#52CF44');
  });

  it('without artwork, and when reading fails, the seed colour shows', async () => {
    const view = render(<Probe seed="abc" brandAccent={BRAND} />);
    // The same colour `basePalette` gives for "abc" above.
    expect(view.getByTestId('accent').props.children).toBe('#4452CF');
    // No answer was set for this address, and the seed is unchanged, so the accent must stay as it
    // was.
    view.rerender(<Probe artworkUri="file:///art/none.jpg" seed="abc" brandAccent={BRAND} />);
    await flush();
    expect(view.getByTestId('accent').props.children).toBe('#4452CF');
  });
});
