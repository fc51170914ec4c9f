import { Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { TapSource, TapStream } from '../app/card-input/tap';
import { FakeHapticFeedback } from '../app/platform/haptics/fake-haptic-feedback';
import { HAPTIC_FEEDBACK } from '../app/platform/haptics/haptic-feedback.provider';
import { FakeKeepAwake } from '../app/platform/keep-awake/fake-keep-awake';
import { KEEP_AWAKE } from '../app/platform/keep-awake/keep-awake.provider';
import { FakeKeyValueStore } from '../app/platform/key-value-store/fake-key-value-store';
import { KEY_VALUE_STORE } from '../app/platform/key-value-store/key-value-store.provider';
import { FakeNetworkStatusMonitor } from '../app/platform/network-status/fake-network-status-monitor';
import { NETWORK_STATUS_MONITOR } from '../app/platform/network-status/network-status-monitor.provider';
import { FakePageLeave } from '../app/platform/page-leave/fake-page-leave';
import { PAGE_LEAVE } from '../app/platform/page-leave/page-leave.provider';
import { FakeQrScanner } from '../app/platform/qr-scanner/fake-qr-scanner';
import { QR_SCANNER } from '../app/platform/qr-scanner/qr-scanner.provider';
import { FakeSoundCues } from '../app/platform/sound-cues/fake-sound-cues';
import { SOUND_CUES } from '../app/platform/sound-cues/sound-cues.provider';
import { FakeAuthService } from './fake-auth-service';
import { NoticeRecorder } from './notice-recorder';
import { redrawn, settle } from './settle';

/**
 * What a card screen is given in a spec: the fakes of the server client, the notices, the
 * network, the vibration, the sounds, the screen's keep-awake, the store and the page's leaving, and a camera that
 * is never granted, so that no scan starts by accident.
 */
export function cardScreenTestProviders(
  server: FakeAuthService,
  notices: NoticeRecorder,
  network: FakeNetworkStatusMonitor,
  haptics = new FakeHapticFeedback(),
  sounds = new FakeSoundCues(),
  keepAwake = new FakeKeepAwake(),
): Provider[] {
  const camera = new FakeQrScanner();
  camera.refusePermission();
  return [
    server.provider(),
    notices.provider(),
    { provide: NETWORK_STATUS_MONITOR, useValue: network },
    { provide: QR_SCANNER, useValue: camera },
    { provide: HAPTIC_FEEDBACK, useValue: haptics },
    { provide: SOUND_CUES, useValue: sounds },
    { provide: KEEP_AWAKE, useValue: keepAwake },
    { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
    { provide: PAGE_LEAVE, useValue: new FakePageLeave() },
  ];
}

/** Delivers `tag` as a card held to the phone (or a code scanned), and lets the screen settle. */
export async function tapCard(tag: string, source: TapSource = 'nfc'): Promise<void> {
  TestBed.inject(TapStream).deliver(tag, source);
  await settle();
}

/**
 * Taps `tag` as a card does, answers the screen's call to `path` with `answer`, and lets the
 * screen redraw.
 */
export async function tapAndAnswer(
  fixture: ComponentFixture<unknown>,
  server: FakeAuthService,
  { tag, path, answer }: { tag: string; path: string; answer: unknown },
): Promise<void> {
  await tapCard(tag);
  await server.callTo(path).answer(answer);
  await redrawn(fixture);
}
