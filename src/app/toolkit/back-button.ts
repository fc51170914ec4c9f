import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  NgZone,
  inject,
} from '@angular/core';
import {
  IonBackButton as BackButtonBehaviour,
  Config,
  NavController,
  ProxyCmp,
} from '@ionic/angular/common';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';

import { IonRouterOutlet } from './router-outlet';
import { COPY_HOST } from './toolkit-element';

/**
 * The back control (`ion-back-button`): back through the screens of its outlet, or to its
 * `defaultHref` when there is none. The toolkit's behaviour, with the element defined here
 * (see toolkit-element.ts).
 */
@ProxyCmp({ defineCustomElementFn: defineBackButton })
@Component({
  selector: 'ion-back-button',
  host: COPY_HOST,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonBackButton extends BackButtonBehaviour {
  constructor() {
    super(
      // Outside an outlet there is no screen to go back to; the behaviour checks for that.
      inject(IonRouterOutlet, { optional: true }) as IonRouterOutlet,
      inject(NavController),
      inject(Config),
      inject(ElementRef),
      inject(NgZone),
      inject(ChangeDetectorRef),
    );
  }
}
