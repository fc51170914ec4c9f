/*
 * Wraps the `ion-button` element as an Angular component whose inputs go straight to the element.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';

import { COPY_HOST, ToolkitElement } from './toolkit-element';

// A button (`ion-button`).

const BUTTON_INPUTS = [
  'buttonType',
  'color',
  'disabled',
  'download',
  'expand',
  'fill',
  'form',
  'href',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'shape',
  'size',
  'strong',
  'target',
  'type',
];

@ProxyCmp({ defineCustomElementFn: defineButton, inputs: BUTTON_INPUTS })
@Component({
  selector: 'ion-button',
  host: COPY_HOST,
  template: '<ng-content></ng-content>',
  inputs: BUTTON_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonButton extends ToolkitElement {}
