import { DOCUMENT, InjectionToken, inject } from '@angular/core';

import { EnvService } from '../../core/env.service';
import { APP_PLATFORM } from '../app-platform/app-platform.provider';
import { HTTP_TRANSPORT } from '../http/http-transport.provider';
import { cordovaPlugin } from '../native-plugin';
import { CordovaNfcPlugin, NO_NFC_PLUGIN_TEXT, NativeTagReader } from './native-tag-reader';
import { SimulatedReaderControls, SimulatedTagReader } from './simulated-tag-reader';
import { TagReader } from './tag-reader';
import { UnavailableTagReader } from './unavailable-tag-reader';
import { WebNfcTagReader, hasWebNfc, webNfcHost } from './web-nfc-tag-reader';

/** The card reader of this platform, and the simulated reader's controls where it is that one. */
interface PlatformTagReader {
  readonly reader: TagReader;
  readonly simulatedControls?: SimulatedReaderControls;
}

/**
 * The card reader of this platform: the Cordova NFC plugin in the Android shell; Web NFC in a
 * browser that has it; in development builds otherwise the simulated reader with its panel;
 * none elsewhere.
 */
function choosePlatformTagReader(): PlatformTagReader {
  const window = inject(DOCUMENT).defaultView as Window & { nfc?: CordovaNfcPlugin };
  if (inject(APP_PLATFORM).isNativePlatform()) {
    return {
      reader: new NativeTagReader(
        cordovaPlugin(() => window.nfc, window.document, NO_NFC_PLUGIN_TEXT),
        window.document,
      ),
    };
  }
  if (hasWebNfc(window)) {
    return { reader: new WebNfcTagReader(webNfcHost(window)) };
  }
  const env = inject(EnvService);
  if (env.DEV_TOOLS) {
    const simulated = new SimulatedTagReader(inject(HTTP_TRANSPORT), env.APP_URL + 'dev/cards');
    return { reader: simulated, simulatedControls: simulated };
  }
  return { reader: new UnavailableTagReader() };
}

/** Made once, so that the reader and the controls are of the same simulated reader. */
const PLATFORM_TAG_READER = new InjectionToken<PlatformTagReader>('PlatformTagReader', {
  providedIn: 'root',
  factory: choosePlatformTagReader,
});

/** The card reader of this platform (see `choosePlatformTagReader`). */
export function provideTagReader(): TagReader {
  return inject(PLATFORM_TAG_READER).reader;
}

export const TAG_READER = new InjectionToken<TagReader>('TagReader', {
  providedIn: 'root',
  factory: provideTagReader,
});

/**
 * The controls of the simulated reader, for the development card reader panel; undefined
 * wherever this platform reads cards otherwise.
 */
export const SIMULATED_READER_CONTROLS = new InjectionToken<SimulatedReaderControls | undefined>(
  'SimulatedReaderControls',
  { providedIn: 'root', factory: () => inject(PLATFORM_TAG_READER).simulatedControls },
);
