import { Injectable } from '@angular/core';
import { OverlayBaseController } from '@ionic/angular/common';
import { alertController, loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

// The toolkit's controllers of notices, questions and the loading indicator, made as the toolkit makes
// them (see toolkit-element.ts). AlertService loads this file after the first screen, not with
// it; each controller defines its element when it is first injected.

/** Shows notices (`ion-toast`). */
@Injectable({ providedIn: 'root' })
export class ToastController extends OverlayBaseController<
  Parameters<typeof toastController.create>[0],
  HTMLIonToastElement
> {
  constructor() {
    super(toastController);
    defineToast();
  }
}

/** Shows the short loading indicator (`ion-loading`). */
@Injectable({ providedIn: 'root' })
export class LoadingController extends OverlayBaseController<
  Parameters<typeof loadingController.create>[0],
  HTMLIonLoadingElement
> {
  constructor() {
    super(loadingController);
    defineLoading();
  }
}

/** Asks a question with buttons (`ion-alert`). */
@Injectable({ providedIn: 'root' })
export class AlertController extends OverlayBaseController<
  Parameters<typeof alertController.create>[0],
  HTMLIonAlertElement
> {
  constructor() {
    super(alertController);
    defineAlert();
  }
}
