/*
 * Renders the three ministry articles as overview and as own page, and compares what is drawn with
 * the block lists written out below. Each test goes through render, which sets up TestBed with
 * fake ports, fixes the single input and returns the host element. TestBed is shared state, so a
 * test that renders twice resets it in between. The other tests cover the picture's alt text,
 * class and loading failure, and the list markers.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { articleBlocks } from '../../testing/ministry-articles';
import { createPortFakes, providePortFakes, testSettings } from '../../testing/fakes';
import { KelvuArticle } from './kelvu.article';
import { OrsaArticle } from './orsa.article';
import { TaviArticle } from './tavi.article';

/**
 * Given to the fake settings and repeated in the expected page addresses, so those cases fail if a
 * picture address stops following feedServerBase.
 */
const FEEDS = 'https://feeds.quelmar.example.org';

const P = 'p';
const BOLD_AREAS = ['p Oração:', 'p Discipulado:', 'p Educação:', 'p Contribuição:'];
/**
 * Used by both the overview and the page case, so the body has to come out the same in each; only
 * the picture and headings before it differ. It spreads to 1 + 1 + 8 + 6 + 2 = 18 entries.
 */
const TAVI_BODY = [
  'p', // the verse
  'h3',
  ...['h4', P, 'h4', P, 'h4', P, 'h4', P],
  ...['h3', P, 'h3', P, 'h3', P],
  'h3',
  'ol 10',
];
const KELVU_BODY = ['h3', P, P, P, 'ul 6', P, P, P, P, 'h3', 'olA 4'];

// Every article on the overview and on its own page, block by block.
const CASES: Array<[string, Type<unknown>, boolean, string[]]> = [
  [
    'ORSA overview',
    OrsaArticle,
    false,
    [
      'img assets/img/missoes.png',
      'h2 ORSA – Obra Regional de Semeadura Apostólica',
      'h3 Fundamentos',
      'br',
      'h3',
      P,
      P,
      P,
      ...BOLD_AREAS,
      P,
    ],
  ],
  [
    'ORSA page',
    OrsaArticle,
    true,
    ['img assets/img/missoes.png', 'h2 ORSA – Fundamentos', 'br', 'h3', P, P, P, ...BOLD_AREAS, P],
  ],
  [
    'TAVI overview',
    TaviArticle,
    false,
    [
      'img assets/img/tavi.png',
      'br',
      'h2 TAVI – Tribo de Adoradores Valentes e Íntegros',
      'h3 Fundamentos',
      ...TAVI_BODY,
    ],
  ],
  [
    'TAVI page',
    TaviArticle,
    true,
    [`img ${FEEDS}/velmora_quelmar/icons/tavi.jpeg`, 'br', 'h2 TAVI – Fundamentos', ...TAVI_BODY],
  ],
  [
    'KELVU overview',
    KelvuArticle,
    false,
    [
      'img assets/img/kelvu.png',
      'h2 KELVU - Koinonia de Ensino, Leitura e Vida Unida',
      'h3 Fundamentos',
      'br',
      ...KELVU_BODY,
    ],
  ],
  [
    'KELVU page',
    KelvuArticle,
    true,
    [
      `img ${FEEDS}/velmora_quelmar/icons/kelvu.jpeg`,
      'h2 KELVU – Fundamentos',
      'br',
      ...KELVU_BODY,
    ],
  ],
];

function render(component: Type<unknown>, single: boolean): HTMLElement {
  TestBed.configureTestingModule({
    providers: providePortFakes(createPortFakes(testSettings({ feedServerBase: FEEDS }))),
  });
  const fixture = TestBed.createComponent(component);
  // Set before the first detectChanges, so the first drawing already has the wanted form and its
  // picture.
  fixture.componentRef.setInput('single', single);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('ministry articles', () => {
  it.each(CASES)('%s', (_name, component, single, expected) => {
    const articles = render(component, single).querySelectorAll('article');
    expect(articles).toHaveLength(1);
    expect(articleBlocks(articles[0])).toEqual(expected);
  });

  it.each([
    ['ORSA', OrsaArticle],
    ['TAVI', TaviArticle],
    ['KELVU', KelvuArticle],
  ] as const)('%s describes its picture', (_name, component) => {
    const img = render(component, false).querySelector('img')!;
    expect(img.getAttribute('alt')).toMatch(/^(ORSA|TAVI|KELVU), o ministério de .+ Quelmar$/);
  });

  it('centres the Sunday-school picture on its own page only', () => {
    expect(render(KelvuArticle, true).querySelector('img')!.classList).toContain('centro');
    // TestBed refuses to be configured again once a component has been created, so the first
    // render's module has to go first.
    TestBed.resetTestingModule();
    expect(render(KelvuArticle, false).querySelector('img')!.classList).not.toContain('centro');
  });

  it.each([
    [TaviArticle, 'TAVI – Fundamentos'],
    [KelvuArticle, 'KELVU – Fundamentos'],
  ] as const)(
    'drops a picture that cannot be loaded and keeps the text',
    async (component, heading) => {
      const root = render(component, true);
      root.querySelector('img')!.dispatchEvent(new Event('error'));
      // render gives back only the element, so the redraw after the error runs through TestBed
      // instead of the fixture.
      TestBed.tick();
      expect(root.querySelector('img')).toBeNull();
      expect(root.querySelector('h2')!.textContent).toBe(heading);
      // More than 5 fits both bodies: TAVI_BODY lists 8 paragraphs and KELVU_BODY 7.
      expect(root.querySelectorAll('p').length).toBeGreaterThan(5);
    },
  );

  it('numbers the TAVI values and letters the KELVU purposes in the list itself', () => {
    const values = render(TaviArticle, false).querySelector('ol')!;
    expect(values.getAttribute('type')).toBeNull();
    // The numbers come from the list, not from the text.
    expect([...values.children].every((li) => !/^\s*\d/.test(li.textContent!))).toBe(true);
    TestBed.resetTestingModule();
    // The selector itself checks the lettering: without a list of type A the result is null and
    // reading its children throws.
    const purposes = render(KelvuArticle, false).querySelector('ol[type="A"]')!;
    expect([...purposes.children].every((li) => !/^\s*[A-D][.)]/.test(li.textContent!))).toBe(true);
  });
});
