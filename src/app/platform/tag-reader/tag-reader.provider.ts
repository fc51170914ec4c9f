import { DOCUMENT, InjectionToken, inject } from '@angular/core';

import { EnvService } from '../../core/env.service';
import { APP_PLATFORM } from '../app-platform/app-platform.provider';
import { HTTP_TRANSPORT } from '../http/http-transport.provider';
import { cordovaPlugin } from '../native-plugin';
import { CordovaNfcPlugin, NO_NFC_PLUGIN_TEXT, NativeTagReader } from './native-tag-reader';
import { SimulatedTagReader } from './simulated-tag-reader';
import { TagReader } from './tag-reader';
import { UnavailableTagReader } from './unavailable-tag-reader';
import { WebNfcTagReader, hasWebNfc, webNfcHost } from './web-nfc-tag-reader';

/**
 * The card reader of this platform: the Cordova NFC plugin in the Android shell; Web NFC in a
 * browser that has it; in development builds otherwise the simulated reader with its panel;
 * none elsewhere.
 */
export function provideTagReader(): TagReader {
  const window = inject(DOCUMENT).defaultView as Window & { nfc?: CordovaNfcPlugin };
  if (inject(APP_PLATFORM).isNativePlatform()) {
    return new NativeTagReader(
      cordovaPlugin(() => window.nfc, window.document, NO_NFC_PLUGIN_TEXT),
      window.document,
    );
  }
  if (hasWebNfc(window)) {
    return new WebNfcTagReader(webNfcHost(window));
  }
  const env = inject(EnvService);
  if (env.DEV_TOOLS) {
    return new SimulatedTagReader(inject(HTTP_TRANSPORT), env.APP_URL + 'dev/cards');
  }
  return new UnavailableTagReader();
}

export const TAG_READER = new InjectionToken<TagReader>('TagReader', {
  providedIn: 'root',
  factory: provideTagReader,
});
