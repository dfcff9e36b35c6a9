/*
 * Runs the demo server in this process and checks it over real HTTP, from its default answers to
 * overrides, counting, paging and the geocoder switch. Nearly all tests share one server, started
 * before the first and stopped after the last, and a hook clears its overrides and counts after
 * each test. Many groups are tables of cases from which tests are generated, so their paths stay
 * relative until the bound origin is known. The sample documents are tested as well: their image
 * links, addresses and video entries have to fit together.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, afterEach, before, describe, it } from 'node:test';
import {
  DEMO_CHANNEL_ID,
  EMPTY_PLAYLIST_ID,
  LONG_PLAYLIST_ID,
  GEOCODE_ANSWERS,
  GEOCODE_SWITCH_PATH,
  MANY_PLAYLISTS_CHANNEL_ID,
  SAMPLE_ORIGIN,
  UNAVAILABLE_VIDEOS_PLAYLIST_ID,
  createDemoServer,
} from './server.mjs';

const FEEDS = '/velmora_quelmar/api';
/**
 * An empty key argument leaves "key=" in the query, which the server treats like a missing key.
 * The maxResults of 20 is what the paging tests rely on to split 25 entries.
 */
const playlistsPath = (channel, key = 'K') =>
  `/youtube/v3/playlists?key=${key}&channelId=${channel}&part=snippet,id&maxResults=20`;
const itemsPath = (playlist, key = 'K') =>
  `/youtube/v3/playlistItems?key=${key}&playlistId=${playlist}&part=snippet,id&maxResults=20`;
// Built the way the app builds it: encoded address, then a literal ",+CA".
const geocodePath = (address, key = '&key=K') =>
  `/maps/api/geocode/json?address=${encodeURIComponent(address)},+CA${key}`;

/**
 * Port 0 avoids clashes with a demo server that is already running, and gives an origin other than
 * SAMPLE_ORIGIN, so the address rewriting is really exercised.
 */
const demo = createDemoServer({ port: 0 });
/**
 * Unset while the describe bodies run and their tables are built; code inside a test or hook can
 * rely on it.
 */
let origin;

before(async () => {
  origin = await demo.start();
});
// The time limit turns a stop() that never finishes into a failure instead of a run that hangs.
after(() => demo.stop(), { timeout: 5000 });
// The server is shared, so an override or count left behind would change the outcome of a later
// test.
afterEach(() => {
  demo.resetRoutes();
  demo.resetCounts();
});

/**
 * Leaves json undefined when the body does not parse, so a test can assert that an answer is not
 * JSON. The raw text stays available for messages and searches.
 */
async function get(path, init) {
  const res = await fetch(origin + path, init);
  const text = await res.text();
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json };
}

/** A request sent exactly as written, since fetch would fold the dot segments first. */
function rawGet(path) {
  // http.request takes the path as a separate option and sends it without normalising it.
  const { hostname, port } = new URL(origin);
  return new Promise((done, fail) => {
    request({ hostname, port, path }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => done({ status: res.statusCode, body }));
    })
      .on('error', fail)
      .end();
  });
}

describe('default answers', () => {
  // Each row holds a path, the expected status and a check on the parsed body. A check for
  // undefined means that a plain text answer is expected.
  const cases = [
    [`${FEEDS}/agendaProvider.json`, 200, (j) => j.items.length >= 10],
    [`${FEEDS}/eventosProvider.json`, 200, (j) => j.items.length >= 10],
    [`${FEEDS}/igrejasProvider.json`, 200, (j) => j.items.length === 20],
    [playlistsPath(DEMO_CHANNEL_ID), 200, (j) => j.kind === 'youtube#playlistListResponse'],
    [playlistsPath('UCunknownChannel00000001'), 200, (j) => j.items.length === 0],
    [itemsPath(EMPTY_PLAYLIST_ID), 200, (j) => j.items.length === 0],
    [itemsPath('PLnoSuchPlaylist'), 404, (j) => j.error.errors[0].reason === 'playlistNotFound'],
    [playlistsPath(DEMO_CHANNEL_ID, ''), 400, (j) => j.error.code === 400],
    [itemsPath(LONG_PLAYLIST_ID, ''), 400, (j) => j.error.code === 400],
    [geocodePath('Rua A, 10'), 200, (j) => j.status === 'ZERO_RESULTS' && j.results.length === 0],
    [
      geocodePath('Rua das Acácias, 120 - Centro, Vale Quelmar', ''),
      200,
      (j) => j.status === 'REQUEST_DENIED' && j.error_message,
    ],
    ['/velmora_quelmar/api/nada.json', 404, (j) => j === undefined],
    ['/youtube/v3/videos?key=K', 404, (j) => j === undefined],
  ];
  for (const [path, status, check] of cases) {
    it(`GET ${path} → ${status}`, async () => {
      const res = await get(path);
      assert.equal(res.status, status);
      assert.equal(res.headers.get('cache-control'), 'no-store');
      // The start of the body serves as the failure message, because the check itself reports just
      // true or false.
      assert.ok(check(res.json), res.text.slice(0, 300));
    });
  }

  it('serves the ministry images with their content type', async () => {
    for (const name of ['tavi.jpeg', 'kelvu.jpeg']) {
      const res = await fetch(`${origin}/velmora_quelmar/icons/${name}`);
      assert.equal(res.status, 200, name);
      assert.equal(res.headers.get('content-type'), 'image/jpeg');
    }
  });

  // The feed exists, so the 405 shows that the method is checked before the file is looked up.
  it('refuses other methods', async () => {
    const res = await get(`${FEEDS}/agendaProvider.json`, { method: 'POST' });
    assert.equal(res.status, 405);
  });
});

describe('sample documents', () => {
  it('link only images that the server has', async () => {
    // The playlists of the demo channel are fetched first to learn their ids, so a playlist added
    // to the samples is covered without a change here.
    const documents = [
      ...['agendaProvider', 'eventosProvider', 'igrejasProvider'].map((f) => `${FEEDS}/${f}.json`),
      playlistsPath(DEMO_CHANNEL_ID),
      playlistsPath(MANY_PLAYLISTS_CHANNEL_ID),
      ...(await get(playlistsPath(DEMO_CHANNEL_ID))).json.items.map((p) => itemsPath(p.id)),
      itemsPath(LONG_PLAYLIST_ID),
    ];
    // A set, because many entries share a picture and each needs just one request.
    const links = new Set();
    for (const path of documents) {
      // Takes absolute links up to the closing quote of the JSON string. They already point at
      // this server, since the sample origin was replaced when the document was sent.
      for (const [link] of (await get(path)).text.matchAll(/http:\/\/[^"]+\.(?:jpe?g|png)/g)) {
        links.add(link);
      }
    }
    // Without a lower bound the loop below would pass on an empty set, for example if the pattern
    // stopped matching.
    assert.ok(links.size > 30);
    for (const link of links) {
      const res = await fetch(link);
      assert.equal(res.status, 200, link);
      assert.match(res.headers.get('content-type'), /^image\/(jpeg|png)$/, link);
    }
  });

  it('geocode every church address as the app asks for it', async () => {
    const churches = (await get(`${FEEDS}/igrejasProvider.json`)).json.items;
    for (const { endereco } of churches) {
      const { json } = await get(geocodePath(endereco));
      assert.equal(json.status, 'OK', endereco);
      const { lat, lng } = json.results[0].geometry.location;
      // Accepts positions within half a degree of -23.5, -46.6: a latitude of -23.55 is off by
      // 0.05 and passes, while swapped coordinates fail.
      assert.ok(Math.abs(lat + 23.5) < 0.5 && Math.abs(lng + 46.6) < 0.5, endereco);
    }
    // In capitals the address must still be found, which covers the case folding on both sides of
    // the comparison.
    const shouted = await get(geocodePath(churches[0].endereco.toUpperCase()));
    assert.equal(shouted.json.status, 'OK');
  });

  it('give the demo playlists their videos', async () => {
    const { json } = await get(playlistsPath(DEMO_CHANNEL_ID));
    assert.equal(json.items.length, 4);
    for (const playlist of json.items) {
      // itemsPath puts the id into the query unencoded, so it may contain only characters that
      // need no escaping.
      assert.match(playlist.id, /^[\w-]+$/);
      assert.equal(playlist.snippet.thumbnails.default.width, 120);
      const items = (await get(itemsPath(playlist.id))).json.items;
      // Entries without a high thumbnail are the unavailable videos; they are left out of the
      // count but still need a valid video id below.
      const playable = items.filter((item) => item.snippet.thumbnails?.high);
      assert.ok(playable.length >= 2 && playable.length <= 4, playlist.id);
      for (const item of items) assert.match(item.snippet.resourceId.videoId, /^[\w-]{11}$/);
    }
  });
});

describe('paging of the video answers', () => {
  const cases = [
    ['playlists of a channel with 25', playlistsPath(MANY_PLAYLISTS_CHANNEL_ID)],
    ['videos of a playlist with 25', itemsPath(LONG_PLAYLIST_ID)],
  ];
  for (const [name, path] of cases) {
    it(`caps the ${name} at maxResults and pages on`, async () => {
      const first = (await get(path)).json;
      // Of 25 entries the first page holds 20, and its token leads to the remaining 5, after which
      // no token follows.
      assert.equal(first.items.length, 20);
      assert.equal(first.pageInfo.totalResults, 25);
      assert.ok(first.nextPageToken);
      const rest = (await get(`${path}&pageToken=${first.nextPageToken}`)).json;
      assert.equal(rest.items.length, 5);
      assert.equal(rest.nextPageToken, undefined);
      // 25 distinct ids over both pages show that the second page neither repeats nor skips an
      // entry.
      const ids = new Set([...first.items, ...rest.items].map((i) => i.id));
      assert.equal(ids.size, 25);
    });
  }

  it('sends no token when everything fits', async () => {
    assert.equal((await get(playlistsPath(DEMO_CHANNEL_ID))).json.nextPageToken, undefined);
  });
});

describe('overrides', () => {
  const path = `${FEEDS}/eventosProvider.json`;
  // Each row holds the override, then the status, content type and body check expected from it.
  // Together they cover the order in which the server looks at the fields and its defaults for
  // status and type.
  const cases = [
    [{ status: 500 }, 500, /^text\/plain/, (r) => r.json === undefined],
    [
      { body: '<html>not json</html>' },
      200,
      /^text\/html/,
      (r) => r.text === '<html>not json</html>',
    ],
    [
      { body: 'x', contentType: 'application/json', status: 502 },
      502,
      /^application\/json/,
      (r) => r.text === 'x',
    ],
    [{ json: { foo: 1 } }, 200, /^application\/json/, (r) => r.json.foo === 1 && !r.json.items],
    [
      { json: { items: [] }, status: 403 },
      403,
      /^application\/json/,
      (r) => r.json.items.length === 0,
    ],
    [{ delayMs: 1, status: 404 }, 404, /^text\/plain/, () => true],
    [
      { handler: (req, res) => res.writeHead(418, { 'Content-Type': 'text/x-teapot' }).end('chá') },
      418,
      /^text\/x-teapot/,
      (r) => r.text === 'chá',
    ],
  ];
  for (const [behaviour, status, type, check] of cases) {
    // JSON.stringify leaves out functions, so the handler case appears as "{}" in the test title.
    it(`${JSON.stringify(behaviour)} → ${status}`, async () => {
      demo.setRoute(path, behaviour);
      const res = await get(path);
      assert.equal(res.status, status);
      assert.match(res.headers.get('content-type'), type);
      assert.equal(res.headers.get('access-control-allow-origin'), '*');
      assert.ok(check(res));
      // Reset inside the test and not just by the hook, to prove that the sample document comes
      // back once the override is gone.
      demo.resetRoutes();
      assert.ok((await get(path)).json.items.length > 0);
    });
  }

  it('answers normally, only later, with a delay', async () => {
    demo.setRoute(path, { delayMs: 300 });
    const started = Date.now();
    const res = await get(path);
    // Ten milliseconds of slack, since a timer and the wall clock need not agree exactly.
    assert.ok(Date.now() - started >= 290);
    assert.ok(res.json.items.length > 0);
  });

  it('never answers while hanging, and still counts', async () => {
    demo.setRoute(path, { hang: true });
    // The client has to give up by itself, because the server leaves the response open. The count
    // of 1 shows that a request is counted before the override applies.
    await assert.rejects(get(path, { signal: AbortSignal.timeout(300) }), { name: 'TimeoutError' });
    assert.equal(demo.count(path), 1);
  });

  it('stops although an answer hangs', { timeout: 5000 }, async () => {
    // Has a server of its own, because stopping the shared one would break the tests that follow.
    const other = createDemoServer({ port: 0 });
    const base = await other.start();
    other.setRoute('/x', { hang: true });
    // The catch is attached at once, so the broken connection becomes a value to inspect later
    // rather than an unhandled rejection.
    const pending = fetch(`${base}/x`).catch((error) => error);
    // Waits until the request has reached the server; stopping earlier might close it before any
    // answer was hanging.
    while (other.count('/x') === 0) await new Promise((r) => setTimeout(r, 10));
    await other.stop();
    assert.ok((await pending) instanceof Error);
  });
});

describe('counting and CORS', () => {
  it('counts by pathname, overridden or not, without preflights', async () => {
    const feed = `${FEEDS}/igrejasProvider.json`;
    await get(feed);
    await get(`${feed}?again=1`);
    await get(feed, { method: 'OPTIONS' });
    demo.setRoute(feed, { status: 500 });
    await get(feed);
    await get(geocodePath('Rua A, 10'));
    // Three: the plain request, the one with a query and the overridden one. The OPTIONS request
    // is not among them.
    assert.equal(demo.count(feed), 3);
    assert.equal(demo.count('/maps/api/geocode/json'), 1);
    assert.equal(demo.count('/nunca'), 0);
    const last = demo.requests.at(-1);
    assert.equal(last.method, 'GET');
    // The path ends in a literal ",+CA", and query parsing turns the plus into a space.
    assert.equal(last.query.address, 'Rua A, 10, CA');
    assert.equal(last.query.key, 'K');
    demo.resetCounts();
    assert.equal(demo.count(feed), 0);
    // Read through the same property as before, so this also shows that the exposed array itself
    // was emptied.
    assert.equal(demo.requests.length, 0);
  });

  it('answers a preflight with 204 and the allowed methods', async () => {
    const res = await get(`${FEEDS}/agendaProvider.json`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8100', 'Access-Control-Request-Method': 'GET' },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.match(res.headers.get('access-control-allow-methods'), /GET/);
  });

  // Without the header on a 404, a browser would hide the status from the page and report a mere
  // network failure.
  it('lets another origin read errors too', async () => {
    const res = await get('/nada', { headers: { Origin: 'http://localhost:8100' } });
    assert.equal(res.status, 404);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
  });
});

describe('image addresses', () => {
  const cases = [
    `${FEEDS}/agendaProvider.json`,
    `${FEEDS}/eventosProvider.json`,
    `${FEEDS}/igrejasProvider.json`,
    playlistsPath(DEMO_CHANNEL_ID),
    playlistsPath(MANY_PLAYLISTS_CHANNEL_ID),
    itemsPath(LONG_PLAYLIST_ID),
  ];
  for (const path of cases) {
    it(`point at this server in ${path.split('?')[0]}`, async () => {
      // A precondition: if the two origins were equal, the server would skip the rewriting and the
      // checks below would prove nothing.
      assert.notEqual(origin, SAMPLE_ORIGIN);
      const { text } = await get(path);
      assert.ok(!text.includes(SAMPLE_ORIGIN));
      assert.ok(text.includes(`${origin}/`));
    });
  }
});

describe('path traversal', () => {
  // The cases end at different points: plain and encoded dot segments are folded by the URL
  // parser, encoded slashes survive until the file path is resolved, and the last one cannot be
  // decoded at all.
  const cases = [
    '/../server.mjs',
    '/velmora_quelmar/..%2f..%2fserver.mjs',
    '/%2e%2e/%2e%2e/package.json',
    '/velmora_quelmar/%2e%2e%2f%2e%2e%2fdata/geocode.json',
    '/..%5c..%5cserver.mjs',
    '/velmora_quelmar/%00.json',
    '/%E0%A4%A',
  ];
  for (const path of cases) {
    it(`refuses ${path}`, async () => {
      const res = await rawGet(path);
      // Several statuses are accepted because the outcome depends on where a path is stopped, and
      // a backslash separates folders on some systems but is an ordinary character on others.
      assert.ok([400, 403, 404].includes(res.status), `${res.status}`);
      // Looks for text typical of the server source, the geocoding samples and a package file, so
      // a leaked document is noticed whatever its status.
      assert.doesNotMatch(res.body, /createDemoServer|formatted_address|"name"/);
    });
  }
});

describe('answers of a real service that the app must survive', () => {
  it('list a private and a deleted video among the others of one demo playlist', async () => {
    const items = (await get(itemsPath(UNAVAILABLE_VIDEOS_PLAYLIST_ID))).json.items;
    // A missing thumbnails object and an empty one both count as 0 here; the separate check on
    // items[3] tells them apart for the deleted video.
    const shapes = items.map(({ snippet }) => [
      snippet.title,
      snippet.description,
      Object.keys(snippet.thumbnails ?? {}).length,
      snippet.position,
    ]);
    // The middle title is compared with itself, so it may be anything: the expectation fixes just
    // the entries at positions 1 and 3.
    assert.deepEqual(shapes.map(([title]) => title).slice(1, 4), [
      'Private video',
      shapes[2][0],
      'Deleted video',
    ]);
    assert.deepEqual(shapes[1], ['Private video', 'This video is private.', 0, 1]);
    assert.deepEqual(shapes[3], ['Deleted video', 'This video is unavailable.', 0, 3]);
    assert.ok(!('thumbnails' in items[3].snippet), 'a deleted entry comes without thumbnails');
    assert.equal(items.filter((item) => item.snippet.thumbnails?.high).length, 3);
  });

  describe('the geocoder switched to a status', () => {
    const church = 'Rua das Acácias, 120 - Centro, Vale Quelmar';

    // OK and NOT_JSON have no fixed document in the table, so they get tests of their own below.
    for (const status of Object.keys(GEOCODE_ANSWERS).filter(
      (s) => !['OK', 'NOT_JSON'].includes(s),
    )) {
      it(`answers ${status} with status 200 for every address`, async () => {
        demo.setGeocodeStatus(status);
        const { status: code, json } = await get(geocodePath(church));
        assert.equal(code, 200);
        assert.equal(json.status, status);
        assert.deepEqual(json.results, []);
        // These two statuses come without an error_message; for the others the app can count on a
        // text.
        if (status !== 'ZERO_RESULTS' && status !== 'UNKNOWN_ERROR') {
          assert.equal(typeof json.error_message, 'string');
        }
      });
    }

    it('answers a web page with status 200 for NOT_JSON', async () => {
      // Written in lower case on purpose of the check: the status must be accepted in any case.
      demo.setGeocodeStatus('not_json');
      const { status, json, headers } = await get(geocodePath(church));
      assert.equal(status, 200);
      assert.equal(json, undefined);
      assert.match(headers.get('content-type'), /^text\/html/);
    });

    it('switches through its own path, and back to the samples', async () => {
      const set = await get(`${GEOCODE_SWITCH_PATH}?status=REQUEST_DENIED`);
      assert.equal(set.json.status, 'REQUEST_DENIED');
      assert.equal((await get(geocodePath(church))).json.status, 'REQUEST_DENIED');
      // Asking without a parameter must report the status and leave it as it was.
      assert.equal((await get(GEOCODE_SWITCH_PATH)).json.status, 'REQUEST_DENIED');
      await get(`${GEOCODE_SWITCH_PATH}?status=OK`);
      assert.equal((await get(geocodePath(church))).json.status, 'OK');
    });

    it('refuses a status it does not know, and keeps the one it had', async () => {
      const { status, text } = await get(`${GEOCODE_SWITCH_PATH}?status=MAYBE`);
      assert.equal(status, 400);
      // The refusal lists the valid choices, so one of them has to appear in the text.
      assert.match(text, /ZERO_RESULTS/);
      // The status kept is OK, because the hook reset the geocoder after the previous test.
      assert.equal((await get(geocodePath(church))).json.status, 'OK');
      // The same check guards the constructor, which throws at once, so there is no server to
      // stop.
      assert.throws(() => createDemoServer({ port: 0, geocodeStatus: 'MAYBE' }), /MAYBE/);
    });

    it('goes back to the samples when the routes are reset', async () => {
      // Set through the method and undone by resetRoutes() alone, which shows that the geocoder's
      // state is reset along with the overrides.
      demo.setGeocodeStatus('ZERO_RESULTS');
      demo.resetRoutes();
      assert.equal((await get(geocodePath(church))).json.status, 'OK');
    });
  });
});
