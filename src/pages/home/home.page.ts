/*
 * Shows the home screen's ads, opens the donation page and runs the animations of the image and
 * the logo block. Init requests the banner first and then starts the animations from the shared
 * definitions. The running ones are kept in a list, which is emptied on a restart, on a switch to
 * reduced motion and when the screen closes.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { Animation, AnimationController } from '../../core/toolkit/controllers';
import { MotionPreference } from '../../core/toolkit/motion-preference';
import { AD_SLOTS } from '../../advertising/ad-slots';
import { Advertising } from '../../advertising/advertising';
import { AppSettings } from '../../core/settings/app-settings';
import { Browser } from '../../platform/browser';
import { DebugLog } from '../../core/debug-log';
import { HOME_ANIMATIONS, buildAnimation } from './home-animations';
import { homeLinks } from './home-links';
import { AdOfferComponent } from '../../advertising/ad-offer.component';

@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [AdOfferComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomePage implements OnInit, OnDestroy {
  private readonly ads = inject(Advertising);
  private readonly browser = inject(Browser);
  private readonly log = inject(DebugLog);
  private readonly animationController = inject(AnimationController);
  private readonly motion = inject(MotionPreference);
  /**
   * Must stay below motion, because class fields are initialized in order. The returned function
   * is called in ngOnDestroy.
   */
  private readonly stopOnReduce = this.motion.onReduce(() => this.stopAnimations());

  readonly links = homeLinks(inject(AppSettings));

  // Static, so both exist already at init, where the animations start.
  @ViewChild('square', { static: true }) private square!: ElementRef<HTMLElement>;
  @ViewChild('fullImage', { static: true }) private fullImage!: ElementRef<HTMLElement>;

  private animations: Animation[] = [];

  ngOnInit(): void {
    this.showBanner();
    this.callAnime();
  }

  ngOnDestroy(): void {
    this.stopOnReduce();
    this.stopAnimations();
  }

  /** The donation page opens inside the app on every platform. */
  abrirDoacao(): void {
    this.browser
      .openInApp(this.links.doacao)
      .catch((error: unknown) => this.log.log('erro ao abrir a doação', error));
  }

  showBanner(): void {
    this.ads.request('banner', AD_SLOTS.home.banner);
  }

  showInterstitial(): void {
    this.ads.request('interstitial', AD_SLOTS.home.interstitial);
  }

  /** With "reduce motion" on, the image and the logo simply rest where the animations end. */
  callAnime(): void {
    // Runs before the motion check, so a repeated call replaces the old animations instead of
    // stacking a second set, and leaves none running under reduced motion.
    this.stopAnimations();
    if (this.motion.reduced) return;
    const elements = {
      square: this.square.nativeElement,
      fullImage: this.fullImage.nativeElement,
    };
    // Each definition's target is the key of its element above, so a new target also needs an
    // entry there.
    this.animations = HOME_ANIMATIONS.map((definition) =>
      buildAnimation(this.animationController.create(), elements[definition.target], definition),
    );
    for (const animation of this.animations) {
      // Not awaited, so the logo block starts without waiting for the image's two turns.
      void animation.play();
    }
  }

  // The logo's fading never ends by itself: it must not outlive the screen.
  private stopAnimations(): void {
    for (const animation of this.animations) {
      animation.destroy();
    }
    // Emptying the list makes a second call harmless, as when motion is reduced and the screen
    // then closes.
    this.animations = [];
  }
}
