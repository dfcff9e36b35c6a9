import { CUSTOM_ELEMENTS_SCHEMA, Component, OnDestroy, inject } from '@angular/core';
import { AlertController, LoadingController } from '../../app/toolkit/controllers';
import { DebugLog } from '../../platform/debug-log';
import {
  AgendaProvider,
  EventRecord,
  EventView,
  FeedBinding,
  FeedSource,
  LoadingIndicator,
  alertError,
  eventView,
} from '../../providers/feeds';
import { StepCard, StepListComponent } from '../../app/lists/step-list.component';
import { AgendaCardComponent } from './agenda-card.component';

const LOADING_CAP_MS = 10000;
const REFRESH_CLOSE_MS = 2000;

@Component({
  selector: 'page-agenda-distrital',
  templateUrl: './agenda-distrital.page.html',
  imports: [StepListComponent, StepCard, AgendaCardComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AgendaDistritalPage implements OnDestroy {
  private readonly agenda = inject(AgendaProvider);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private loading?: LoadingIndicator;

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
    const loading = new LoadingIndicator(this.loadingCtrl, 'Carregando...', LOADING_CAP_MS);
    this.loading = loading;
    loading.show();
    this.agendaList = this.agenda
      .getAgendaDistrito()
      .onRecords(() => loading.dismiss())
      .onFailure((failure) => {
        // The indicator goes first, so the alert is not left under it.
        loading.dismiss();
        void alertError(this.alertCtrl, 'Nenhum registro foi encontrado na agenda!', failure);
      });
  }

  doRefresh(event: Event): void {
    this.agendaList = this.agenda
      .getAgendaDistrito()
      .onFailure(
        (failure) =>
          void alertError(this.alertCtrl, 'Não foram encontrados registros na agenda!', failure),
      );
    this.after(REFRESH_CLOSE_MS, () => void (event.target as HTMLIonRefresherElement).complete());
  }

  ngOnDestroy(): void {
    this.lista.destroy();
    this.timers.forEach((timer) => clearTimeout(timer));
    this.loading?.dismiss();
  }

  private after(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }
}
