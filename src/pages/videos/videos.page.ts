import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { StepCard, StepListComponent } from '../../app/lists/step-list.component';
import { AlertController, LoadingController } from '../../app/toolkit/controllers';
import { AD_SLOTS } from '../../advertising/ad-slots';
import { Advertising } from '../../advertising/advertising';
import { Navigation } from '../../app/navigation/navigation';
import { AppSettings } from '../../app/settings/app-settings';
import { failureAlertMessage } from '../../providers/transport-failure';
import { LatestRequest } from '../../providers/youtube/latest-request';
import { YouTubeListProvider } from '../../providers/youtube/youtube-list.provider';
import { Playlist } from '../../providers/youtube/youtube.types';
import { LoadingIndicator } from './loading-indicator';
import { playlistRow } from './playlist-row';
import { AdOfferComponent } from '../../advertising/ad-offer.component';

/** The pull-to-refresh control, as the screen closes it. */
export interface Refresher {
  complete(): unknown;
}

interface RequestFailure {
  error: unknown;
}

const FIRST_LOAD_CAP_MS = 50_000;
const REFRESH_CLOSE_MS = 2000;

@Component({
  selector: 'page-videos',
  templateUrl: './videos.page.html',
  styleUrl: './videos.page.scss',
  imports: [AdOfferComponent, StepListComponent, StepCard],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class VideosPage implements OnInit, OnDestroy {
  private readonly settings = inject(AppSettings);
  private readonly youtube = inject(YouTubeListProvider);
  private readonly navigation = inject(Navigation);
  private readonly alerts = inject(AlertController);
  private readonly loadingController = inject(LoadingController);
  private readonly ads = inject(Advertising);

  readonly channelId = this.settings.videoChannelId;
  /** The records of the latest request, in the order received. */
  readonly playlists = signal<Playlist[]>([]);
  /** What the template draws for `playlists`. */
  readonly rows = computed(() => this.playlists().map(playlistRow));
  /** Thumbnail addresses that failed to load, left out rather than drawn broken. */
  readonly brokenImages = signal<ReadonlySet<string>>(new Set());

  private readonly latest = new LatestRequest();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private indicator?: LoadingIndicator;
  private destroyed = false;

  ngOnInit(): void {
    void this.searchPlaylists();
    this.showBanner();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.timers.forEach((timer) => clearTimeout(timer));
    void this.indicator?.close();
  }

  async searchPlaylists(): Promise<void> {
    const indicator = new LoadingIndicator(
      this.loadingController,
      'Carregando...',
      FIRST_LOAD_CAP_MS,
    );
    this.indicator = indicator;
    const failure = await this.requestPlaylists();
    // Either way the indicator goes now: a failed screen is not left covered for 50 s.
    await indicator.close();
    if (failure) {
      await this.showError(failure, 'Nenhuma play list foi encontrada!');
    }
  }

  doRefresh(refresher: Refresher): void {
    void this.requestPlaylists().then((failure) => {
      if (failure) {
        void this.showError(failure, 'Não foram encontrados playlists nesse canal!');
      }
    });
    this.showInterstitial();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      refresher.complete();
    }, REFRESH_CLOSE_MS);
    this.timers.add(timer);
  }

  openPlaylist(id: string): void {
    void this.navigation.push('PlaylistPage', { id });
  }

  showBanner(): void {
    this.ads.request('banner', AD_SLOTS.videos.banner);
  }

  showInterstitial(): void {
    this.ads.request('interstitial', AD_SLOTS.videos.interstitial);
  }

  dropImage(address: string): void {
    this.brokenImages.update((broken) => new Set(broken).add(address));
  }

  /** Resolves with the request's failure, or nothing when it succeeded. */
  private requestPlaylists(): Promise<RequestFailure | undefined> {
    this.playlists.set([]);
    let failure: RequestFailure | undefined;
    return this.latest
      .run(
        this.youtube.getPlaylistsForChannel(this.channelId),
        (records) => this.playlists.set(records ?? []),
        (error) => (failure = { error }),
      )
      .then(() => failure);
  }

  private async showError(failure: RequestFailure, screenMessage: string): Promise<void> {
    if (this.destroyed) {
      return;
    }
    const message = failureAlertMessage(failure.error, screenMessage);
    const alert = await this.alerts.create({ header: 'Error', message, buttons: ['OK'] });
    await alert.present();
  }
}
