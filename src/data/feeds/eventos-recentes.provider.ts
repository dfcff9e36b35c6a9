import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AppSettings } from '../../core/settings/app-settings';
import { feedAddress } from './feed-address';
import { FeedSource } from './feed-source';
import { EventRecord } from './records';

/** The district events feed. */
@Injectable({ providedIn: 'root' })
export class EventosRecentesProvider {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(AppSettings);

  /** A new source of the events; nothing is sent until it is started. */
  getListEventos(): FeedSource<EventRecord> {
    return new FeedSource(this.http, feedAddress(this.settings, 'eventos'));
  }
}
