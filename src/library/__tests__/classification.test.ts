/*
 * Pins down the rules that recognise call recordings, assign a category, group duplicates and
 * suggest playlists. The first tables work on bare names, then on whole items and folder groups,
 * where title, folder name and path segments can each decide the answer. Later tests pass
 * factory-made items to the grouping functions and compare exact groups, ids and order, because
 * callers see that order. The last two blocks check that answers and keys remembered per item
 * neither pass to a changed copy nor end up in stored JSON.
 */
import {
  detectCategory,
  findDuplicates,
  groupByCategory,
  isCallRecordingFolderGroup,
  isCallRecordingFolderName,
  isCallRecordingItem,
  looksLikeCallRecordingName,
  MEDIA_CATEGORIES,
  suggestPlaylists,
} from '../classification';
import { makeAudioItem, makeMediaItem } from './mediaFactory';

describe('isCallRecordingFolderName', () => {
  // Matching ignores case and accepts certain words or a phone number. Separators don't count in a
  // number: "(0300) 123.45_67" reads as 03001234567, eleven digits with a leading 0, and passes.
  // Ten digits starting with 3 and the +92 form pass too, while "12345678901" also has eleven
  // digits but lacks the leading 0. "My Recordings" and "Calls" show that a near match on a plain
  // word isn't enough.
  it.each<[string, boolean]>([
    ['Recordings', true],
    ['My Recordings', false],
    ['Call_Rec', true],
    ['call recordings', true],
    ['PhoneRecord', true],
    ['phone_record', true],
    ['Sound_Recorder', true],
    ['CubeACR', true],
    ['acr', true],
    ['call', true],
    ['Calls', false],
    ['  ', false],
    ['0300-1234567', true],
    ['+92 300 1234567', true],
    ['(0300) 123.45_67', true],
    ['3001234567', true],
    ['0301234', false],
    ['3001234567890', false],
    ['92123456789012', false],
    ['++--', false],
    ['12345678901', false],
  ])('%p is %p', (name, expected) => {
    expect(isCallRecordingFolderName(name)).toBe(expected);
  });
});

describe('looksLikeCallRecordingName', () => {
  // A "rec" prefix needs eight digits right after it: "rec20240101" has them, "rec2024010" has
  // seven and fails. The word "Record" followed by a year must not count, or ordinary concert
  // files would leave the normal lists. A missing name gives false instead of throwing.
  it.each<[string | undefined, boolean]>([
    ['Call recording John_240101.m4a', true],
    ['callrec.mp3', true],
    ['phone_record_1.amr', true],
    ['rec20240101.aac', true],
    ['rec2024010.aac', false],
    ['Record 2024 concert.mp3', false],
    ['', false],
    [undefined, false],
  ])('%p is %p', (name, expected) => {
    expect(looksLikeCallRecordingName(name)).toBe(expected);
  });
});

describe('isCallRecordingItem', () => {
  // Each row leaves one clue standing, so a failure points at a single rule. "/acr" counts only as
  // a whole segment, hence "/acrobat" fails. A phone number may sit in a parent segment, not just
  // the last one. In the final row the path under /Library overrules the folder name "Recordings",
  // which would otherwise be a match.
  it.each<[string, Parameters<typeof isCallRecordingItem>[0], boolean]>([
    [
      'a title with rec and eight digits',
      { title: 'rec12345678', folder: 'Music', folderPath: '/Music', path: '/Music/a.mp3' },
      true,
    ],
    ['a call-recording folder name', { title: 'x', folder: 'Recordings', folderPath: '/Recordings', path: '' }, true],
    [
      'a path word',
      { title: 'x', folder: 'Audio', folderPath: '/Audio', path: '/MIUI/sound_recorder/call/x.mp3' },
      true,
    ],
    ['an /acr folder at the end', { title: 'x', folder: 'a', folderPath: '/data/acr', path: '' }, true],
    ['an /acr prefix of another word', { title: 'x', folder: 'a', folderPath: '/acrobat', path: '' }, false],
    [
      'a phone-number segment',
      { title: 'x', folder: 'Friends', folderPath: '/Calls/03001234567/Friends', path: '' },
      true,
    ],
    ['no path at all', { title: 'Song', folder: 'Music', folderPath: '/Music' }, false],
    [
      "an item in the user's own Recordings folder",
      { title: 'x', folder: 'Recordings', folderPath: '/Library/recordings-1234', path: '/x.mp4' },
      false,
    ],
  ])('%s', (_name, item, expected) => {
    expect(isCallRecordingItem(item)).toBe(expected);
  });

  // "Work" alone says nothing, so the second group is true only through its parent segment "Call
  // Recordings"; the same name under "/Movies" is false.
  it("folder groups follow the name or any segment, but never the user's own folders", () => {
    expect(isCallRecordingFolderGroup({ name: 'Recordings', path: '/Recordings' })).toBe(true);
    expect(isCallRecordingFolderGroup({ name: 'Work', path: '/Call Recordings/Work' })).toBe(true);
    expect(isCallRecordingFolderGroup({ name: 'Work', path: '/Movies/Work' })).toBe(false);
    expect(isCallRecordingFolderGroup({ name: 'Recordings', path: '/Library/recordings-1234' })).toBe(false);
  });
});

describe('detectCategory', () => {
  // The defaults match no keyword and last 600 seconds, which gives "movies", so whatever a row
  // overrides is what moves the answer elsewhere.
  const video = (overrides: object) =>
    detectCategory({
      kind: 'video',
      duration: 600,
      folder: 'Clips',
      folderPath: '/Clips',
      path: '/Clips/a.mp4',
      title: 'a',
      ...overrides,
    });
  // The second column is already the result: detectCategory runs while the table is being built,
  // so an exception there breaks the whole table and not one row. A 45-second video is "other",
  // but a duration of 0 isn't taken as short and stays in "movies". "Beach reel" lasts 600
  // seconds, so its title alone makes it "other".
  it.each<[string, ReturnType<typeof detectCategory>, ReturnType<typeof detectCategory>]>([
    [
      'a 3-hour video in a WhatsApp folder',
      video({ duration: 10_800, folderPath: '/Android/media/com.whatsapp/WhatsApp Video' }),
      'whatsapp',
    ],
    [
      'a song in a download folder',
      detectCategory({
        kind: 'audio',
        duration: 200,
        folder: 'Downloads',
        folderPath: '/Download',
        path: '',
        title: 'Song',
      }),
      'downloads',
    ],
    ['a DCIM video', video({ folderPath: '/DCIM/Camera' }), 'camera'],
    [
      'a podcast',
      detectCategory({ kind: 'audio', duration: 3000, folder: 'Podcasts', folderPath: '/Podcasts', path: '' }),
      'podcasts',
    ],
    ['plain audio', detectCategory({ kind: 'audio', duration: 10, folder: 'x', folderPath: '/x', path: '' }), 'music'],
    ['a music video', video({ title: 'Best song ever' }), 'music'],
    ['a 45 s video without keywords', video({ duration: 45 }), 'other'],
    ['a reel', video({ title: 'Beach reel' }), 'other'],
    ['a status video', video({ title: 'status update' }), 'other'],
    ['a video of duration 0', video({ duration: 0 }), 'movies'],
    ['a long video', video({}), 'movies'],
  ])('%s', (_name, category, expected) => {
    expect(category).toBe(expected);
  });

  // Both inputs satisfy several rules at once. WhatsApp wins over downloads and over a length of
  // three hours, and downloads wins over the camera folder, so reordering the rules changes the
  // result.
  it('picks the first rule that holds', () => {
    expect(video({ duration: 10_800, folderPath: '/WhatsApp/Download' })).toBe('whatsapp');
    expect(detectCategory({ kind: 'audio', duration: 1, folder: 'Download', folderPath: '/camera', path: '' })).toBe(
      'downloads',
    );
  });
});

describe('findDuplicates', () => {
  // Titles are compared trimmed and without case, and 10.5, 10.6, 10.9 and 11 all round to 11.
  // With size 0 the file name takes the place of the size, cut after the last slash or backslash
  // and compared without case, so "Trip.mp4" meets "trip.MP4". Groups come in the order of their
  // first member, and an item without a partner is left out.
  it('groups by title, rounded duration and size, else file name', () => {
    const a = makeMediaItem({ title: ' Trip ', duration: 10.5, size: 100 });
    const b = makeMediaItem({ title: 'trip', duration: 10.6, size: 100 });
    const noSize = makeMediaItem({ title: 'Trip', duration: 11, size: 0, path: '/x/Trip.mp4' });
    const noSize2 = makeMediaItem({ title: 'TRIP', duration: 10.9, size: 0, path: 'C:\\y\\trip.MP4' });
    const single = makeMediaItem({ title: 'Other', duration: 11, size: 100 });
    expect(findDuplicates([a, noSize, single, b, noSize2])).toEqual([
      [a, b],
      [noSize, noSize2],
    ]);
  });

  // Title, duration and path are all equal here. One key ends in a file name and the other in a
  // size, so they must differ even so.
  it('never pairs an item with a size with one without', () => {
    const a = makeMediaItem({ title: 'x', duration: 5, size: 0, path: '/a/x' });
    const b = makeMediaItem({ title: 'x', duration: 5, size: 10, path: '/a/x' });
    expect(findDuplicates([a, b])).toEqual([]);
  });
});

// An empty or unknown category is worked out again from the item: the 30-second video becomes
// "other" and the audio item "music". Without that fallback "jazz" would either add an eighth key
// or lose the item.
it('groupByCategory keeps the seven keys in order and falls back to detection', () => {
  const movie = makeMediaItem({ category: 'movies' });
  const unknown = makeMediaItem({ category: '' as never, duration: 30 });
  const bogus = makeAudioItem({ category: 'jazz' as never });
  const groups = groupByCategory([movie, unknown, bogus]);
  expect(Object.keys(groups)).toEqual([...MEDIA_CATEGORIES]);
  expect(groups.movies).toEqual([movie]);
  expect(groups.other).toEqual([unknown]);
  expect(groups.music).toEqual([bogus]);
});

describe('suggestPlaylists', () => {
  // Sixty seconds keeps these videos under the two-minute limit, so they can only lead to folder
  // suggestions.
  const inFolder = (n: number, count: number) =>
    Array.from({ length: count }, () => makeMediaItem({ folder: `F${n}`, folderPath: `/F${n}`, duration: 60 }));

  // Twelve folders qualify, yet the list stops at five, taken in order of first appearance.
  it('makes 5 folder suggestions from 12 folders of 3', () => {
    const items = Array.from({ length: 12 }, (_, n) => inFolder(n, 3)).flat();
    const out = suggestPlaylists(items);
    expect(out.map((s) => s.id)).toEqual(['/F0', '/F1', '/F2', '/F3', '/F4'].map((p) => `suggest_folder_${p}`));
    expect(out[0]).toEqual({
      id: 'suggest_folder_/F0',
      name: 'F0',
      mediaIds: items.slice(0, 3).map((i) => i.id),
      reason: 'Same folder',
    });
  });

  // The limit of five covers all kinds together: one for long videos and one for an artist leave
  // three places for the six folders. Both artists have two songs, but only the first one seen
  // gets a suggestion. Artists are matched without case, with the id in lower case and the name as
  // first spelled. Separate folder paths keep the first six items from forming folder groups.
  it('puts long videos and one artist before 3 folder suggestions', () => {
    const long = [
      makeMediaItem({ duration: 121, folderPath: '/L1' }),
      makeMediaItem({ duration: 500, folderPath: '/L2' }),
    ];
    const artists = [
      makeAudioItem({ artist: 'Solo', folderPath: '/A1' }),
      makeAudioItem({ artist: 'Duo', folderPath: '/A2' }),
      makeAudioItem({ artist: 'DUO', folderPath: '/A3' }),
      makeAudioItem({ artist: 'solo', folderPath: '/A4' }),
    ];
    const folders = Array.from({ length: 6 }, (_, n) => inFolder(n, 3)).flat();
    const out = suggestPlaylists([...long, ...artists, ...folders]);
    expect(out.map((s) => s.id)).toEqual([
      'suggest_long_videos',
      'suggest_artist_solo',
      'suggest_folder_/F0',
      'suggest_folder_/F1',
      'suggest_folder_/F2',
    ]);
    expect(out[0]).toMatchObject({
      name: 'Long watch',
      reason: 'Videos over 2 minutes',
      mediaIds: long.map((i) => i.id),
    });
    expect(out[1]).toMatchObject({ name: 'Solo', reason: 'Same artist', mediaIds: [artists[0].id, artists[3].id] });
  });

  // With the private item and the recording gone, a single video over two minutes remains, too few
  // for "Long watch". The three items in "/x" still make a folder group, whose empty name is
  // replaced by "Folder mix".
  it('leaves out private items and call recordings, and names an unnamed folder', () => {
    const items = [
      makeMediaItem({ duration: 200, isPrivate: true }),
      makeMediaItem({ duration: 200, title: 'rec12345678' }),
      makeMediaItem({ duration: 200, folder: '', folderPath: '/x' }),
      makeMediaItem({ duration: 60, folder: '', folderPath: '/x' }),
      makeMediaItem({ duration: 60, folder: '', folderPath: '/x' }),
    ];
    const out = suggestPlaylists(items);
    expect(out.map((s) => s.name)).toEqual(['Folder mix']);
  });
});

describe('answers kept per item', () => {
  // The copy is spread from an item that has already been judged. If the kept answer travelled
  // along with the spread, the new title would still get the old "false".
  it('a changed copy is judged afresh, and the kept answer never reaches storage', () => {
    const item = makeMediaItem({ title: 'Holiday' });
    expect(isCallRecordingItem(item)).toBe(false);
    expect(isCallRecordingItem({ ...item, title: 'rec12345678' })).toBe(true);
    expect(isCallRecordingItem(item)).toBe(false);
    expect(JSON.parse(JSON.stringify(item))).toEqual(item);
    expect(Object.keys(item)).not.toContain('callRecording');
  });

  // Assigning a new property to a frozen object throws in strict mode, so the answer can't be kept
  // by plain assignment. The second call covers the path taken once an answer has been given.
  it('works on frozen items', () => {
    const item = Object.freeze(makeMediaItem({ folder: 'Recordings', folderPath: '/Recordings' }));
    expect(isCallRecordingItem(item)).toBe(true);
    expect(isCallRecordingItem(item)).toBe(true);
  });
});

describe('grouping keys kept per item', () => {
  // Two items in "/M" are enough for an artist suggestion but not for a folder one. The copy is
  // spread from b after its keys were made, so it has to get keys of its own; the last grouping
  // shows that the originals still pair up.
  it('a changed copy groups by its new fields, a frozen item like any other', () => {
    const a = Object.freeze(makeAudioItem({ title: 'Tune', duration: 200, size: 5, artist: 'Ann', folderPath: '/M' }));
    const b = makeAudioItem({ title: 'tune', duration: 200, size: 5, artist: 'ann', folderPath: '/M' });
    expect(findDuplicates([a, b])).toEqual([[a, b]]);
    expect(suggestPlaylists([a, b]).map((s) => s.id)).toEqual(['suggest_artist_ann']);
    const renamed = { ...b, title: 'Other tune', artist: 'Bo' };
    expect(findDuplicates([a, renamed])).toEqual([]);
    expect(suggestPlaylists([a, renamed])).toEqual([]);
    expect(findDuplicates([a, b])).toEqual([[a, b]]);
    expect(JSON.parse(JSON.stringify(b))).toEqual(b);
  });

  // The items a and b get their keys before the flood and are grouped again after it. If numbering
  // restarts while a still holds its old number, c could be given that same number, and two
  // different titles would be reported as duplicates.
  it('keys kept before the key tables were dropped never meet keys numbered after', () => {
    const a = makeMediaItem({ title: 'First', size: 10 });
    const b = makeMediaItem({ title: 'First', size: 10 });
    expect(findDuplicates([a, b])).toHaveLength(1);
    // Enough different items to fill the tables, which are dropped before the next grouping.
    const flood = Array.from({ length: 61_000 }, (_, i) => ({
      ...a,
      id: `f${i}`,
      title: `t${i}`,
      folderPath: `/f${i}`,
    }));
    expect(findDuplicates(flood)).toEqual([]);
    const c = makeMediaItem({ title: 'Second', size: 10 });
    expect(findDuplicates([c, a])).toEqual([]);
    // Finding the old pair again shows that a and b were given matching new keys, not merely
    // ignored.
    expect(findDuplicates([c, a, b])).toEqual([[a, b]]);
  });
});
