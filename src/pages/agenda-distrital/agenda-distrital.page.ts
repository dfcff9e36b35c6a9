import { ChangeDetectionStrategy, CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { ScreenFeedback, refreshControl } from '../../ui/lists/screen-feedback';
import { DebugLog } from '../../core/debug-log';
import { AgendaProvider, EventRecord, EventView, eventView } from '../../data/feeds';
import { remoteList } from '../../data/remote-list';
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

  /** The list, bound to a source of the agenda feed. */
  readonly agendaList = remoteList<EventRecord, EventView>({
    view: eventView,
    log: inject(DebugLog),
  });

  constructor() {
    this.searchAgenda();
  }

  /** Despite its name, searches nothing: the screen's load of the agenda. */
  searchAgenda(): void {
    this.agendaList.assign(
      this.agenda.getAgendaDistrito(),
      this.feedback.loading(LOADING_CAP_MS, 'Nenhum registro foi encontrado na agenda!'),
    );
  }

  doRefresh(event: Event): void {
    this.agendaList.assign(
      this.agenda.getAgendaDistrito(),
      this.feedback.alertingFailure('Não foram encontrados registros na agenda!'),
    );
    this.feedback.completeRefresh(refreshControl(event));
  }
}
