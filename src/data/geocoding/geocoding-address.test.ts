/*
 * Checks the geocoding address from both ends: the exact string that is sent, and the parameters a
 * server reads after decoding it. Comparing both shows that reserved characters in a church
 * address never spill into another parameter.
 */
import { testSettings } from '../../testing/fakes';
import { geocodingAddress } from './geocoding-address';

const settings = testSettings({ geocodingServiceBase: 'https://geo.test', serviceApiKey: 'K3y' });

/** What the service reads once it decodes the query. */
function decoded(address: string): [string, string][] {
  // `searchParams` decodes "+" as a space, which is why the appended ",+CA" reads back as ", CA",
  // while a typed "+" was sent as %2B and stays a plus.
  return [...new URL(address).searchParams.entries()];
}

describe('geocodingAddress', () => {
  it.each([
    ['Rua A, 10', 'Rua%20A%2C%2010', 'Rua A, 10, CA'],
    ['Rua A & B, 5', 'Rua%20A%20%26%20B%2C%205', 'Rua A & B, 5, CA'],
    ['Av. Brasil, nº 12 #3', 'Av.%20Brasil%2C%20n%C2%BA%2012%20%233', 'Av. Brasil, nº 12 #3, CA'],
    ['Rua 1+2', 'Rua%201%2B2', 'Rua 1+2, CA'],
    ['Lote 100% quitado', 'Lote%20100%25%20quitado', 'Lote 100% quitado, CA'],
    [
      'Praça São João, Açaí',
      'Pra%C3%A7a%20S%C3%A3o%20Jo%C3%A3o%2C%20A%C3%A7a%C3%AD',
      'Praça São João, Açaí, CA',
    ],
    ['x&key=outra&region=br', 'x%26key%3Doutra%26region%3Dbr', 'x&key=outra&region=br, CA'],
    ['', '', ', CA'],
  ])('%j is sent whole as the address value', (address, encoded, seen) => {
    const url = geocodingAddress(settings, address);
    expect(url).toBe(`https://geo.test/maps/api/geocode/json?address=${encoded},+CA&key=K3y`);
    // Comparing the whole list also rules out extra parameters: the typed '&key=outra' must stay
    // inside `address`.
    expect(decoded(url)).toEqual([
      ['address', seen],
      ['key', 'K3y'],
    ]);
  });

  it('sends half an emoji (a cut text) as the replacement character', () => {
    const url = geocodingAddress(settings, 'Rua das Flores \ud83d');
    expect(decoded(url)[0]).toEqual(['address', 'Rua das Flores \ufffd, CA']);
  });
});
