/*
 * Wraps the `ion-text` element as an Angular component that projects its content unchanged.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';

import { ToolkitElement } from './toolkit-element';

// Coloured text (`ion-text`).

const TEXT_INPUTS = ['color', 'mode'];

/**
 * Inputs are written outside Angular's zone, so a redraw that the element schedules does not start
 * change detection.
 */
@ProxyCmp({ defineCustomElementFn: defineText, inputs: TEXT_INPUTS })
@Component({
  selector: 'ion-text',
  template: '<ng-content></ng-content>',
  inputs: TEXT_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonText extends ToolkitElement {}
