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
import { DebugLog } from '../../platform/debug-log';
import { VideoPlayer } from '../../platform/video-player';
import { LatestRequest } from '../../providers/youtube/latest-request';
import { YouTubeListProvider } from '../../providers/youtube/youtube-list.provider';
import { PlaylistItem } from '../../providers/youtube/youtube.types';
import { videoCard, videoIdOf } from './video-card';

@Component({
  selector: 'page-playlist',
  templateUrl: './playlist.page.html',
  styleUrl: './playlist.page.scss',
  imports: [StepListComponent, StepCard],
  providers: [ScreenFeedback],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // Checked when its list or an event of its own changes, never for the cards of a long list.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaylistPage implements OnInit {
  private readonly youtube = inject(YouTubeListProvider);
  private readonly player = inject(VideoPlayer);
  private readonly feedback = inject(ScreenFeedback);
  private readonly log = inject(DebugLog);

  /** Navigation parameter: the playlist to show, set before ngOnInit. */
  id: unknown = '';
  listId = '';
  /** The records of the latest request, in the order received. */
  readonly videos = signal<PlaylistItem[]>([]);
  /** What the template draws for `videos`. */
  readonly cards = computed(() => this.videos().map(videoCard));
  /** Thumbnail addresses that failed to load, left out rather than drawn broken. */
  readonly brokenImages = signal<ReadonlySet<string>>(new Set());

  private readonly latest = new LatestRequest();

  ngOnInit(): void {
    this.listId = typeof this.id === 'string' ? this.id : '';
    // A first load that fails leaves the list empty and says nothing; a pull tries again.
    void this.requestVideos();
    this.log.log('ionViewDidLoad PlaylistPage');
  }

  doRefresh(refresher: RefreshControl): void {
    void this.requestVideos().then((failure) => {
      if (failure) {
        void this.feedback.alertError(
          'Não foram encontrados vídeos nessa playlist!',
          failure.error,
        );
      }
    });
    this.feedback.completeRefresh(refresher);
  }

  openVideo(video: PlaylistItem): void {
    const videoId = videoIdOf(video);
    if (!videoId) {
      this.log.log('vídeo sem identificador', JSON.stringify(video));
      return;
    }
    // The player hands the video to the phone, or opens its watch page in a browser.
    this.player.play(videoId).catch((error: unknown) => this.log.log('erro no vídeo', error));
  }

  dropImage(address: string): void {
    this.brokenImages.update((broken) => new Set(broken).add(address));
  }

  /** Resolves with the request's failure, or nothing when it succeeded. */
  private requestVideos(): Promise<{ error: unknown } | undefined> {
    this.videos.set([]);
    let failure: { error: unknown } | undefined;
    return this.latest
      .run(
        this.youtube.getListVideos(this.listId),
        (records) => this.videos.set(records ?? []),
        (error) => (failure = { error }),
      )
      .then(() => failure);
  }
}
