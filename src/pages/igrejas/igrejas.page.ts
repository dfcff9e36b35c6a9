import {
  ChangeDetectionStrategy,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  inject,
} from '@angular/core';
import { Subject } from 'rxjs';
import { ScreenFeedback, refreshControl } from '../../ui/lists/screen-feedback';
import { map, navigate, person } from 'ionicons/icons';
import { AD_SLOTS } from '../../advertising/ad-slots';
import { Advertising } from '../../advertising/advertising';
import { Navigation } from '../../core/navigation/navigation';
import { DebugLog } from '../../core/debug-log';
import {
  ChurchRecord,
  ChurchView,
  FeedSource,
  feedField,
  IgrejasProvider,
  churchView,
  feedList,
  searchPause,
  searchText,
  searchedSource,
} from '../../data/feeds';
import { AdOfferComponent } from '../../advertising/ad-offer.component';
import { iconMask } from '../../ui/lists/icon-mask';
import { StepCard, StepListComponent } from '../../ui/lists/step-list.component';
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
export class IgrejasPage {
  private readonly igrejas = inject(IgrejasProvider);
  private readonly feedback = inject(ScreenFeedback);
  private readonly ads = inject(Advertising);
  private readonly navigation = inject(Navigation);
  private readonly searchTexts = new Subject<string>();

  readonly icones = ICONES;

  /** The source the list is bound to. */
  readonly igrejasList = feedField<ChurchRecord>();
  readonly lista = feedList(this.igrejasList, { view: churchView, log: inject(DebugLog) });

  /** The base of every search; nothing until a load of the screen has delivered records. */
  igrejasListInicial?: FeedSource<ChurchRecord>;

  constructor() {
    const search = this.searchTexts.pipe(searchPause()).subscribe((text) => this.getItems(text));
    inject(DestroyRef).onDestroy(() => search.unsubscribe());
  }

  /** Also on every return from the map screen. */
  ionViewDidEnter(): void {
    this.carregarIgrejasServidor();
    this.showBanner();
  }

  carregarIgrejasServidor(): void {
    const load = this.igrejas.getIgrejasList();
    this.igrejasList.next(
      load
        // The load's own source becomes the base, even if a search has meanwhile replaced it in
        // the list: a filtered base would keep filtering, and no base would leave search dead.
        .onRecords(() => (this.igrejasListInicial = load))
        .onFailure((failure) => void this.feedback.alertError(FAILURE_MESSAGE, failure)),
    );
  }

  showBanner(): void {
    this.ads.request('banner', AD_SLOTS.igrejas.banner);
  }

  showInterstitial(): void {
    this.ads.request('interstitial', AD_SLOTS.igrejas.interstitial);
  }

  /** Each input event of the search field; the search runs once the user pauses. */
  onSearchInput(event: Event): void {
    this.searchTexts.next(searchText(event));
  }

  getItems(searchText: string | null | undefined): void {
    this.carregarIgrejas();
    const searched = searchedSource(this.igrejasListInicial, searchText);
    if (searched) {
      this.igrejasList.next(searched);
    }
  }

  /** Puts the base back; before the first load has delivered there is none, and the list hides. */
  carregarIgrejas(): void {
    this.igrejasList.next(this.igrejasListInicial);
  }

  doRefresh(event: Event): void {
    this.igrejasList.next(
      this.igrejas
        .getIgrejasList()
        .onFailure((failure) => void this.feedback.alertError(FAILURE_MESSAGE, failure)),
    );
    this.feedback.completeRefresh(refreshControl(event));
    this.showInterstitial();
  }

  goTomapPage(igreja: ChurchView): void {
    void this.navigation.push('MapaPage', { endereco: igreja.endereco, igreja: igreja.nome });
  }
}
