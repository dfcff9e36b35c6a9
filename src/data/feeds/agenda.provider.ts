import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AppSettings } from '../../core/settings/app-settings';
import { feedAddress } from './feed-address';
import { FeedSource } from './feed-source';
import { EventRecord } from './records';

/** The district agenda feed. */
@Injectable({ providedIn: 'root' })
export class AgendaProvider {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(AppSettings);

  /** A new source of the agenda; nothing is sent until it is started. */
  getAgendaDistrito(): FeedSource<EventRecord> {
    return new FeedSource(this.http, feedAddress(this.settings, 'agenda'));
  }
}
