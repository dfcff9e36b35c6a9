import {
  ChangeDetectionStrategy,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  OnDestroy,
  inject,
} from '@angular/core';
import { ScreenFeedback, refreshControl } from '../../app/lists/screen-feedback';
import { AD_SLOTS } from '../../advertising/ad-slots';
import { Advertising } from '../../advertising/advertising';
import { Browser } from '../../platform/browser';
import { DebugLog } from '../../platform/debug-log';
import {
  EventRecord,
  EventView,
  EventosRecentesProvider,
  FeedBinding,
  FeedSource,
  SearchInput,
  eventView,
  searchedSource,
} from '../../providers/feeds';
import { AdOfferComponent } from '../../advertising/ad-offer.component';
import { StepCard, StepListComponent } from '../../app/lists/step-list.component';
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
export class EventosPage implements OnDestroy {
  private readonly eventos = inject(EventosRecentesProvider);
  private readonly feedback = inject(ScreenFeedback);
  private readonly ads = inject(Advertising);
  private readonly browser = inject(Browser);
  private readonly search = new SearchInput((text) => this.getItems(text));

  readonly lista = new FeedBinding<EventRecord, EventView>({
    view: eventView,
    log: inject(DebugLog),
  });

  /** The base of every search: the source of the screen's load. */
  eventosListInicial?: FeedSource<EventRecord>;

  get eventosList(): FeedSource<EventRecord> | undefined {
    return this.lista.source;
  }
  set eventosList(source: FeedSource<EventRecord> | undefined) {
    this.lista.source = source;
  }

  constructor() {
    this.carregarEventos();
  }

  carregarEventos(): void {
    const loading = this.feedback.showLoading('Carregando...', LOADING_CAP_MS);
    this.eventosList = this.eventos
      .getListEventos()
      .onRecords(() => loading.dismiss())
      // The indicator stays up to its cap; it takes no tap, so the alert and the menu answer.
      .onFailure(
        (failure) => void this.feedback.alertError('Nenhum evento foi encontrado!', failure),
      );
    this.eventosListInicial = this.eventosList;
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
    this.search.input((event as CustomEvent<{ value?: string | null }>).detail?.value);
  }

  getItems(searchText: string | null | undefined): void {
    this.resetInicialItems();
    const searched = searchedSource(this.eventosListInicial, searchText);
    if (searched) {
      this.eventosList = searched;
    }
  }

  resetInicialItems(): void {
    this.eventosList = this.eventosListInicial;
  }

  doRefresh(event: Event): void {
    this.eventosList = this.eventos
      .getListEventos()
      .onFailure(
        (failure) =>
          void this.feedback.alertError('Não foram encontrados eventos no servidor!', failure),
      );
    this.feedback.completeRefresh(refreshControl(event));
    this.showInterstitial();
  }

  /** Opens an event's web address inside the app. */
  abrirLink(address: string): void {
    void this.browser.openInApp(address);
  }

  ngOnDestroy(): void {
    this.lista.destroy();
    this.search.cancel();
  }
}
