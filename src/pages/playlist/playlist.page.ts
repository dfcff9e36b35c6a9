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
import { DebugLog } from '../../core/debug-log';
import { NativeDescription, describedBy } from '../../core/toolkit/native-description.directive';
import { VideoPlayer } from '../../platform/video-player';
import { RequestHandlers, remoteList } from '../../data/remote-list';
import { YouTubeListProvider } from '../../data/youtube/youtube-list.provider';
import { PlaylistItem } from '../../data/youtube/youtube.types';
import { VideoCard, videoCard, videoIdOf } from './video-card';

@Component({
  selector: 'page-playlist',
  templateUrl: './playlist.page.html',
  styleUrl: './playlist.page.scss',
  imports: [StepListComponent, StepCard, NativeDescription],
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
  /** The playlist's videos, in the order received; empty until a request answers. */
  readonly videos = remoteList<PlaylistItem, VideoCard>({ view: videoCard });
  /** Thumbnail addresses that failed to load, left out rather than drawn broken. */
  readonly brokenImages = signal<ReadonlySet<string>>(new Set());
  protected readonly described = describedBy;

  ngOnInit(): void {
    this.listId = typeof this.id === 'string' ? this.id : '';
    // A first load that fails leaves the list empty and says nothing; a pull tries again.
    this.requestVideos();
    this.log.log('ionViewDidLoad PlaylistPage');
  }

  doRefresh(event: Event): void {
    this.requestVideos(
      this.feedback.alertingFailure('Não foram encontrados vídeos nessa playlist!'),
    );
    this.feedback.completeRefresh(refreshControl(event));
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

  /** A new request of the playlist's videos for the list; `handlers` get its outcome. */
  private requestVideos(handlers?: RequestHandlers<PlaylistItem>): void {
    this.videos.assign(
      this.youtube.getListVideos(this.listId).pipe(map((records) => records ?? [])),
      handlers,
    );
  }
}
