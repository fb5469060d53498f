/*
 * Checks what is drawn with the video: the grade overlay and filter, zoom and rotation, the
 * subtitle line, and the controls that a single tap toggles. The pure functions are tested through
 * tables of inputs, the rest on the mounted screen. Stores and subtitle files are written before
 * openPlayer, after which fireTime moves playback to the second under test. Subtitle place and
 * controls are tied together, since the line sits higher while the controls show.
 */
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useSettingsStore } from '@/core/settingsStore';
import { fileSystemFake } from '@/platform/fileSystem.fake';
import { DEFAULT_VIDEO_ENHANCE, ENHANCE_PRESETS, useEnhanceStore } from '@/playback/enhanceStore';
import { useSubtitleStore } from '@/playback/subtitleStore';

import { gradeOverlayWeights, videoTransformOf } from '../pictureGradeOverlay';
import { SUBTITLE_BOTTOM, SUBTITLE_BOTTOM_RAISED, subtitleBottom } from '../SubtitleLine';
import { singleTap } from './videoGestureHarness';
import { A, openPlayer, player, ready, resetWorld, settle } from './videoPlayerHarness';

// Jest hoists this call above the imports, so the factory has to load its helper with require
// rather than use an imported name.
jest.mock('@/playback/sources', () => require('./sourcesMock').ownUriSources());

/**
 * The HDR effect is forced off, so a case that turns it on differs from this base in that one
 * value.
 */
const NEUTRAL = { ...ENHANCE_PRESETS.original, hdrEffect: false };

beforeEach(() => {
  jest.useFakeTimers();
  resetWorld();
  fileSystemFake.reset();
  useSubtitleStore.setState({ overrides: {}, cueCache: {} });
  // Later spreads win: the defaults fill every field, NEUTRAL overwrites the grade, and the
  // picture mode comes last.
  useEnhanceStore.setState({ ...DEFAULT_VIDEO_ENHANCE, ...NEUTRAL, pictureMode: 'original' });
});
afterEach(() => jest.useRealTimers());

describe('the picture-grade overlay weights', () => {
  it.each([
    ['a neutral grade draws nothing', {}, { darken: 0, warm: 0, cool: 0, sheen: 0, vignette: 0 }],
    ['brightness -10 darkens by 0.22', { brightness: -10 }, { darken: 0.22 }],
    ['brightness +10 does not darken', { brightness: 10 }, { darken: 0 }],
    ['a warm temperature tints warm only', { colorTemp: 10 }, { warm: 0.035, cool: 0 }],
    ['a cool temperature tints cool only', { colorTemp: -10 }, { warm: 0, cool: 0.05 }],
    ['the HDR effect alone gives a sheen and a vignette', { hdrEffect: true }, { sheen: 0.015, vignette: 0.05 }],
    ['values past the range count as the range end', { contrast: 25 }, { vignette: 0.12 }],
  ])('%s', (_name, grade, weights) => {
    // Just the weights a case lists are compared, within a small tolerance because they are
    // computed fractions. The brightness -10 case, for instance, checks darken against 0.22 and
    // says nothing about the tints.
    const got = gradeOverlayWeights({ ...NEUTRAL, ...grade });
    for (const [key, value] of Object.entries(weights))
      expect(got[key as keyof typeof got]).toBeCloseTo(value as number, 6);
  });

  it.each([
    [1, 0, []],
    [1.5, 0, [{ scale: 1.5 }]],
    [2, 90, [{ scale: 2 }, { rotate: '90deg' }]],
    [1, -90, [{ rotate: '-90deg' }]],
  ])('zoom %p and rotation %p give %j', (zoom, rotation, transform) => {
    // Parts that change nothing are left out: zoom 1 with rotation 0 gives an empty list. When
    // both apply, scale comes before rotate, and toEqual holds that order.
    expect(videoTransformOf(zoom, rotation)).toEqual(transform);
  });
});

describe('the picture on screen', () => {
  it('"original" with an untouched grade draws the plain video: no filter, no overlay', async () => {
    await openPlayer(A.id);
    expect(screen.queryByTestId('picture-grade-overlay')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('video-box').props.style).filter).toBeUndefined();
    expect(screen.getByTestId('video-surface').props.contentFit).toBe('contain');
  });

  it('a graded picture carries the filter and the overlay; a ratio mode frames the box and covers it', async () => {
    useEnhanceStore.setState({ pictureMode: 'custom', brightness: -10, aspectRatio: '16:9' });
    await openPlayer(A.id);
    expect(screen.getByTestId('grade-darken')).toBeTruthy();
    const box = StyleSheet.flatten(screen.getByTestId('video-box').props.style);
    expect(box.filter).toBeDefined();
    // 750 is the window width in React Native's jest setup, not the 412 of the harness metrics.
    // The height follows from the ratio: 750 × 9 / 16 = 421.875.
    expect(box.width).toBeCloseTo(750);
    expect(box.height).toBeCloseTo(750 * (9 / 16));
    expect(screen.getByTestId('video-surface').props.contentFit).toBe('cover');
  });
});

describe('subtitles', () => {
  const sidecar = '1\n00:00:01,000 --> 00:00:03,000\nFrom the file beside it\n';
  // The sidecar shares folder and base name with the video, so alpha.mp4 is paired with alpha.srt.
  const sidecarUri = A.uri.replace(/\.mp4$/, '.srt');

  it('a file beside the video gives the line at its time; the line sits higher while the controls show', async () => {
    fileSystemFake.writeFile(sidecarUri, sidecar);
    await openPlayer(A.id);
    // openPlayer has settled once already; this further round gives the subtitle lookup time to
    // finish before playback time is reported.
    await settle();
    await ready();
    await act(async () => player().fireTime(2));
    expect(screen.getByText('From the file beside it')).toBeTruthy();
    // A function rather than a value, so the style is read again after the tap; a style kept from
    // before would still show the raised place.
    const line = () => StyleSheet.flatten(screen.getByTestId('subtitle-line').props.style);
    expect(line().bottom).toBe(SUBTITLE_BOTTOM_RAISED);
    // A tap hides the controls once the grace after they were shown has passed.
    act(() => jest.advanceTimersByTime(600));
    singleTap();
    expect(screen.queryByTestId('video-controls')).toBeNull();
    expect(line().bottom).toBe(SUBTITLE_BOTTOM);
  });

  it('overlapping cues all show, in the order of the file, one below the other', async () => {
    const overlapping = '1\n00:00:01,000 --> 00:00:05,000\nSpeaker A\n\n2\n00:00:02,000 --> 00:00:03,000\nSpeaker B\n';
    fileSystemFake.writeFile(sidecarUri, overlapping);
    await openPlayer(A.id);
    await settle();
    await ready();
    // getByText throws on more than one match, so this also holds that overlapping cues are joined
    // into one text with line breaks, not drawn as separate elements.
    const shown = () => within(screen.getByTestId('subtitle-line')).getByText(/Speaker/).props.children;
    // 2.5 s lies inside both cues (1 to 5 and 2 to 3), while 4 s lies inside the first alone.
    await act(async () => player().fireTime(2.5));
    expect(shown()).toBe('Speaker A\nSpeaker B');
    await act(async () => player().fireTime(4));
    expect(shown()).toBe('Speaker A');
  });

  it.each([
    ['controls hidden', { raised: false, transportShown: false, windowHeight: 412, lineHeight: 80 }, SUBTITLE_BOTTOM],
    [
      'only the unlock pill',
      { raised: true, transportShown: false, windowHeight: 412, lineHeight: 80 },
      SUBTITLE_BOTTOM_RAISED,
    ],
    [
      'portrait: three lines fit below the transport row',
      { raised: true, transportShown: true, windowHeight: 915, lineHeight: 150 },
      SUBTITLE_BOTTOM_RAISED,
    ],
    [
      'landscape: no room below the row, so above it',
      { raised: true, transportShown: true, windowHeight: 412, lineHeight: 80 },
      412 / 2 + 34 + 8,
    ],
  ])("the line's place with %s", (_name, input, bottom) => {
    // The landscape case works out as 412 / 2 + 34 + 8 = 248. In portrait the window is 915 high,
    // so even a line block of 150 keeps the ordinary raised place.
    expect(subtitleBottom(input)).toBe(bottom);
  });

  it('a file the user linked wins over the one beside the video', async () => {
    fileSystemFake.writeFile(sidecarUri, sidecar);
    // Cues cached under the item's id act as the linked file. Both sources have a line at 2 s, so
    // the text on screen tells which one was chosen.
    useSubtitleStore.setState({ cueCache: { [A.id]: [{ start: 1, end: 3, text: 'Linked line' }] } });
    await openPlayer(A.id);
    await settle();
    await act(async () => player().fireTime(2));
    expect(screen.getByText('Linked line')).toBeTruthy();
    expect(screen.queryByText('From the file beside it')).toBeNull();
  });

  it('with auto-detect off and no linked file there are no subtitles', async () => {
    fileSystemFake.writeFile(sidecarUri, sidecar);
    // The sidecar file exists all the same, so the missing line is due to the setting and not to a
    // missing file.
    useSettingsStore.setState({ subtitleAutoDetect: false });
    await openPlayer(A.id);
    await settle();
    await act(async () => player().fireTime(2));
    expect(screen.queryByTestId('subtitle-line')).toBeNull();
  });
});

describe('a single tap on the picture', () => {
  it('hides the controls and shows them again; within 500 ms of showing them a tap does nothing', async () => {
    await openPlayer(A.id);
    await ready();
    const tap = () => singleTap();
    tap();
    expect(screen.queryByTestId('video-controls')).toBeNull();
    tap();
    expect(screen.getByTestId('video-controls')).toBeTruthy();
    // The tap at 499 ms is ignored and the one at 500 ms works, so the grace ends at exactly 500
    // ms. The ignored tap must not restart the grace, or the last tap would be ignored too.
    act(() => jest.advanceTimersByTime(499));
    tap();
    expect(screen.getByTestId('video-controls')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    tap();
    expect(screen.queryByTestId('video-controls')).toBeNull();
  });
});
