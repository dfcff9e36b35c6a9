import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import {
  AngularDelegate,
  MenuController as MenuControllerBase,
  OverlayBaseController,
} from '@ionic/angular/common';
import {
  AlertOptions,
  Animation,
  LoadingOptions,
  ModalOptions,
  alertController,
  createAnimation,
  loadingController,
  menuController,
  modalController,
} from '@ionic/core';

// The toolkit's controllers as injectable services, the same as its Angular package has them.
// They are declared here because importing anything from that package's entry point also keeps
// its wrapper of every component, the router and the forms in the first download.

export type { Animation, AnimationFill, AnimationKeyFrames } from '@ionic/core';
export { Platform } from '@ionic/angular/common';

@Injectable({ providedIn: 'root' })
export class AlertController extends OverlayBaseController<AlertOptions, HTMLIonAlertElement> {
  constructor() {
    super(alertController);
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingController extends OverlayBaseController<
  LoadingOptions,
  HTMLIonLoadingElement
> {
  constructor() {
    super(loadingController);
  }
}

@Injectable({ providedIn: 'root' })
export class MenuController extends MenuControllerBase {
  constructor() {
    super(menuController);
  }
}

@Injectable({ providedIn: 'root' })
export class AnimationController {
  create(animationId?: string): Animation {
    return createAnimation(animationId);
  }
}

/** Presents Angular components as modals; provided with the toolkit (it needs its delegate). */
@Injectable()
export class ModalController extends OverlayBaseController<ModalOptions, HTMLIonModalElement> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(modalController);
  }

  override create(opts: ModalOptions): Promise<HTMLIonModalElement> {
    return super.create({
      ...opts,
      delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'modal'),
    });
  }
}

export { createAnimation };
