import {
  ChangeDetectionStrategy,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  OnDestroy,
  inject,
} from '@angular/core';
import { LoadingIndicator, ScreenFeedback, refreshControl } from '../../app/lists/screen-feedback';
import { DebugLog } from '../../platform/debug-log';
import {
  AgendaProvider,
  EventRecord,
  EventView,
  FeedBinding,
  FeedSource,
  eventView,
} from '../../providers/feeds';
import { StepCard, StepListComponent } from '../../app/lists/step-list.component';
import { AgendaCardComponent } from './agenda-card.component';

const LOADING_CAP_MS = 10000;

@Component({
  selector: 'page-agenda-distrital',
  templateUrl: './agenda-distrital.page.html',
  imports: [StepListComponent, StepCard, AgendaCardComponent],
  providers: [ScreenFeedback],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // Checked when its list or an event of its own changes, never for the cards of a long list.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AgendaDistritalPage implements OnDestroy {
  private readonly agenda = inject(AgendaProvider);
  private readonly feedback = inject(ScreenFeedback);

  readonly lista = new FeedBinding<EventRecord, EventView>({
    view: eventView,
    log: inject(DebugLog),
  });

  get agendaList(): FeedSource<EventRecord> | undefined {
    return this.lista.source;
  }
  set agendaList(source: FeedSource<EventRecord> | undefined) {
    this.lista.source = source;
  }

  constructor() {
    this.searchAgenda();
  }

  searchAgenda(): void {
    const loading: LoadingIndicator = this.feedback.showLoading('Carregando...', LOADING_CAP_MS);
    this.agendaList = this.agenda
      .getAgendaDistrito()
      .onRecords(() => loading.dismiss())
      // The indicator stays up to its cap; it takes no tap, so the alert and the menu answer.
      .onFailure(
        (failure) =>
          void this.feedback.alertError('Nenhum registro foi encontrado na agenda!', failure),
      );
  }

  doRefresh(event: Event): void {
    this.agendaList = this.agenda
      .getAgendaDistrito()
      .onFailure(
        (failure) =>
          void this.feedback.alertError('Não foram encontrados registros na agenda!', failure),
      );
    this.feedback.completeRefresh(refreshControl(event));
  }

  ngOnDestroy(): void {
    this.lista.destroy();
  }
}
