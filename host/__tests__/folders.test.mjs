// The device host's folder tree: listings, folder create, rename and delete.
import assert from 'node:assert/strict';
import { mkdir, rm, stat, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { allAssets, changing, makeFolder, request, start, stop } from './helpers.mjs';

/**
 * Turns the outcome of `stat` around: true when it rejects, for whatever reason, and false when
 * the path exists.
 */
const missing = (full) =>
  stat(full).then(
    () => false,
    () => true,
  );

// The tests share one folder and one host, and run in order. The listing test needs `Movies/Trip`
// under its first name, which the rename test later changes to `Away`.
describe('device host folders', () => {
  let folder;
  let host;

  before(async () => {
    folder = await makeFolder();
    host = await start(folder);
    // Waiting for the first index keeps its walk from running into the files the tests add and
    // move.
    await host.server.kavelo.index.ready;
  });

  after(async () => {
    // The host is stopped before its folder goes, so it is not left working on deleted files.
    await stop(host.server);
    await rm(folder.base, { recursive: true, force: true });
  });

  it('lists a folder with kinds and file sizes, hidden names and outside links left out', async () => {
    await writeFile(path.join(folder.media, 'Movies', '.hidden'), 'x');
    // The link points at the parent of the media root, so following it would lead out of the
    // shared tree.
    await symlink(folder.base, path.join(folder.media, 'Movies', 'Escape'));
    const { status, json } = await request(host.origin, `/api/folders/list?path=${encodeURIComponent('Movies')}`);
    assert.equal(status, 200);
    const byName = Object.fromEntries(json.entries.map((entry) => [entry.name, entry]));
    // The exact match also checks that a folder has no `size` key at all.
    assert.deepEqual(byName.Trip, { name: 'Trip', isDirectory: true });
    const clip = await stat(path.join(folder.media, 'Movies', 'Sample Clip.mp4'));
    assert.deepEqual(byName['Sample Clip.mp4'], { name: 'Sample Clip.mp4', isDirectory: false, size: clip.size });
    assert.equal(byName['.hidden'], undefined);
    assert.equal(byName.Escape, undefined);
    // An empty path stands for the media root.
    const root = await request(host.origin, '/api/folders/list?path=');
    assert.ok(root.json.entries.some((entry) => entry.name === 'Movies' && entry.isDirectory));
  });

  // The queries are already encoded and are sent as written, so `..%2F` reaches the host
  // undecoded. Only the path that is well formed but absent gets 404; the others are bad requests.
  for (const [label, query, status] of [
    ['a path outside', '..%2F', 400],
    ['an absolute path', '%2Fetc', 400],
    ['a file', encodeURIComponent('Movies/Sample Clip.mp4'), 400],
    ['a missing folder', 'Nowhere', 404],
  ]) {
    it(`refuses to list ${label}`, async () => {
      assert.equal((await request(host.origin, `/api/folders/list?path=${query}`)).status, status);
    });
  }

  it('creates a folder, answers 409 when the name is taken, and refuses names that are not plain', async () => {
    const made = await changing(host, '/api/folders/create', { path: 'Movies', name: 'Extras' });
    assert.equal(made.status, 201);
    assert.deepEqual(made.json, { path: 'Movies/Extras' });
    assert.ok((await stat(path.join(folder.media, 'Movies', 'Extras'))).isDirectory());
    const again = await changing(host, '/api/folders/create', { path: 'Movies', name: 'Extras' });
    assert.equal(again.status, 409);
    // A file takes a name just as a folder does.
    const overFile = await changing(host, '/api/folders/create', { path: 'Movies', name: 'Sample Clip.mp4' });
    assert.equal(overFile.status, 409);
    // The list covers climbing out, separators of both kinds, the dot names, a control character,
    // blanks, a hidden name and outer spaces. Padded names are refused, not trimmed.
    for (const name of ['../x', 'a/b', 'a\\b', '..', '.', 'tab\there', '', '  ', '.secret', ' padded ']) {
      const refused = await changing(host, '/api/folders/create', { path: 'Movies', name });
      assert.equal(refused.status, 400, `name ${JSON.stringify(name)}`);
    }
    // `../x` under `Movies` would have landed here, so this proves that nothing was made before
    // the refusal.
    assert.ok(await missing(path.join(folder.media, 'x')));
    const outside = await changing(host, '/api/folders/create', { path: '../', name: 'x' });
    assert.equal(outside.status, 400);
  });

  it('renames a folder whose files keep their asset ids, and answers 409 when the name is taken', async () => {
    // One page of 100 is enough for the sample videos; a larger set would need the later pages
    // too.
    const before = (await allAssets(host, 'video', 100))[0].assets.find((asset) => asset.filename === 'Beach Day.webm');
    const moved = await changing(host, '/api/folders/rename', { path: 'Movies/Trip', newName: 'Away' });
    assert.equal(moved.status, 200);
    assert.deepEqual(moved.json, { path: 'Movies/Away' });
    const after = (await allAssets(host, 'video', 100))[0].assets.find((asset) => asset.filename === 'Beach Day.webm');
    // The id belongs to the file and not to its path, so it stays while the URI follows the
    // folder's new name.
    assert.equal(after.id, before.id);
    assert.equal(after.uri, 'file:///storage/emulated/0/Movies/Away/Beach Day.webm');
    // Made straight on disk, not through the host, yet the rename must still find the name taken.
    await mkdir(path.join(folder.media, 'Movies', 'Taken'));
    const clash = await changing(host, '/api/folders/rename', { path: 'Movies/Away', newName: 'Taken' });
    assert.equal(clash.status, 409);
    const sneaky = await changing(host, '/api/folders/rename', { path: 'Movies/Away', newName: '../Away' });
    assert.equal(sneaky.status, 400);
    const root = await changing(host, '/api/folders/rename', { path: '', newName: 'Other' });
    assert.equal(root.status, 400);
    // Neither the clash nor the two bad requests may have moved the folder.
    assert.ok((await stat(path.join(folder.media, 'Movies', 'Away'))).isDirectory());
  });

  it('deletes a folder with its contents, removing links without following them', async () => {
    // `keep` lies beside the media root, outside what the host serves, and is reached from inside
    // only by the link below.
    const keep = path.join(folder.base, 'keep');
    await mkdir(keep);
    await writeFile(path.join(keep, 'precious.txt'), 'stay');
    const doomed = path.join(folder.media, 'Music', 'Doomed');
    await mkdir(path.join(doomed, 'Inner'), { recursive: true });
    await writeFile(path.join(doomed, 'Inner', 'a.mp3'), 'x');
    await symlink(keep, path.join(doomed, 'link'));
    const gone = await changing(host, '/api/folders/delete', { path: 'Music/Doomed' });
    assert.equal(gone.status, 200);
    assert.ok(await missing(doomed));
    // `stat` rejects when the file is gone, so the bare await is the check.
    await stat(path.join(keep, 'precious.txt'));
    const audio = (await allAssets(host, 'audio', 100))[0].assets;
    assert.ok(!audio.some((asset) => asset.filename === 'a.mp3'));
    // The root, a path outside and a plain file are all refused. `../keep` does exist, so its 400
    // comes from where it lies and not from its absence.
    assert.equal((await changing(host, '/api/folders/delete', { path: '' })).status, 400);
    assert.equal((await changing(host, '/api/folders/delete', { path: '../keep' })).status, 400);
    assert.equal((await changing(host, '/api/folders/delete', { path: 'Music/Loose Song.aac' })).status, 400);
    await stat(keep);
  });

  it('takes changes only from the app page with its token', async () => {
    // Goes round `changing`, which would add the origin and token headers.
    const bare = await request(host.origin, '/api/folders/create', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '', name: 'Nope' }),
    });
    assert.equal(bare.status, 403);
    // The extra headers are spread last in `changing`, so this one replaces the valid token while
    // the origin stays right.
    const wrongToken = await changing(host, '/api/folders/delete', { path: 'Movies' }, { 'x-kavelo-token': 'wrong' });
    assert.equal(wrongToken.status, 403);
    await stat(path.join(folder.media, 'Movies'));
    assert.ok(await missing(path.join(folder.media, 'Nope')));
  });
});
