/*
 * Runs the history service against a scripted session history and compares the resulting entries
 * and shown index with a fake stack of screens. A test mounts the service with `start`, changes
 * the stack through `ask` or moves with `traverse` and `open`, waits with `settle`, then reads
 * `shape`. Stack changes reach the service through `changed`, and an `ionNavDidChange` event
 * stands for the finished transition. The window is made anew for each start, while the document
 * is the real one of the test environment, so clicks and overlay events can reach the service's
 * listeners.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserHistory, CloseWatcherLike, HISTORY_WINDOW, HistoryWindow } from './browser-history';
import { Navigation, StackChange } from '../core/navigation/navigation';
import { PageName } from '../core/navigation/page-entry';
import { providePageRegistry } from './page-registry';

/** A browser's session history: entries with their state and address, and the back button. */
class FakeBrowserWindow {
  entries: Array<{ state: unknown; url: string }>;
  index = 0;
  private popListeners: Array<(event: PopStateEvent) => void> = [];
  readonly document = document;
  readonly watchers: Array<CloseWatcherLike & { destroyed: boolean }> = [];
  readonly CloseWatcher: new () => CloseWatcherLike;
  readonly history: Pick<History, 'pushState' | 'replaceState' | 'go' | 'state'>;

  constructor(url: string) {
    this.entries = [{ state: null, url }];
    // Inside the class below `this` is the watcher, so its constructor reaches the list through
    // this constant. Watchers are kept in order of creation, which lets a test address them by
    // index.
    const watchers = this.watchers;
    this.CloseWatcher = class {
      onclose: (() => void) | null = null;
      destroyed = false;
      constructor() {
        watchers.push(this);
      }
      destroy() {
        this.destroyed = true;
      }
    };
    const history = {
      pushState: (state: unknown, _: string, url: string) => {
        // A push drops the entries ahead of the shown one: with three entries and index 0, it
        // leaves two entries and index 1.
        this.entries = [...this.entries.slice(0, this.index + 1), { state, url }];
        this.index += 1;
      },
      replaceState: (state: unknown, _: string, url: string) => {
        this.entries[this.index] = { state, url };
      },
      // Like a browser: the move and its popstate come later.
      go: (delta: number) => void setTimeout(() => this.traverse(delta)),
    };
    // `state` has to be a getter: the service reads it again after its own pushes and moves, and a
    // copied value would go stale.
    this.history = Object.defineProperty(history, 'state', {
      get: () => this.entries[this.index].state,
    }) as typeof this.history;
  }

  get location() {
    const url = this.entries[this.index].url;
    return {
      pathname: '/app/',
      search: '',
      hash: url.includes('#') ? url.slice(url.indexOf('#')) : '',
    };
  }

  addEventListener(type: string, listener: (event: PopStateEvent) => void): void {
    if (type === 'popstate') this.popListeners.push(listener);
  }

  /** The browser's back (-1) or forward (+1) button; a typed address is `open`. */
  traverse(delta: number): void {
    // The index moves before the listeners run, because the service reads the shown entry's state
    // and address while it handles `popstate`. The target must exist, since its state is read at
    // once.
    this.index += delta;
    const event = { state: this.entries[this.index].state } as PopStateEvent;
    for (const listener of this.popListeners) listener(event);
  }

  open(url: string): void {
    // The null state marks an entry the service did not write. The move of 0 then only fires
    // `popstate` for it.
    this.history.pushState(null, '', url);
    this.traverse(0);
  }

  /** Each entry's address and level, and which one is shown. */
  get shape() {
    return {
      entries: this.entries.map((e) => [
        e.url,
        (e.state as { velmoraLevel?: number })?.velmoraLevel,
      ]),
      at: this.index,
    };
  }
}

describe('BrowserHistory', () => {
  let self: FakeBrowserWindow;
  let stack: { root: PageName; length: number };
  let nav: HTMLElement;
  let changed: (change: StackChange) => void;
  const back = vi.fn(async () => undefined);
  const navigation = {
    // A getter, because tests replace the whole `stack` object and a copied name would keep the
    // old root.
    get rootName() {
      return stack.root;
    },
    stackLength: async () => stack.length,
    onChange: (listener: (change: StackChange) => void) => (changed = listener),
    setRoot: vi.fn(async (name: PageName): Promise<void> => {
      // The stack changes before the report, since the listener reads `rootName` at once to choose
      // level and address.
      stack = { root: name, length: 1 };
      changed('root');
    }),
  };

  /** The stack is empty when the history starts; its first screen comes with a transition. */
  async function start(url: string, root: PageName, length = 1): Promise<BrowserHistory> {
    self = new FakeBrowserWindow(url);
    // With length 0 the first look at the stack writes nothing, so the opening entry keeps its
    // null state until the transition event below.
    stack = { root, length: 0 };
    TestBed.configureTestingModule({
      providers: [
        providePageRegistry(),
        { provide: Navigation, useValue: navigation },
        { provide: HISTORY_WINDOW, useValue: self as unknown as HistoryWindow },
      ],
    });
    const history = TestBed.inject(BrowserHistory);
    nav = document.createElement('ion-nav');
    history.start(nav, back);
    await settle();
    stack.length = length;
    nav.dispatchEvent(new CustomEvent('ionNavDidChange'));
    await settle();
    return history;
  }

  /** A change asked for (by a tap), then its transition done. */
  async function ask(change: StackChange, root: PageName, length: number): Promise<void> {
    stack = { root, length };
    changed(change);
    nav.dispatchEvent(new CustomEvent('ionNavDidChange'));
    await settle();
  }

  const settle = async () => {
    // A move runs in a timer, and its `popstate` handler continues in promises that may start
    // another move. Several timer turns let such a chain finish.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
  };

  beforeEach(() => {
    // A reset also drops a one-time implementation that a test left unused; a clear would keep it.
    back.mockReset();
    navigation.setRoot.mockClear();
  });

  it('starts on the home with one entry', async () => {
    await start('/app/', 'HomePage');
    expect(self.shape).toEqual({ entries: [['/app/', 0]], at: 0 });
  });

  it("keeps a link's entry, and puts the home's below it at the first tap", async () => {
    await start('/app/#/mapa', 'IgrejasPage');
    expect(self.shape).toEqual({ entries: [['/app/#/igrejas', 1]], at: 0 });
    document.body.click();
    expect(self.shape).toEqual({
      entries: [
        ['/app/', 0],
        ['/app/#/igrejas', 1],
      ],
      at: 1,
    });
  });

  it('writes the entry of a change as it is asked for, and a back over it runs one back', async () => {
    await start('/app/', 'HomePage');
    stack = { root: 'IgrejasPage', length: 1 };
    // No transition event follows here: the entry must be there synchronously, as soon as the
    // change is reported.
    changed('root');
    expect(self.shape.entries).toEqual([
      ['/app/', 0],
      ['/app/#/igrejas', 1],
    ]);
    await ask('push', 'IgrejasPage', 2);
    expect(self.shape).toEqual({
      entries: [
        ['/app/', 0],
        ['/app/#/igrejas', 1],
        ['/app/#/igrejas', 2],
      ],
      at: 2,
    });
    // The pop lowers the wanted level from 2 to max(1, 2 - 1) = 1. The browser's own move is
    // already there, so the service adds no move and the index stays at 1.
    back.mockImplementationOnce(async () => {
      stack.length = 1;
      changed('pop');
    });
    self.traverse(-1);
    await settle();
    expect(back).toHaveBeenCalledOnce();
    expect(self.shape.at).toBe(1);
    self.traverse(-1);
    await settle();
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('writes each entry once, and nothing for a stack whose entry is already right', async () => {
    await start('/app/', 'HomePage');
    const push = vi.spyOn(self.history, 'pushState');
    const replace = vi.spyOn(self.history, 'replaceState');
    await ask('root', 'IgrejasPage', 1);
    await ask('push', 'IgrejasPage', 2);
    expect(push).toHaveBeenCalledTimes(2);
    expect(replace).not.toHaveBeenCalled();
    nav.dispatchEvent(new CustomEvent('ionNavDidChange'));
    await settle();
    expect(push).toHaveBeenCalledTimes(2);
    expect(replace).not.toHaveBeenCalled();
    // Another top-level screen at the same level: only its address changes.
    await ask('root', 'EventosPage', 1);
    // Going from level 2 to 1 moves one entry back and then rewrites that entry's address. The old
    // level 2 entry is still ahead of the shown one, hence the slice.
    expect(self.shape.entries.slice(0, self.shape.at + 1)).toEqual([
      ['/app/', 0],
      ['/app/#/eventos', 1],
    ]);
  });

  it('puts the entry back when the back closed an overlay instead', async () => {
    await start('/app/#/notas', 'NotasPage');
    document.body.click();
    // This `back` leaves the stack alone, so the browser shows level 0 while the stack still asks
    // for 1. The level 1 entry is pushed again and replaces the one ahead, which keeps the list at
    // two.
    self.traverse(-1);
    await settle();
    expect(back).toHaveBeenCalledOnce();
    expect(self.shape).toEqual({
      entries: [
        ['/app/', 0],
        ['/app/#/notas', 1],
      ],
      at: 1,
    });
  });

  it('goes back over entries the stack no longer has, without a back of its own', async () => {
    await start('/app/', 'HomePage');
    await ask('root', 'IgrejasPage', 1);
    await ask('push', 'IgrejasPage', 2);
    // The service makes a single move of 0 - 2 = -2 and counts its `popstate` as its own.
    await ask('root', 'HomePage', 1);
    expect(self.shape.at).toBe(0);
    expect(self.location.hash).toBe('');
    // The forward button over an entry of a closed screen comes back to the shown one.
    self.traverse(1);
    await settle();
    expect(self.shape.at).toBe(0);
    expect(back).not.toHaveBeenCalled();
  });

  it('opens an address typed in as a link would', async () => {
    await start('/app/', 'HomePage');
    // The root change relabels the typed entry in place: its level becomes 1 and its segment that
    // of the new root, `videos` instead of `playlist`.
    self.open('/app/#/playlist');
    await settle();
    expect(navigation.setRoot).toHaveBeenCalledWith('VideosPage');
    expect(back).not.toHaveBeenCalled();
    expect(self.shape.entries.at(-1)).toEqual(['/app/#/videos', 1]);
  });

  it("watches each open alert, modal and menu for the browser's close request", async () => {
    await start('/app/#/notas', 'NotasPage');
    const modal = Object.assign(document.createElement('ion-modal'), {
      dismiss: vi.fn(async () => true),
    });
    const menu = Object.assign(document.createElement('ion-menu'), {
      close: vi.fn(async () => true),
    });
    document.body.append(modal, menu);
    modal.dispatchEvent(new CustomEvent('ionModalDidPresent', { bubbles: true }));
    menu.dispatchEvent(new CustomEvent('ionDidOpen', { bubbles: true }));
    expect(self.watchers).toHaveLength(2);
    self.watchers[1].onclose?.();
    expect(menu.close).toHaveBeenCalledOnce();
    self.watchers[0].onclose?.();
    expect(modal.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
    // The close request above took the modal off the watched overlays, so presenting it again
    // creates a third watcher, at index 2. The dismissal then comes without a close request, and
    // the watcher has to be destroyed.
    modal.dispatchEvent(new CustomEvent('ionModalDidPresent', { bubbles: true }));
    modal.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
    expect(self.watchers[2].destroyed).toBe(true);
    modal.remove();
    menu.remove();
  });
});
