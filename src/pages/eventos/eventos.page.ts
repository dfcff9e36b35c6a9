import {
  CUSTOM_ELEMENTS_SCHEMA,
  AfterViewChecked,
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  ViewChild,
  inject,
} from '@angular/core';
import { AlertController, LoadingController } from '../../app/toolkit/controllers';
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
  LoadingIndicator,
  SearchInput,
  alertError,
  eventView,
  searchedSource,
} from '../../providers/feeds';
import { ListView, ListWatcher, RenderWindow } from './render-window';
import { AdOfferComponent } from '../../advertising/ad-offer.component';

const LOADING_CAP_MS = 10000;
const REFRESH_CLOSE_MS = 2000;
// A long feed goes on the page 3 cards at a time (one short task each on a phone), the first
// 60 right away, then as the user scrolls; never more than 60 cards at once.
const CARDS_PER_STEP = 3;
const CARDS_AT_MOST = 60;
// Feeds up to this length are drawn whole; only longer ones are windowed.
const CARDS_DRAWN_WHOLE = 200;
// How far ahead of the screen, in px, cards are put on the page.
const AHEAD_PX = 1500;
// Without a layout engine (unit tests under jsdom) the list is drawn whole.
const windowed = typeof IntersectionObserver !== 'undefined';

@Component({
  selector: 'page-eventos',
  templateUrl: './eventos.page.html',
  styleUrl: './eventos.page.scss',
  imports: [AdOfferComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class EventosPage implements AfterViewChecked, OnDestroy {
  private readonly eventos = inject(EventosRecentesProvider);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  private readonly ads = inject(Advertising);
  private readonly browser = inject(Browser);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly search = new SearchInput((text) => this.getItems(text));
  private loading?: LoadingIndicator;

  private readonly zone = inject(NgZone);
  private readonly watcher = new ListWatcher((view) => this.aproximar(view));
  private watched?: HTMLElement;

  /** The cards on the page; the rest of a long feed follows as the user scrolls. */
  readonly janela = new RenderWindow<EventView>(
    windowed ? CARDS_PER_STEP : Infinity,
    CARDS_AT_MOST,
    CARDS_DRAWN_WHOLE,
  );

  @ViewChild('cartoes') set cartoes(ref: ElementRef<HTMLElement> | undefined) {
    const list = ref?.nativeElement;
    if (list === this.watched) return;
    this.watched = list;
    this.watcher.stop();
    if (list && windowed) void this.watchEnds(list);
  }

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
    const loading = new LoadingIndicator(this.loadingCtrl, 'Carregando...', LOADING_CAP_MS);
    this.loading = loading;
    loading.show();
    this.eventosList = this.eventos
      .getListEventos()
      .onRecords(() => loading.dismiss())
      .onFailure(() => {
        // The indicator goes first, so the alert is not left under it.
        loading.dismiss();
        void alertError(this.alertCtrl, 'Nenhum evento foi encontrado!');
      });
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
        () => void alertError(this.alertCtrl, 'Não foram encontrados eventos no servidor!'),
      );
    this.after(REFRESH_CLOSE_MS, () => void (event.target as HTMLIonRefresherElement).complete());
    this.showInterstitial();
  }

  /** Opens an event's web address inside the app. */
  abrirLink(event: Event, address: string): void {
    event.preventDefault();
    void this.browser.openInApp(address);
  }

  ngAfterViewChecked(): void {
    if (this.janela.takeFresh()) this.watcher.schedule();
  }

  ngOnDestroy(): void {
    this.watcher.stop();
    this.lista.destroy();
    this.search.cancel();
    this.timers.forEach((timer) => clearTimeout(timer));
    this.loading?.dismiss();
  }

  private async watchEnds(list: HTMLElement): Promise<void> {
    const content = list.closest('ion-content') as HTMLIonContentElement | null;
    const scroller = await content?.getScrollElement();
    if (!scroller || this.watched !== list) return;
    // Scrolling itself needs no change detection; a change of the window enters it.
    this.zone.runOutsideAngular(() =>
      this.watcher.watch(scroller, list.querySelector('.acima')!, list.querySelector('.abaixo')!),
    );
  }

  /** Moves the window when an end of it comes near the screen (or it is not yet full). */
  private aproximar(view: ListView): boolean {
    const janela = this.janela;
    let move: (() => boolean) | undefined;
    if (view.insideSpace !== undefined && janela.hasAbove()) {
      const offset = view.insideSpace;
      move = () => janela.jump(offset);
    } else if (view.spaceEndAbove < AHEAD_PX && janela.hasAbove()) {
      move = () => janela.up();
    } else if (janela.hasBelow() && (view.listEndBelow < AHEAD_PX || janela.size < CARDS_AT_MOST)) {
      move = () => janela.down((from, to) => this.distance(from, to));
    }
    return move ? this.zone.run(move) : false;
  }

  /** Distance in px from the top of card `from` to the top of card `to` (both on the page). */
  private distance(from: number, to: number): number {
    const cards = this.watched?.querySelectorAll(':scope > ion-card') ?? [];
    const top = (index: number) => cards[index - this.janela.first]?.getBoundingClientRect().top;
    return (top(to) ?? 0) - (top(from) ?? 0);
  }

  private after(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }
}
