import { SearchbarName } from '../../core/toolkit/searchbar-name.directive';
import { ChangeDetectionStrategy, CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { ScreenFeedback, refreshControl } from '../../ui/lists/screen-feedback';
import { AD_SLOTS } from '../../advertising/ad-slots';
import { Advertising } from '../../advertising/advertising';
import { Browser } from '../../platform/browser';
import { DebugLog } from '../../core/debug-log';
import {
  EventRecord,
  EventView,
  EventosRecentesProvider,
  FeedSource,
  eventView,
  searchInput,
  searchedSource,
} from '../../data/feeds';
import { remoteList } from '../../data/remote-list';
import { AdOfferComponent } from '../../advertising/ad-offer.component';
import { StepCard, StepListComponent } from '../../ui/lists/step-list.component';
import { EventoCardComponent } from './evento-card.component';

const LOADING_CAP_MS = 10000;

@Component({
  selector: 'page-eventos',
  templateUrl: './eventos.page.html',
  styleUrl: './eventos.page.scss',
  imports: [AdOfferComponent, StepListComponent, StepCard, EventoCardComponent, SearchbarName],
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

  /** The list, bound to a source of the events feed. */
  readonly eventosList = remoteList<EventRecord, EventView>({
    view: eventView,
    log: inject(DebugLog),
  });

  /** The base of every search: the source of the screen's load. */
  eventosListInicial?: FeedSource<EventRecord>;

  /** Each input event of the search field; the search runs once the user pauses. */
  readonly onSearchInput = searchInput((text) => this.getItems(text));

  constructor() {
    this.carregarEventos();
  }

  carregarEventos(): void {
    this.eventosListInicial = this.eventos.getListEventos();
    this.eventosList.assign(
      this.eventosListInicial,
      this.feedback.loading(LOADING_CAP_MS, 'Nenhum evento foi encontrado!'),
    );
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

  /** The name search: the base back in the list, then the base narrowed to the text. */
  getItems(searchText: string | null | undefined): void {
    this.resetInicialItems();
    const searched = searchedSource(this.eventosListInicial, searchText);
    if (searched) {
      this.eventosList.assign(searched);
    }
  }

  resetInicialItems(): void {
    this.eventosList.assign(this.eventosListInicial);
  }

  doRefresh(event: Event): void {
    this.eventosList.assign(
      this.eventos.getListEventos(),
      this.feedback.alertingFailure('Não foram encontrados eventos no servidor!'),
    );
    this.feedback.completeRefresh(refreshControl(event));
    this.showInterstitial();
  }

  /** Opens an event's web address inside the app. */
  openLink(address: string): void {
    void this.browser.openInApp(address);
  }
}
