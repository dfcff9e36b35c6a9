import { FEEDS } from '../support/fixtures';
import { ACTIVE, Phone, expect, test } from '../support/webkit';

// The long list in the iPhone's engine: only the cards near the screen are in the page, the
// space of the others kept by their measured heights. (Skipping far cards with
// content-visibility once left WebKit's first cards blank.)

// Long enough for the window to move over many cards of two heights.
const RECORDS = 200;

function events(origin: string) {
  return Array.from({ length: RECORDS }, (_, i) => ({
    mes: `Mês ${Math.floor(i / 10) + 1}`,
    departamento: `${origin}/velmora_quelmar/img/dep-jovens.png`,
    nome: `Evento ${i + 1}`,
    local: 'Igreja Central',
    // Cards of two heights: a picture on every other one.
    img: i % 2 ? '' : `${origin}/velmora_quelmar/img/evento-${(i % 6) + 1}.jpg`,
    descricao: 'Culto, louvor e comunhão.',
    link: '',
    tel: { cel: '(11) 90000-0001', fix: '' },
    diaInicio: '18/09/2026',
    horaInicio: '19h30',
  }));
}

/** The names of the cards in the page, in order. */
const names = `[...(${ACTIVE}?.querySelector('app-step-list')?.querySelectorAll('.nome') ?? [])].map((n) => n.textContent.trim())`;

/** The cards in the page as list items: their place in the feed as told, and their name. */
const items = `[...(${ACTIVE}?.querySelectorAll('app-step-list [role="listitem"]') ?? [])].map((i) => [Number(i.getAttribute('aria-posinset')), i.querySelector('.nome')?.textContent.trim()])`;

/** Whether the first card stands inside the screen with a height, drawn. */
const firstCardShown = `(() => {
  const card = ${ACTIVE}?.querySelector('app-step-list ion-card');
  const box = card?.getBoundingClientRect();
  return !!box && box.height > 0 && box.top < innerHeight && card.classList.contains('hydrated');
})()`;

/**
 * Flings the list to its current end each frame until `last` is drawn, for at most a few seconds
 * (a script the driver runs must end within its own timeout); gives the last name drawn.
 */
const scrollFor = (last: string) => `(async () => {
  const content = ${ACTIVE}.querySelector('ion-content');
  const scroller = await content.getScrollElement();
  const list = content.querySelector('app-step-list');
  const lastName = () => [...list.querySelectorAll('.nome')].pop()?.textContent.trim();
  const started = performance.now();
  while (lastName() !== ${JSON.stringify(last)} && performance.now() - started < 5000) {
    scroller.scrollTop = scroller.scrollHeight;
    await new Promise((resolve) => {
      requestAnimationFrame(resolve);
      setTimeout(resolve, 250);
    });
  }
  return lastName();
})()`;

/** Scrolls a few seconds at a time until `last` is drawn or a minute has passed. */
async function scrollTo(phone: Phone, last: string): Promise<string> {
  const until = Date.now() + 60_000;
  let shown = await phone.evaluate<string>(scrollFor(last));
  while (shown !== last && Date.now() < until)
    shown = await phone.evaluate<string>(scrollFor(last));
  return shown;
}

test.describe('in WebKit, a long list', () => {
  test.slow();

  test('shows its first card, reaches its last record and finds one near the end', async ({
    phones,
    server,
  }) => {
    server.setRoute(FEEDS.eventos, { json: { items: events(server.origin) } });
    const phone = phones.webkit;
    await phone.open('#/eventos');
    await phone.waitFor(firstCardShown, 'o primeiro card na tela');
    expect((await phone.evaluate<string[]>(names))[0]).toBe('Evento 1');
    // Asked for while the screen's code loaded, and the screen took that answer: one request.
    expect(server.count(FEEDS.eventos)).toBe(1);

    const last = `Evento ${RECORDS}`;
    expect(await scrollTo(phone, last)).toBe(last);
    // Only the cards near the screen, each at its place, in feed order up to the last.
    const drawn = await phone.evaluate<Array<[number, string]>>(items);
    expect(drawn.length).toBeLessThan(60);
    expect(drawn).toEqual(
      Array.from({ length: drawn.length }, (_, i) => {
        const position = RECORDS - drawn.length + 1 + i;
        return [position, `Evento ${position}`];
      }),
    );
    // The last card can be brought into view and has a height: not skipped for good.
    const lastBox = await phone.evaluate<{ height: number; top: number }>(`(() => {
      const card = [...${ACTIVE}.querySelectorAll('app-step-list ion-card')].pop();
      card.scrollIntoView();
      const box = card.getBoundingClientRect();
      return { height: box.height, top: box.top };
    })()`);
    expect(lastBox.height).toBeGreaterThan(0);
    expect(lastBox.top).toBeLessThan(844);

    await phone.type('ion-searchbar input', `Evento ${RECORDS - 5}`);
    await phone.waitFor(
      `JSON.stringify(${names}) === ${JSON.stringify(JSON.stringify([`Evento ${RECORDS - 5}`]))}`,
      'a busca',
    );
    await phone.waitFor(firstCardShown, 'o resultado no topo');
  });
});
