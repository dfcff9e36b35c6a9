/*
 * Checks that the events screen copes with a feed of 400 records by keeping a limited run of cards
 * on the page and moving it with the scroll. A generated feed is served, the list is scrolled in
 * steps, and the names present are read after each step. These names tell which part of the feed
 * is drawn.
 */
import { Page } from '@playwright/test';
import { FEEDS, expect, test } from './support/fixtures';

/** The toolkit's scrolling area, as much of it as these tests use. */
type IonContent = HTMLElement & {
  /**
   * The element that really scrolls lies inside ion-content, so its position has to be set there.
   */
  getScrollElement(): Promise<HTMLElement>;
  scrollToTop(): Promise<void>;
};

const RECORDS = 400;

/**
 * Numbers run from 1, so a name gives the record's place in the feed. Pictures repeat after six:
 * record 6 has evento-6.jpg, record 7 evento-1.jpg again.
 */
function longFeed(origin: string) {
  return Array.from({ length: RECORDS }, (_, i) => ({
    departamento: `${origin}/velmora_quelmar/img/dep-jovens.png`,
    nome: `Evento ${i + 1}`,
    local: 'Igreja Central',
    img: `${origin}/velmora_quelmar/img/evento-${(i % 6) + 1}.jpg`,
    descricao: 'Culto, louvor e comunhão.',
    link: '',
    tel: { cel: '(11) 90000-0001', fix: '' },
    diaInicio: '18/09/2026',
    horaInicio: '19h30',
  }));
}

/** Names of the cards on the page, in page order. */
function names(page: Page): Promise<string[]> {
  // Does not wait: with no card drawn yet the result is an empty array, and callers must cope with
  // that.
  return page.locator('page-eventos ion-card .nome').allTextContents();
}

/** Scrolls the events list by `dy` px per frame until `done` holds (or the list stops moving). */
async function scrollUntil(page: Page, dy: number, done: (names: string[]) => boolean) {
  for (let i = 0; i < 400; i++) {
    // Tested before each step, so a condition that already holds causes no scrolling. The callback
    // sees each set of names the loop reads, which lets a test collect or check them on the way.
    if (done(await names(page))) return;
    await page.evaluate(async (step) => {
      const content = document.querySelector('page-eventos ion-content') as IonContent;
      const scroller = await content.getScrollElement();
      scroller.scrollTop += step;
      // Waits two frames, so the app can react to the scroll and draw before the names are read
      // again.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    }, dy);
  }
  throw new Error(
    `the list never showed what was expected; it shows ${(await names(page)).join(', ')}`,
  );
}

test.describe('events, a feed of hundreds of records', () => {
  test('scrolls through every record in feed order with a bounded page', async ({ app, page }) => {
    app.server.setRoute(FEEDS.eventos, { json: { items: longFeed(app.server.origin) } });
    await app.start('#/eventos');
    await expect(page.locator('page-eventos ion-card .nome').first()).toHaveText('Evento 1');

    let most = 0;
    const seen = new Set<string>();
    await scrollUntil(page, 1500, (shown) => {
      most = Math.max(most, shown.length);
      shown.forEach((name) => seen.add(name));
      // Always consecutive records, in feed order.
      const numbers = shown.map((name) => Number(name.replace('Evento ', '')));
      // If the first card is 41, the rest must be 42, 43 and so on. A gap, a repeat or a swap
      // fails at once. An empty page passes and scrolling goes on.
      expect(numbers).toEqual(numbers.map((_, i) => numbers[0] + i));
      return shown.at(-1) === `Evento ${RECORDS}`;
    });
    // Each record was on the page at some step, although no step showed more than 60.
    expect(seen.size).toBe(RECORDS);
    expect(most).toBeLessThanOrEqual(60);

    // Back up by scrolling: the first records come back above.
    await scrollUntil(page, -3000, (shown) => shown[0] === 'Evento 1');
  });

  test('a jump to the top shows the first records again', async ({ app, page }) => {
    app.server.setRoute(FEEDS.eventos, { json: { items: longFeed(app.server.origin) } });
    await app.start('#/eventos');
    await expect(page.locator('page-eventos ion-card .nome').first()).toHaveText('Evento 1');
    // With at most 60 consecutive cards, a page showing Evento 200 begins no earlier than Evento
    // 141, so the first records have to be drawn again.
    await scrollUntil(page, 3000, (shown) => shown.includes('Evento 200'));
    await page.evaluate(async () => {
      const content = document.querySelector('page-eventos ion-content') as IonContent;
      await content.scrollToTop();
    });
    await expect(page.locator('page-eventos ion-card .nome').first()).toHaveText('Evento 1');
    await expect(page.locator('page-eventos ion-card').first()).toBeInViewport();
  });

  test('a search starts again from the first match', async ({ app, page }) => {
    app.server.setRoute(FEEDS.eventos, { json: { items: longFeed(app.server.origin) } });
    await app.start('#/eventos');
    await scrollUntil(page, 3000, (shown) => shown.includes('Evento 150'));
    // Matches Evento 3, 30 to 39 and 300 to 399, 111 records in all. The first match lies far
    // above the place scrolled to, so the list must also return to its top.
    await page.locator('page-eventos ion-searchbar input').fill('Evento 3');
    await expect(page.locator('page-eventos ion-card .nome').first()).toHaveText('Evento 3');
    await expect(page.locator('page-eventos ion-card').first()).toBeInViewport();
  });
});
