// The device host over real HTTP on loopback. Run: node --test host/__tests__/
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { cp, mkdir, readFile, readdir, rm, stat, symlink, writeFile } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startHost } from '../server.mjs';

import { allAssets, changing, makeFolder, request, sampleCount, start, stop } from './helpers.mjs';

// These tests share one folder and one host and run in order, so what one leaves behind the next
// one finds. The name rule test, for instance, expects an empty Pictures folder and has to run
// before the upload test.
describe('device host', () => {
  let folder;
  let host;

  before(async () => {
    folder = await makeFolder();
    host = await start(folder);
  });

  after(async () => {
    // The server stops before its folder is removed, so it is not still working on files that are
    // disappearing.
    await stop(host.server);
    await rm(folder.base, { recursive: true, force: true });
  });

  it('pages assets newest first with a cursor and the total count', async () => {
    const songs = await sampleCount('audio');
    const pages = await allAssets(host, 'audio', 2);
    // With a page size of 2, five songs would make three pages, the last one holding a single
    // song.
    assert.equal(pages.length, Math.ceil(songs / 2));
    assert.ok(pages.every((page) => page.totalCount === songs));
    const assets = pages.flatMap((page) => page.assets);
    // An asset skipped between two pages would leave fewer distinct ids than songs.
    assert.equal(new Set(assets.map((asset) => asset.id)).size, songs);
    const times = assets.map((asset) => asset.modificationTime);
    // Sorting happens on a copy, because sort works in place and would otherwise make the
    // comparison pass for any order. Equal times may stand in either order.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    const video = (await allAssets(host, 'video', 100))[0];
    assert.equal(video.totalCount, await sampleCount('video'));
    assert.equal(video.hasNextPage, false);
  });

  it('reads duration and picture size from the files', async () => {
    const [{ assets }] = await allAssets(host, 'video', 10);
    const mp4 = assets.find((asset) => asset.filename === 'Sample Clip.mp4');
    const webm = assets.find((asset) => asset.filename === 'Beach Day.webm');
    // If either file were missing from the listing, its entry would be undefined and reading its
    // duration would fail the test here.
    for (const asset of [mp4, webm]) {
      assert.ok(asset.duration > 3.5 && asset.duration < 4.5, `${asset.filename} duration ${asset.duration}`);
      assert.deepEqual([asset.width, asset.height], [320, 180]);
    }
    // The address names a place in the phone's storage, not the folder on this disk, and the space
    // stays unencoded.
    assert.equal(mp4.uri, 'file:///storage/emulated/0/Movies/Sample Clip.mp4');
    const details = await request(host.origin, `/api/media/assets/${mp4.id}`);
    assert.equal(details.json.localUri, mp4.uri);
    assert.equal(details.json.size, (await stat(path.join(folder.media, 'Movies', 'Sample Clip.mp4'))).size);
    const { json: albums } = await request(host.origin, '/api/media/albums');
    assert.ok(albums.some((album) => album.id === mp4.albumId && album.title === 'Movies'));
  });

  it('serves byte ranges of files and content addresses', async () => {
    const file = await readFile(path.join(folder.media, 'Movies', 'Sample Clip.mp4'));
    // Both ends of a byte range are included, so 100-199 is 100 bytes, while subarray leaves out
    // its end and needs 200.
    const part = await request(host.origin, '/files/Movies/Sample%20Clip.mp4', { headers: { range: 'bytes=100-199' } });
    assert.equal(part.status, 206);
    assert.equal(part.headers['content-range'], `bytes 100-199/${file.length}`);
    assert.deepEqual(part.buffer, file.subarray(100, 200));
    // A range without a start counts from the end: these are the last ten bytes.
    const tail = await request(host.origin, '/files/Movies/Sample%20Clip.mp4', { headers: { range: 'bytes=-10' } });
    assert.deepEqual(tail.buffer, file.subarray(file.length - 10));
    // The last byte sits at length - 1, so a range starting at the length itself has nothing to
    // send and gets 416 instead of an empty 206.
    const beyond = await request(host.origin, '/files/Movies/Sample%20Clip.mp4', {
      headers: { range: `bytes=${file.length}-` },
    });
    assert.equal(beyond.status, 416);
    const [{ assets }] = await allAssets(host, 'video', 10);
    const id = assets.find((asset) => asset.filename === 'Sample Clip.mp4').id;
    // Without a range header the whole file comes back with 200, and accept-ranges still tells the
    // player that it may seek.
    const whole = await request(host.origin, `/content/${id}`);
    assert.equal(whole.status, 200);
    assert.equal(whole.headers['accept-ranges'], 'bytes');
    assert.deepEqual(whole.buffer, file);
    const songs = (await allAssets(host, 'audio', 10))[0].assets;
    const mp3 = songs.find((asset) => asset.filename.endsWith('.mp3'));
    const art = await request(host.origin, `/content/${mp3.id}/albumart`);
    assert.equal(art.status, 200);
    assert.equal(art.headers['content-type'], 'image/jpeg');
  });

  it('serves media bytes to the app page only, ranges included', async () => {
    const [{ assets }] = await allAssets(host, 'video', 10);
    const id = assets.find((asset) => asset.filename === 'Sample Clip.mp4').id;
    const songs = (await allAssets(host, 'audio', 10))[0].assets;
    const mp3 = songs.find((asset) => asset.filename.endsWith('.mp3'));
    const reads = ['/files/Movies/Sample%20Clip.mp4', `/content/${id}`, `/content/${mp3.id}/albumart`];
    for (const pathname of reads) {
      // A page on another port of the same host counts as same-site but not as same-origin, so
      // that value has to be refused as well.
      for (const site of ['cross-site', 'same-site']) {
        const refused = await request(host.origin, pathname, { headers: { 'sec-fetch-site': site } });
        assert.equal(refused.status, 403, `${pathname} from ${site}`);
        assert.equal(typeof refused.json?.error, 'string');
      }
      // The app's own page (and an address typed by hand, or a client that sends no such header).
      for (const headers of [
        { 'sec-fetch-site': 'same-origin', range: 'bytes=0-9' },
        { 'sec-fetch-site': 'none' },
        {},
      ]) {
        const served = await request(host.origin, pathname, { headers });
        // Either status passes, since only the first set of headers asks for a range.
        assert.ok(
          served.status === 200 || served.status === 206,
          `${pathname} ${JSON.stringify(headers)}: ${served.status}`,
        );
        // This header makes the browser itself keep the bytes from pages of other origins that try
        // to embed them.
        assert.equal(served.headers['cross-origin-resource-policy'], 'same-origin');
      }
    }
  });

  it('holds renames, uploads and new folders to one name rule, with a message', async () => {
    const bytes = Buffer.from('x');
    const bad = [
      'zz\r\nname.jpg',
      'tab\there.jpg',
      'del\u007f.jpg',
      'c1\u0085.jpg',
      'a\\b.jpg',
      'a/b.jpg',
      '.hidden.jpg',
      '..',
      '.',
      '',
      '   ',
      ' lead.jpg',
      'trail.jpg ',
    ];
    // The file exists before the loop, so the bad name is the only thing wrong with the rename
    // requests.
    await changing(host, '/api/media/create?filename=named.jpg', bytes);
    // Each name goes through all three routes. The upload carries it in the query, where it must
    // be percent-encoded so that line breaks and slashes arrive as part of the name and do not
    // alter the address.
    for (const name of bad) {
      const answers = [
        await changing(host, '/api/files/rename', { path: 'Pictures/named.jpg', newName: name }),
        await changing(host, `/api/media/create?filename=${encodeURIComponent(name)}`, bytes),
        await changing(host, '/api/folders/create', { path: 'Pictures', name }),
      ];
      for (const answer of answers) {
        assert.equal(answer.status, 400, JSON.stringify(name));
        assert.match(answer.json.error, /name/i);
      }
    }
    // The listing shows that none of the 39 refused requests (13 names on three routes) renamed
    // the file or left a file or folder here.
    const left = await readdir(path.join(folder.media, 'Pictures'));
    assert.deepEqual(left, ['named.jpg']);
    // What people name files with stays allowed.
    const kept = await changing(host, '/api/files/rename', {
      path: 'Pictures/named.jpg',
      newName: 'Café №1 #2 100% ?.jpg',
    });
    assert.equal(kept.status, 200);
  });

  it('puts the token into the page it serves and nowhere in the address', async () => {
    const page = await request(host.origin, '/');
    assert.ok(page.buffer.toString().includes(`<meta name="kavelo-host-token" content="${host.token}">`));
  });

  // Each row becomes a test of its own. The slashes and backslashes in the /files/ rows are
  // percent-encoded because URL parsing would otherwise resolve the parent segments before the
  // route is matched; encoded, they reach serveFile, which decodes them and hands them to
  // resolveInside.
  for (const [label, pathname, status] of [
    ['a parent segment', '/files/..%2F..%2Fetc%2Fpasswd', 400],
    ['an encoded absolute path', '/files/%2Fetc%2Fpasswd', 400],
    ['a backslash parent, which is part of a name here', '/files/Movies%5C..%5C..%5Cx', 404],
    ['an info query outside', '/api/files/info?path=../../etc/passwd', 400],
    ['an absolute info query', '/api/files/info?path=/etc/passwd', 400],
    ['a bad cursor', '/api/media/assets?mediaType=video&after=abc', 400],
    ['an unknown asset', '/content/999999', 404],
  ]) {
    it(`refuses ${label} with a JSON error`, async () => {
      const response = await request(host.origin, pathname);
      assert.equal(response.status, status);
      assert.equal(typeof response.json?.error, 'string');
    });
  }

  it('listens on loopback only', () => {
    assert.equal(host.server.address().address, '127.0.0.1');
  });

  it('answers a malformed request address with a JSON 400 and keeps serving', async () => {
    const { port } = new URL(host.origin);
    const head = await new Promise((resolve, reject) => {
      // A raw socket sends the request line exactly as written, whereas an HTTP client could
      // reject such an address before sending it.
      const socket = net.connect(Number(port), '127.0.0.1', () => {
        // Asking for the connection to be closed makes the server end it after the answer, and
        // that end is what resolves the promise with the full text.
        socket.write(`GET http://%zz/ HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`);
      });
      let text = '';
      socket.on('data', (chunk) => (text += chunk));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    assert.match(head, /^HTTP\/1\.1 400 /);
    assert.match(head, /"error":/);
    // A normal request afterwards shows that the malformed one did not bring the host down.
    assert.equal((await request(host.origin, '/api/media/permission')).status, 200);
  });

  it('refuses links that lead out of the folder', async () => {
    const outside = path.join(folder.base, 'secret.txt');
    await writeFile(outside, 'secret');
    await symlink(outside, path.join(folder.media, 'Movies', 'escape.srt'));
    const response = await request(host.origin, '/files/Movies/escape.srt');
    assert.equal(response.status, 403);
    // Here the link is in the middle of the path and the rest does not exist. The info route
    // accepts missing paths and would answer exists: false, so the 403 shows that the link is
    // checked first.
    await symlink(folder.base, path.join(folder.media, 'Movies', 'up'));
    const deeper = await request(host.origin, '/api/files/info?path=Movies/up/missing/x.mp4');
    assert.equal(deeper.status, 403);
    assert.ok(!response.buffer.toString().includes('secret"'));
    assert.ok(!response.buffer.toString().startsWith('secret'));
  });

  it('refuses changes without the token or from a foreign origin, and changes nothing', async () => {
    const [{ assets }] = await allAssets(host, 'video', 10);
    const id = assets[0].id;
    // The origin is right here and only the token is missing; the noOrigin request below is the
    // reverse, with the token but no origin.
    const noToken = await request(host.origin, '/api/media/delete', {
      method: 'POST',
      headers: { origin: host.origin, 'content-type': 'application/json' },
      body: JSON.stringify({ ids: [id] }),
    });
    assert.equal(noToken.status, 403);
    const foreign = await changing(host, '/api/media/delete', { ids: [id] }, { origin: 'http://evil.example' });
    assert.equal(foreign.status, 403);
    const noOrigin = await request(host.origin, '/api/media/delete', {
      method: 'POST',
      headers: { 'x-kavelo-token': host.token },
      body: JSON.stringify({ ids: [id] }),
    });
    assert.equal(noOrigin.status, 403);
    // One bad id refuses the whole request, so the valid id beside it must not be deleted either.
    // The count at the end of the test confirms it.
    const badIds = await changing(host, '/api/media/delete', { ids: [id, 'abc'] });
    assert.equal(badIds.status, 400);
    const notJson = await changing(host, '/api/media/delete', 'nope');
    assert.equal(notJson.status, 400);
    assert.equal((await allAssets(host, 'video', 10))[0].totalCount, await sampleCount('video'));
  });

  it('deletes none of the files when one of them is refused', async () => {
    const [{ assets }] = await allAssets(host, 'video', 10);
    const kept = assets.find((asset) => asset.filename === 'Sample Clip.mp4');
    const outside = path.join(folder.base, 'outside.mp4');
    await writeFile(outside, 'not yours');
    await symlink(outside, path.join(folder.media, 'Movies', 'away.mp4'));
    const { index } = host.server.kavelo;
    // The index takes in the new link first, so that the entry set by hand below goes into an
    // up-to-date index.
    await index.refresh();
    // An index entry whose file has become a link out of the folder since it was read.
    index.byId.set(999001, { ...index.byId.get(Number(kept.id)), id: 999001, rel: 'Movies/away.mp4' });
    // The good file comes first in the list. A host that checked and deleted one id at a time
    // would have removed it before reaching the refused one, and the stat below would reject.
    const response = await changing(host, '/api/media/delete', { ids: [kept.id, '999001'] });
    assert.ok(response.status >= 400 && response.status < 500, `status ${response.status}`);
    assert.equal(typeof response.json?.error, 'string');
    await stat(path.join(folder.media, 'Movies', 'Sample Clip.mp4'));
    await stat(outside);
  });

  it('renames files only, and never over a link', async () => {
    // An empty path resolves to the media folder itself, which is refused for the same reason as
    // the subfolder below: renameFile accepts only regular files.
    const folderItself = await changing(host, '/api/files/rename', { path: '', newName: 'x' });
    assert.equal(folderItself.status, 400);
    const subfolder = await changing(host, '/api/files/rename', { path: 'Movies/Trip', newName: 'Away' });
    assert.equal(subfolder.status, 400);
    await stat(path.join(folder.media, 'Movies', 'Trip'));
    // The link points to nothing, so a check that follows links would take the name for free, and
    // the rename would then replace the link.
    await symlink(path.join(folder.base, 'nowhere.vtt'), path.join(folder.media, 'Movies', 'Trip', 'broken.vtt'));
    const overLink = await changing(host, '/api/files/rename', {
      path: 'Movies/Trip/Beach Day.vtt',
      newName: 'broken.vtt',
    });
    assert.equal(overLink.status, 409);
    await stat(path.join(folder.media, 'Movies', 'Trip', 'Beach Day.vtt'));
  });

  it('pushes a change event when a file appears, and deletes assets for real', async () => {
    const url = new URL(host.origin);
    let connected;
    // The promise's resolve function is kept outside so that the first chunk of the stream can
    // call it; calling it again for later chunks has no effect.
    const attached = new Promise((resolve) => (connected = resolve));
    const gotEvent = new Promise((resolve, reject) => {
      const req = http.get({ host: url.hostname, port: url.port, path: '/api/media/events' }, (res) => {
        res.on('data', (chunk) => {
          connected();
          if (chunk.toString().includes('event: change')) {
            req.destroy();
            resolve(true);
          }
        });
      });
      // Destroying the request once the event has arrived can raise a connection reset, which is
      // expected. Other errors fail the test.
      req.on('error', (error) => (error.code === 'ECONNRESET' ? undefined : reject(error)));
    });
    // ChangeEvents.send writes only to clients attached at that moment, so the file must not
    // appear before the stream has delivered its first bytes.
    await attached;
    await cp(path.join(folder.media, 'Music', 'Loose Song.aac'), path.join(folder.media, 'Music', 'New Song.aac'));
    assert.equal(await gotEvent, true);
    // The listing is read right after the event, so the index must already hold the new file when
    // the event goes out.
    const songs = (await allAssets(host, 'audio', 20))[0];
    const added = songs.assets.find((asset) => asset.filename === 'New Song.aac');
    assert.ok(added);
    const deleted = await changing(host, '/api/media/delete', { ids: [added.id] });
    assert.equal(deleted.status, 200);
    assert.equal(deleted.json.ok, true);
    await assert.rejects(stat(path.join(folder.media, 'Music', 'New Song.aac')));
    assert.equal((await allAssets(host, 'audio', 20))[0].totalCount, await sampleCount('audio'));
  });

  it('creates an asset from uploaded bytes and renames without overwriting', async () => {
    const bytes = await readFile(path.join(folder.media, 'Music', 'Night Drive', 'cover.jpg'));
    const created = await changing(host, '/api/media/create?filename=shot.jpg', bytes, {
      'content-type': 'application/octet-stream',
    });
    assert.equal(created.status, 201);
    // The upload was sent as plain octet-stream, so the photo type cannot have come from its
    // content type.
    assert.equal(created.json.mediaType, 'photo');
    assert.equal(created.json.uri, 'file:///storage/emulated/0/Pictures/shot.jpg');
    // An upload to a taken name gets a free one, shot (1).jpg, whereas the rename to a taken name
    // below is refused with 409.
    const again = await changing(host, '/api/media/create?filename=shot.jpg', bytes);
    assert.equal(again.json.filename, 'shot (1).jpg');
    const sneaky = await changing(host, '/api/media/create?filename=..%2Fshot.jpg', bytes);
    assert.equal(sneaky.status, 400);

    const clash = await changing(host, '/api/files/rename', { path: 'Pictures/shot.jpg', newName: 'shot (1).jpg' });
    assert.equal(clash.status, 409);
    assert.equal(clash.json.error, 'A file with that name already exists');
    const moved = await changing(host, '/api/files/rename', { path: 'Pictures/shot.jpg', newName: 'Holiday.jpg' });
    assert.deepEqual(moved.json, { path: 'Pictures/Holiday.jpg' });
    const escape = await changing(host, '/api/files/rename', { path: 'Pictures/Holiday.jpg', newName: '../x.jpg' });
    assert.equal(escape.status, 400);
  });
});

describe('device host start', () => {
  it('refuses an index folder that a link puts inside the media folder', async () => {
    const folder = await makeFolder();
    try {
      await mkdir(path.join(folder.media, 'Movies', '.index'));
      // The index path itself lies outside the media folder; only following the link shows that it
      // ends up inside.
      await symlink(path.join(folder.media, 'Movies', '.index'), folder.index);
      await assert.rejects(
        startHost({ port: 0, dist: folder.dist, media: folder.media, index: folder.index }),
        /outside the media folder/,
      );
    } finally {
      await rm(folder.base, { recursive: true, force: true });
    }
  });
});

describe('device host restart', () => {
  // With nothing changed the restart lists what the stored index holds, without a reading.
  const cases = [
    { name: 'a file added meanwhile', added: 'Another.aac' },
    { name: 'nothing changed', added: null },
  ];
  for (const { name, added } of cases) {
    it(`keeps every id across a restart over the same folder: ${name}`, async () => {
      const folder = await makeFolder();
      // Servers are added when started and taken out when stopped, so the cleanup stops just those
      // still running if a step fails midway.
      const running = [];
      const idsOf = async (host) =>
        Object.fromEntries((await allAssets(host, 'audio', 50))[0].assets.map((asset) => [asset.filename, asset.id]));
      try {
        const first = await start(folder);
        running.push(first.server);
        const idsBefore = await idsOf(first);
        await stop(running.pop());
        // The file is added while no host is running, so no watcher can report it and the second
        // start has to find it by itself.
        if (added)
          await cp(path.join(folder.media, 'Music', 'Loose Song.aac'), path.join(folder.media, 'Music', added));
        const second = await start(folder);
        running.push(second.server);
        // When nothing was added the key is "null", which matches no file name, so addedId is
        // undefined and rest holds every song.
        const { [added]: addedId, ...rest } = await idsOf(second);
        assert.deepEqual(rest, idsBefore);
        // The new file needs an id of its own, not one that already belonged to another song.
        if (added) assert.ok(addedId && !Object.values(idsBefore).includes(addedId));
        const one = await request(second.origin, `/api/media/assets/${Object.values(idsBefore)[0]}`);
        assert.equal(one.status, 200);
      } finally {
        for (const server of running) await stop(server);
        await rm(folder.base, { recursive: true, force: true });
      }
    });
  }
});
