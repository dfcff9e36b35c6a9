import { Component, booleanAttribute, input } from '@angular/core';

/** The missions ministry's article, on the overview and on its own page (`single`). */
@Component({
  selector: 'app-orsa-article',
  templateUrl: './orsa.article.html',
  styleUrl: './ministerio.scss',
})
export class OrsaArticle {
  readonly single = input(false, { transform: booleanAttribute });
}
