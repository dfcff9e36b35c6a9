/*
 * Exercises `AppNotice` against a fake service worker built on two subjects and a fake host that
 * counts reloads instead of reloading the page. The tests push worker events, report a failed
 * screen or fire `visibilitychange`, then look at the notice on display or the calls made. The
 * subjects deliver synchronously, so a notice can be checked right after `next`, while
 * `screenUnavailable` must be awaited because it first asks the host whether the server answers.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { AppNotice, NEW_VERSION, NoticeHost, SCREEN_OFFLINE, SCREEN_REPLACED } from './app-notice';

describe('AppNotice', () => {
  function setUp(answers = true, enabled = true) {
    const versionUpdates = new Subject<VersionEvent>();
    const unrecoverable = new Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>();
    // It must return a promise, since the service chains `catch` onto the result.
    const checkForUpdate = vi.fn(async () => false);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SwUpdate,
          useValue: { isEnabled: enabled, versionUpdates, unrecoverable, checkForUpdate },
        },
      ],
    });
    const notice = TestBed.inject(AppNotice);
    const host: NoticeHost & { reloads: number } = {
      reloads: 0,
      reload: () => void host.reloads++,
      serverAnswers: async () => answers,
    };
    // The service reads `host` only when a screen fails or the button is pressed, so replacing it
    // after construction is early enough.
    notice.host = host;
    return { notice, host, versionUpdates, unrecoverable, checkForUpdate };
  }

  it('offers "Nova versão disponível" once the worker has a new version ready; its button reloads', () => {
    const { notice, host, versionUpdates } = setUp();
    // A detected version has still to be downloaded, so no reload is offered before the ready
    // event.
    versionUpdates.next({
      type: 'VERSION_DETECTED',
      version: { hash: 'b' },
    });
    expect(notice.current()).toBeNull();
    versionUpdates.next({
      type: 'VERSION_READY',
      currentVersion: { hash: 'a' },
      latestVersion: { hash: 'b' },
    });
    expect(notice.current()).toEqual(NEW_VERSION);
    expect(NEW_VERSION).toEqual({ text: 'Nova versão disponível', action: 'reload' });
    notice.act();
    expect(host.reloads).toBe(1);
    expect(notice.current()).toBeNull();
  });

  it('asks for a reload when the worker cannot serve this version any more', () => {
    const { notice, unrecoverable } = setUp();
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'Hash mismatch' });
    expect(notice.current()).toEqual(SCREEN_REPLACED);
  });

  it.each([
    ['the server answers: a newer version replaced the code', true, SCREEN_REPLACED, 1],
    ['nothing answers: no connection, and no reload that would fail', false, SCREEN_OFFLINE, 0],
  ])('for a screen that cannot open, when %s', async (_case, answers, shown, reloads) => {
    const { notice, host } = setUp(answers);
    await notice.screenUnavailable();
    expect(notice.current()).toEqual(shown);
    notice.act();
    expect(host.reloads).toBe(reloads);
    expect(notice.current()).toBeNull();
  });

  it('keeps an offered reload over a later "no connection"', async () => {
    // With no answer the later notice would be `SCREEN_OFFLINE`, whose action is `close`; `show`
    // drops it because the one on display has action `reload`.
    const { notice, versionUpdates } = setUp(false);
    versionUpdates.next({
      type: 'VERSION_READY',
      currentVersion: { hash: 'a' },
      latestVersion: { hash: 'b' },
    });
    await notice.screenUnavailable();
    expect(notice.current()).toEqual(NEW_VERSION);
  });

  it('looks for a new version when the app is shown again', () => {
    const { checkForUpdate } = setUp();
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    // The event fires on hiding as well as on showing, so the state decides whether to look.
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(checkForUpdate).not.toHaveBeenCalled();
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(checkForUpdate).toHaveBeenCalledOnce();
    visibility.mockRestore();
  });

  it('hears nothing where no worker runs (the installed app, a development build)', () => {
    // With `isEnabled` false the constructor returns before it subscribes or listens, so neither
    // event below reaches the service.
    const { notice, versionUpdates, checkForUpdate } = setUp(true, false);
    versionUpdates.next({
      type: 'VERSION_READY',
      currentVersion: { hash: 'a' },
      latestVersion: { hash: 'b' },
    });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(notice.current()).toBeNull();
    expect(checkForUpdate).not.toHaveBeenCalled();
  });
});
