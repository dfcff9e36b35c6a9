/*
 * Supplies a template and a page name to `SingleMinistryPage`, from which the class inherits the
 * rest of its behaviour; `KelvuArticle` is the one component its template can use.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { KelvuArticle } from '../../ui/ministries/kelvu.article';
import { SingleMinistryPage } from '../../ui/ministries/single-ministry-page';

/** The Sunday-school ministry's own page, reached only by its address. */
@Component({
  selector: 'page-escola-dominical',
  templateUrl: './escola-dominical.page.html',
  imports: [KelvuArticle],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class EscolaDominicalPage extends SingleMinistryPage {
  protected readonly pageName = 'EscolaDominicalPage';
}
