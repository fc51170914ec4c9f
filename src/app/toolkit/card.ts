/*
 * Wraps four card elements as separate Angular components, each pairing its element's define
 * function with its own input list. Loading the module registers all four elements, since
 * `ProxyCmp` calls the define function while the class is being set up.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardSubtitle } from '@ionic/core/components/ion-card-subtitle.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';

import { COPY_HOST, ToolkitElement } from './toolkit-element';

// A card with its header, subtitle and content.

const CARD_INPUTS = [
  'button',
  'color',
  'disabled',
  'download',
  'href',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'target',
  'type',
];

/**
 * The component's own view is detached, yet projected content keeps updating: its bindings belong
 * to the template that uses the card and are checked there.
 */
@ProxyCmp({ defineCustomElementFn: defineCard, inputs: CARD_INPUTS })
@Component({
  selector: 'ion-card',
  host: COPY_HOST,
  template: '<ng-content></ng-content>',
  inputs: CARD_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonCard extends ToolkitElement {}

/**
 * Has to match the inputs of the toolkit's own class of the same name, which toolkit.spec.ts
 * compares; the order is free, because both lists are sorted first.
 */
const CARD_HEADER_INPUTS = ['color', 'mode', 'translucent'];

@ProxyCmp({ defineCustomElementFn: defineCardHeader, inputs: CARD_HEADER_INPUTS })
@Component({
  selector: 'ion-card-header',
  host: COPY_HOST,
  template: '<ng-content></ng-content>',
  inputs: CARD_HEADER_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonCardHeader extends ToolkitElement {}

/**
 * `translucent` belongs to the header's list alone; a binding of it on the subtitle would be
 * rejected as an unknown property.
 */
const CARD_SUBTITLE_INPUTS = ['color', 'mode'];

@ProxyCmp({ defineCustomElementFn: defineCardSubtitle, inputs: CARD_SUBTITLE_INPUTS })
@Component({
  selector: 'ion-card-subtitle',
  host: COPY_HOST,
  template: '<ng-content></ng-content>',
  inputs: CARD_SUBTITLE_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonCardSubtitle extends ToolkitElement {}

const CARD_CONTENT_INPUTS = ['mode'];

/**
 * Importing `IonCard` does not bring this component along: a standalone screen lists each card
 * part that its template uses.
 */
@ProxyCmp({ defineCustomElementFn: defineCardContent, inputs: CARD_CONTENT_INPUTS })
@Component({
  selector: 'ion-card-content',
  host: COPY_HOST,
  template: '<ng-content></ng-content>',
  inputs: CARD_CONTENT_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonCardContent extends ToolkitElement {}
