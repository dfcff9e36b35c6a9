import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { OrsaArticle } from '../../ui/ministries/orsa.article';
import { SingleMinistryPage } from '../../ui/ministries/single-ministry-page';

/** The missions ministry's own page, reached only by its address. */
@Component({
  selector: 'page-missoes',
  templateUrl: './missoes.page.html',
  imports: [OrsaArticle],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class MissoesPage extends SingleMinistryPage {
  protected readonly pageName = 'MissoesPage';
}
