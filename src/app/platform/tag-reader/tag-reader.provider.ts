import { DOCUMENT, InjectionToken, inject } from '@angular/core';

import { EnvService } from '../../services/env.service';
import { APP_PLATFORM } from '../app-platform/app-platform';
import { HTTP_TRANSPORT } from '../http/http-transport';
import { NativeTagReader, cordovaHost } from './native-tag-reader';
import { SimulatedTagReader } from './simulated-tag-reader';
import { TagReader } from './tag-reader';
import { UnavailableTagReader } from './unavailable-tag-reader';
import { WebNfcTagReader, hasWebNfc, webNfcHost } from './web-nfc-tag-reader';

/**
 * The card reader of this platform: the Cordova NFC plugin in the Android shell; Web NFC in a
 * browser that has it; in development builds otherwise the simulated reader with its panel.
 */
export const TAG_READER = new InjectionToken<TagReader>('TagReader', {
  providedIn: 'root',
  factory: () => {
    const window = inject(DOCUMENT).defaultView as Window;
    if (inject(APP_PLATFORM).isNativePlatform()) {
      return new NativeTagReader(cordovaHost(window));
    }
    if (hasWebNfc(window)) {
      return new WebNfcTagReader(webNfcHost(window));
    }
    const env = inject(EnvService);
    if (env.DEV_TOOLS) {
      return new SimulatedTagReader(inject(HTTP_TRANSPORT), env.APP_URL + 'dev/cards');
    }
    return new UnavailableTagReader();
  },
});
