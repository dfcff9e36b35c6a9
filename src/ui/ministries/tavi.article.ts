import { Component, booleanAttribute, computed, inject, input, signal } from '@angular/core';
import { AppSettings } from '../../core/settings/app-settings';
import { ministryImageAddress } from './ministry-image';

/** The youth ministry's article, on the overview and on its own page (`single`). */
@Component({
  selector: 'app-tavi-article',
  templateUrl: './tavi.article.html',
  styleUrl: './ministerio.scss',
})
export class TaviArticle {
  private readonly settings = inject(AppSettings);
  readonly single = input(false, { transform: booleanAttribute });

  // Its own page shows the picture the district publishes; the overview the one in the app.
  readonly image = computed(() =>
    this.single() ? ministryImageAddress(this.settings, 'tavi.jpeg') : 'assets/img/tavi.png',
  );
  /** Offline or missing on the server: the text stands alone, without a broken-image mark. */
  readonly imageFailed = signal(false);
}
