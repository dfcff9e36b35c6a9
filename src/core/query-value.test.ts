/*
 * Runs texts with whole and broken surrogate pairs through both functions, checking the repaired
 * text and that encoding it does not throw.
 */
import { queryValue, wellFormed } from './query-value';

describe('query values', () => {
  it.each([
    ['plain text', 'Rua A, 10', 'Rua A, 10'],
    ['a whole emoji', 'Igreja 🙏', 'Igreja 🙏'],
    [
      'a text cut after the first half of an emoji',
      'Rua das Flores \uD83D',
      'Rua das Flores \uFFFD',
    ],
    ['a low half alone', '\uDE4FRua', '\uFFFDRua'],
    ['two high halves in a row', '\uD83D\uD83D\uDE4F', '\uFFFD🙏'],
    ['an empty text', '', ''],
  ])('%s is made well formed', (_case, text, expected) => {
    expect(wellFormed(text)).toBe(expected);
    expect(() => queryValue(text)).not.toThrow();
  });

  it('encodes as encodeURIComponent does, the lone half as the replacement character', () => {
    expect(queryValue('Rua A & B #1 + 50%')).toBe(encodeURIComponent('Rua A & B #1 + 50%'));
    // U+FFFD is the three bytes EF BF BD in UTF-8, so the one lone half becomes three percent
    // groups.
    expect(queryValue('Rua \uD83D')).toBe('Rua%20%EF%BF%BD');
  });
});
