/*
 * Runs the real phone and web pickers against one mocked expo call and checks how they map its
 * answer to a picked, cancelled or too-large result. A test queues an answer on the shared mock,
 * calls a picker, then compares the result and, in places, the arguments that reached expo. The
 * web tests also look into the in-memory file system, because a successful web pick must leave a
 * copy there and a refused one must not. Mock and file system are shared state, so both are reset
 * before each test.
 */
import { getDocumentAsync } from 'expo-document-picker';

import { documentPicker as phonePicker } from '@/platform/documentPicker';
import { documentPicker as webPicker } from '@/platform/documentPicker.web';
import { fileSystemFake } from '@/platform/fileSystem.fake';

// The real picker modules run here against a mocked expo picker; the web twin's copy lands in
// the in-memory file system, which stands in for the browser's.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// The full `.ts` name loads the phone module itself instead of whatever jest resolves the bare
// name to. Jest hoists this call above the imports, so `phonePicker` is already bound to the real
// module.
jest.mock('@/platform/documentPicker', () => jest.requireActual('@/platform/documentPicker.ts'));

const pick = getDocumentAsync as jest.MockedFunction<typeof getDocumentAsync>;
const TYPES = ['text/*', '*/*'];

/**
 * The patch is spread last, so a key passed as undefined replaces the default: `asset({ size:
 * undefined })` has no known size, not 10.
 */
function asset(patch: Record<string, unknown> = {}) {
  return {
    uri: 'file:///data/user/0/app.kavelo/cache/DocumentPicker/a.srt',
    name: 'a.srt',
    size: 10,
    mimeType: 'text/plain',
    lastModified: 0,
    ...patch,
  };
}

beforeEach(() => {
  pick.mockReset();
  fileSystemFake.reset();
});

describe('phone document picker', () => {
  it('asks for one file copied into the cache and gives the copy', async () => {
    pick.mockResolvedValue({ canceled: false, assets: [asset()] });
    await expect(phonePicker.pickDocument({ types: TYPES, maxBytes: 100 })).resolves.toEqual({
      status: 'picked',
      uri: asset().uri,
      name: 'a.srt',
      size: 10,
      mimeType: 'text/plain',
    });
    expect(pick).toHaveBeenCalledWith({ type: TYPES, copyToCacheDirectory: true, multiple: false });
  });

  // An empty asset list counts as a cancel even when the cancelled flag is false, so a caller gets
  // no picked result without a document.
  it.each([[{ canceled: true, assets: null }], [{ canceled: false, assets: [] }]])('%p is a cancel', async (result) => {
    pick.mockResolvedValue(result as never);
    await expect(phonePicker.pickDocument({ types: TYPES })).resolves.toEqual({ status: 'cancelled' });
  });

  it('answers a file over the limit as too large, and an unknown size as unknown', async () => {
    pick.mockResolvedValueOnce({ canceled: false, assets: [asset({ size: 101 })] });
    await expect(phonePicker.pickDocument({ types: TYPES, maxBytes: 100 })).resolves.toEqual({
      status: 'tooLarge',
      name: 'a.srt',
      size: 101,
    });
    // An empty name and a missing size both come back as null. The unknown size also passes the
    // limit of 100 instead of being refused.
    pick.mockResolvedValueOnce({ canceled: false, assets: [asset({ size: undefined, name: '' })] });
    await expect(phonePicker.pickDocument({ types: TYPES, maxBytes: 100 })).resolves.toMatchObject({
      status: 'picked',
      size: null,
      name: null,
    });
  });
});

describe('web document picker', () => {
  const file = (text: string, name = 'My subs.srt') => new File([text], name, { type: 'text/plain' });

  it('copies the chosen file into the app cache', async () => {
    pick.mockResolvedValue({
      canceled: false,
      assets: [asset({ uri: 'blob:x', name: 'My subs.srt', file: file('hello') })],
    });
    const result = await webPicker.pickDocument({ types: TYPES, maxBytes: 100 });
    expect(pick).toHaveBeenCalledWith({ type: TYPES, multiple: false, base64: false });
    if (result.status !== 'picked') throw new Error(result.status);
    // The name is made fit for a path: `My subs.srt` gets a run of digits and a dash in front, and
    // its space becomes an underscore.
    expect(result.uri).toMatch(/^file:\/\/\/data\/user\/0\/app\.kavelo\/cache\/picked\/\d+-My_subs\.srt$/);
    expect(fileSystemFake.readText(result.uri)).toBe('hello');
  });

  it('does not copy a file over the limit', async () => {
    // The asset still claims size 10, which would fit the limit of 10, while the File holds 20
    // bytes. The expected size of 20 shows that the File is what gets measured.
    pick.mockResolvedValue({ canceled: false, assets: [asset({ uri: 'blob:x', file: file('x'.repeat(20)) })] });
    await expect(webPicker.pickDocument({ types: TYPES, maxBytes: 10 })).resolves.toEqual({
      status: 'tooLarge',
      name: 'a.srt',
      size: 20,
    });
    expect(fileSystemFake.files()).toEqual([]);
  });

  it('treats a cancel or a missing file as a cancel', async () => {
    pick.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(webPicker.pickDocument({ types: TYPES })).resolves.toEqual({ status: 'cancelled' });
    // The default asset has no `file`, so the web picker has no content to copy and must answer as
    // for a cancel.
    pick.mockResolvedValueOnce({ canceled: false, assets: [asset()] });
    await expect(webPicker.pickDocument({ types: TYPES })).resolves.toEqual({ status: 'cancelled' });
  });
});
