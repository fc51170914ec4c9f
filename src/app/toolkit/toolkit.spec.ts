import { Type, reflectComponentType } from '@angular/core';
// The toolkit's own build, to compare with; the app itself never loads it (see README.md).
import * as toolkit from '@ionic/angular/standalone';

import * as app from './app';
import * as backButton from './back-button';
import * as button from './button';
import * as card from './card';
import * as modalController from './modal-controller';
import * as noticeControllers from './notice-controllers';
import * as pageFrame from './page-frame';
import * as routerOutlet from './router-outlet';
import * as tabBar from './tab-bar';
import * as tabs from './tabs';
import * as loginDialogControls from '../pages/login/dialog-controls';
import * as homeControls from '../pages/shared/home-controls';

/** Every file of this folder but the shared base class; a new file is added here. */
const FOLDER: Record<string, unknown> = {
  ...app,
  ...backButton,
  ...button,
  ...card,
  ...modalController,
  ...noticeControllers,
  ...pageFrame,
  ...routerOutlet,
  ...tabBar,
  ...tabs,
};

/** The methods that a class defines itself (inputs are accessors, not methods). */
function ownMethods(type: Type<unknown>): string[] {
  return Object.entries(Object.getOwnPropertyDescriptors(type.prototype))
    .filter(
      ([name, descriptor]) => name !== 'constructor' && typeof descriptor.value === 'function',
    )
    .map(([name]) => name)
    .sort();
}

/** What a template can bind on a component, and what code can call on it. */
function surface(type: Type<unknown>) {
  const metadata = reflectComponentType(type);
  return {
    selector: metadata?.selector,
    inputs: metadata?.inputs.map((input) => input.templateName).sort(),
    outputs: metadata?.outputs.map((output) => output.templateName).sort(),
    methods: ownMethods(type),
  };
}

describe('the toolkit folder', () => {
  const standalone = toolkit as unknown as Record<string, unknown>;

  it.each(Object.keys(FOLDER))(
    '%s has the inputs, outputs and methods of the toolkit’s own',
    (name) => {
      const theirs = standalone[name];
      expect(theirs, `${name} is not a name of the toolkit`).toBeTypeOf('function');
      expect(surface(FOLDER[name] as Type<unknown>)).toEqual(surface(theirs as Type<unknown>));
    },
  );

  // The login dialog's own copies (see that file); its field is no control of Angular's forms.
  const FORMS_METHODS = ['handleIonInput', 'registerOnChange'];

  it.each(Object.keys(loginDialogControls))(
    'the login dialog’s %s has the inputs, outputs and methods of the toolkit’s own',
    (name) => {
      const theirs = standalone[name];
      expect(theirs, `${name} is not a name of the toolkit`).toBeTypeOf('function');
      const expected = surface(theirs as Type<unknown>);
      const mine = loginDialogControls as unknown as Record<string, Type<unknown>>;
      expect(surface(mine[name] as Type<unknown>)).toEqual({
        ...expected,
        methods: expected.methods.filter((method) => !FORMS_METHODS.includes(method)),
      });
    },
  );

  // The tab shell's and Home's own copies (see that file); its list and rows are the dialog's.
  it.each(Object.keys(homeControls))(
    'the Home tab’s %s has the inputs, outputs and methods of the toolkit’s own',
    (name) => {
      const theirs = standalone[name];
      expect(theirs, `${name} is not a name of the toolkit`).toBeTypeOf('function');
      const mine = homeControls as unknown as Record<string, Type<unknown>>;
      expect(surface(mine[name] as Type<unknown>)).toEqual(surface(theirs as Type<unknown>));
    },
  );

  // Angular tells components apart by an id made from their metadata; a copy with the toolkit
  // class's id draws a collision warning (NG0912) on every page that loads both.
  it('gives every copy a component id of its own', () => {
    const copies = { ...FOLDER, ...loginDialogControls, ...homeControls } as Record<
      string,
      unknown
    >;
    const idOf = (type: unknown) => (type as { ɵcmp?: { id: string } }).ɵcmp?.id;
    const sharing = Object.keys(copies).filter(
      (name) => idOf(copies[name]) !== undefined && idOf(copies[name]) === idOf(standalone[name]),
    );
    expect(sharing).toEqual([]);
  });
});
