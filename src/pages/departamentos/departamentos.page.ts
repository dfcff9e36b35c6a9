/*
 * A static screen: its only code writes a debug line, and everything shown comes from the template
 * and the imported article components.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { DebugLog } from '../../core/debug-log';
import { KelvuArticle } from '../../ui/ministries/kelvu.article';
import { OrsaArticle } from '../../ui/ministries/orsa.article';
import { TaviArticle } from '../../ui/ministries/tavi.article';

/** The three ministries, one article after the other. No advertising here. */
@Component({
  selector: 'page-departamentos',
  templateUrl: './departamentos.page.html',
  styleUrl: './departamentos.page.scss',
  imports: [OrsaArticle, TaviArticle, KelvuArticle],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class DepartamentosPage implements OnInit {
  private readonly log = inject(DebugLog);

  ngOnInit(): void {
    // Written from `ngOnInit` despite the event named in the text, so once for each instance
    // created.
    this.log.log('ionViewDidLoad DepartamentosPage');
  }
}
