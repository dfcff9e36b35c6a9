import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { AD_SLOTS } from '../../advertising/ad-slots';
import { Advertising } from '../../advertising/advertising';
import { DebugLog } from '../../platform/debug-log';
import { KelvuArticle } from '../shared/ministerios/kelvu.article';

/** The Sunday-school ministry's own page, reached only by its address. */
@Component({
  selector: 'page-escola-dominical',
  templateUrl: './escola-dominical.page.html',
  imports: [KelvuArticle],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class EscolaDominicalPage implements OnInit {
  private readonly ads = inject(Advertising);
  private readonly log = inject(DebugLog);

  ngOnInit(): void {
    this.log.log('ionViewDidLoad EscolaDominicalPage');
    this.showBanner();
  }

  showBanner(): void {
    this.ads.request('banner', AD_SLOTS.ministerios.banner);
  }
}
