/* eslint-disable @angular-eslint/component-selector, @angular-eslint/component-class-suffix, @angular-eslint/no-inputs-metadata-property --
   the toolkit's own elements, made as src/app/toolkit/ makes them. */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';

import { COPY_HOST, ToolkitElement } from '../../toolkit/toolkit-element';

// The controls of the login dialog beyond the landing screen's, made as the toolkit's folder
// makes its controls (see src/app/toolkit/README.md), for this dialog alone. The dialog opens
// from the first screen, often as its first tap: from the toolkit's one-file build, whose chunk
// holds all of its controls, its code would be about twice as large and come in more waves.
// Other screens take these controls from that build; no template takes both.
// The field (`ion-input`) is read through its `ionInput` event and set through `value`: it is no
// control of Angular's forms, which the toolkit's own is, at the cost of the forms package.

const TITLE_INPUTS = ['color', 'size'];

@ProxyCmp({ defineCustomElementFn: defineTitle, inputs: TITLE_INPUTS })
@Component({
  selector: 'ion-title',
  host: COPY_HOST,
  template: '<ng-content></ng-content>',
  inputs: TITLE_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonTitle extends ToolkitElement {}

const LIST_INPUTS = ['inset', 'lines', 'mode'];

@ProxyCmp({
  defineCustomElementFn: defineList,
  inputs: LIST_INPUTS,
  methods: ['closeSlidingItems'],
})
@Component({
  selector: 'ion-list',
  host: COPY_HOST,
  template: '<ng-content></ng-content>',
  inputs: LIST_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonList extends ToolkitElement {}

const ITEM_INPUTS = [
  'button',
  'color',
  'detail',
  'detailIcon',
  'disabled',
  'download',
  'href',
  'lines',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'target',
  'type',
];

@ProxyCmp({ defineCustomElementFn: defineItem, inputs: ITEM_INPUTS })
@Component({
  selector: 'ion-item',
  host: COPY_HOST,
  template: '<ng-content></ng-content>',
  inputs: ITEM_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonItem extends ToolkitElement {}

const INPUT_INPUTS = [
  'accept',
  'autocapitalize',
  'autocomplete',
  'autocorrect',
  'autofocus',
  'clearInput',
  'clearOnEdit',
  'color',
  'counter',
  'counterFormatter',
  'debounce',
  'disabled',
  'enterkeyhint',
  'errorText',
  'fill',
  'helperText',
  'inputmode',
  'label',
  'labelPlacement',
  'max',
  'maxlength',
  'min',
  'minlength',
  'mode',
  'multiple',
  'name',
  'pattern',
  'placeholder',
  'readonly',
  'required',
  'shape',
  'size',
  'spellcheck',
  'step',
  'type',
  'value',
];

@ProxyCmp({
  defineCustomElementFn: defineInput,
  inputs: INPUT_INPUTS,
  methods: ['setFocus', 'getInputElement'],
})
@Component({
  selector: 'ion-input',
  host: COPY_HOST,
  template: '<ng-content></ng-content>',
  inputs: INPUT_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonInput extends ToolkitElement {}

const TEXT_INPUTS = ['color', 'mode'];

@ProxyCmp({ defineCustomElementFn: defineText, inputs: TEXT_INPUTS })
@Component({
  selector: 'ion-text',
  host: COPY_HOST,
  template: '<ng-content></ng-content>',
  inputs: TEXT_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonText extends ToolkitElement {}

const SPINNER_INPUTS = ['color', 'duration', 'name', 'paused'];

@ProxyCmp({ defineCustomElementFn: defineSpinner, inputs: SPINNER_INPUTS })
@Component({
  selector: 'ion-spinner',
  host: COPY_HOST,
  template: '<ng-content></ng-content>',
  inputs: SPINNER_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonSpinner extends ToolkitElement {}
