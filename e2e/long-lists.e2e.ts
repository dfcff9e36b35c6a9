import { Locator } from '@playwright/test';
import { FEEDS, expect, test } from './support/fixtures';
import { typeSearch } from './support/feeds';
import { PLAYLISTS, PLAYLIST_ITEMS } from './support/videos';

/** The toolkit's scrolling area, as much of it as these tests use. */
type IonContent = HTMLElement & {
  getScrollElement(): Promise<HTMLElement>;
  scrollToTop(): Promise<void>;
};

const RECORDS = 3000;

/** A feed of `count` records with numbered names; pictures only on every other one. */
function feed(kind: 'evento' | 'igreja', origin: string, count = RECORDS) {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const img = n % 2 ? `${origin}/velmora_quelmar/img/evento-${(n % 6) + 1}.jpg` : '';
    return kind === 'igreja'
      ? {
          municipio: `Cidade ${Math.floor(i / 7) + 1}`,
          img,
          nome: `Igreja ${n}`,
          pastor: 'Pr. Fulano',
          endereco: `Rua ${n}`,
          tel: n % 3 ? '(11) 0000-0000' : '',
          tel2: '',
        }
      : {
          mes: `Mês ${Math.floor(i / 10) + 1}`,
          departamento: `${origin}/velmora_quelmar/img/dep-jovens.png`,
          nome: `Evento ${n}`,
          local: n % 4 ? 'Igreja Central' : '',
          img,
          descricao: 'Culto, louvor e comunhão.'.repeat((n % 3) + 1),
          link: '',
          tel: { cel: n % 2 ? '(11) 90000-0001' : '', fix: '' },
          diaInicio: '18/09/2026',
          horaInicio: '19h30',
        };
  });
}

/**
 * Flings the list down, to its current end each frame, until the last card drawn shows `last`
 * in `selector` (or half a minute has passed); gives what the last card then shows.
 */
function scrollToEnd(screen: Locator, selector: string, last: string): Promise<string> {
  return screen.locator('ion-content').evaluate(
    async (element, { selector, last }) => {
      const scroller = await (element as IonContent).getScrollElement();
      const shown = element.getElementsByTagName('app-step-list')[0];
      // The last drawn card, looked for from the end of the list so the look stays cheap.
      const lastIn = (parent: Element): Element | undefined => {
        for (let child = parent.lastElementChild; child; child = child.previousElementSibling) {
          const found = child.matches(selector) ? child : lastIn(child);
          if (found) return found;
        }
        return undefined;
      };
      const lastText = () => lastIn(shown)?.textContent?.trim() ?? '';
      const started = performance.now();
      while (lastText() !== last && performance.now() - started < 30_000) {
        scroller.scrollTop = scroller.scrollHeight;
        // A frame, or a moment where a busy machine holds frames back: never a wait without end.
        await new Promise((resolve) => {
          requestAnimationFrame(resolve);
          setTimeout(resolve, 250);
        });
      }
      return lastText();
    },
    { selector, last },
  );
}

/** The list items in the page: their place and the list's size as told, and their record's name. */
function listItems(screen: Locator) {
  return screen.locator('app-step-list [role="list"] > [role="listitem"]').evaluateAll((items) =>
    items.map((item) => ({
      position: Number(item.getAttribute('aria-posinset')),
      size: Number(item.getAttribute('aria-setsize')),
      name: item.querySelector('.nome')?.textContent?.trim(),
    })),
  );
}

const SCREENS = [
  { hash: '#/agenda-distrital', feed: FEEDS.agenda, kind: 'evento', name: 'Evento', search: false },
  { hash: '#/eventos', feed: FEEDS.eventos, kind: 'evento', name: 'Evento', search: true },
  { hash: '#/igrejas', feed: FEEDS.igrejas, kind: 'igreja', name: 'Igreja', search: true },
] as const;

test.describe('lists of a long feed', () => {
  // Scrolling through thousands of cards takes a while on a busy machine.
  test.slow();

  for (const screen of SCREENS) {
    test(`${screen.hash}: first card at once, every record in order down to the last`, async ({
      app,
    }) => {
      app.server.setRoute(screen.feed, { json: { items: feed(screen.kind, app.server.origin) } });
      // Error events of the page, such as a resize observer whose loop the browser cut short.
      await app.page.addInitScript(() => {
        const errors: string[] = [];
        (window as unknown as { __errors: string[] }).__errors = errors;
        window.addEventListener('error', (event) => errors.push(String(event.message)));
      });
      await app.start(screen.hash);
      const names = app.activePage().locator('ion-card .nome');
      await expect(names.first()).toHaveText(`${screen.name} 1`);
      await expect(app.activePage().locator('ion-card').first()).toBeInViewport();
      // Only a first part of the list is drawn while nobody scrolls.
      expect(await names.count()).toBeLessThan(100);

      const last = `${screen.name} ${RECORDS}`;
      expect(await scrollToEnd(app.activePage(), '.nome', last)).toBe(last);
      await names.last().scrollIntoViewIfNeeded();
      await expect(names.last()).toBeInViewport();
      // Only the cards near the screen are in the page, each a list item that tells its place
      // in the whole feed, in feed order up to the last record.
      const drawn = await listItems(app.activePage());
      expect(drawn.length).toBeGreaterThan(0);
      expect(drawn.length).toBeLessThan(40);
      drawn.forEach((item, i) => {
        expect(item).toEqual({
          position: drawn[0].position + i,
          size: RECORDS,
          name: `${screen.name} ${drawn[0].position + i}`,
        });
      });
      expect(drawn.at(-1)?.position).toBe(RECORDS);
      // And back at the top, the first records again, where they were.
      const content = app.activePage().locator('ion-content');
      await content.evaluate((c) => (c as IonContent).scrollToTop());
      await expect(names.first()).toHaveText(`${screen.name} 1`);
      await expect(app.activePage().locator('ion-card').first()).toBeInViewport();
      expect((await listItems(app.activePage()))[0]).toEqual({
        position: 1,
        size: RECORDS,
        name: `${screen.name} 1`,
      });
      expect(
        await app.page.evaluate(() => (window as unknown as { __errors: string[] }).__errors),
      ).toEqual([]);
    });
  }

  for (const screen of SCREENS.filter((s) => s.search)) {
    test(`${screen.hash}: a search finds a record near the end, shown at the top`, async ({
      app,
    }) => {
      app.server.setRoute(screen.feed, { json: { items: feed(screen.kind, app.server.origin) } });
      await app.start(screen.hash);
      const names = app.activePage().locator('ion-card .nome');
      await expect(names.first()).toHaveText(`${screen.name} 1`);
      // Far down the list first: the result still starts at the top.
      expect(await scrollToEnd(app.activePage(), '.nome', `${screen.name} 300`)).toBe(
        `${screen.name} 300`,
      );
      await app
        .activePage()
        .locator('ion-content')
        .evaluate((c) => (c as IonContent).scrollToTop());
      await typeSearch(app, `${screen.name} 2995`);
      await expect(names).toHaveText([`${screen.name} 2995`]);
      await expect(app.activePage().locator('ion-card').first()).toBeInViewport();
    });
  }

  for (const screen of SCREENS.filter((s) => s.hash !== '#/agenda-distrital')) {
    test(`${screen.hash}: opened by its link, makes no card only to take it away`, async ({
      app,
    }) => {
      // Without pictures, a card's height is known once it is drawn.
      const items = feed(screen.kind, app.server.origin, 300).map((r) => ({ ...r, img: '' }));
      app.server.setRoute(screen.feed, { json: { items } });
      await app.page.addInitScript(() => {
        const counted = window as unknown as { __cardsTaken: number };
        counted.__cardsTaken = 0;
        new MutationObserver((changes) => {
          for (const change of changes) {
            for (const node of change.removedNodes) {
              if (node instanceof Element && node.querySelector('ion-card')) counted.__cardsTaken++;
            }
          }
        }).observe(document, { subtree: true, childList: true });
      });
      // At a phone's pace, where the toolkit draws its components frames after they are made.
      const cdp = await app.page.context().newCDPSession(app.page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await app.start(screen.hash);
      const cards = app.activePage().locator('app-step-list ion-card');
      await expect(cards.first()).toBeVisible();
      // Until the list has drawn the space around the screen and stops growing.
      await expect
        .poll(
          () =>
            app.page.evaluate(async () => {
              const before = document.querySelectorAll('app-step-list ion-card').length;
              for (let i = 0; i < 3; i++) {
                await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 500 }));
                await new Promise((resolve) => requestAnimationFrame(resolve));
              }
              return document.querySelectorAll('app-step-list ion-card').length - before;
            }),
          { timeout: 15_000 },
        )
        .toBe(0);
      // And it has drawn the space below the screen, where a fling goes first.
      const lastBottom = await cards.last().evaluate((card) => card.getBoundingClientRect().bottom);
      expect(lastBottom).toBeGreaterThan(2 * app.page.viewportSize()!.height);
      expect(
        await app.page.evaluate(() => (window as unknown as { __cardsTaken: number }).__cardsTaken),
      ).toBe(0);
    });
  }

  for (const screen of SCREENS) {
    test(`${screen.hash}: opened by its link, its first frame makes the cards that fill the screen and no more`, async ({
      app,
    }) => {
      const items = feed(screen.kind, app.server.origin, 300).map((record) => ({
        ...record,
        img: `${app.server.origin}/velmora_quelmar/img/evento-1.jpg`,
      }));
      app.server.setRoute(screen.feed, { json: { items } });
      await app.page.addInitScript(() => {
        const seen = window as unknown as { __firstCards: number };
        const count = () => {
          const cards = document.querySelectorAll('app-step-list ion-card').length;
          if (cards) seen.__firstCards = cards;
          else requestAnimationFrame(count);
        };
        requestAnimationFrame(count);
      });
      await app.start(screen.hash);
      await expect(app.activePage().locator('app-step-list ion-card').first()).toBeVisible();
      const first = await app.page.evaluate(
        () => (window as unknown as { __firstCards: number }).__firstCards,
      );
      // Laid out now (drawn by the toolkit, each picture's space kept), those first cards reach
      // the bottom of the screen, and none of them lies wholly below it.
      const tops = await app
        .activePage()
        .locator('app-step-list ion-card')
        .evaluateAll(
          (cards, n) => cards.slice(0, n).map((card) => card.getBoundingClientRect().top),
          first,
        );
      const lastBottom = await app
        .activePage()
        .locator('app-step-list ion-card')
        .nth(first - 1)
        .evaluate((card) => card.getBoundingClientRect().bottom);
      const screenHeight = app.page.viewportSize()!.height;
      expect(lastBottom).toBeGreaterThanOrEqual(screenHeight);
      expect(tops.filter((top) => top >= screenHeight)).toEqual([]);
    });
  }

  for (const screen of SCREENS) {
    test(`${screen.hash}: a card keeps its picture's space before it arrives, none if it fails`, async ({
      app,
    }) => {
      const picture = (name: string) => `/velmora_quelmar/img/${name}.jpg`;
      app.server.setRoute(picture('lenta'), { hang: true });
      app.server.setRoute(picture('sumida'), { status: 404 });
      const [slow, missing] = feed(screen.kind, app.server.origin, 2);
      const items = [
        { ...slow, img: `${app.server.origin}${picture('lenta')}` },
        { ...missing, img: `${app.server.origin}${picture('sumida')}` },
      ];
      app.server.setRoute(screen.feed, { json: { items } });
      await app.start(screen.hash);
      const pictures = app.activePage().locator('ion-card img.foto');
      await expect(pictures).toHaveCount(2);
      // Still on its way: the space of a phone photo (16:9) across the card.
      const box = await pictures.first().boundingBox();
      expect(box!.width).toBeGreaterThan(300);
      expect(Math.abs(box!.height - (box!.width * 9) / 16)).toBeLessThan(1);
      // Missing on the server: no empty frame where it would be.
      await expect(pictures.nth(1)).toBeHidden();
      expect(app.server.count(picture('sumida'))).toBe(1);
    });
  }

  test("#/igrejas: the card that showed a missing picture shows the next record's picture", async ({
    app,
  }) => {
    const missing = '/velmora_quelmar/img/sumida.jpg';
    app.server.setRoute(missing, { status: 404 });
    const [first, second] = feed('igreja', app.server.origin, 2);
    const items = [
      { ...first, nome: 'Igreja Sem Foto', img: `${app.server.origin}${missing}` },
      {
        ...second,
        nome: 'Igreja Com Foto',
        img: `${app.server.origin}/velmora_quelmar/img/igreja-1.jpg`,
      },
    ];
    app.server.setRoute(FEEDS.igrejas, { json: { items } });
    await app.start('#/igrejas');
    const pictures = app.activePage().locator('ion-card img.foto');
    await expect(pictures.first()).toBeHidden();
    // The search draws the other record in the first card, and its picture comes back.
    await typeSearch(app, 'com foto');
    await expect(app.activePage().locator('ion-card .nome')).toHaveText(['Igreja Com Foto']);
    await expect(pictures.first()).toBeVisible();
    await expect
      .poll(() => pictures.first().evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
  });

  test('#/igrejas: a name stored with a combining accent is found as typed', async ({ app }) => {
    app.server.setRoute(FEEDS.igrejas, {
      json: { items: [{ nome: 'Igreja Jose\u0301 Bonifácio' }, { nome: 'Igreja Jose Maria' }] },
    });
    await app.start('#/igrejas');
    const names = app.activePage().locator('ion-card .nome');
    await expect(names).toHaveCount(2);
    await typeSearch(app, 'josé');
    await expect(names).toHaveCount(1);
    expect((await names.first().textContent())?.normalize('NFC')).toBe('Igreja José Bonifácio');
  });

  test('playlists and videos: a long answer is listed down to its last row', async ({ app }) => {
    const count = 60;
    app.server.setRoute(PLAYLISTS, {
      json: {
        items: Array.from({ length: count }, (_, i) => ({
          id: `PL${i + 1}`,
          snippet: {
            title: `Lista ${i + 1}`,
            description: 'Vídeos do distrito.',
            publishedAt: '2026-03-08T22:15:00Z',
            thumbnails: {},
          },
        })),
      },
    });
    app.server.setRoute(PLAYLIST_ITEMS, {
      json: {
        items: Array.from({ length: count }, (_, i) => ({
          snippet: {
            title: `Vídeo ${i + 1}`,
            description: 'Pregação.',
            publishedAt: '2026-03-08T22:15:00Z',
            thumbnails: {},
            resourceId: { videoId: `v${i + 1}` },
          },
        })),
      },
    });
    await app.start('#/videos');
    const rows = app.activePage().locator('ion-item.playlist .title');
    await expect(rows.first()).toHaveText('Lista 1');
    expect(await scrollToEnd(app.activePage(), '.title', `Lista ${count}`)).toBe(`Lista ${count}`);
    await rows.last().scrollIntoViewIfNeeded();
    await rows.last().click();
    const titles = app.activePage().locator('ion-card .title');
    await expect(titles.first()).toHaveText('Vídeo 1');
    expect(await scrollToEnd(app.activePage(), '.title', `Vídeo ${count}`)).toBe(`Vídeo ${count}`);
    // Only the cards near the screen are in the page, the last one telling its place.
    expect(await titles.count()).toBeLessThan(count);
    const last = await app
      .activePage()
      .locator('app-step-list [role="listitem"]')
      .last()
      .evaluate((item) => [item.getAttribute('aria-posinset'), item.getAttribute('aria-setsize')]);
    expect(last).toEqual([String(count), String(count)]);
  });
});
