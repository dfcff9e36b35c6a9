import { readFileSync } from 'node:fs';
import { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { Locator, Page } from '@playwright/test';
import { AppDriver } from './fixtures';

export const PLAYLISTS = '/youtube/v3/playlists';
export const PLAYLIST_ITEMS = '/youtube/v3/playlistItems';
export const DEMO_CHANNEL = 'UCq7demoQuelmarCanal0001';
export const MANY_PLAYLISTS_CHANNEL = 'UCq7demoManyPlaylists001';

interface SampleRecord {
  id?: string;
  snippet: { title: string; resourceId?: { videoId: string } };
}

/** The sample documents the demo services answer from. */
export function sample(
  file: 'playlists.json' | 'playlist-items.json',
): Record<string, SampleRecord[]> {
  return JSON.parse(readFileSync(join(__dirname, '..', '..', 'demo', 'data', file), 'utf8'));
}

/** Raw query strings the video service received on one path, in order. */
export function queries(app: AppDriver, path: string): string[] {
  return app.server.requests
    .filter((request) => request.path === path)
    .map((request) => (request as unknown as { search: string }).search);
}

/**
 * Pulls a screen's list down the way the toolkit reports it: an ionRefresh event on its
 * refresher. Each later complete() of that refresher is counted in window.__completed.
 */
export async function pullToRefresh(screen: Locator): Promise<void> {
  await screen.locator('ion-refresher').evaluate((refresher) => {
    const w = window as unknown as { __completed?: number };
    w.__completed ??= 0;
    const control = refresher as HTMLIonRefresherElement & { __counted?: boolean };
    if (!control.__counted) {
      const complete = control.complete.bind(control);
      // The toolkit defines complete() read-only on the prototype: shadow it on the element.
      Object.defineProperty(control, 'complete', {
        configurable: true,
        value: () => {
          w.__completed = (w.__completed ?? 0) + 1;
          return complete();
        },
      });
      control.__counted = true;
    }
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
  });
}

export function completions(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __completed?: number }).__completed ?? 0);
}

export function rows(app: AppDriver): Locator {
  return app.activePage().locator('ion-item.playlist');
}

export function cards(app: AppDriver): Locator {
  return app.activePage().locator('ion-card.video');
}

/** Answers one path of the fixture server with a handler of the test's own. */
export function answerWith(
  app: AppDriver,
  path: string,
  handler: (req: IncomingMessage, res: ServerResponse) => void,
): void {
  // The fixture server takes handlers, though its published route type leaves them out.
  app.server.setRoute(path, { handler } as never);
}
