import { ChangeDetectionStrategy, CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { LoadingIndicator, ScreenFeedback, refreshControl } from '../../ui/lists/screen-feedback';
import { DebugLog } from '../../core/debug-log';
import { AgendaProvider, EventRecord, feedField, eventView, feedList } from '../../data/feeds';
import { StepCard, StepListComponent } from '../../ui/lists/step-list.component';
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
export class AgendaDistritalPage {
  private readonly agenda = inject(AgendaProvider);
  private readonly feedback = inject(ScreenFeedback);

  /** The source the list is bound to. */
  readonly agendaList = feedField<EventRecord>();
  readonly lista = feedList(this.agendaList, { view: eventView, log: inject(DebugLog) });

  constructor() {
    this.searchAgenda();
  }

  searchAgenda(): void {
    const loading: LoadingIndicator = this.feedback.showLoading('Carregando...', LOADING_CAP_MS);
    this.agendaList.next(
      this.agenda
        .getAgendaDistrito()
        .onRecords(() => loading.dismiss())
        // "Loading" after the app has said the load failed would tell the member two things.
        .onFailure((failure) => {
          loading.dismiss();
          void this.feedback.alertError('Nenhum registro foi encontrado na agenda!', failure);
        }),
    );
  }

  doRefresh(event: Event): void {
    this.agendaList.next(
      this.agenda
        .getAgendaDistrito()
        .onFailure(
          (failure) =>
            void this.feedback.alertError('Não foram encontrados registros na agenda!', failure),
        ),
    );
    this.feedback.completeRefresh(refreshControl(event));
  }
}
