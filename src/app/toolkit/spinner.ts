/*
 * Wraps the `ion-spinner` element as an Angular component without logic of its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

import { ToolkitElement } from './toolkit-element';

// The turning wheel of work under way (`ion-spinner`).

const SPINNER_INPUTS = ['color', 'duration', 'name', 'paused'];

/**
 * Reading an input such as `paused` returns the element's current property, since the accessors
 * keep no copy on the component.
 */
@ProxyCmp({ defineCustomElementFn: defineSpinner, inputs: SPINNER_INPUTS })
@Component({
  selector: 'ion-spinner',
  template: '<ng-content></ng-content>',
  inputs: SPINNER_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonSpinner extends ToolkitElement {}
