/*
 * Wraps the list and its rows as two independent Angular components over their elements; neither
 * class refers to the other, and the nesting comes from the template that uses them.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';

import { ToolkitElement } from './toolkit-element';

// A list (`ion-list`) and its items (`ion-item`).

const LIST_INPUTS = ['inset', 'lines', 'mode'];

/**
 * `ProxyCmp` puts `closeSlidingItems` on the prototype at run time, where it forwards to the
 * element and returns what the element returns; the class body therefore stays empty.
 */
@ProxyCmp({
  defineCustomElementFn: defineList,
  inputs: LIST_INPUTS,
  methods: ['closeSlidingItems'],
})
@Component({
  selector: 'ion-list',
  template: '<ng-content></ng-content>',
  inputs: LIST_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonList extends ToolkitElement {}

/**
 * `lines` is an input of the list as well, but each component writes only to its own element.
 */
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
  template: '<ng-content></ng-content>',
  inputs: ITEM_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonItem extends ToolkitElement {}
