import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { AppSettings } from '../../core/settings/app-settings';
import { FRESH_DOWNLOAD } from '../fresh-download';
import { geocodingAddress } from './geocoding-address';

/** Turns a church's address into a position through the map provider's geocoding service. */
@Injectable({ providedIn: 'root' })
export class LocalIgrejasProvider {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(AppSettings);

  /**
   * One GET per subscription; calling sends nothing. Delivers the raw answer (status and body
   * text) for any 2xx status, the caller parses it; a transport failure or another status is an
   * error. An address that cannot be encoded fails the same way instead of throwing here.
   */
  getLocalizacao(address: string): Observable<HttpResponse<string>> {
    return defer(() =>
      this.http.get(geocodingAddress(this.settings, address), {
        responseType: 'text',
        observe: 'response',
        ...FRESH_DOWNLOAD,
      }),
    );
  }
}
