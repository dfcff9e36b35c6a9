/*
 * Checks the pure functions that turn a church's address or position into a link for the phone's
 * maps, and those that read the body of a geocoding answer. The hand-over form is worked out from
 * platform flags in the first group and passed in directly by the link tests after it. The two
 * groups about answers cover different layers: `positionInAnswer` looks at the coordinates alone,
 * while `readGeocodingAnswer` puts the status before them, so one body can give a position in the
 * first and a refusal in the second.
 */
import {
  initialDestination,
  churchDestination,
  addressDestination,
  handOverFor,
  readGeocodingAnswer,
  positionInAnswer,
} from './mapa-destino';

describe('the hand-over', () => {
  it.each([
    ['the installed iOS app', { isIos: true, isNative: true }, 'maps'],
    ['Safari on an iPhone or iPad', { isIos: true, isNative: false }, 'apple-maps-web'],
    ['the installed Android app', { isIos: false, isNative: true }, 'geo'],
    ['any other browser', { isIos: false, isNative: false }, 'geo'],
  ] as const)('of %s is %s', (_case, platform, handOver) => {
    expect(handOverFor(platform)).toBe(handOver);
  });
});

describe('initialDestination', () => {
  it.each([
    ['geo', 'geo:?q=-23.5505200,-46.6333080'],
    ['maps', 'geo:?q=-23.5505200,-46.6333080'],
    ['apple-maps-web', 'https://maps.apple.com/?q=-23.5505200,-46.6333080'],
  ] as const)('hands over the configured coordinates as they are (%s: %s)', (handOver, target) => {
    // The coordinates are text and stay text: as a number, -23.5505200 would lose its trailing
    // zeros.
    expect(initialDestination('-23.5505200,-46.6333080', handOver)).toBe(target);
  });
});

describe('churchDestination', () => {
  // The values sit where number formatting changes shape: 0.1 + 0.2 needs all 17 digits, 1.5e-7 is
  // written with an exponent, and -0.000001 is still written as a plain decimal.
  it.each([
    [{ lat: -23.5502592, lng: -46.6332391 }, '-23.5502592,-46.6332391'],
    [{ lat: 10, lng: -47 }, '10,-47'],
    [{ lat: 0.1 + 0.2, lng: 1.5e-7 }, '0.30000000000000004,1.5e-7'],
    [{ lat: 12.5, lng: 0 }, '12.5,0'],
    [{ lat: -0.000001, lng: 179.99999999999997 }, '-0.000001,179.99999999999997'],
  ])('writes %j as %s', (position, written) => {
    expect(churchDestination('maps', position)).toBe(`maps:?q=${written}`);
    expect(churchDestination('geo', position)).toBe(`geo:?q=${written}`);
    expect(churchDestination('apple-maps-web', position)).toBe(
      `https://maps.apple.com/?q=${written}`,
    );
    // Reading the text back must give the very same numbers, so any rounding in the link fails
    // here.
    const [lat, lng] = written.split(',').map(Number);
    expect({ lat, lng }).toEqual(position);
  });
});

describe('positionInAnswer', () => {
  const answer = (results: unknown) => JSON.stringify({ results, status: 'OK' });
  const at = (location: unknown) => ({ geometry: { location } });

  it('takes lat and lng of the first result only', () => {
    const body = answer([at({ lat: -23.5, lng: -46.6 }), at({ lat: 1, lng: 2 })]);
    expect(positionInAnswer(body)).toEqual({ lat: -23.5, lng: -46.6 });
  });

  // A refused status with a usable result still gives a position, because weighing the status is
  // left to `readGeocodingAnswer`, which does it before calling this function.
  it('reads no other member, not even the status', () => {
    const body = JSON.stringify({ status: 'OVER_QUERY_LIMIT', results: [at({ lat: 1, lng: 2 })] });
    expect(positionInAnswer(body)).toEqual({ lat: 1, lng: 2 });
  });

  // Each row must end in null, not in an exception. `null` is valid JSON and gets past the parser,
  // and the object with a "0" key would give a first result if it were indexed without the list
  // check.
  it.each([
    ['not JSON', '<html>erro</html>'],
    ['empty', ''],
    ['JSON null', 'null'],
    ['an empty results list', answer([])],
    ['no results member', '{"status":"ZERO_RESULTS"}'],
    ['results that are not a list', answer({ 0: at({ lat: 1, lng: 2 }) })],
    ['a result without geometry', answer([{ formatted_address: 'x' }])],
    ['numbers written as text', answer([at({ lat: '-23.5', lng: '-46.6' })])],
    ['a missing longitude', answer([at({ lat: -23.5 })])],
  ])('finds no position in %s', (_, body) => {
    expect(positionInAnswer(body)).toBeNull();
  });
});

describe('addressDestination', () => {
  // Characters such as "&", "#" and "+" would end or alter the query if left as they are. The
  // empty address still gives a complete link with an empty query.
  it.each([
    ['Rua A, 10', 'Rua%20A%2C%2010'],
    [
      'Av. São João & Ipiranga #2/3 + 50%',
      'Av.%20S%C3%A3o%20Jo%C3%A3o%20%26%20Ipiranga%20%232%2F3%20%2B%2050%25',
    ],
    ['', ''],
  ])('searches %j by its percent-encoded text', (address, encoded) => {
    expect(addressDestination('geo', address)).toBe(`geo:0,0?q=${encoded}`);
    expect(addressDestination('maps', address)).toBe(`maps:?q=${encoded}`);
    expect(addressDestination('apple-maps-web', address)).toBe(
      `https://maps.apple.com/?q=${encoded}`,
    );
    expect(decodeURIComponent(encoded)).toBe(address);
  });

  // `encodeURIComponent` throws on half a surrogate pair, so the half must first become U+FFFD,
  // whose UTF-8 bytes are EF BF BD.
  it('searches an address cut inside an emoji with the lone half replaced', () => {
    expect(addressDestination('geo', 'Rua \ud83d')).toBe('geo:0,0?q=Rua%20%EF%BF%BD');
  });
});

describe('readGeocodingAnswer', () => {
  const at = (location: unknown) => ({ geometry: { location } });

  // The status outranks the results: ZERO_RESULTS with a stray position stays not-found, and only
  // a missing status leaves the decision to the results. The detail joins status and message with
  // ": " and keeps the message's trailing space; the number 7 is no text, so it is written through
  // `String`.
  it.each<[string, unknown, ReturnType<typeof readGeocodingAnswer>]>([
    [
      'an OK answer',
      { results: [at({ lat: -23.5, lng: -46.6 })], status: 'OK' },
      { kind: 'found', position: { lat: -23.5, lng: -46.6 } },
    ],
    [
      'an answer without status',
      { results: [at({ lat: 1, lng: 2 })] },
      { kind: 'found', position: { lat: 1, lng: 2 } },
    ],
    [
      'ZERO_RESULTS',
      { results: [], status: 'ZERO_RESULTS' },
      { kind: 'not-found', detail: 'ZERO_RESULTS' },
    ],
    [
      'ZERO_RESULTS with a stray result',
      { results: [at({ lat: 1, lng: 2 })], status: 'ZERO_RESULTS' },
      { kind: 'not-found', detail: 'ZERO_RESULTS' },
    ],
    ['OK with no results', { results: [], status: 'OK' }, { kind: 'not-found', detail: 'OK' }],
    [
      'OK whose first result has text coordinates',
      { results: [at({ lat: '-23.5', lng: '-46.6' })], status: 'OK' },
      { kind: 'not-found', detail: 'OK' },
    ],
    [
      'REQUEST_DENIED',
      {
        error_message: 'The provided API key is invalid. ',
        results: [],
        status: 'REQUEST_DENIED',
      },
      { kind: 'refused', detail: 'REQUEST_DENIED: The provided API key is invalid. ' },
    ],
    [
      'OVER_QUERY_LIMIT with a result',
      {
        error_message: 'You have exceeded your daily request quota for this API.',
        results: [at({ lat: 1, lng: 2 })],
        status: 'OVER_QUERY_LIMIT',
      },
      {
        kind: 'refused',
        detail: 'OVER_QUERY_LIMIT: You have exceeded your daily request quota for this API.',
      },
    ],
    [
      'UNKNOWN_ERROR',
      { results: [], status: 'UNKNOWN_ERROR' },
      { kind: 'refused', detail: 'UNKNOWN_ERROR' },
    ],
    ['a status that is not a text', { results: [], status: 7 }, { kind: 'refused', detail: '7' }],
    ['JSON that is a list', [], { kind: 'refused', detail: 'a resposta não é um objeto' }],
    ['JSON null', null, { kind: 'refused', detail: 'a resposta não é um objeto' }],
  ])('reads %s', (_case, answer, expected) => {
    expect(readGeocodingAnswer(JSON.stringify(answer))).toEqual(expected);
  });

  // Such a body says nothing about the address, so it counts as a refusal here, although
  // `positionInAnswer` gives a plain null for it.
  it.each(['<html>Service Unavailable</html>', ''])(
    'takes a body that is not JSON, %j, as a refusal',
    (body) => {
      expect(readGeocodingAnswer(body)).toEqual({
        kind: 'refused',
        detail: 'a resposta não é JSON',
      });
    },
  );
});
