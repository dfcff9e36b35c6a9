import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TaviArticle } from '../../ui/ministries/tavi.article';
import { SingleMinistryPage } from '../../ui/ministries/single-ministry-page';

/** The youth ministry's own page, reached only by its address. */
@Component({
  selector: 'page-tavi',
  templateUrl: './tavi.page.html',
  imports: [TaviArticle],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TaviPage extends SingleMinistryPage {
  protected readonly pageName = 'TaviPage';
}
