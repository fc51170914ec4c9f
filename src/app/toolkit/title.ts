/*
 * Wraps the `ion-title` element as an Angular component that passes on two inputs.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';

import { ToolkitElement } from './toolkit-element';

// The title of a toolbar (`ion-title`).

const TITLE_INPUTS = ['color', 'size'];

/**
 * `mode` is not in the list, so a template cannot bind it here, unlike on the toolbar.
 */
@ProxyCmp({ defineCustomElementFn: defineTitle, inputs: TITLE_INPUTS })
@Component({
  selector: 'ion-title',
  template: '<ng-content></ng-content>',
  inputs: TITLE_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonTitle extends ToolkitElement {}
