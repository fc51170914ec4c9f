/*
 * Wraps the four elements that frame a screen as Angular components. They share no state: a screen
 * nests them in its template, and each one passes its inputs to its own element. Only the content
 * also forwards methods, those for scrolling.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';

import { COPY_HOST, ToolkitElement } from './toolkit-element';

// The frame of a screen: its header, toolbar, scrolling content and footer.

const HEADER_INPUTS = ['collapse', 'mode', 'translucent'];

/**
 * The define function runs when this module is loaded, before a template can create the component,
 * so the element is already registered by then.
 */
@ProxyCmp({ defineCustomElementFn: defineHeader, inputs: HEADER_INPUTS })
@Component({
  selector: 'ion-header',
  host: COPY_HOST,
  template: '<ng-content></ng-content>',
  inputs: HEADER_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonHeader extends ToolkitElement {}

const TOOLBAR_INPUTS = ['color', 'mode'];

@ProxyCmp({ defineCustomElementFn: defineToolbar, inputs: TOOLBAR_INPUTS })
@Component({
  selector: 'ion-toolbar',
  host: COPY_HOST,
  template: '<ng-content></ng-content>',
  inputs: TOOLBAR_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonToolbar extends ToolkitElement {}

/**
 * Property names in camel case, as the element's script side has them: `ProxyCmp` assigns
 * `el.scrollEvents`, not an attribute.
 */
const CONTENT_INPUTS = [
  'color',
  'fixedSlotPlacement',
  'forceOverscroll',
  'fullscreen',
  'scrollEvents',
  'scrollX',
  'scrollY',
];

/**
 * The methods run on the element outside Angular's zone, so scrolling does not by itself start
 * change detection. They are called on the component instance and hand back the element's promise,
 * which callers await for the scroll element or the end of a scroll.
 */
@ProxyCmp({
  defineCustomElementFn: defineContent,
  inputs: CONTENT_INPUTS,
  methods: ['getScrollElement', 'scrollToTop', 'scrollToBottom', 'scrollByPoint', 'scrollToPoint'],
})
@Component({
  selector: 'ion-content',
  host: COPY_HOST,
  template: '<ng-content></ng-content>',
  inputs: CONTENT_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonContent extends ToolkitElement {}

/**
 * The same names as the header's, kept as a separate list so that either can follow its own
 * element.
 */
const FOOTER_INPUTS = ['collapse', 'mode', 'translucent'];

@ProxyCmp({ defineCustomElementFn: defineFooter, inputs: FOOTER_INPUTS })
@Component({
  selector: 'ion-footer',
  host: COPY_HOST,
  template: '<ng-content></ng-content>',
  inputs: FOOTER_INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonFooter extends ToolkitElement {}
