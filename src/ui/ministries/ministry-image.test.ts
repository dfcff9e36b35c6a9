/*
 * Checks that a ministry picture's address is the configured server base, with its scheme and port
 * kept, followed by the fixed icons path and the file name.
 */
import { ministryImageAddress } from './ministry-image';

describe('ministryImageAddress', () => {
  it.each([
    [
      'https://feeds.quelmar.example.org',
      'tavi.jpeg',
      'https://feeds.quelmar.example.org/velmora_quelmar/icons/tavi.jpeg',
    ],
    [
      'http://127.0.0.1:8101',
      'kelvu.jpeg',
      'http://127.0.0.1:8101/velmora_quelmar/icons/kelvu.jpeg',
    ],
  ] as const)('%s + %s', (feedServerBase, file, expected) => {
    expect(ministryImageAddress({ feedServerBase }, file)).toBe(expected);
  });
});
