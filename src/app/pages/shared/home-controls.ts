/* eslint-disable @angular-eslint/component-selector, @angular-eslint/component-class-suffix, @angular-eslint/no-inputs-metadata-property --
   the toolkit's own elements, made as src/app/toolkit/ makes them. */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

import { COPY_HOST, ToolkitElement } from '../../toolkit/toolkit-element';

// The controls of the tab shell and of the Home tab beyond the landing screen's, made as the
// toolkit's folder makes its controls (see src/app/toolkit/README.md). A restart with a stored
// login opens these screens at once: from the toolkit's one-file build, whose chunk holds all of
// its controls, the restart would fetch and compile about 400 kB more before Home is drawn.
// The list and its rows are the login dialog's copies. Other screens take these controls from
// that build; no template takes both.
export { IonItem, IonList } from '../login/dialog-controls';

const ICON_INPUTS = [
  'color',
  'flipRtl',
  'icon',
  'ios',
  'lazy',
  'md',
  'mode',
  'name',
  'sanitize',
  'size',
  'src',
];

@ProxyCmp({ defineCustomElementFn: defineIcon, inputs: ICON_INPUTS })
@Component({
  selector: 'ion-icon',
  host: COPY_HOST,
  template: '<ng-content></ng-content>',
  inputs: ICON_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonIcon extends ToolkitElement {}

const LABEL_INPUTS = ['color', 'mode', 'position'];

@ProxyCmp({ defineCustomElementFn: defineLabel, inputs: LABEL_INPUTS })
@Component({
  selector: 'ion-label',
  host: COPY_HOST,
  template: '<ng-content></ng-content>',
  inputs: LABEL_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonLabel extends ToolkitElement {}

const CARD_TITLE_INPUTS = ['color', 'mode'];

@ProxyCmp({ defineCustomElementFn: defineCardTitle, inputs: CARD_TITLE_INPUTS })
@Component({
  selector: 'ion-card-title',
  host: COPY_HOST,
  template: '<ng-content></ng-content>',
  inputs: CARD_TITLE_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonCardTitle extends ToolkitElement {}
