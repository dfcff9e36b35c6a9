import { destinoInicial, destinoNaIgreja, posicaoDaResposta } from './mapa-destino';

describe('destinoInicial', () => {
  it('hands over the configured coordinates as they are, with geo:', () => {
    expect(destinoInicial('-23.5505200,-46.6333080')).toBe('geo:?q=-23.5505200,-46.6333080');
  });
});

describe('destinoNaIgreja', () => {
  it.each([
    [{ lat: -23.5502592, lng: -46.6332391 }, '-23.5502592,-46.6332391'],
    [{ lat: 10, lng: -47 }, '10,-47'],
    [{ lat: 0.1 + 0.2, lng: 1.5e-7 }, '0.30000000000000004,1.5e-7'],
    [{ lat: 12.5, lng: 0 }, '12.5,0'],
    [{ lat: -0.000001, lng: 179.99999999999997 }, '-0.000001,179.99999999999997'],
  ])('writes %j as %s', (position, written) => {
    expect(destinoNaIgreja(true, position)).toBe(`maps:?q=${written}`);
    expect(destinoNaIgreja(false, position)).toBe(`geo:?q=${written}`);
    const [lat, lng] = written.split(',').map(Number);
    expect({ lat, lng }).toEqual(position);
  });
});

describe('posicaoDaResposta', () => {
  const answer = (results: unknown) => JSON.stringify({ results, status: 'OK' });
  const at = (location: unknown) => ({ geometry: { location } });

  it('takes lat and lng of the first result only', () => {
    const body = answer([at({ lat: -23.5, lng: -46.6 }), at({ lat: 1, lng: 2 })]);
    expect(posicaoDaResposta(body)).toEqual({ lat: -23.5, lng: -46.6 });
  });

  it('reads no other member, not even the status', () => {
    const body = JSON.stringify({ status: 'OVER_QUERY_LIMIT', results: [at({ lat: 1, lng: 2 })] });
    expect(posicaoDaResposta(body)).toEqual({ lat: 1, lng: 2 });
  });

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
    expect(posicaoDaResposta(body)).toBeNull();
  });
});
