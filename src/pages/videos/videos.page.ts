import {
  ChangeDetectionStrategy,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { StepCard, StepListComponent } from '../../app/lists/step-list.component';
import { RefreshControl, ScreenFeedback } from '../../app/lists/screen-feedback';
import { AD_SLOTS } from '../../advertising/ad-slots';
import { Advertising } from '../../advertising/advertising';
import { Navigation } from '../../app/navigation/navigation';
import { AppSettings } from '../../app/settings/app-settings';
import { LatestRequest } from '../../providers/youtube/latest-request';
import { YouTubeListProvider } from '../../providers/youtube/youtube-list.provider';
import { Playlist } from '../../providers/youtube/youtube.types';
import { playlistRow } from './playlist-row';
import { AdOfferComponent } from '../../advertising/ad-offer.component';

const FIRST_LOAD_CAP_MS = 50_000;

@Component({
  selector: 'page-videos',
  templateUrl: './videos.page.html',
  styleUrl: './videos.page.scss',
  imports: [AdOfferComponent, StepListComponent, StepCard],
  providers: [ScreenFeedback],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // Checked when its list or an event of its own changes, never for the cards of a long list.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideosPage implements OnInit {
  private readonly settings = inject(AppSettings);
  private readonly youtube = inject(YouTubeListProvider);
  private readonly navigation = inject(Navigation);
  private readonly feedback = inject(ScreenFeedback);
  private readonly ads = inject(Advertising);

  readonly channelId = this.settings.videoChannelId;
  /** The records of the latest request, in the order received. */
  readonly playlists = signal<Playlist[]>([]);
  /** What the template draws for `playlists`. */
  readonly rows = computed(() => this.playlists().map(playlistRow));
  /** Thumbnail addresses that failed to load, left out rather than drawn broken. */
  readonly brokenImages = signal<ReadonlySet<string>>(new Set());

  private readonly latest = new LatestRequest();

  ngOnInit(): void {
    void this.searchPlaylists();
    this.showBanner();
  }

  async searchPlaylists(): Promise<void> {
    const indicator = this.feedback.showLoading('Carregando...', FIRST_LOAD_CAP_MS);
    const failure = await this.requestPlaylists();
    if (!failure) {
      indicator.dismiss();
    } else {
      // The indicator stays up to its cap; it takes no tap, so the alert and the menu answer.
      await this.feedback.alertError('Nenhuma play list foi encontrada!', failure.error);
    }
  }

  doRefresh(refresher: RefreshControl): void {
    void this.requestPlaylists().then((failure) => {
      if (failure) {
        void this.feedback.alertError(
          'Não foram encontrados playlists nesse canal!',
          failure.error,
        );
      }
    });
    this.showInterstitial();
    this.feedback.completeRefresh(refresher);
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
  private requestPlaylists(): Promise<{ error: unknown } | undefined> {
    this.playlists.set([]);
    let failure: { error: unknown } | undefined;
    return this.latest
      .run(
        this.youtube.getPlaylistsForChannel(this.channelId),
        (records) => this.playlists.set(records ?? []),
        (error) => (failure = { error }),
      )
      .then(() => failure);
  }
}
