/*
 * Checks the picture enhancement store together with the tables and helpers behind it. The table
 * tests fix how mode and aspect names lead to the next choice, a label, a ratio and a frame size,
 * including what unknown names give. The action tests work on one shared store and look at both
 * its state and the record it writes. The hydrate tests seed a stored record and a grade revision,
 * then check which fields survive. Storage is written after an action returns, so flushWrites has
 * to be awaited before the stored record is read.
 */
import { STORAGE_KEYS } from '@/core/storage';
import {
  aspectFrameSize,
  aspectLabel,
  aspectNumeric,
  aspectToResizeMode,
  DEFAULT_VIDEO_ENHANCE,
  ENHANCE_PRESETS,
  GRADE_REVISION_KEY,
  GRADE_SLIDER_KEYS,
  nextAspectRatio,
  nextPictureMode,
  pictureModeLabel,
  useEnhanceStore,
  type VideoEnhanceState,
} from '@/playback/enhanceStore';
import { kvStoreFake } from '@/platform/kvStore.fake';

/**
 * An immediate runs after the promise callbacks already queued, which gives a pending write to the
 * fake time to finish.
 */
const flushWrites = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Fetches the state anew on each use, because an object kept from before an action would still
 * show the old values.
 */
const enhance = () => useEnhanceStore.getState();
const storedRecord = () => kvStoreFake.json(STORAGE_KEYS.videoEnhance) as VideoEnhanceState | undefined;
/**
 * Leaves the mode out so that a row can be compared with a state that has the same grade but is
 * marked custom.
 */
const gradeOf = (mode: keyof typeof ENHANCE_PRESETS) => {
  const { pictureMode: _mode, ...grade } = ENHANCE_PRESETS[mode];
  return grade;
};

function makeEnhance(patch: Partial<VideoEnhanceState> = {}): VideoEnhanceState {
  return { ...DEFAULT_VIDEO_ENHANCE, ...patch };
}

beforeEach(() => {
  kvStoreFake.reset();
  // setState merges, so the sixteen fields return to their defaults while the actions stay in
  // place. Without this the single store would carry values from one test into the next.
  useEnhanceStore.setState(makeEnhance());
});

describe('tables', () => {
  // The cycle is original, auto, vivid, cinema and back to original. Modes outside it, custom
  // included, enter at original.
  it.each([
    ['original', 'auto'],
    ['auto', 'vivid'],
    ['vivid', 'cinema'],
    ['cinema', 'original'],
    ['custom', 'original'],
    ['sepia', 'original'],
  ])('nextPictureMode(%s) is %s', (mode, next) => {
    expect(nextPictureMode(mode)).toBe(next);
  });

  // Plain objects inherit a toString member, so this row fails if the label is looked up without
  // checking for an own key.
  it.each([
    ['original', 'Original'],
    ['custom', 'Custom'],
    ['cinema', 'Cinema'],
    ['toString', undefined],
    ['other', undefined],
  ])('pictureModeLabel(%s) is %p', (mode, label) => {
    expect(pictureModeLabel(mode)).toBe(label);
  });

  // The columns are mode, next mode, label, ratio and resize mode. Note that the names cross over:
  // aspect fill maps to cover, while stretch maps to fill. The unknown 2:1 keeps its text as the
  // label but has no ratio and is shown like fit.
  it.each<[string, string, string, number | undefined, string]>([
    ['fit', 'fill', 'Fit', undefined, 'contain'],
    ['fill', 'stretch', 'Fill', undefined, 'cover'],
    ['stretch', '16:9', 'Stretch', undefined, 'fill'],
    ['16:9', '4:3', '16:9', 16 / 9, 'cover'],
    ['4:3', '21:9', '4:3', 4 / 3, 'cover'],
    ['21:9', '1:1', '21:9', 7 / 3, 'cover'],
    ['1:1', 'fit', '1:1', 1, 'cover'],
    ['2:1', 'fit', '2:1', undefined, 'contain'],
  ])('aspect %s: next %s, label %s, ratio %p, fit %s', (mode, next, label, ratio, fit) => {
    expect(nextAspectRatio(mode)).toBe(next);
    expect(aspectLabel(mode)).toBe(label);
    if (ratio === undefined) expect(aspectNumeric(mode)).toBeUndefined();
    else expect(aspectNumeric(mode)).toBeCloseTo(ratio, 10);
    expect(aspectToResizeMode(mode)).toBe(fit);
  });

  // The frame is the largest one of the ratio that fits inside the given area. In 2400 by 1080 the
  // height limits it, and 1080 * 16 / 9 gives 1920; in 1080 by 2400 the width does, and 1080 * 9 /
  // 16 gives 607.5. A mode without a ratio, or a side that is zero or negative, returns the given
  // size with framed false.
  it.each<[string, number, number, { width: number; height: number; framed: boolean }]>([
    ['16:9', 2400, 1080, { width: 1920, height: 1080, framed: true }],
    ['16:9', 1080, 2400, { width: 1080, height: 607.5, framed: true }],
    ['1:1', 300, 200, { width: 200, height: 200, framed: true }],
    ['fit', 2400, 1080, { width: 2400, height: 1080, framed: false }],
    ['stretch', 100, 50, { width: 100, height: 50, framed: false }],
    ['16:9', 0, 1080, { width: 0, height: 1080, framed: false }],
    ['4:3', 800, -1, { width: 800, height: -1, framed: false }],
  ])('aspectFrameSize(%s, %d, %d)', (mode, w, h, frame) => {
    const got = aspectFrameSize(mode, w, h);
    expect(got.framed).toBe(frame.framed);
    expect(got.width).toBeCloseTo(frame.width, 6);
    expect(got.height).toBeCloseTo(frame.height, 6);
  });

  it.each<[keyof typeof ENHANCE_PRESETS, number[]]>([
    ['original', [0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
    ['auto', [0.7, 1.3, 1, 2.5, 2, 1.5, -1, 1.6, -0.8, 1]],
    ['vivid', [1.2, 2.7, 2.8, 3.5, 0.5, 0, -1.2, 3.5, -0.5, 0.5]],
    ['cinema', [0, 1.1, -0.4, 1.3, 1.5, 3, 0.5, 0, -0.5, 0.8]],
  ])('the %s grade row holds its values in slider order, HDR off', (mode, values) => {
    const row = ENHANCE_PRESETS[mode];
    expect(row.pictureMode).toBe(mode);
    // The first ten keys hold numbers and are compared by position, so reordering the key list
    // breaks these rows. HDR is a switch and is checked separately.
    expect(GRADE_SLIDER_KEYS.slice(0, 10).map((key) => row[key])).toEqual(values);
    expect(row.hdrEffect).toBe(false);
  });

  it('the default is the auto row with fit, no rotation, no zoom and no upscaling', () => {
    expect(DEFAULT_VIDEO_ENHANCE).toEqual({
      ...ENHANCE_PRESETS.auto,
      aiUpscale: false,
      aspectRatio: 'fit',
      rotation: 0,
      zoom: 1,
    });
    // A key appended to the list would escape the slice of ten used for the grade rows, so the
    // length is fixed here.
    expect(GRADE_SLIDER_KEYS).toHaveLength(11);
  });
});

describe('actions', () => {
  it('update with a grade field in vivid makes it custom and keeps the rest of vivid', async () => {
    enhance().setPictureMode('vivid');
    enhance().update({ brightness: 2 });
    // Brightness moves from vivid's 1.2 to 2, and the other grade fields must still be vivid's.
    expect(enhance()).toMatchObject({ ...gradeOf('vivid'), brightness: 2, pictureMode: 'custom' });
    await flushWrites();
    expect(storedRecord()).toMatchObject({ pictureMode: 'custom', brightness: 2 });
  });

  // Frame fields and upscaling leave the mode alone. A grade field marks the mode custom even when
  // its value equals the preset's, as the sharpness row shows, but a mode named in the same update
  // wins over that.
  it.each<[Partial<VideoEnhanceState>, string]>([
    [{ zoom: 1.5 }, 'vivid'],
    [{ rotation: 90 }, 'vivid'],
    [{ aspectRatio: '4:3' }, 'vivid'],
    [{ aiUpscale: true }, 'vivid'],
    [{ hdrEffect: true }, 'custom'],
    [{ sharpness: ENHANCE_PRESETS.vivid.sharpness }, 'custom'],
    [{ pictureMode: 'cinema', contrast: 9 }, 'cinema'],
  ])('update %p in vivid gives mode %s', (partial, mode) => {
    enhance().setPictureMode('vivid');
    enhance().update(partial);
    expect(enhance().pictureMode).toBe(mode);
    // Naming cinema in an update changes just the mode: brightness stays at vivid's 1.2 and does
    // not become cinema's 0. Loading a row is the job of setPictureMode.
    expect(enhance()).toMatchObject(
      partial.pictureMode ? { contrast: 9, brightness: ENHANCE_PRESETS.vivid.brightness } : partial,
    );
  });

  it('setPictureMode applies the row and keeps upscaling, aspect, rotation and zoom', () => {
    useEnhanceStore.setState(
      makeEnhance({
        pictureMode: 'custom',
        brightness: 7,
        aiUpscale: true,
        aspectRatio: '4:3',
        rotation: 270,
        zoom: 1.25,
      }),
    );
    // Brightness has to fall from 7 to cinema's 0, while the four fields that belong to no preset
    // row stay.
    enhance().setPictureMode('cinema');
    expect(enhance()).toMatchObject({
      ...ENHANCE_PRESETS.cinema,
      aiUpscale: true,
      aspectRatio: '4:3',
      rotation: 270,
      zoom: 1.25,
    });
  });

  it.each(['custom', 'bogus'])('setPictureMode(%s) changes nothing and still writes', async (mode) => {
    enhance().update({ brightness: 3 });
    await flushWrites();
    // Removes the record written by the update, so that a record found later can only come from
    // setPictureMode.
    kvStoreFake.data.delete(STORAGE_KEYS.videoEnhance);
    enhance().setPictureMode(mode);
    expect(enhance()).toMatchObject({ pictureMode: 'custom', brightness: 3 });
    await flushWrites();
    expect(storedRecord()).toMatchObject({ pictureMode: 'custom', brightness: 3 });
  });

  // Differs from setPictureMode('auto') in one field: reset also turns upscaling off.
  it('reset gives the auto grade, upscaling off, and keeps aspect, rotation and zoom', () => {
    useEnhanceStore.setState(
      makeEnhance({ ...ENHANCE_PRESETS.vivid, aiUpscale: true, aspectRatio: '21:9', rotation: 90, zoom: 2 }),
    );
    enhance().reset();
    expect(enhance()).toMatchObject({
      ...ENHANCE_PRESETS.auto,
      aiUpscale: false,
      aspectRatio: '21:9',
      rotation: 90,
      zoom: 2,
    });
  });

  it('writes the sixteen fields in order', async () => {
    enhance().update({ zoom: 1.1 });
    await flushWrites();
    // Both the set of fields and their order are fixed, so an action or an extra field slipping
    // into the record fails here.
    expect(Object.keys(storedRecord() ?? {})).toEqual([
      'pictureMode',
      'brightness',
      'contrast',
      'saturation',
      'sharpness',
      'colorTemp',
      'noiseReduction',
      'gamma',
      'vibrance',
      'highlights',
      'shadows',
      'hdrEffect',
      'aiUpscale',
      'aspectRatio',
      'rotation',
      'zoom',
    ]);
  });
});

describe('hydrate and the grade revision', () => {
  const record = makeEnhance({
    ...ENHANCE_PRESETS.cinema,
    brightness: 4,
    pictureMode: 'custom',
    aiUpscale: true,
    aspectRatio: '1:1',
    rotation: 180,
    zoom: 1.5,
  });
  // The fields that outlive a grade reset; everything else in the record is expected to return to
  // the default.
  const kept = { aiUpscale: true, aspectRatio: '1:1', rotation: 180, zoom: 1.5 };

  // Revisions are compared as numbers: 3.0 counts as 3, and the higher 4 is accepted and not
  // lowered.
  it.each(['3', '4', '3.0'])('revision %s keeps the stored record as stored and writes nothing', async (rev) => {
    // One field is left out to show that hydrate fills gaps from the defaults in memory without
    // writing the completed record back.
    const { shadows: _dropped, ...partial } = record;
    kvStoreFake.seed({ [STORAGE_KEYS.videoEnhance]: JSON.stringify(partial), [GRADE_REVISION_KEY]: rev });
    await enhance().hydrate();
    expect(enhance()).toMatchObject({ ...partial, shadows: DEFAULT_VIDEO_ENHANCE.shadows });
    await flushWrites();
    expect(kvStoreFake.data.get(GRADE_REVISION_KEY)).toBe(rev);
    expect(storedRecord()).toEqual(partial);
  });

  // A missing, unreadable or lower revision leads to the reset. Infinity does too, although it is
  // greater than 3, so the revision has to be a finite number.
  it.each([undefined, '', '2', 'abc', 'Infinity'])(
    'revision %p resets the grade once, keeping the frame fields',
    async (rev) => {
      kvStoreFake.seed({ [STORAGE_KEYS.videoEnhance]: JSON.stringify(record) });
      if (rev !== undefined) kvStoreFake.seed({ [GRADE_REVISION_KEY]: rev });
      await enhance().hydrate();
      const expected = { ...DEFAULT_VIDEO_ENHANCE, ...kept };
      expect(enhance()).toMatchObject(expected);
      await flushWrites();
      expect(storedRecord()).toEqual(expected);
      // Storing the revision is what limits the reset to one run.
      expect(kvStoreFake.data.get(GRADE_REVISION_KEY)).toBe('3');

      // The next start keeps everything.
      useEnhanceStore.setState(makeEnhance({ zoom: 9 }));
      // The zoom of 9 exists only in memory, so getting 1.5 back proves that the values were read
      // from storage.
      await enhance().hydrate();
      expect(enhance()).toMatchObject(expected);
    },
  );

  it('a fresh install writes the default record, then the revision', async () => {
    const order: string[] = [];
    // Bound before the spy replaces set, so the mock can still store the value without calling
    // itself.
    const setItem = kvStoreFake.data.set.bind(kvStoreFake.data);
    const spy = jest.spyOn(kvStoreFake.data, 'set').mockImplementation((key, value) => {
      order.push(key);
      return setItem(key, value);
    });
    await enhance().hydrate();
    await flushWrites();
    spy.mockRestore();
    // The order matters if the app stops between the two writes: with the record first, the reset
    // simply runs again, whereas a revision written first would mark an old grade as already
    // reset.
    expect(order).toEqual([STORAGE_KEYS.videoEnhance, GRADE_REVISION_KEY]);
    expect(storedRecord()).toEqual(DEFAULT_VIDEO_ENHANCE);
  });

  it.each(['null', '7', '"x"', '[]', '{bad'])('a stored record %p counts as missing in both branches', async (text) => {
    kvStoreFake.seed({ [STORAGE_KEYS.videoEnhance]: text, [GRADE_REVISION_KEY]: '3' });
    // The changed zoom shows that hydrate replaces what is in memory even when the stored text is
    // unusable.
    useEnhanceStore.setState(makeEnhance({ zoom: 2 }));
    await enhance().hydrate();
    expect(enhance()).toMatchObject(DEFAULT_VIDEO_ENHANCE);
    // The revision 3 above took the branch that keeps the grade; 1 sends the same text through the
    // resetting branch.
    kvStoreFake.seed({ [STORAGE_KEYS.videoEnhance]: text, [GRADE_REVISION_KEY]: '1' });
    await enhance().hydrate();
    expect(enhance()).toMatchObject(DEFAULT_VIDEO_ENHANCE);
  });

  it('an old record with null frame fields keeps their defaults', async () => {
    // No revision is seeded, so the reset branch reads this record. Null must not replace a
    // default, while the valid rotation beside it is kept.
    kvStoreFake.seed({ [STORAGE_KEYS.videoEnhance]: JSON.stringify({ zoom: null, rotation: 90, aiUpscale: null }) });
    await enhance().hydrate();
    expect(enhance()).toMatchObject({ zoom: 1, rotation: 90, aiUpscale: false });
  });
});
