import {
  ChangeDetectionStrategy,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  OnDestroy,
  inject,
} from '@angular/core';
import { ScreenFeedback, refreshControl } from '../../app/lists/screen-feedback';
import { map, navigate, person } from 'ionicons/icons';
import { AD_SLOTS } from '../../advertising/ad-slots';
import { Advertising } from '../../advertising/advertising';
import { Navigation } from '../../app/navigation/navigation';
import { DebugLog } from '../../platform/debug-log';
import {
  ChurchRecord,
  ChurchView,
  FeedBinding,
  FeedSource,
  IgrejasProvider,
  SearchInput,
  churchView,
  searchedSource,
} from '../../providers/feeds';
import { AdOfferComponent } from '../../advertising/ad-offer.component';
import { iconMask } from '../../app/lists/icon-mask';
import { StepCard, StepListComponent } from '../../app/lists/step-list.component';
import { IgrejaCardComponent } from './igreja-card.component';

const FAILURE_MESSAGE = 'Não foram encontrados igrejas na lista!';

// Drawn as masks, so that a card carries no icon component.
const ICONES = { pessoa: iconMask(person), mapa: iconMask(map), navegar: iconMask(navigate) };

@Component({
  selector: 'page-igrejas',
  templateUrl: './igrejas.page.html',
  styleUrl: './igrejas.page.scss',
  imports: [AdOfferComponent, StepListComponent, StepCard, IgrejaCardComponent],
  providers: [ScreenFeedback],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // Checked when its list or an event of its own changes, never for the cards of a long list.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IgrejasPage implements OnDestroy {
  private readonly igrejas = inject(IgrejasProvider);
  private readonly feedback = inject(ScreenFeedback);
  private readonly ads = inject(Advertising);
  private readonly navigation = inject(Navigation);
  private readonly search = new SearchInput((text) => this.getItems(text));

  readonly icones = ICONES;

  readonly lista = new FeedBinding<ChurchRecord, ChurchView>({
    view: churchView,
    log: inject(DebugLog),
  });

  /** The base of every search; nothing until a load of the screen has delivered records. */
  igrejasListInicial?: FeedSource<ChurchRecord>;

  get igrejasList(): FeedSource<ChurchRecord> | undefined {
    return this.lista.source;
  }
  set igrejasList(source: FeedSource<ChurchRecord> | undefined) {
    this.lista.source = source;
  }

  /** Also on every return from the map screen. */
  ionViewDidEnter(): void {
    this.carregarIgrejasServidor();
    this.showBanner();
  }

  carregarIgrejasServidor(): void {
    const load = this.igrejas.getIgrejasList();
    this.igrejasList = load
      // The load's own source becomes the base, even if a search has meanwhile replaced it in
      // the list: a filtered base would keep filtering, and no base would leave search dead.
      .onRecords(() => (this.igrejasListInicial = load))
      .onFailure((failure) => void this.feedback.alertError(FAILURE_MESSAGE, failure));
  }

  showBanner(): void {
    this.ads.request('banner', AD_SLOTS.igrejas.banner);
  }

  showInterstitial(): void {
    this.ads.request('interstitial', AD_SLOTS.igrejas.interstitial);
  }

  /** Each input event of the search field; the search runs once the user pauses. */
  onSearchInput(event: Event): void {
    this.search.input((event as CustomEvent<{ value?: string | null }>).detail?.value);
  }

  getItems(searchText: string | null | undefined): void {
    this.carregarIgrejas();
    const searched = searchedSource(this.igrejasListInicial, searchText);
    if (searched) {
      this.igrejasList = searched;
    }
  }

  /** Puts the base back; before the first load has delivered there is none, and the list hides. */
  carregarIgrejas(): void {
    this.igrejasList = this.igrejasListInicial;
  }

  doRefresh(event: Event): void {
    this.igrejasList = this.igrejas
      .getIgrejasList()
      .onFailure((failure) => void this.feedback.alertError(FAILURE_MESSAGE, failure));
    this.feedback.completeRefresh(refreshControl(event));
    this.showInterstitial();
  }

  goTomapPage(igreja: ChurchView): void {
    void this.navigation.push('MapaPage', { endereco: igreja.endereco, igreja: igreja.nome });
  }

  ngOnDestroy(): void {
    this.lista.destroy();
    this.search.cancel();
  }
}
