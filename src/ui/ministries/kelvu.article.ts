import { Component, booleanAttribute, computed, inject, input, signal } from '@angular/core';
import { AppSettings } from '../../core/settings/app-settings';
import { ministryImageAddress } from './ministry-image';

/** The Sunday-school and discipleship ministry's article, on the overview and on its own page. */
@Component({
  selector: 'app-kelvu-article',
  templateUrl: './kelvu.article.html',
  styleUrl: './ministerio.scss',
})
export class KelvuArticle {
  private readonly settings = inject(AppSettings);
  readonly single = input(false, { transform: booleanAttribute });

  // Its own page shows the picture the district publishes; the overview the one in the app.
  readonly image = computed(() =>
    this.single() ? ministryImageAddress(this.settings, 'kelvu.jpeg') : 'assets/img/kelvu.png',
  );
  /** Offline or missing on the server: the text stands alone, without a broken-image mark. */
  readonly imageFailed = signal(false);
}
