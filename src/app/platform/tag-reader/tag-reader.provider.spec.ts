import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { EnvService } from '../../services/env.service';
import { APP_PLATFORM } from '../app-platform/app-platform.provider';
import { FakeAppPlatform } from '../app-platform/fake-app-platform';
import { NativeTagReader } from './native-tag-reader';
import { SimulatedTagReader } from './simulated-tag-reader';
import { TAG_READER } from './tag-reader.provider';
import { NO_WEB_NFC_TEXT, UnavailableTagReader } from './unavailable-tag-reader';
import { WebNfcTagReader } from './web-nfc-tag-reader';

describe('TAG_READER', () => {
  afterEach(() => delete (window as { NDEFReader?: unknown }).NDEFReader);

  it.each([
    { isNative: true, hasWebNfc: true, isDevBuild: true, expected: NativeTagReader },
    { isNative: true, hasWebNfc: false, isDevBuild: false, expected: NativeTagReader },
    { isNative: false, hasWebNfc: true, isDevBuild: true, expected: WebNfcTagReader },
    { isNative: false, hasWebNfc: false, isDevBuild: true, expected: SimulatedTagReader },
    { isNative: false, hasWebNfc: false, isDevBuild: false, expected: UnavailableTagReader },
  ])(
    'native $isNative, Web NFC $hasWebNfc, development build $isDevBuild: $expected.name',
    ({ isNative, hasWebNfc, isDevBuild, expected }) => {
      if (hasWebNfc) {
        (window as { NDEFReader?: unknown }).NDEFReader = class {};
      }
      TestBed.configureTestingModule({
        providers: [
          { provide: APP_PLATFORM, useValue: new FakeAppPlatform(isNative) },
          { provide: EnvService, useValue: { DEV_TOOLS: isDevBuild, APP_URL: 'http://dev/' } },
        ],
      });
      expect(TestBed.inject(TAG_READER)).toBeInstanceOf(expected);
    },
  );

  it('fails to start with a plain text in a production build without Web NFC', async () => {
    await expect(firstValueFrom(new UnavailableTagReader().read())).rejects.toBe(NO_WEB_NFC_TEXT);
  });
});
