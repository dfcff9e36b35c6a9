import { Injectable, inject } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { AppSettings } from '../core/settings/app-settings';
import { queryValue } from '../core/query-value';
import { openOutsideWindow } from './browser';

/** Plays a video of the video service by its identifier. */
export abstract class VideoPlayer {
  abstract play(videoId: string): Promise<void>;
}

export function watchAddress(videoWatchBase: string, videoId: string): string {
  return `${videoWatchBase}/watch?v=${queryValue(videoId)}`;
}

/** No maintained native player plugin exists: the video service's own app takes the watch address. */
@Injectable()
export class NativeVideoPlayer extends VideoPlayer {
  private readonly settings = inject(AppSettings);

  async play(videoId: string): Promise<void> {
    await AppLauncher.openUrl({ url: watchAddress(this.settings.videoWatchBase, videoId) });
  }
}

@Injectable()
export class WindowVideoPlayer extends VideoPlayer {
  private readonly settings = inject(AppSettings);

  async play(videoId: string): Promise<void> {
    openOutsideWindow(watchAddress(this.settings.videoWatchBase, videoId), '_blank');
  }
}
