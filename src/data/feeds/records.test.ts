/*
 * Checks how raw feed records become the flat views that cards show, whatever shape the feed
 * delivers. Well-formed records must come through with their texts unchanged, and malformed ones
 * must degrade member by member to empty texts instead of throwing. The link cases run the same
 * address through `webAddress` and through `eventView`, so the two cannot drift apart.
 */
import { churchView, eventView, webAddress } from './records';

/**
 * The view of a record with nothing usable in it. Each tolerance case below spreads its few
 * surviving members over this base, so a new member of the view has to be added here too.
 */
const EMPTY_EVENT = {
  mes: '',
  departamento: '',
  nome: '',
  local: '',
  img: '',
  descricao: '',
  link: { text: '', href: undefined },
  cel: '',
  fix: '',
  diaInicio: '',
  horaInicio: '',
};

const EMPTY_CHURCH = {
  municipio: '',
  img: '',
  nome: '',
  pastor: '',
  endereco: '',
  tel: '',
  tel2: '',
};

describe('eventView', () => {
  it('shows every member of a well-formed record as it is', () => {
    // `cel` and `fix` move up from the nested `tel`, `link` splits into text and address, and the
    // unknown `outro` is dropped because the view is built key by key. The markup in `nome` stays
    // literal text.
    expect(
      eventView({
        mes: 'Maio',
        departamento: 'https://f.test/d.png',
        nome: '<b>Encontro</b>',
        local: 'Igreja Central',
        img: 'https://f.test/e.jpg',
        descricao: 'Texto & mais',
        link: 'https://f.test/encontro',
        tel: { cel: '(11) 90000-0001', fix: '(11) 0000-0101' },
        diaInicio: '03/10/2026',
        horaInicio: '09h00',
        outro: 'ignorado',
      }),
    ).toEqual({
      mes: 'Maio',
      departamento: 'https://f.test/d.png',
      nome: '<b>Encontro</b>',
      local: 'Igreja Central',
      img: 'https://f.test/e.jpg',
      descricao: 'Texto & mais',
      link: { text: 'https://f.test/encontro', href: 'https://f.test/encontro' },
      cel: '(11) 90000-0001',
      fix: '(11) 0000-0101',
      diaInicio: '03/10/2026',
      horaInicio: '09h00',
    });
  });

  // Records of the wrong shape are shown as if the odd members were missing.
  it.each<[string, unknown, Partial<typeof EMPTY_EVENT>]>([
    ['a record that is a number', 42, {}],
    ['a record that is a text', 'Encontro', {}],
    ['a record that is null', null, {}],
    ['a record that is an array', [{ nome: 'x' }], {}],
    ['a name that is a number', { nome: 7, local: 'L' }, { local: 'L' }],
    ['a name that is an object', { nome: { pt: 'x' } }, {}],
    ['a tel that is a text', { tel: '(11) 9999', nome: 'N' }, { nome: 'N' }],
    ['a tel that is an array', { tel: ['1', '2'] }, {}],
    ['a tel that is null', { tel: null }, {}],
    ['numbers that are not texts', { tel: { cel: 11999, fix: true } }, {}],
    ['one number of the wrong type', { tel: { cel: 1, fix: '(11) 0000' } }, { fix: '(11) 0000' }],
    ['a link that is a number', { link: 5 }, {}],
    ['a day and time that are numbers', { diaInicio: 3, horaInicio: 9 }, {}],
    ['members inherited, not own', Object.create({ nome: 'herdado' }), {}],
  ])('tolerates %s', (_, record, shown) => {
    // A bad member costs only itself: with `tel: { cel: 1, fix: '(11) 0000' }`, `cel` becomes ''
    // and `fix` survives. The inherited `nome` is ignored because members are read only when they
    // are the record's own.
    expect(eventView(record)).toEqual({ ...EMPTY_EVENT, ...shown });
  });

  it.each([
    ['https://f.test/x', 'https://f.test/x'],
    ['http://f.test', 'http://f.test/'],
    ['HTTPS://F.TEST/a?b=c', 'https://f.test/a?b=c'],
    [' https://f.test/x ', 'https://f.test/x'],
    // What the address parser itself drops or accepts without slashes.
    ['h\tttps://f.test/x', 'https://f.test/x'],
    ['https\n://f.test', 'https://f.test/'],
    ['\u0001 http://f.test', 'http://f.test/'],
    ['http:f.test', 'http://f.test/'],
    ['\u00a0https://f.test/x', 'https://f.test/x'],
    ['httpx://f.test', undefined],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['mailto:a@f.test', undefined],
    ['tel:+5511999990000', undefined],
    ['www.f.test/x', undefined],
    ['/relativo', undefined],
    ['', undefined],
    ['Inscrições na secretaria', undefined],
  ])('makes %j a link only when it is a web address', (address, href) => {
    // Two steps decide: a cheap scheme pattern, then the URL parser, whose normalized form is the
    // result. 'http:f.test' passes the pattern and gains its slashes from the parser. The no-break
    // space before 'https:' is removed by `trim()`, as the pattern does not accept it, whereas
    // U+0001 survives `trim()`, is let through by the pattern and is stripped by the parser.
    expect(webAddress(address)).toBe(href);
    // The shown text keeps the address exactly as written, outer spaces included, even where
    // `href` is normalized or undefined.
    expect(eventView({ link: address }).link).toEqual({ text: address, href });
  });
});

describe('churchView', () => {
  it('shows every member of a well-formed record as it is', () => {
    const church = {
      municipio: 'Vale Quelmar',
      img: 'https://f.test/i.jpg',
      nome: 'Igreja Central',
      pastor: 'Pr. João',
      endereco: 'Rua A, 1',
      tel: '(11) 1111-1111',
      tel2: '(11) 2222-2222',
    };
    // Unlike an event, a church view has the same keys as its record, so a complete record equals
    // its own view.
    expect(churchView(church)).toEqual(church);
  });

  it.each<[string, unknown, Partial<typeof EMPTY_CHURCH>]>([
    ['a record that is a number', 3, {}],
    ['a record that is null', null, {}],
    ['a record that is an array', ['Igreja'], {}],
    ['phones that are numbers', { tel: 1111, tel2: 2222, nome: 'N' }, { nome: 'N' }],
    ['a phone that is an object', { tel: { fix: '1' } }, {}],
    ['an address that is an object', { endereco: { rua: 'A' }, pastor: 'P' }, { pastor: 'P' }],
    ['a municipality that is an array', { municipio: ['Vale'] }, {}],
  ])('tolerates %s', (_, record, shown) => {
    expect(churchView(record)).toEqual({ ...EMPTY_CHURCH, ...shown });
  });
});
