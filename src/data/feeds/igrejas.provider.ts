import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AppSettings } from '../../core/settings/app-settings';
import { feedAddress } from './feed-address';
import { FeedSource } from './feed-source';
import { ChurchRecord } from './records';

/** The district's church directory feed. */
@Injectable({ providedIn: 'root' })
export class IgrejasProvider {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(AppSettings);

  /** A new source of the churches; nothing is sent until it is started. */
  getIgrejasList(): FeedSource<ChurchRecord> {
    return new FeedSource(this.http, feedAddress(this.settings, 'igrejas'));
  }
}
