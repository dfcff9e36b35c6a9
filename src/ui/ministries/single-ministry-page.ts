import { Directive, OnInit, inject } from '@angular/core';
import { AD_SLOTS } from '../../advertising/ad-slots';
import { Advertising } from '../../advertising/advertising';
import type { PageName } from '../../core/navigation/page-entry';
import { DebugLog } from '../../core/debug-log';

/** What the three single-ministry pages share: the did-load line and the banner. */
@Directive()
export abstract class SingleMinistryPage implements OnInit {
  private readonly ads = inject(Advertising);
  private readonly log = inject(DebugLog);

  /** Written out, since class names do not survive the production build. */
  protected abstract readonly pageName: PageName;

  ngOnInit(): void {
    this.log.log(`ionViewDidLoad ${this.pageName}`);
    this.showBanner();
  }

  showBanner(): void {
    this.ads.request('banner', AD_SLOTS.ministerios.banner);
  }
}
