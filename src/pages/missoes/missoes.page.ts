import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { AD_SLOTS } from '../../advertising/ad-slots';
import { Advertising } from '../../advertising/advertising';
import { DebugLog } from '../../platform/debug-log';
import { OrsaArticle } from '../shared/ministerios/orsa.article';

/** The missions ministry's own page, reached only by its address. */
@Component({
  selector: 'page-missoes',
  templateUrl: './missoes.page.html',
  imports: [OrsaArticle],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class MissoesPage implements OnInit {
  private readonly ads = inject(Advertising);
  private readonly log = inject(DebugLog);

  ngOnInit(): void {
    this.log.log('ionViewDidLoad MissoesPage');
    this.showBanner();
  }

  showBanner(): void {
    this.ads.request('banner', AD_SLOTS.ministerios.banner);
  }
}
