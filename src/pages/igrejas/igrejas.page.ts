import { SearchbarName } from '../../core/toolkit/searchbar-name.directive';
import { ChangeDetectionStrategy, CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { ScreenFeedback, refreshControl } from '../../ui/lists/screen-feedback';
import { AD_SLOTS } from '../../advertising/ad-slots';
import { Advertising } from '../../advertising/advertising';
import { Navigation } from '../../core/navigation/navigation';
import { DebugLog } from '../../core/debug-log';
import {
  ChurchRecord,
  ChurchView,
  FeedSource,
  IgrejasProvider,
  churchView,
  searchInput,
  searchedSource,
} from '../../data/feeds';
import { remoteList } from '../../data/remote-list';
import { AdOfferComponent } from '../../advertising/ad-offer.component';
import { StepCard, StepListComponent } from '../../ui/lists/step-list.component';
import { IgrejaCardComponent } from './igreja-card.component';

const FAILURE_MESSAGE = 'Não foram encontrados igrejas na lista!';

@Component({
  selector: 'page-igrejas',
  templateUrl: './igrejas.page.html',
  styleUrl: './igrejas.page.scss',
  imports: [AdOfferComponent, StepListComponent, StepCard, IgrejaCardComponent, SearchbarName],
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

  /** The list, bound to a source of the churches feed; none until the screen is first entered. */
  readonly igrejasList = remoteList<ChurchRecord, ChurchView>({
    view: churchView,
    log: inject(DebugLog),
  });

  /** The base of every search; nothing until a load of the screen has delivered records. */
  igrejasListInicial?: FeedSource<ChurchRecord>;

  /** Each input event of the search field; the search runs once the user pauses. */
  readonly onSearchInput = searchInput((text) => this.getItems(text));

  /** Also on every return from the map screen. */
  ionViewDidEnter(): void {
    this.carregarIgrejasServidor();
    this.showBanner();
  }

  carregarIgrejasServidor(): void {
    const load = this.igrejas.getIgrejasList();
    this.igrejasList.assign(load, {
      ...this.feedback.alertingFailure(FAILURE_MESSAGE),
      // The load's own source becomes the base, even if a search has meanwhile replaced it in
      // the list: a filtered base would keep filtering, and no base would leave search dead.
      onRecords: () => (this.igrejasListInicial = load),
    });
  }

  showBanner(): void {
    this.ads.request('banner', AD_SLOTS.igrejas.banner);
  }

  showInterstitial(): void {
    this.ads.request('interstitial', AD_SLOTS.igrejas.interstitial);
  }

  /** The name search: the base back in the list, then the base narrowed to the text. */
  getItems(searchText: string | null | undefined): void {
    this.carregarIgrejas();
    const searched = searchedSource(this.igrejasListInicial, searchText);
    if (searched) {
      this.igrejasList.assign(searched);
    }
  }

  /**
   * Despite its name, loads nothing: puts the search's base back in the list. Before the first
   * load has delivered there is none, and the list hides.
   */
  carregarIgrejas(): void {
    this.igrejasList.assign(this.igrejasListInicial);
  }

  doRefresh(event: Event): void {
    this.igrejasList.assign(
      this.igrejas.getIgrejasList(),
      this.feedback.alertingFailure(FAILURE_MESSAGE),
    );
    this.feedback.completeRefresh(refreshControl(event));
    this.showInterstitial();
  }

  goTomapPage(igreja: ChurchView): void {
    void this.navigation.push('MapaPage', { endereco: igreja.endereco, igreja: igreja.nome });
  }
}
