/*
 * Checks which reader class the token yields for several mixes of platform, browser feature and
 * build, and that the simulated reader's controls follow that choice. Each row prepares the
 * browser first, then injects the reader and after it the controls; the last test calls the
 * fallback reader directly, without injection.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import {
  providedOnPlatform,
  restoreBrowserFeatures,
  setBrowserFeature,
} from '../../../testing/platform';
import { EnvService } from '../../core/env.service';
import { NativeTagReader } from './native-tag-reader';
import { SimulatedTagReader } from './simulated-tag-reader';
import { SIMULATED_READER_CONTROLS, TAG_READER } from './tag-reader.provider';
import { NO_WEB_NFC_TEXT, UnavailableTagReader } from './unavailable-tag-reader';
import { WebNfcTagReader } from './web-nfc-tag-reader';

describe('TAG_READER', () => {
  afterEach(restoreBrowserFeatures);

  it.each([
    { isNative: true, hasWebNfc: true, isDevBuild: true, expected: NativeTagReader },
    { isNative: true, hasWebNfc: false, isDevBuild: false, expected: NativeTagReader },
    { isNative: false, hasWebNfc: true, isDevBuild: true, expected: WebNfcTagReader },
    { isNative: false, hasWebNfc: false, isDevBuild: true, expected: SimulatedTagReader },
    { isNative: false, hasWebNfc: false, isDevBuild: false, expected: UnavailableTagReader },
  ])(
    'native $isNative, Web NFC $hasWebNfc, development build $isDevBuild: $expected.name, with the panel controls only for the simulated one',
    ({ isNative, hasWebNfc, isDevBuild, expected }) => {
      // This comes before the injection because the choice is made once, when the token is first
      // asked for.
      if (hasWebNfc) {
        setBrowserFeature(window, 'NDEFReader', class {});
      }
      const env = { DEV_TOOLS: isDevBuild, APP_URL: 'http://dev/' };
      const reader = providedOnPlatform(TAG_READER, {
        isNative,
        providers: [{ provide: EnvService, useValue: env }],
      });
      expect(reader).toBeInstanceOf(expected);
      // Identity matters here, not just the class: a tap on the controls of a second simulated
      // reader would never reach this one's `read()`.
      expect(TestBed.inject(SIMULATED_READER_CONTROLS)).toBe(
        expected === SimulatedTagReader ? reader : undefined,
      );
    },
  );

  it('fails to start with a plain text in a production build without Web NFC', async () => {
    await expect(firstValueFrom(new UnavailableTagReader().read())).rejects.toBe(NO_WEB_NFC_TEXT);
  });
});
