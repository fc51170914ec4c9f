import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { settle } from '../../testing/settle';
import { FirstScreen } from '../core/first-screen';
import { PreloadAfterFirstScreen } from './preload-after-first-screen';

describe('PreloadAfterFirstScreen', () => {
  it('loads the code of screens only once the first screen has entered, then all of it', async () => {
    const strategy = TestBed.inject(PreloadAfterFirstScreen);
    const loaded: string[] = [];
    const preload = (path: string) =>
      strategy.preload({ path }, () => of(loaded.push(path))).subscribe();

    preload('main');
    await settle();
    expect(loaded).toEqual([]);

    // Ionic's event on the page element of a screen whose transition has ended.
    const page = TestBed.inject(DOCUMENT).createElement('div');
    TestBed.inject(DOCUMENT).body.appendChild(page);
    page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    // Once the frame that draws the first screen is painted and the page is idle.
    await TestBed.inject(FirstScreen).settled;
    await settle();
    expect(loaded).toEqual(['main']);

    preload('login');
    await settle();
    expect(loaded).toEqual(['main', 'login']);
    page.remove();
  });
});
