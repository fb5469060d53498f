// The device host under parallel changes, aborted downloads and hostile input.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { existsSync } from 'node:fs';
import { copyFile, mkdir, readFile, readdir, readlink, rm, symlink, writeFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { MediaIndex } from '../mediaIndex.mjs';
import { allAssets, changing, fixtures, makeFolder, request, sampleCount, start, stop, until } from './helpers.mjs';

const assetsOf = async (host, mediaType) => (await allAssets(host, mediaType, 1000)).flatMap((page) => page.assets);

// The first block shares one host over one folder. Everything put in place before `start` is there
// for the first index to find.
describe('device host under load and hostile input', () => {
  let folder;
  let host;

  before(async () => {
    folder = await makeFolder();
    await copyFile(
      path.join(fixtures, 'media', 'Silent Clip.mp4'),
      path.join(folder.media, 'Movies', 'Silent Clip.mp4'),
    );
    const song = path.join(folder.media, 'Music', 'Night Drive', 'Open Road.ogg');
    const clip = path.join(folder.media, 'Movies', 'Sample Clip.mp4');
    await mkdir(path.join(folder.media, 'Kinds'));
    // The bytes stay Ogg whatever the new extension, so these copies test which names count as
    // audio, not the reading of AIFF.
    for (const name of ['a.oga', 'b.aif', 'c.aiff']) await copyFile(song, path.join(folder.media, 'Kinds', name));
    for (const name of ['d.mpeg', 'e.mpe']) await copyFile(clip, path.join(folder.media, 'Kinds', name));
    // At 8 MiB the file is far larger than the first chunk, so a client that leaves after that
    // chunk breaks off an unfinished download.
    await writeFile(path.join(folder.media, 'Movies', 'big.srt'), Buffer.alloc(8 * 1024 * 1024, 65));
    host = await start(folder);
  });

  after(async () => {
    await stop(host.server);
    await rm(folder.base, { recursive: true, force: true });
  });

  it('keeps every parallel upload, each under its own name with its own bytes', async () => {
    // Each body differs in text and in length, from 18,000 bytes for the first to 18,081 for the
    // tenth, so swapped or mixed uploads show up.
    const bodies = Array.from({ length: 10 }, (_, i) => Buffer.from(`upload ${i} `.repeat(2000 + i)));
    const distinct = bodies.map((body, i) => changing(host, `/api/media/create?filename=par${i}.jpg`, body));
    const same = bodies.map((body) => changing(host, '/api/media/create?filename=same.jpg', body));
    const answers = await Promise.all([...distinct, ...same]);
    assert.deepEqual(
      answers.map((answer) => answer.status),
      Array(20).fill(201),
    );
    const names = answers.map((answer) => answer.json.filename);
    // Ten uploads asked for `same.jpg`, so nine or more of them must have been given another name.
    // Two sharing one would make the set smaller than 20.
    assert.equal(new Set(names).size, 20);
    for (const [i, answer] of answers.entries()) {
      const bytes = await readFile(path.join(folder.media, 'Pictures', answer.json.filename));
      // `Promise.all` keeps the order of the requests, so answer 13 is the fourth `same.jpg`
      // upload and must hold `bodies[3]`.
      assert.ok(bytes.equals(bodies[i % 10]), `${answer.json.filename} holds another upload's bytes`);
    }
    // No dot-named file may stay behind in the folder once the uploads are done.
    const left = (await readdir(path.join(folder.media, 'Pictures'))).filter((name) => name.startsWith('.'));
    assert.deepEqual(left, []);
  });

  it('frees the descriptor of every download its client abandons', async () => {
    const { port } = new URL(host.origin);
    for (let i = 0; i < 20; i += 1) {
      await new Promise((resolve, reject) => {
        const req = http.get({ host: '127.0.0.1', port, path: '/files/Movies/big.srt' }, (res) => {
          res.once('data', () => {
            // Destroying the request can raise ECONNRESET after the promise has resolved; the
            // second `resolve` then does nothing. Any other error fails the test.
            req.destroy();
            resolve();
          });
        });
        req.on('error', (error) => (error.code === 'ECONNRESET' ? resolve() : reject(error)));
      });
    }
    // The host runs inside the test's own process, so its open files show up under
    // `/proc/self/fd`. This needs a system with `/proc`, such as Linux.
    const openOnBig = async () => {
      let count = 0;
      for (const fd of await readdir('/proc/self/fd')) {
        // A descriptor may close between the listing and this read; it then counts as not open
        // instead of failing the test.
        const target = await readlink(`/proc/self/fd/${fd}`).catch(() => '');
        if (target.endsWith('big.srt')) count += 1;
      }
      return count;
    };
    // Descriptors close some time after the client has gone, so the count is polled rather than
    // read once.
    await until(async () => (await openOnBig()) === 0);
  });

  it('refuses every Host name but its own loopback ones', async () => {
    const { port } = new URL(host.origin);
    // A foreign name with and without the right port, the loopback address with the wrong port,
    // and a name that merely begins with the loopback address. A prefix test on the host would let
    // the last one through.
    for (const name of [
      `evil.example:${port}`,
      'evil.example',
      `127.0.0.1:${Number(port) + 1}`,
      `127.0.0.1.nip.io:${port}`,
    ]) {
      for (const pathname of ['/', '/api/media/assets?mediaType=video']) {
        const answer = await request(host.origin, pathname, { headers: { host: name } });
        assert.ok(answer.status >= 400 && answer.status < 500, `${name} ${pathname}: ${answer.status}`);
        // Whoever holds the token can make changes, so even a refusal must not contain it.
        assert.ok(!answer.buffer.toString().includes(host.token));
      }
    }
    const local = await request(host.origin, '/api/media/permission', { headers: { host: `localhost:${port}` } });
    assert.equal(local.status, 200);
  });

  it('deletes the known ids of a batch and names the unknown ones', async () => {
    const created = await changing(host, '/api/media/create?filename=gone.jpg', Buffer.from('x'));
    const answer = await changing(host, '/api/media/delete', { ids: [created.json.id, '999999'] });
    assert.equal(answer.status, 200);
    // A batch that is only partly done still answers 200; `ok` is false because one id was
    // unknown, and the lists tell which ids went.
    assert.deepEqual(answer.json, { ok: false, deleted: [created.json.id], notFound: ['999999'], failed: [] });
    assert.equal(existsSync(path.join(folder.media, 'Pictures', 'gone.jpg')), false);
  });

  it('answers malformed input with a 4xx, or ignores a range it does not take', async () => {
    // A string body is sent as it stands. Converting this id to a string throws in JavaScript,
    // because its `toString` is not a function, so the host has to check the type first.
    const badId = await changing(host, '/api/media/delete', '{"ids":[{"toString":1}]}');
    assert.equal(badId.status, 400);
    // The 3 MiB path makes the body too large, and the client must still receive a readable JSON
    // error and not a dropped connection.
    const tooLarge = await changing(host, '/api/files/rename', `{"path":"${'a'.repeat(3 * 1024 * 1024)}"}`);
    assert.equal(tooLarge.status, 413);
    assert.equal(typeof tooLarge.json?.error, 'string');
    // An unknown unit and a list of several ranges are both ignored: the answer is the whole file
    // with 200, not 206 or 416.
    for (const range of ['items=0-10', 'bytes=0-1,5-6']) {
      const whole = await request(host.origin, '/files/Movies/Sample%20Clip.srt', { headers: { range } });
      assert.equal(whole.status, 200, range);
      assert.equal(whole.buffer.length, 104);
    }
    // The host must still be answering after all of the bad input.
    assert.equal((await request(host.origin, '/api/media/permission')).status, 200);
  });

  it('lists every kind the app knows, and reads the duration of a video without sound', async () => {
    const videos = await assetsOf(host, 'video');
    const audios = await assetsOf(host, 'audio');
    // A name found in neither list gives null, so a kind the index skips fails the comparison
    // below.
    const kindOf = (name) =>
      videos.some((a) => a.filename === name) ? 'video' : audios.some((a) => a.filename === name) ? 'audio' : null;
    assert.deepEqual(['a.oga', 'b.aif', 'c.aiff', 'd.mpeg', 'e.mpe'].map(kindOf), [
      'audio',
      'audio',
      'audio',
      'video',
      'video',
    ]);
    const silent = videos.find((asset) => asset.filename === 'Silent Clip.mp4');
    assert.ok(Math.abs(silent.duration - 3) < 0.2, `duration ${silent.duration}`);
    assert.deepEqual([silent.width, silent.height], [64, 48]);
    // The page carries each asset's details, so a scan makes no request per file.
    assert.equal(silent.localUri, 'file:///storage/emulated/0/Movies/Silent Clip.mp4');
    assert.equal(silent.size, 1891);
  });
});

describe('device host index', () => {
  it('walks a folder once when a link leads back to an ancestor', async () => {
    const folder = await makeFolder();
    try {
      // Each call builds a new index over the same folder and sorts the paths, so the two results
      // can be compared whatever the walking order.
      const paths = async () => {
        const index = new MediaIndex(folder.media, folder.index);
        await index.refresh();
        return [...index.entries.keys()].sort();
      };
      const plain = await paths();
      // This link makes a cycle, which would keep a walk that follows it blindly going round.
      await symlink(folder.media, path.join(folder.media, 'Movies', 'Trip', 'back'));
      // No cycle here, but following it would list the films a second time under `Music/films`.
      // Both links must leave the result unchanged.
      await symlink(path.join(folder.media, 'Movies'), path.join(folder.media, 'Music', 'films'));
      assert.deepEqual(await paths(), plain);
    } finally {
      await rm(folder.base, { recursive: true, force: true });
    }
  });

  it('reads a long list of new files across worker threads with their durations and sizes', async () => {
    const folder = await makeFolder();
    try {
      const many = path.join(folder.media, 'Many');
      await mkdir(many);
      const sources = [
        ['Music', 'Night Drive', 'Open Road.ogg'],
        ['Music', 'Night Drive', 'City Lights.m4a'],
        ['Music', 'Quenlo Band - Morning Light.mp3'],
        ['Movies', 'Trip', 'Beach Day.webm'],
        ['Movies', 'Sample Clip.mp4'],
      ].map((parts) => path.join(folder.media, ...parts));
      // Five sources taken in turn give 18 copies of each, 54 audio files and 36 videos. Item 3 is
      // a copy of `Beach Day.webm`.
      for (let i = 0; i < 90; i += 1) {
        const from = sources[i % sources.length];
        await copyFile(from, path.join(many, `item ${i}${path.extname(from)}`));
      }
      const index = new MediaIndex(folder.media, folder.index);
      await index.refresh();
      const entries = [...index.entries.values()].filter((entry) => entry.rel.startsWith('Many/'));
      assert.equal(entries.length, 90);
      for (const entry of entries) {
        // One range fits all five sources, so a file left unread with a duration of 0 fails.
        assert.ok(entry.duration > 3.5 && entry.duration < 5.5, `${entry.rel} duration ${entry.duration}`);
        if (entry.mediaType === 'video') assert.deepEqual([entry.width, entry.height], [320, 180], entry.rel);
      }
    } finally {
      await rm(folder.base, { recursive: true, force: true });
    }
  });

  it('keeps the asset id of a file renamed while a refresh walks the folder', async () => {
    const folder = await makeFolder();
    const host = await start(folder);
    try {
      const { index } = host.server.kavelo;
      await index.ready;
      const before = (await assetsOf(host, 'video')).find((asset) => asset.filename === 'Sample Clip.mp4');
      let release;
      const gate = new Promise((resolve) => (release = resolve));
      // Binding keeps `this` for the real walk. The replacement is set on this one index and hides
      // the prototype's method.
      const walk = index.walk.bind(index);
      index.walk = async () => {
        // The walk finishes before the gate, so the refresh goes on with a list that still has the
        // old name. That stale list is what could cost the file its id.
        const found = await walk();
        await gate;
        return found;
      };
      const refreshing = index.refresh();
      const renamed = changing(host, '/api/files/rename', { path: 'Movies/Sample Clip.mp4', newName: 'Renamed.mp4' });
      // Release the walk once the rename is waiting its turn, or has already happened.
      await until(() => index.waiting > 0 || existsSync(path.join(folder.media, 'Movies', 'Renamed.mp4')), 20000);
      release();
      await refreshing;
      assert.equal((await renamed).status, 200);
      // The later listing must use the ungated walk again.
      index.walk = walk;
      const after = (await assetsOf(host, 'video')).find((asset) => asset.filename === 'Renamed.mp4');
      assert.equal(after.id, before.id);
    } finally {
      await stop(host.server);
      await rm(folder.base, { recursive: true, force: true });
    }
  });

  it('serves the page at once and answers media queries when the first index is done', async () => {
    const folder = await makeFolder();
    let release;
    const gate = new Promise((resolve) => (release = resolve));
    const walk = MediaIndex.prototype.walk;
    // The index is created inside `start`, so the gate has to go on the prototype before that
    // call. `walk.call(this)` runs the real walk on whichever index asks.
    MediaIndex.prototype.walk = async function gated() {
      const found = await walk.call(this);
      await gate;
      return found;
    };
    let host;
    try {
      host = await start(folder);
      const page = await request(host.origin, '/');
      assert.equal(page.status, 200);
      let answered = false;
      const assets = request(host.origin, '/api/media/assets?mediaType=video').then((answer) => {
        answered = true;
        return answer;
      });
      // This full round trip gives the earlier media query time to be answered wrongly. It also
      // shows that requests which don't need the index are not held up.
      await request(host.origin, '/api/media/permission');
      assert.equal(answered, false);
      // Restored before the release, so that any further walk runs ungated.
      MediaIndex.prototype.walk = walk;
      release();
      assert.equal((await assets).json.totalCount, await sampleCount('video'));
    } finally {
      // Repeated in case a check above failed: the patched prototype would affect other tests, and
      // the first index would stay stuck at the gate while the host is being stopped. Releasing
      // twice does no harm.
      MediaIndex.prototype.walk = walk;
      release();
      // `host` is still undefined if `start` itself failed.
      if (host) await stop(host.server);
      await rm(folder.base, { recursive: true, force: true });
    }
  });
});
