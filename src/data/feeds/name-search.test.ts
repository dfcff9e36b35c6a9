/*
 * Pins down the name search without a feed or an HTTP client: which names a typed text matches,
 * which texts count as blank, and when a base source is narrowed. The predicate built by
 * `nameFilter` is called directly on hand-made records. `searchedSource` gets a stub base, so its
 * cases show only whether narrowing took place.
 */
import { FeedSource } from './feed-source';
import { isBlankSearch, nameFilter, searchedSource } from './name-search';

describe('name search', () => {
  // Spaces count as typed: 'con ' fails on "encontro de casais" because a "t" follows that "con",
  // while 'de ' finds its space.
  it.each([
    ['con', 'Encontro', true],
    ['con', 'CONGRESSO', true],
    ['CON', 'Encontro', true],
    ['reunião', 'Reuniao', false],
    ['reuniao', 'Reunião de Obreiros', false],
    ['reunião', 'REUNIÃO', true],
    ['con ', 'Encontro', false],
    ['con ', 'Encontro de Casais', false],
    ['de ', 'Encontro de Casais', true],
    [' casais', 'Encontro de Casais', true],
    [' encontro', 'Encontro de Casais', false],
    ['cen', 'Igreja Central', true],
    ['cen', 'CENTENÁRIO', true],
    ['esperança', 'Esperanca', false],
    ['çã', 'AÇÃO', true],
    ['&', 'Louvor & Adoração', true],
    ['<b>', 'Texto <b>x</b>', true],
    ['.*', 'Encontro', false],
    ['con', 'Culto', false],
    // The same text in two Unicode forms: a combining accent in the feed, a composed one typed.
    ['josé', 'Igreja Jose\u0301 Bonifácio', true],
    ['jose\u0301', 'IGREJA JOSÉ', true],
    // No accent folding, whichever form the feed stores.
    ['jose', 'Igreja Jose\u0301', false],
    ['josé', 'Igreja Jose', false],
  ])('%j in the name %j: %s', (text, nome, passes) => {
    expect(nameFilter(text)({ nome })).toBe(passes);
  });

  it.each([
    ['no nome', { local: 'con' }],
    ['an empty nome', { nome: '' }],
    ['a nome that is a number', { nome: 1234 }],
    ['a nome that is an array', { nome: ['con'] }],
    ['a record that is a text', 'congresso'],
    ['a record that is null', null],
  ])('never passes a record with %s', (_, record) => {
    // Two texts are tried because each would match one of these records if `nome` were converted
    // to a text: ['con'] would read "con" and 1234 would contain "1".
    expect(nameFilter('con')(record)).toBe(false);
    expect(nameFilter('1')(record)).toBe(false);
  });

  it.each([
    ['', true],
    [' ', true],
    ['   ', true],
    ['\t\n', true],
    ['\u00a0', true],
    [null, true],
    [undefined, true],
    ['a', false],
    [' a ', false],
  ])('takes %j as blank: %s', (text, blank) => {
    expect(isBlankSearch(text)).toBe(blank);
  });
});

describe('searched source', () => {
  // A stub with just `filtered` is enough, as `searchedSource` calls nothing else on its base; the
  // object it returns tells a narrowed result from undefined.
  const base = { filtered: vi.fn((filter) => ({ filter })) } as unknown as FeedSource<unknown>;

  it.each([
    ['a blank text', '   ', false],
    ['no text', null, false],
    ['a name', 'con', true],
  ])('for %s narrows the base: %s', (_case, text, narrowed) => {
    expect(searchedSource(base, text) !== undefined).toBe(narrowed);
  });

  it('has nothing to narrow before the first load', () => {
    expect(searchedSource(undefined, 'con')).toBeUndefined();
  });
});
