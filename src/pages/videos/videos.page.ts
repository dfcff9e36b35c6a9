import {
  ChangeDetectionStrategy,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Observable, Observer, Subject, map } from 'rxjs';
import { StepCard, StepListComponent } from '../../ui/lists/step-list.component';
import { RefreshControl, ScreenFeedback } from '../../ui/lists/screen-feedback';
import { AD_SLOTS } from '../../advertising/ad-slots';
import { Advertising } from '../../advertising/advertising';
import { Navigation } from '../../core/navigation/navigation';
import { AppSettings } from '../../core/settings/app-settings';
import { emptyUntilAnswer, newestOnly } from '../../data/newest-only';
import { YouTubeListProvider } from '../../data/youtube/youtube-list.provider';
import { Playlist } from '../../data/youtube/youtube.types';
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
  private readonly requests = new Subject<Observable<Playlist[]>>();
  /**
   * The records of the latest request, in the order received; empty from the moment a request
   * starts until it answers. Closing the screen cancels every request still out.
   */
  readonly playlists = toSignal(this.requests.pipe(newestOnly()), { initialValue: [] });
  /** What the template draws for `playlists`. */
  readonly rows = computed(() => this.playlists().map(playlistRow));
  /** Thumbnail addresses that failed to load, left out rather than drawn broken. */
  readonly brokenImages = signal<ReadonlySet<string>>(new Set());

  ngOnInit(): void {
    this.searchPlaylists();
    this.showBanner();
  }

  searchPlaylists(): void {
    const indicator = this.feedback.showLoading('Carregando...', FIRST_LOAD_CAP_MS);
    this.requestPlaylists({
      next: () => indicator.dismiss(),
      // "Loading" after the app has said the load failed would tell the member two things.
      error: (error: unknown) => {
        indicator.dismiss();
        void this.feedback.alertError('Nenhuma play list foi encontrada!', error);
      },
    });
  }

  doRefresh(refresher: RefreshControl): void {
    this.requestPlaylists({
      error: (error: unknown) =>
        void this.feedback.alertError('Não foram encontrados playlists nesse canal!', error),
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

  /**
   * Empties the list and sends one request, which the list follows until a newer one replaces
   * it; `handlers` get its outcome either way.
   */
  private requestPlaylists(handlers: Partial<Observer<Playlist[]>>): void {
    this.requests.next(
      emptyUntilAnswer(
        this.youtube.getPlaylistsForChannel(this.channelId).pipe(map((records) => records ?? [])),
        [],
        handlers,
      ),
    );
  }
}
