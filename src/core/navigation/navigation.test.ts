/*
 * Runs `Navigation` with a page registry in which some loaders succeed and others reject as a
 * failed dynamic import does, and with mocks for the stack element, the modal controller and the
 * notices. A failed load must leave the stack element and the modal controller untouched, report
 * the screen as unavailable and follow a stack change already announced with one that takes it
 * back. A successful load hands the loaded class to the stack element.
 */
import { TestBed } from '@angular/core/testing';
import { AppNotice } from '../app-notice';
import { ModalController } from '../toolkit/controllers';
import { Navigation, StackChange } from './navigation';
import { PAGE_REGISTRY, PageEntry } from './page-entry';

/** Stands for a screen's component: the stack only hands it on. */
class FakeScreen {}

describe('Navigation when a screen cannot be loaded', () => {
  // A function, so the rejected promise comes into being only when a page is loaded; one made up
  // front could surface as an unhandled rejection in a test that never loads it.
  const chunkFailure = () =>
    Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
  const pages: PageEntry[] = [
    { name: 'HomePage', segment: null, load: () => Promise.resolve(FakeScreen) },
    { name: 'IgrejasPage', segment: 'igrejas', load: chunkFailure },
    { name: 'MapaPage', segment: 'mapa', opensFrom: 'IgrejasPage', load: chunkFailure },
    { name: 'CriarNotaPage', segment: 'criar-nota', load: chunkFailure },
    { name: 'NotasPage', segment: 'notas', load: () => Promise.resolve(FakeScreen) },
  ];

  function setUp() {
    const presented: string[] = [];
    // The same array under a second name, so an empty `alerts` also rules out a "screen
    // unavailable" report.
    const alerts = presented;
    const modals = { create: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: PAGE_REGISTRY, useValue: pages },
        { provide: ModalController, useValue: modals },
        {
          provide: AppNotice,
          useValue: { screenUnavailable: async () => void presented.push('screen unavailable') },
        },
      ],
    });
    const navigation = TestBed.inject(Navigation);
    const nav = {
      setRoot: vi.fn(() => Promise.resolve(true)),
      push: vi.fn(() => Promise.resolve(true)),
    };
    navigation.attach(nav as unknown as HTMLIonNavElement);
    const changes: StackChange[] = [];
    navigation.onChange((change) => changes.push(change));
    return { navigation, nav, modals, alerts, presented, changes };
  }

  // The shell tells the person why (see app-notice.test.ts).
  const NO_CONNECTION = 'screen unavailable';

  it('says the screen is unavailable and keeps the screen below when a new root fails', async () => {
    const { navigation, nav, presented, changes } = setUp();
    // Names the root on display, which `rootName` must give again after the failed change.
    navigation.startedOn('NotasPage');
    await navigation.setRoot('IgrejasPage');
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect(presented).toEqual([NO_CONNECTION]);
    // The history is told once for the asked change and once for going back to where it was.
    expect(changes).toEqual(['root', 'root']);
    expect(navigation.rootName).toBe('NotasPage');
  });

  // The last column holds the expected changes: a push is announced and then undone by a pop,
  // while a modal announces none.
  it.each([
    ['a pushed screen', (n: Navigation) => n.push('MapaPage'), ['push', 'pop']],
    ['a screen over the stack', (n: Navigation) => n.presentModal('CriarNotaPage'), []],
  ])('says so for %s, leaving the stack as it was', async (_, open, expected) => {
    const { navigation, nav, modals, presented, changes } = setUp();
    // A failed load must not reject towards the caller, who gets `undefined` instead.
    await expect(open(navigation)).resolves.toBeUndefined();
    expect(nav.push).not.toHaveBeenCalled();
    expect(modals.create).not.toHaveBeenCalled();
    expect(presented).toEqual([NO_CONNECTION]);
    expect(changes).toEqual(expected);
  });

  it('opens a screen that loads, with no message', async () => {
    const { navigation, nav, alerts } = setUp();
    await navigation.setRoot('NotasPage', { from: 'menu' });
    expect(nav.setRoot).toHaveBeenCalledWith(FakeScreen, { from: 'menu' });
    expect(navigation.rootName).toBe('NotasPage');
    expect(alerts).toEqual([]);
  });
});
