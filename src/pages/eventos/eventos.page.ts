import {
  ChangeDetectionStrategy,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  inject,
} from '@angular/core';
import { Subject } from 'rxjs';
import { ScreenFeedback, refreshControl } from '../../ui/lists/screen-feedback';
import { AD_SLOTS } from '../../advertising/ad-slots';
import { Advertising } from '../../advertising/advertising';
import { Browser } from '../../platform/browser';
import { DebugLog } from '../../core/debug-log';
import {
  EventRecord,
  EventosRecentesProvider,
  FeedSource,
  feedField,
  eventView,
  feedList,
  searchPause,
  searchText,
  searchedSource,
} from '../../data/feeds';
import { AdOfferComponent } from '../../advertising/ad-offer.component';
import { StepCard, StepListComponent } from '../../ui/lists/step-list.component';
import { EventoCardComponent } from './evento-card.component';

const LOADING_CAP_MS = 10000;

@Component({
  selector: 'page-eventos',
  templateUrl: './eventos.page.html',
  styleUrl: './eventos.page.scss',
  imports: [AdOfferComponent, StepListComponent, StepCard, EventoCardComponent],
  providers: [ScreenFeedback],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // Checked when its list or an event of its own changes, never for the cards of a long list.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventosPage {
  private readonly eventos = inject(EventosRecentesProvider);
  private readonly feedback = inject(ScreenFeedback);
  private readonly ads = inject(Advertising);
  private readonly browser = inject(Browser);
  private readonly searchTexts = new Subject<string>();

  /** The source the list is bound to. */
  readonly eventosList = feedField<EventRecord>();
  readonly lista = feedList(this.eventosList, { view: eventView, log: inject(DebugLog) });

  /** The base of every search: the source of the screen's load. */
  eventosListInicial?: FeedSource<EventRecord>;

  constructor() {
    const search = this.searchTexts.pipe(searchPause()).subscribe((text) => this.getItems(text));
    inject(DestroyRef).onDestroy(() => search.unsubscribe());
    this.carregarEventos();
  }

  carregarEventos(): void {
    const loading = this.feedback.showLoading('Carregando...', LOADING_CAP_MS);
    this.eventosList.next(
      this.eventos
        .getListEventos()
        .onRecords(() => loading.dismiss())
        // "Loading" after the app has said the load failed would tell the member two things.
        .onFailure((failure) => {
          loading.dismiss();
          void this.feedback.alertError('Nenhum evento foi encontrado!', failure);
        }),
    );
    this.eventosListInicial = this.eventosList.value;
  }

  ionViewDidEnter(): void {
    this.showBanner();
  }

  showBanner(): void {
    this.ads.request('banner', AD_SLOTS.eventos.banner);
  }

  showInterstitial(): void {
    this.ads.request('interstitial', AD_SLOTS.eventos.interstitial);
  }

  /** Each input event of the search field; the search runs once the user pauses. */
  onSearchInput(event: Event): void {
    this.searchTexts.next(searchText(event));
  }

  getItems(searchText: string | null | undefined): void {
    this.resetInicialItems();
    const searched = searchedSource(this.eventosListInicial, searchText);
    if (searched) {
      this.eventosList.next(searched);
    }
  }

  resetInicialItems(): void {
    this.eventosList.next(this.eventosListInicial);
  }

  doRefresh(event: Event): void {
    this.eventosList.next(
      this.eventos
        .getListEventos()
        .onFailure(
          (failure) =>
            void this.feedback.alertError('Não foram encontrados eventos no servidor!', failure),
        ),
    );
    this.feedback.completeRefresh(refreshControl(event));
    this.showInterstitial();
  }

  /** Opens an event's web address inside the app. */
  abrirLink(address: string): void {
    void this.browser.openInApp(address);
  }
}
