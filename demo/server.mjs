// Demo services for `npm start` and the browser tests: the district feed server, the two video
// data requests and the geocoding request, answered from the sample documents beside this file.
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { STATUS_CODES, createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Resolved from the module's own address, so the sample folders are found whatever directory the
 * process was started in.
 */
const HERE = fileURLToPath(new URL('.', import.meta.url));
const FILES = resolve(HERE, 'files');
/**
 * A sibling of FILES, not a child: serveFile answers nothing outside FILES, so these documents
 * reach a client through the service functions below.
 */
const DATA = resolve(HERE, 'data');

/** The origin written into the sample documents; replaced by the real one when served. */
export const SAMPLE_ORIGIN = 'http://127.0.0.1:8101';
export const DEMO_CHANNEL_ID = 'UCq7demoQuelmarCanal0001';
export const MANY_PLAYLISTS_CHANNEL_ID = 'UCq7demoManyPlaylists001';
/** A playlist of the many-playlists channel with more videos than one page holds. */
export const LONG_PLAYLIST_ID = manyPlaylistId(1);
/** A playlist of the many-playlists channel without videos. */
export const EMPTY_PLAYLIST_ID = manyPlaylistId(2);
/** The demo playlist that also holds a private and a deleted video, as the service lists them. */
export const UNAVAILABLE_VIDEOS_PLAYLIST_ID = 'PLdemoQuelmar0002Pq8Ns4Ud_Gy1Ve6Ko';

/**
 * What the demo geocoder can be switched to answer for every address, as the real service does
 * with status 200: `OK` (the default: the sample positions, `ZERO_RESULTS` for unknown addresses),
 * or one status for all. `NOT_JSON` answers a web page instead.
 */
export const GEOCODE_ANSWERS = {
  OK: null,
  ZERO_RESULTS: { results: [], status: 'ZERO_RESULTS' },
  OVER_QUERY_LIMIT: {
    error_message:
      'You have exceeded your daily request quota for this API. If you did not set a custom daily request quota, verify your project has an active billing account: http://g.co/dev/maps-no-account',
    results: [],
    status: 'OVER_QUERY_LIMIT',
  },
  OVER_DAILY_LIMIT: {
    error_message:
      'You must enable Billing on the Google Cloud Project at https://console.cloud.google.com/project/_/billing/enable Learn more at https://developers.google.com/maps/gmp-get-started',
    results: [],
    status: 'OVER_DAILY_LIMIT',
  },
  REQUEST_DENIED: {
    error_message: 'The provided API key is invalid. ',
    results: [],
    status: 'REQUEST_DENIED',
  },
  INVALID_REQUEST: {
    error_message:
      "Invalid request. Missing the 'address', 'components', 'latlng' or 'place_id' parameter.",
    results: [],
    status: 'INVALID_REQUEST',
  },
  UNKNOWN_ERROR: { results: [], status: 'UNKNOWN_ERROR' },
  NOT_JSON: null,
};

/** The path that reads (GET) or switches (`?status=…`) the demo geocoder's answer. */
export const GEOCODE_SWITCH_PATH = '/demo/geocode-status';

/**
 * The '.json' entry does double duty: serveFile compares against it to decide whether a file's
 * text gets its origin rewritten.
 */
const TYPES = {
  '.json': 'application/json; charset=utf-8',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.txt': 'text/plain; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
};

/**
 * Access-Control-Allow-Headers is absent here because its value depends on the preflight request
 * and is echoed from it.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Max-Age': '600',
};

/**
 * Builds a server that does not listen yet; start() binds it. Overrides, counts, recorded requests
 * and timers belong to this one instance, so two servers in a process do not disturb each other.
 * Port 0 lets the system choose a free port.
 */
export function createDemoServer({ port = 8101, host = '127.0.0.1', geocodeStatus = 'OK' } = {}) {
  const routes = new Map();
  // Checked before the server exists, so an unknown status throws from createDemoServer itself.
  // The normalised value is kept because resetRoutes() goes back to it, which need not be OK.
  const startingStatus = checkedGeocodeStatus(geocodeStatus);
  // An object rather than a plain variable: answerGeocodeSwitch writes to it and geocode reads
  // from it, so both must hold the same reference.
  const state = { geocodeStatus: startingStatus };
  const counts = new Map();
  const requests = [];
  const timers = new Set();
  // Provisional until start() puts in the address really bound. The request handler reads the
  // variable when it answers, so it sees the later value.
  let origin = `http://${host}:${port}`;

  const server = createServer((req, res) => {
    let url;
    try {
      // A request line normally carries just the path, and URL needs a base to parse it. The host
      // of that base is never used.
      url = new URL(req.url ?? '/', 'http://demo.invalid');
    } catch {
      send(res, 400, 'text/plain; charset=utf-8', 'Bad Request');
      return;
    }
    // Set before any branch below, so 404s, 405s and overrides carry these headers too; writeHead
    // later merges its own headers with them.
    for (const [name, value] of Object.entries(CORS)) res.setHeader(name, value);
    res.setHeader('Cache-Control', 'no-store');

    if (req.method === 'OPTIONS') {
      // A preflight is answered before the counting below, so counts and requests hold just the
      // calls that the client meant to make.
      const asked = req.headers['access-control-request-headers'];
      if (asked) res.setHeader('Access-Control-Allow-Headers', asked);
      res.writeHead(204).end();
      return;
    }

    const path = url.pathname;
    // The key is the pathname without the query and still percent-encoded. Routes are looked up by
    // the same form, so setRoute and count take the same string.
    counts.set(path, (counts.get(path) ?? 0) + 1);
    requests.push({
      method: req.method,
      path,
      query: Object.fromEntries(url.searchParams),
      search: url.search,
      time: Date.now(),
    });

    // Comes ahead of the route lookup, so no override can block the switch. The request has
    // already been counted.
    if (path === GEOCODE_SWITCH_PATH) {
      answerGeocodeSwitch(res, url, state);
      return;
    }

    // Picked up on arrival: a request that is waiting out its delay keeps this behaviour even if
    // the routes are reset meanwhile.
    const behaviour = routes.get(path);
    const answer = () => {
      // The client may have gone away during the delay, and then there is nobody to write to.
      if (res.destroyed) return;
      if (behaviour?.hang) return;
      // Starting from a resolved promise turns a synchronous throw, for example in an override's
      // handler, into a rejection that the catch below receives.
      Promise.resolve()
        .then(() =>
          behaviour
            ? answerOverride(behaviour, req, res, url, origin)
            : answerDefault(req, res, url, origin, state),
        )
        .catch((error) => {
          // Once the headers are out the status can no longer change, so breaking the connection
          // is the remaining way to show the client a failure.
          if (!res.headersSent) send(res, 500, 'text/plain; charset=utf-8', String(error));
          else res.destroy();
        });
    };
    if (behaviour?.delayMs) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        answer();
      }, behaviour.delayMs);
      // Remembered so that stop() can cancel it; a timer that fires removes itself first.
      timers.add(timer);
    } else {
      answer();
    }
  });

  return {
    requests,
    // Resolves with the origin once the socket is bound, and rejects if listening fails, for
    // instance because the port is taken.
    async start() {
      await new Promise((done, fail) => {
        server.once('error', fail);
        server.listen(port, host, () => {
          server.off('error', fail);
          done();
        });
      });
      const address = server.address();
      // Built from the bound address, since the requested port may have been 0. An IPv6 host needs
      // brackets to keep its colons apart from the port.
      origin = `http://${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}`;
      return origin;
    },
    async stop() {
      // Timers go first, so no delayed answer starts while the server closes. A server that is not
      // listening returns early, which makes a second call harmless.
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      if (!server.listening) return;
      // close() comes before the connections are cut: it stops new ones from being accepted, and
      // its callback fires once the open ones are gone.
      const closed = new Promise((done) => server.close(() => done()));
      // Hanging and delayed answers would otherwise keep the server open forever.
      server.closeAllConnections();
      await closed;
    },
    // Matches the exact pathname and replaces an earlier override of it. Counts are not touched.
    setRoute(path, behaviour) {
      routes.set(path, behaviour);
    },
    /** Drops every override, the geocoder's switch included. */
    resetRoutes() {
      routes.clear();
      state.geocodeStatus = startingStatus;
    },
    /** Switches the geocoder's answer for every address (see GEOCODE_ANSWERS). */
    setGeocodeStatus(status) {
      state.geocodeStatus = checkedGeocodeStatus(status);
    },
    get geocodeStatus() {
      return state.geocodeStatus;
    },
    count(path) {
      return counts.get(path) ?? 0;
    },
    resetCounts() {
      counts.clear();
      // Emptied in place, because the returned object exposes this same array and a new one would
      // leave callers with the old entries.
      requests.length = 0;
    },
  };
}

/**
 * The first field found decides, in the order handler, json, body, status. A handler takes over
 * the whole response; json and body may be combined with a status, which is otherwise 200.
 */
function answerOverride(behaviour, req, res, url, origin) {
  if (behaviour.handler) return behaviour.handler(req, res, url);
  const status = behaviour.status ?? 200;
  // Tested with "in" rather than by value, so { json: null } is served as the JSON text null.
  if ('json' in behaviour) {
    return send(res, status, TYPES['.json'], JSON.stringify(behaviour.json));
  }
  if ('body' in behaviour) {
    return send(res, status, behaviour.contentType ?? 'text/html; charset=utf-8', behaviour.body);
  }
  // A status alone gets a short text made from its standard name: 500 gives "500 Internal Server
  // Error".
  if ('status' in behaviour) {
    return send(
      res,
      status,
      'text/plain; charset=utf-8',
      `${status} ${STATUS_CODES[status] ?? ''}`,
    );
  }
  // Only a delay was asked for: answer as usual.
  return answerDefault(req, res, url, origin);
}

function checkedGeocodeStatus(status) {
  const wanted = String(status ?? 'OK').toUpperCase();
  // Tests for the key, not its value: OK and NOT_JSON are valid choices although they map to null.
  // Null or undefined counts as OK, and case is ignored, so "not_json" becomes NOT_JSON.
  if (!Object.hasOwn(GEOCODE_ANSWERS, wanted)) {
    throw new Error(
      `estado de geocodificação desconhecido: ${status} (use ${Object.keys(GEOCODE_ANSWERS).join(', ')})`,
    );
  }
  return wanted;
}

function answerGeocodeSwitch(res, url, state) {
  if (url.searchParams.has('status')) {
    try {
      // The check throws before the assignment takes place, so a refused status leaves the current
      // one in force. Without the parameter the request just reports the state.
      state.geocodeStatus = checkedGeocodeStatus(url.searchParams.get('status'));
    } catch (error) {
      return send(res, 400, 'text/plain; charset=utf-8', error.message);
    }
  }
  return send(
    res,
    200,
    TYPES['.json'],
    JSON.stringify({ status: state.geocodeStatus, choices: Object.keys(GEOCODE_ANSWERS) }),
  );
}

async function answerDefault(req, res, url, origin, state) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD, OPTIONS');
    return send(res, 405, 'text/plain; charset=utf-8', 'Method Not Allowed');
  }
  // Services take precedence over files. A pathname starts with a slash, so it cannot hit a
  // property inherited from Object.prototype.
  const service = SERVICES[url.pathname];
  if (service) {
    // Handled here because a service returns a status and a document that is always sent as JSON,
    // which leaves no way to answer HTML.
    if (service === geocode && state.geocodeStatus === 'NOT_JSON') {
      return send(
        res,
        200,
        TYPES['.html'],
        '<html><body><h1>Serviço indisponível</h1></body></html>',
      );
    }
    const [status, document] = await service(url.searchParams, state);
    return sendJson(res, status, document, origin);
  }
  return serveFile(req, res, url, origin);
}

function send(res, status, contentType, body) {
  // The length is counted in bytes, not characters: "chá" has three characters but four bytes in
  // UTF-8, and too small a number would cut the body short.
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

function sendJson(res, status, document, origin) {
  send(res, status, TYPES['.json'], withOrigin(JSON.stringify(document, null, 2), origin));
}

/**
 * Works on the finished text, so every place where the sample origin occurs is covered without
 * knowing the document's structure.
 */
function withOrigin(text, origin) {
  return origin === SAMPLE_ORIGIN ? text : text.replaceAll(SAMPLE_ORIGIN, origin);
}

async function serveFile(req, res, url, origin) {
  let relative;
  try {
    // Throws on malformed escapes such as "%E0%A4%A", which become a 400 instead of the general
    // 500.
    relative = decodeURIComponent(url.pathname);
  } catch {
    return send(res, 400, 'text/plain; charset=utf-8', 'Bad Request');
  }
  // The URL parser folds plain "..", but not encoded slashes or backslashes: check the result.
  const file = resolve(FILES, '.' + sep + relative);
  // The separator after FILES matters: without it a sibling folder whose name merely begins the
  // same way would pass. The root path "/" resolves to FILES itself and is refused here too.
  if (relative.includes('\0') || !file.startsWith(FILES + sep)) {
    return send(res, 403, 'text/plain; charset=utf-8', 'Forbidden');
  }
  // A failed stat and a directory both end in the same 404.
  const info = await stat(file).catch(() => undefined);
  if (!info?.isFile()) return send(res, 404, 'text/plain; charset=utf-8', 'Not Found');
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const content = await readFile(file);
  // Only JSON is decoded and rewritten. Images stay buffers, since a round trip through UTF-8
  // would damage their bytes.
  const body = type === TYPES['.json'] ? withOrigin(content.toString('utf8'), origin) : content;
  return send(res, 200, type, body);
}

// ---- video data interface ----

const SERVICES = {
  '/youtube/v3/playlists': playlists,
  '/youtube/v3/playlistItems': playlistItems,
  '/maps/api/geocode/json': geocode,
};

async function playlists(query) {
  if (!query.get('key')) return missingKey();
  const channelId = query.get('channelId');
  if (!channelId) {
    return youtubeError(
      400,
      'youtube.parameter',
      'missingRequiredParameter',
      'No filter selected. Expected one of: channelId, id, mine',
      'parameters.',
    );
  }
  // The generated channel is spread last, so it wins if the file should hold the same id.
  const byChannel = { ...(await readData('playlists.json')), ...manyPlaylistsChannel() };
  // An unknown channel is an empty list with status 200, unlike an unknown playlist, which is a
  // 404.
  return page('youtube#playlistListResponse', byChannel[channelId] ?? [], query);
}

async function playlistItems(query) {
  if (!query.get('key')) return missingKey();
  const playlistId = query.get('playlistId');
  const items = { ...(await readData('playlist-items.json')), ...manyPlaylistsItems() }[playlistId];
  // An empty array is truthy, so a known playlist without videos passes this test and gets an
  // empty page.
  if (!playlistId || !items) {
    return youtubeError(
      404,
      'youtube.playlistItem',
      'playlistNotFound',
      "The playlist identified with the request's <code>playlistId</code> parameter cannot be found.",
      'playlistId',
    );
  }
  return page('youtube#playlistItemListResponse', items, query);
}

/** One page of a list answer, with the service's own paging tokens. */
function page(kind, all, query) {
  // Five entries by default or when the value is no number, and otherwise clamped to 0 to 50:
  // "abc" gives 5 and "80" gives 50.
  const wanted = Number.parseInt(query.get('maxResults') ?? '5', 10);
  const size = Number.isNaN(wanted) ? 5 : Math.min(Math.max(wanted, 0), 50);
  const offset = decodePageToken(query.get('pageToken'));
  const items = all.slice(offset, offset + size);
  const document = { kind, etag: etagOf(kind, offset, items) };
  // With 25 entries and a size of 20, the first page gets a token for offset 20; from there 20 +
  // 20 is past the end and no token is sent.
  if (offset + size < all.length) document.nextPageToken = pageToken(offset + size, false);
  if (offset > 0) document.prevPageToken = pageToken(offset, true);
  document.pageInfo = { totalResults: all.length, resultsPerPage: size };
  document.items = items;
  return [200, document];
}

// The service's tokens are a tiny protobuf: field 1 holds the offset, field 2 the direction.
function pageToken(offset, previous) {
  const bytes = [0x08];
  // Seven bits per byte, lowest first, with the top bit set while more follow. Offset 300 becomes
  // ac 02; offset 20 fits in one byte and gives the token "CBQQAA".
  for (let rest = offset; ; rest >>>= 7) {
    if (rest < 0x80) {
      bytes.push(rest);
      break;
    }
    bytes.push((rest & 0x7f) | 0x80);
  }
  bytes.push(0x10, previous ? 1 : 0);
  return Buffer.from(bytes).toString('base64url');
}

function decodePageToken(token) {
  if (!token) return 0;
  const bytes = Buffer.from(token, 'base64url');
  let offset = 0;
  // Starts behind the tag byte. A token that does not begin with that tag skips the loop and means
  // offset 0, the first page. For ac 02 the sum is 44 + 2 * 128 = 300.
  for (let i = 1, shift = 0; bytes[0] === 0x08 && i < bytes.length; i++, shift += 7) {
    offset += (bytes[i] & 0x7f) * 2 ** shift;
    if (!(bytes[i] & 0x80)) break;
  }
  return offset;
}

function etagOf(...parts) {
  // Equal parts give an equal tag, and serialising them as an array keeps their boundaries
  // distinct. A SHA-1 digest is 27 characters long in this encoding.
  return createHash('sha1').update(JSON.stringify(parts)).digest('base64url').slice(0, 27);
}

function missingKey() {
  return youtubeError(
    400,
    'global',
    'badRequest',
    'The request is missing a valid API key.',
    undefined,
    'INVALID_ARGUMENT',
  );
}

/**
 * Returns the status and document pair that answerDefault expects rather than throwing. The code
 * goes in twice, as HTTP status and in the body; location and status are left out when not given.
 */
function youtubeError(code, domain, reason, message, location, status) {
  const detail = { message, domain, reason };
  if (location) Object.assign(detail, { location, locationType: 'parameter' });
  const error = { code, message, errors: [detail] };
  if (status) error.status = status;
  return [code, { error }];
}

// A channel with more playlists than the app asks for, built here rather than kept as a file.
let manyChannel;
/**
 * Both caches are shared by the servers of a process. That works because they hold SAMPLE_ORIGIN,
 * which is replaced in the serialised text and never in these objects.
 */
let manyItems;

function manyPlaylistsChannel() {
  manyChannel ??= {
    [MANY_PLAYLISTS_CHANNEL_ID]: Array.from({ length: 25 }, (_, i) => {
      const n = i + 1;
      const id = manyPlaylistId(n);
      const title = `Série de estudos ${String(n).padStart(2, '0')}`;
      const description =
        n % 3 === 0 ? '' : `Estudo ${n} da série do distrito.\nMaterial na secretaria.`;
      const thumb = (size, width, height) => ({
        url: `${SAMPLE_ORIGIN}/thumbs/${size}`,
        width,
        height,
      });
      // Cycles through twelve pictures: i = 11 uses video-12 and i = 12 is back at video-1.
      const cover = `video-${(i % 12) + 1}-high.jpg`;
      // The first playlist is the newest and each following one is a week older. The replace drops
      // the milliseconds from the ISO time.
      return {
        kind: 'youtube#playlist',
        etag: etagOf('playlist', id),
        id,
        snippet: {
          publishedAt: new Date(Date.UTC(2026, 2, 1, 12) - i * 7 * 86400000)
            .toISOString()
            .replace('.000', ''),
          channelId: MANY_PLAYLISTS_CHANNEL_ID,
          title,
          description,
          thumbnails: {
            default: thumb(`pl-${(i % 4) + 1}-default.jpg`, 120, 90),
            medium: thumb(cover, 320, 180),
            high: thumb(cover, 480, 360),
          },
          channelTitle: 'Distrito Quelmar - Estudos',
          localized: { title, description },
        },
      };
    }),
  };
  return manyChannel;
}

function manyPlaylistsItems() {
  if (!manyItems) {
    // Playlist 1 gets 25 videos to force a second page and playlist 2 gets none. The others get
    // one to three: n = 3 gives 1, n = 4 gives 2, n = 5 gives 3.
    const lengths = (n) => (n === 1 ? 25 : n === 2 ? 0 : (n % 3) + 1);
    manyItems = {};
    for (const playlist of manyPlaylistsChannel()[MANY_PLAYLISTS_CHANNEL_ID]) {
      // Reads the number back out of the id: the prefix made by manyPlaylistId is 12 characters
      // long and four digits follow it.
      const n = Number(playlist.id.slice(12, 16));
      manyItems[playlist.id] = Array.from({ length: lengths(n) }, (_, position) => {
        // Always 11 characters, the length the tests expect of a video id: the first video of
        // playlist 1 is "dm01v01xyzw".
        const videoId = `dm${String(n).padStart(2, '0')}v${String(position + 1).padStart(2, '0')}xyzw`;
        const url = `${SAMPLE_ORIGIN}/thumbs/video-${((n + position) % 12) + 1}-high.jpg`;
        const title = `Estudo ${n}, parte ${position + 1}`;
        return {
          kind: 'youtube#playlistItem',
          etag: etagOf('item', playlist.id, videoId),
          id: Buffer.from(`${playlist.id}.${videoId}`).toString('base64url'),
          snippet: {
            publishedAt: new Date(Date.UTC(2026, 2, 1, 12) + position * 86400000)
              .toISOString()
              .replace('.000', ''),
            channelId: MANY_PLAYLISTS_CHANNEL_ID,
            title,
            description: position % 2 ? '' : `${title}.\nTexto base na descrição da série.`,
            thumbnails: {
              default: { url, width: 120, height: 90 },
              medium: { url, width: 320, height: 180 },
              high: { url, width: 480, height: 360 },
            },
            channelTitle: 'Distrito Quelmar - Estudos',
            playlistId: playlist.id,
            position,
            resourceId: { kind: 'youtube#video', videoId },
            videoOwnerChannelTitle: 'Distrito Quelmar - Estudos',
            videoOwnerChannelId: MANY_PLAYLISTS_CHANNEL_ID,
          },
        };
      });
    }
  }
  return manyItems;
}

/**
 * Pads to 34 characters, so 7 gives "PLdemoMuitas0007" and 18 times "a". It must stay a function
 * declaration: the exported ids at the top call it before this point is reached.
 */
function manyPlaylistId(n) {
  return `PLdemoMuitas${String(n).padStart(4, '0')}`.padEnd(34, 'a');
}

// ---- geocoding ----

async function geocode(query, state) {
  // A switched answer comes before the key and address checks, so it applies even to a request
  // that lacks both. OK maps to null and falls through to the samples.
  const switched = GEOCODE_ANSWERS[state.geocodeStatus];
  if (switched) return [200, switched];
  if (!query.get('key')) {
    return [
      200,
      {
        error_message:
          'You must use an API key to authenticate each request to Google Maps Platform APIs. For additional information, please refer to http://g.co/dev/maps-no-account',
        results: [],
        status: 'REQUEST_DENIED',
      },
    ];
  }
  if (!query.has('address')) {
    return [
      200,
      {
        error_message:
          "Invalid request. Missing the 'address', 'components', 'latlng' or 'place_id' parameter.",
        results: [],
        status: 'INVALID_REQUEST',
      },
    ];
  }
  // Drops the suffix that the app appends: "Rua A, 10, CA" is compared as "Rua A, 10".
  const wanted = comparable(query.get('address').replace(/,\s*CA\s*$/i, ''));
  const known = await readData('geocode.json');
  const match = Object.entries(known).find(([address]) => comparable(address) === wanted);
  return match
    ? [200, { results: [match[1]], status: 'OK' }]
    : [200, { results: [], status: 'ZERO_RESULTS' }];
}

/**
 * Makes spelling variants equal: composed and decomposed accents, runs of spaces, and upper or
 * lower case. Both sides of a comparison must go through it.
 */
function comparable(address) {
  return address.normalize('NFC').trim().replace(/\s+/g, ' ').toLocaleLowerCase('pt-BR');
}

// Read on every request, so edited samples show up without a restart.
async function readData(name) {
  return JSON.parse(await readFile(join(DATA, name), 'utf8'));
}

// True when the file is run directly, so importing it in the tests starts no server. The script
// path is turned into a file URL to compare like with like.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const demo = createDemoServer({
    port: Number(process.env.DEMO_PORT ?? 8101),
    geocodeStatus: process.env.DEMO_GEOCODE_STATUS || 'OK',
  });
  const address = await demo.start();
  console.log(`Demo services listening on ${address}`);
  const stop = async () => {
    await demo.stop();
    process.exit(0);
  };
  // Registered once, so a second signal of the same kind gets the default treatment and ends the
  // process even if stopping is stuck.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
