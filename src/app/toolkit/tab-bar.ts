/*
 * Wraps the tab bar, its buttons and the tab element as Angular components. tabs.ts uses two of
 * the classes as query tokens, so its shell finds a bar or a tab only if it was made from the
 * classes here.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineTab } from '@ionic/core/components/ion-tab.js';

import { COPY_HOST, ToolkitElement } from './toolkit-element';

// The tab bar of the main shell and its buttons; `IonTab` only for `IonTabs` to look for.

const TAB_BAR_INPUTS = ['color', 'mode', 'selectedTab', 'translucent'];

/**
 * `IonTabs` queries its content for this class; a bar from another class with the same selector
 * would not match.
 */
@ProxyCmp({ defineCustomElementFn: defineTabBar, inputs: TAB_BAR_INPUTS })
@Component({
  selector: 'ion-tab-bar',
  host: COPY_HOST,
  template: '<ng-content></ng-content>',
  inputs: TAB_BAR_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonTabBar extends ToolkitElement {}

const TAB_BUTTON_INPUTS = [
  'disabled',
  'download',
  'href',
  'layout',
  'mode',
  'rel',
  'selected',
  'tab',
  'target',
];

@ProxyCmp({ defineCustomElementFn: defineTabButton, inputs: TAB_BUTTON_INPUTS })
@Component({
  selector: 'ion-tab-button',
  host: COPY_HOST,
  template: '<ng-content></ng-content>',
  inputs: TAB_BUTTON_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonTabButton extends ToolkitElement {}

const TAB_INPUTS = ['component', 'tab'];

/**
 * One `ion-tab` in the content of `IonTabs` makes its `tabs` query non-empty, and the shell then
 * projects the tabs instead of creating its outlet.
 */
@ProxyCmp({ defineCustomElementFn: defineTab, inputs: TAB_INPUTS, methods: ['setActive'] })
@Component({
  selector: 'ion-tab',
  host: COPY_HOST,
  template: '<ng-content></ng-content>',
  inputs: TAB_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonTab extends ToolkitElement {}
