// The web twins of the media library and the device files over a stand-in for the device
// host's HTTP answers.

type Answer = { status?: number; body: unknown };

/**
 * Resets the module registry and installs `fetch` before requiring the web modules, so each load
 * starts with no details kept from an earlier test. `answer` picks the reply by URL, and `calls`
 * records the requests in order, which lets a test prove that none was made.
 */
function load(answer: (url: string, init: RequestInit) => Answer) {
  jest.resetModules();
  const calls: { url: string; body?: unknown }[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    // Only a string body is parsed as JSON; a request without one is recorded with an undefined
    // body.
    calls.push({ url, body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined });
    const { status = 200, body } = answer(url, init);
    // The reply offers just `ok`, `status` and `text`, so the modules under test have to parse the
    // JSON text themselves.
    return { ok: status < 400, status, text: async () => JSON.stringify(body) };
  }) as unknown as typeof fetch;
  const { mediaLibrary } = require('../mediaLibrary.web') as typeof import('../mediaLibrary.web');
  const { fileSystem } = require('../fileSystem.web') as typeof import('../fileSystem.web');
  return { mediaLibrary, fileSystem, calls };
}

/**
 * The size follows from the id, so asset 3 has size 103 and a detail can be traced back to its
 * listing.
 */
const listed = (id: number) => ({
  id: String(id),
  filename: `Clip ${id}.mp4`,
  uri: `file:///storage/emulated/0/Movies/Clip ${id}.mp4`,
  mediaType: 'video',
  duration: 1,
  width: 0,
  height: 0,
  creationTime: 1,
  modificationTime: 1,
  localUri: `file:///storage/emulated/0/Movies/Clip ${id}.mp4`,
  size: 100 + id,
});

describe('mediaLibrary (web)', () => {
  it('answers the details of listed assets from their page, as often as asked, and asks the host for others', async () => {
    const h = load((url) => {
      // This check must come first, because the second page's URL also begins with the listing
      // prefix tested below.
      if (url.includes('after=2'))
        return { body: { assets: [listed(3)], endCursor: '3', hasNextPage: false, totalCount: 3 } };
      if (url.startsWith('/api/media/assets?'))
        return { body: { assets: [listed(1), listed(2)], endCursor: '2', hasNextPage: true, totalCount: 3 } };
      // The size 999 differs from the 109 that `listed(9)` gives, so seeing it proves that the
      // single-asset route answered.
      return { body: { ...listed(9), size: 999 } };
    });
    const first = await h.mediaLibrary.getAssets({ mediaType: 'video', first: 2 });
    await h.mediaLibrary.getAssets({ mediaType: 'video', first: 2, after: first.endCursor });
    // The host sends `localUri` with the listing, but it is held back from the page and belongs to
    // the details.
    expect(first.assets[0]).not.toHaveProperty('localUri');
    const details = await Promise.all(['1', '2', '3'].map((id) => h.mediaLibrary.getAssetDetails(id)));
    expect(details.map((d) => d.size)).toEqual([101, 102, 103]);
    // a player asking again after the scan is answered from the same page
    expect((await h.mediaLibrary.getAssetDetails('1')).size).toBe(101);
    // The trailing slash selects single-asset requests only, since listing URLs continue with a
    // question mark.
    const asked = () => h.calls.map((call) => call.url).filter((url) => url.startsWith('/api/media/assets/'));
    expect(asked()).toEqual([]);
    expect((await h.mediaLibrary.getAssetDetails('9')).size).toBe(999);
    expect(asked()).toEqual(['/api/media/assets/9']);
  });

  it('forgets what an older listing kept once its kind is listed afresh, and what was deleted', async () => {
    let round = 0;
    const h = load((url) => {
      if (url.startsWith('/api/media/assets?')) {
        round += 1;
        // The second round leaves out clip 2 and gives clip 1 a new size, so a stale entry would
        // show up as 102 or 101.
        const assets = round === 1 ? [listed(1), listed(2)] : [{ ...listed(1), size: 555 }];
        return { body: { assets, endCursor: 'x', hasNextPage: false, totalCount: assets.length } };
      }
      if (url.startsWith('/api/media/delete')) return { body: { ok: true, deleted: ['1'] } };
      return { body: { ...listed(2), size: 777 } };
    });
    await h.mediaLibrary.getAssets({ mediaType: 'video', first: 2 });
    // Without an `after` cursor this starts the listing over. Clip 1 must now read 555 from the
    // new page, while clip 2 is no longer kept and has to come from the host with 777.
    await h.mediaLibrary.getAssets({ mediaType: 'video', first: 2 });
    expect((await h.mediaLibrary.getAssetDetails('1')).size).toBe(555);
    expect((await h.mediaLibrary.getAssetDetails('2')).size).toBe(777);
    await h.mediaLibrary.deleteAssets(['1']);
    await h.mediaLibrary.getAssetDetails('1');
    // The earlier read of clip 1 was answered from the page, so the one request is the read after
    // the deletion. If deleting did not drop the kept entry, the count would be 0.
    expect(h.calls.filter((call) => call.url === '/api/media/assets/1')).toHaveLength(1);
  });

  it("keeps a full scan's details through the quick look at each kind's first page", async () => {
    const h = load((url) => {
      // The pattern wants `&` or the end after the 1, so `first=100` does not match and gets the
      // full page below.
      if (/first=1(&|$)/.test(url))
        return { body: { assets: [listed(1)], endCursor: '1', hasNextPage: true, totalCount: 3 } };
      return { body: { assets: [listed(1), listed(2), listed(3)], endCursor: '3', hasNextPage: false, totalCount: 3 } };
    });
    await h.mediaLibrary.getAssets({ mediaType: 'video', first: 100 });
    // This call has no cursor either, yet a look at a single item must not clear what the full
    // listing kept. Clip 3 is absent from the short page and must still answer 103.
    await h.mediaLibrary.getAssets({ mediaType: 'video', first: 1 });
    expect((await h.mediaLibrary.getAssetDetails('3')).size).toBe(103);
    expect(h.calls.filter((call) => call.url.startsWith('/api/media/assets/'))).toEqual([]);
  });

  it('passes on the codec the host read, listed or asked for', async () => {
    const h = load((url) => {
      if (url.startsWith('/api/media/assets?'))
        return {
          body: { assets: [{ ...listed(1), codec: 'VP8' }], endCursor: '1', hasNextPage: false, totalCount: 1 },
        };
      return { body: { ...listed(2), codec: 'AV1' } };
    });
    const page = await h.mediaLibrary.getAssets({ mediaType: 'video', first: 1 });
    expect(page.assets[0]).not.toHaveProperty('codec');
    expect((await h.mediaLibrary.getAssetDetails('1')).codec).toBe('VP8');
    expect((await h.mediaLibrary.getAssetDetails('2')).codec).toBe('AV1');
  });

  // One id that was unknown or could not be deleted makes the whole result false, even though the
  // other file is gone.
  it.each([
    ['every file went', { ok: true, deleted: ['1', '2'], notFound: [], failed: [] }, true],
    ['one id was unknown', { ok: false, deleted: ['1'], notFound: ['2'], failed: [] }, false],
    ['one file stayed', { ok: false, deleted: ['1'], notFound: [], failed: ['2'] }, false],
  ])('deletes and reports true only when %s', async (_label, body, expected) => {
    const h = load(() => ({ body }));
    expect(await h.mediaLibrary.deleteAssets(['1', '2'])).toBe(expected);
  });
});

describe('fileSystem (web) device files', () => {
  it('renames by the raw path and answers the raw address of the new name', async () => {
    const h = load(() => ({ body: { path: 'Movies/50% off #1.mp4' } }));
    // The `%20` here is part of the file's real name. Decoding it would address another file, and
    // encoding the answer would alter `50% off #1.mp4`. Only the storage prefix is taken off for
    // the host and put back on the returned path.
    const next = await h.fileSystem.rename('file:///storage/emulated/0/Movies/a%20b.mp4', '50% off #1.mp4');
    expect(h.calls[0].body).toEqual({ path: 'Movies/a%20b.mp4', newName: '50% off #1.mp4' });
    expect(next).toBe('file:///storage/emulated/0/Movies/50% off #1.mp4');
  });
});
