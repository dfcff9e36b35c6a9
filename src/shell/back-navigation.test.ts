/*
 * Exercises BackNavigation on a fake screen stack, with the toolkit's hardware back button started
 * on the document. The navigation fakes change the shared stack as the real steps would, so a test
 * can read a press's effect from it. A press comes either from the fake phone button or from
 * calling back(), whose promise a test can hold on to. Stack and menu are put into their state
 * before the press, and the set-up makes both anew for the next test.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '../core/toolkit/controllers';
import { FakeSystemBack, PortFakes, createPortFakes, providePortFakes } from '../testing/fakes';
import { startToolkitBackButton } from '../testing/toolkit-back-button';
import { BackNavigation } from './back-navigation';
import { BrowserHistory } from './browser-history';
import { Navigation } from '../core/navigation/navigation';
import { PageName } from '../core/navigation/page-entry';

describe('BackNavigation', () => {
  let fakes: PortFakes;
  let systemBack: FakeSystemBack;
  let stack: { root: PageName; length: number };
  const navigation = {
    // A getter, because the stack object is replaced by the set-up and by setRoot; a value copied
    // here would go stale.
    get rootName() {
      return stack.root;
    },
    canGoBack: vi.fn(async () => stack.length > 1),
    pop: vi.fn(async (): Promise<void> => void (stack.length -= 1)),
    setRoot: vi.fn(
      async (name: PageName): Promise<void> => void (stack = { root: name, length: 1 }),
    ),
  };
  const menus = { close: vi.fn(async () => true), get: vi.fn(async () => menuElement) };
  const history = { start: vi.fn() };
  let menuElement: HTMLElement & { isOpen: () => Promise<boolean> };
  let toolkit: Array<(event: Event) => void>;
  let stopBackButton: () => void;

  /** The toolkit's own handlers, as its overlays and menu register them. */
  function toolkitRegisters(priority: number, handler: () => void): void {
    // The toolkit asks for handlers anew with each ionBackButton event, so the handler is
    // registered from inside a listener and not once up front.
    const listener = (event: Event) =>
      (event as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(
        priority,
        handler,
      );
    toolkit.push(listener);
    document.addEventListener('ionBackButton', listener);
  }

  function start(native = true): BackNavigation {
    // Set before BackNavigation is created and started, since whether it follows the browser
    // history depends on it.
    fakes.platform.isNative = native;
    TestBed.configureTestingModule({
      providers: [
        ...providePortFakes(fakes),
        { provide: Navigation, useValue: navigation },
        { provide: MenuController, useValue: menus },
        { provide: BrowserHistory, useValue: history },
      ],
    });
    const back = TestBed.inject(BackNavigation);
    back.start(document.createElement('ion-nav'));
    return back;
  }

  beforeEach(() => {
    fakes = createPortFakes();
    systemBack = fakes.systemBack;
    stack = { root: 'HomePage', length: 1 };
    toolkit = [];
    stopBackButton = startToolkitBackButton();
    // Forgets the recorded calls but keeps the fakes' implementations, which are defined once for
    // the whole suite.
    vi.clearAllMocks();
    menuElement = Object.assign(document.createElement('ion-menu'), {
      isOpen: vi.fn(async () => true),
    });
    document.body.append(menuElement);
  });

  afterEach(() => {
    // The document outlives a test: a back button, listener or menu left on it would take part in
    // the next test's presses.
    stopBackButton();
    TestBed.resetTestingModule();
    for (const listener of toolkit) document.removeEventListener('ionBackButton', listener);
    menuElement.remove();
  });

  // A timer runs after the promise callbacks already queued, so a chain of resolved fakes has
  // finished by then. It needs real timers.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it.each([
    [
      'a pushed screen',
      { root: 'IgrejasPage', length: 2 },
      'pop',
      { root: 'IgrejasPage', length: 1 },
      0,
    ],
    [
      'a top-level screen',
      { root: 'EventosPage', length: 1 },
      'setRoot',
      { root: 'HomePage', length: 1 },
      0,
    ],
    ['the home', { root: 'HomePage', length: 1 }, null, { root: 'HomePage', length: 1 }, 1],
  ] as const)("the phone's back on %s", async (_, before, call, after, left) => {
    // Copied, because the pop fake lowers length in place and would otherwise change the table's
    // row. For the pushed screen, 2 > 1 makes canGoBack true and pop leaves 1.
    stack = { ...before };
    start();
    systemBack.press();
    await settle();
    expect(stack).toEqual(after);
    if (call === 'setRoot') expect(navigation.setRoot).toHaveBeenCalledWith('HomePage');
    if (call === 'pop') expect(navigation.pop).toHaveBeenCalledOnce();
    expect(systemBack.left).toBe(left);
  });

  it('closes the topmost overlay a person could close, and nothing else', async () => {
    stack = { root: 'NotasPage', length: 1 };
    const closed: string[] = [];
    // The menu registers first but with the lower priority: 100 beats 99, so only the note
    // editor's handler runs.
    toolkitRegisters(99, () => void closed.push('menu'));
    toolkitRegisters(100, () => void closed.push('note editor'));
    const back = start();
    await back.back();
    expect(closed).toEqual(['note editor']);
    expect(navigation.setRoot).not.toHaveBeenCalled();
    expect(systemBack.left).toBe(0);
  });

  it('closes the menu, also one still opening, and stays on the screen', async () => {
    stack = { root: 'IgrejasPage', length: 2 };
    // The class is there while isOpen still answers false, which together make up a menu halfway
    // through opening.
    menuElement.classList.add('show-menu');
    // Still opening: the toolkit ignores the first close.
    menus.close.mockResolvedValueOnce(false);
    menuElement.isOpen = vi.fn(async () => false);
    const back = start();
    const pressed = back.back();
    await settle();
    expect(menus.close).toHaveBeenCalledTimes(1);
    // The refused close is tried again only after this event, hence one call before it and two
    // after.
    menuElement.dispatchEvent(new CustomEvent('ionDidOpen'));
    await pressed;
    expect(menus.close).toHaveBeenCalledTimes(2);
    expect(navigation.pop).not.toHaveBeenCalled();
  });

  it('takes a second press during the first as the same press', async () => {
    stack = { root: 'IgrejasPage', length: 2 };
    let finish!: () => void;
    // Holds the pop open until finish is called; the stack shrinks only then.
    navigation.pop.mockImplementationOnce(
      () => new Promise<void>((resolve) => (finish = () => resolve(void (stack.length -= 1)))),
    );
    const back = start();
    const first = back.back();
    // Must resolve while the first press is still pending: if it waited for that one, the test
    // would hang here, as finish comes later.
    await back.back();
    await settle();
    finish();
    await first;
    expect(navigation.pop).toHaveBeenCalledOnce();
    // After the pop the stack is IgrejasPage with length 1, where a press counted separately would
    // have gone to the home by setRoot.
    expect(navigation.setRoot).not.toHaveBeenCalled();
  });

  it("waits for the app's own step of a press from the browser's history", async () => {
    stack = { root: 'IgrejasPage', length: 2 };
    let finish!: () => void;
    navigation.pop.mockImplementationOnce(
      () => new Promise<void>((resolve) => (finish = () => resolve(void (stack.length -= 1)))),
    );
    const back = start(false);
    let done = false;
    const pressed = back.back().then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    finish();
    await pressed;
    expect(stack.length).toBe(1);
  });

  it("waits for the toolkit's back button, which starts in an idle moment after the app shows", async () => {
    vi.useFakeTimers();
    try {
      stack = { root: 'IgrejasPage', length: 2 };
      // The set-up has already started the button, so it is stopped to get the moment before the
      // toolkit is ready.
      stopBackButton();
      const back = start(false);
      const pressed = back.back();
      await vi.advanceTimersByTimeAsync(32 * 3);
      expect(navigation.pop).not.toHaveBeenCalled();
      // Kept in the shared variable so that the clean-up stops this second button too.
      stopBackButton = startToolkitBackButton();
      await vi.advanceTimersByTimeAsync(32);
      await pressed;
      expect(navigation.pop).toHaveBeenCalledOnce();
    } finally {
      // Restored even when an expectation fails, or settle in later tests would wait on a clock
      // that nobody advances.
      vi.useRealTimers();
    }
  });

  it('gives the button back to the phone when the app goes', () => {
    start();
    systemBack.press();
    expect(navigation.canGoBack).toHaveBeenCalledOnce();
    TestBed.resetTestingModule();
    systemBack.press();
    // Still one call, the one from before the reset: the second press no longer reached the
    // navigation.
    expect(navigation.canGoBack).toHaveBeenCalledOnce();
  });

  it('follows the browser history only outside the installed app', () => {
    start(true);
    expect(history.start).not.toHaveBeenCalled();
    // A test module that has already created services cannot be configured again without this
    // reset.
    TestBed.resetTestingModule();
    start(false);
    expect(history.start).toHaveBeenCalledOnce();
  });
});
