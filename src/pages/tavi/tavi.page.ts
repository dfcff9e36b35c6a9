import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { AD_SLOTS } from '../../advertising/ad-slots';
import { Advertising } from '../../advertising/advertising';
import { DebugLog } from '../../platform/debug-log';
import { TaviArticle } from '../shared/ministerios/tavi.article';

/** The youth ministry's own page, reached only by its address. */
@Component({
  selector: 'page-tavi',
  templateUrl: './tavi.page.html',
  imports: [TaviArticle],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TaviPage implements OnInit {
  private readonly ads = inject(Advertising);
  private readonly log = inject(DebugLog);

  ngOnInit(): void {
    this.log.log('ionViewDidLoad TaviPage');
    this.showBanner();
  }

  showBanner(): void {
    this.ads.request('banner', AD_SLOTS.ministerios.banner);
  }
}
