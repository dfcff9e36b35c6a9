import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { SEM_CONEXAO } from './no-connection';

/** What the shell says over every screen, with its one button. */
export interface Notice {
  text: string;
  action: 'reload' | 'close';
}

export const NEW_VERSION: Notice = { text: 'Nova versão disponível', action: 'reload' };
/** A screen whose code is gone from the server: a newer version has replaced it. */
export const SCREEN_REPLACED: Notice = {
  text: 'Esta tela não pôde ser aberta: o aplicativo foi atualizado. Recarregue para usar a versão nova.',
  action: 'reload',
};
export const SCREEN_OFFLINE: Notice = { text: SEM_CONEXAO, action: 'close' };

/** The page's parts the notices use; tests hand in their own. */
export interface NoticeHost {
  reload(): void;
  /** Resolves true when the app's server answers at all (any status), false when nothing does. */
  serverAnswers(): Promise<boolean>;
}

export const browserNoticeHost: NoticeHost = {
  reload: () => location.reload(),
  serverAnswers: () =>
    // Past the worker, which would answer from its cache.
    fetch('ngsw.json?ngsw-bypass=true', { cache: 'no-store', method: 'HEAD' }).then(
      () => true,
      () => false,
    ),
};

/**
 * The shell's own notices: a new version of the web app that is ready, and a screen that cannot
 * open. They are drawn by the shell with no toolkit component, because the code the toolkit would
 * fetch for an alert may be gone from the server as well.
 */
@Injectable({ providedIn: 'root' })
export class AppNotice {
  private readonly updates = inject(SwUpdate, { optional: true });
  private readonly shown = signal<Notice | null>(null);
  host: NoticeHost = browserNoticeHost;
  readonly current = this.shown.asReadonly();

  constructor() {
    const updates = this.updates;
    if (!updates?.isEnabled) return;
    const ready = updates.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') this.show(NEW_VERSION);
    });
    // The worker cannot serve this version any more (its files are gone): only a reload helps.
    const broken = updates.unrecoverable.subscribe(() => this.show(SCREEN_REPLACED));
    // An installed web app stays open for days: look for a new version each time it comes back.
    const look = () => {
      if (document.visibilityState === 'visible') updates.checkForUpdate().catch(() => undefined);
    };
    document.addEventListener('visibilitychange', look);
    inject(DestroyRef).onDestroy(() => {
      ready.unsubscribe();
      broken.unsubscribe();
      document.removeEventListener('visibilitychange', look);
    });
  }

  /** A screen's code could not be loaded: a newer version replaced it, or there is no connection. */
  async screenUnavailable(): Promise<void> {
    this.show((await this.host.serverAnswers()) ? SCREEN_REPLACED : SCREEN_OFFLINE);
  }

  /** The notice's button. */
  act(): void {
    const notice = this.shown();
    this.shown.set(null);
    if (notice?.action === 'reload') this.host.reload();
  }

  private show(notice: Notice): void {
    // A reload already asked for is not taken back by a lesser notice.
    if (this.shown()?.action === 'reload' && notice.action !== 'reload') return;
    this.shown.set(notice);
  }
}
