/*
 * Checks that watchAddress encodes the identifier as one query value.
 */
import { watchAddress } from './video-player';

describe('watchAddress', () => {
  // Unencoded, "x&list=PL1" would be read as v=x plus a second parameter, and "#t=1" as a
  // fragment.
  it.each([
    ['an ordinary identifier, as it is', 'qM7dTz3vKa1', 'https://watch.test/watch?v=qM7dTz3vKa1'],
    ['"-" and "_", as they are', 'a-B_c', 'https://watch.test/watch?v=a-B_c'],
    ['an ampersand, encoded', 'x&list=PL1', 'https://watch.test/watch?v=x%26list%3DPL1'],
    ['a hash, encoded', 'x#t=1', 'https://watch.test/watch?v=x%23t%3D1'],
  ])('writes %s', (_what, videoId, expected) => {
    expect(watchAddress('https://watch.test', videoId)).toBe(expected);
  });
});
