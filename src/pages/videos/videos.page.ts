import {
  ChangeDetectionStrategy,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { map } from 'rxjs';
import { StepCard, StepListComponent } from '../../ui/lists/step-list.component';
import { ScreenFeedback, refreshControl } from '../../ui/lists/screen-feedback';
import { NativeDescription, describedBy } from '../../core/toolkit/native-description.directive';
import { AD_SLOTS } from '../../advertising/ad-slots';
import { Advertising } from '../../advertising/advertising';
import { Navigation } from '../../core/navigation/navigation';
import { AppSettings } from '../../core/settings/app-settings';
import { RequestHandlers, remoteList } from '../../data/remote-list';
import { YouTubeListProvider } from '../../data/youtube/youtube-list.provider';
import { Playlist } from '../../data/youtube/youtube.types';
import { PlaylistRow, playlistRow } from './playlist-row';
import { AdOfferComponent } from '../../advertising/ad-offer.component';

const FIRST_LOAD_CAP_MS = 50_000;

@Component({
  selector: 'page-videos',
  templateUrl: './videos.page.html',
  styleUrl: './videos.page.scss',
  imports: [AdOfferComponent, StepListComponent, StepCard, NativeDescription],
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
  /** The channel's playlists, in the order received; empty until a request answers. */
  readonly playlists = remoteList<Playlist, PlaylistRow>({ view: playlistRow });
  /** Thumbnail addresses that failed to load, left out rather than drawn broken. */
  readonly brokenImages = signal<ReadonlySet<string>>(new Set());
  protected readonly described = describedBy;

  ngOnInit(): void {
    this.searchPlaylists();
    this.showBanner();
  }

  /** Despite its name, searches nothing: the screen's first load of the channel's playlists. */
  searchPlaylists(): void {
    this.requestPlaylists(
      this.feedback.loading(FIRST_LOAD_CAP_MS, 'Nenhuma play list foi encontrada!'),
    );
  }

  doRefresh(event: Event): void {
    this.requestPlaylists(
      this.feedback.alertingFailure('Não foram encontrados playlists nesse canal!'),
    );
    this.showInterstitial();
    this.feedback.completeRefresh(refreshControl(event));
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

  /** A new request of the channel's playlists for the list; `handlers` get its outcome. */
  private requestPlaylists(handlers: RequestHandlers<Playlist>): void {
    this.playlists.assign(
      this.youtube.getPlaylistsForChannel(this.channelId).pipe(map((records) => records ?? [])),
      handlers,
    );
  }
}
