/*
 * Turns a screen's pair of unit keys into one SDK request: platform picks the key, the settings
 * give the unit id, and the id decides whether test ads are asked for. The caller gets nothing
 * back to await; the platform line is logged first and the outcome follows once the SDK's promise
 * settles.
 */
import { Injectable, inject } from '@angular/core';
import { AppSettings } from '../core/settings/app-settings';
import { AdSdk } from '../platform/ad-sdk';
import { DebugLog } from '../core/debug-log';
import { PlatformInfo } from '../platform/platform-info';
import { UnitPair, unitFor } from './ad-slots';
import { isDevelopmentUnit } from './test-ads';

export type AdKind = 'banner' | 'interstitial';

/**
 * The one advertising request of every screen. Its outcome only reaches the debug log:
 * the user never sees a failure, and nothing is retried.
 */
@Injectable({ providedIn: 'root' })
export class Advertising {
  private readonly sdk = inject(AdSdk);
  private readonly platform = inject(PlatformInfo);
  private readonly settings = inject(AppSettings);
  private readonly log = inject(DebugLog);
  request(kind: AdKind, units: UnitPair): void {
    const unitId = this.settings[unitFor(units, this.platform.isIos)];
    this.log.log(this.platform.kind);
    const request = { unitId, isTesting: isDevelopmentUnit(unitId), autoShow: true } as const;
    // Each comma expression configures first and yields the promise of the prepare, so that
    // promise alone decides which outcome is logged.
    const prepared =
      kind === 'banner'
        ? (this.sdk.configureBanner(request), this.sdk.prepareBanner())
        : (this.sdk.configureInterstitial(request), this.sdk.prepareInterstitial());
    prepared.then(
      () => this.log.log(`carregou o ${kind}`),
      (error: unknown) => this.log.log(`erro no ${kind}`, error),
    );
  }
}
