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
import { DebugLog } from '../../core/debug-log';
import { VideoPlayer } from '../../platform/video-player';
import { emptyUntilAnswer, newestOnly } from '../../data/newest-only';
import { YouTubeListProvider } from '../../data/youtube/youtube-list.provider';
import { PlaylistItem } from '../../data/youtube/youtube.types';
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
  private readonly requests = new Subject<Observable<PlaylistItem[]>>();
  /**
   * The records of the latest request, in the order received; empty from the moment a request
   * starts until it answers. Closing the screen cancels every request still out.
   */
  readonly videos = toSignal(this.requests.pipe(newestOnly()), { initialValue: [] });
  /** What the template draws for `videos`. */
  readonly cards = computed(() => this.videos().map(videoCard));
  /** Thumbnail addresses that failed to load, left out rather than drawn broken. */
  readonly brokenImages = signal<ReadonlySet<string>>(new Set());

  ngOnInit(): void {
    this.listId = typeof this.id === 'string' ? this.id : '';
    // A first load that fails leaves the list empty and says nothing; a pull tries again.
    this.requestVideos();
    this.log.log('ionViewDidLoad PlaylistPage');
  }

  doRefresh(refresher: RefreshControl): void {
    this.requestVideos({
      error: (error: unknown) =>
        void this.feedback.alertError('Não foram encontrados vídeos nessa playlist!', error),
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

  /**
   * Empties the list and sends one request, which the list follows until a newer one replaces
   * it; `handlers` get its outcome either way.
   */
  private requestVideos(handlers?: Partial<Observer<PlaylistItem[]>>): void {
    this.requests.next(
      emptyUntilAnswer(
        this.youtube.getListVideos(this.listId).pipe(map((records) => records ?? [])),
        [],
        handlers,
      ),
    );
  }
}
