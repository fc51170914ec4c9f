import { Provider } from '@angular/core';
import { ComponentFixture } from '@angular/core/testing';

import { FakeHapticFeedback } from '../../platform/haptics/fake-haptic-feedback';
import { HAPTIC_FEEDBACK } from '../../platform/haptics/haptic-feedback.provider';
import { FakeKeepAwake } from '../../platform/keep-awake/fake-keep-awake';
import { KEEP_AWAKE } from '../../platform/keep-awake/keep-awake.provider';
import { FakeKeyValueStore } from '../../platform/key-value-store/fake-key-value-store';
import { KEY_VALUE_STORE } from '../../platform/key-value-store/key-value-store.provider';
import { QR_SCANNER } from '../../platform/qr-scanner/qr-scanner.provider';
import { FakeSoundCues } from '../../platform/sound-cues/fake-sound-cues';
import { SOUND_CUES } from '../../platform/sound-cues/sound-cues.provider';
import { FakeNetworkStatusMonitor } from '../../platform/network-status/fake-network-status-monitor';
import { NETWORK_STATUS_MONITOR } from '../../platform/network-status/network-status-monitor.provider';
import { AlertService, NoticeColor } from '../../services/alert.service';
import { ApiPath } from '../../services/api-path';
import { AuthService } from '../../services/auth.service';
import { ValueSlot } from '../../services/value-slot';

/** One server call that waits until the test answers it. */
export interface PendingCall {
  readonly path: string;
  answer(body: unknown): Promise<void>;
  fail(): Promise<void>;
}

/**
 * The parts of AuthService that the attendance screens use, with server calls that the test
 * answers one by one, in any order.
 */
export class FakeAttendanceServer {
  readonly calls: PendingCall[] = [];
  readonly contentVisibility = new ValueSlot('');
  session: unknown = { token_type: 'Bearer', access_token: 't' };

  readonly auth: Partial<AuthService> = {
    getUser: async () => this.session as never,
    getApiData: <T>(path: ApiPath) =>
      new Promise<T>((resolve, reject) => {
        this.calls.push({
          path: path.text,
          answer: async (body) => (resolve(body as T), settle()),
          fail: async () => (reject(new Error('failed')), settle()),
        });
      }),
    getValueXContentVisibility: () => this.contentVisibility.listen(),
    setValueXContentVisibility: (value: string) => this.contentVisibility.set(value),
  };

  get paths(): string[] {
    return this.calls.map((call) => call.path);
  }

  /** The latest call to `path`; throws when there was none. */
  callTo(path: string): PendingCall {
    const call = [...this.calls].reverse().find((candidate) => candidate.path === path);
    if (!call) {
      throw new Error(`No call to ${path}; calls: ${this.paths.join(', ')}`);
    }
    return call;
  }
}

/** The notices shown, in order. */
export class NoticeLog {
  readonly shown: { message: string; color: NoticeColor }[] = [];
  readonly alerts: Partial<AlertService> = {
    presentToast: async (message: string, color: NoticeColor = 'dark') => {
      this.shown.push({ message, color });
    },
  };
}

/** A camera that is never granted, so that no scan starts by accident. */
const idleScanner = {
  requestPermission: async () => false,
  hideBackground: async () => undefined,
  scan: async () => ({ hasContent: false, content: '' }),
  showBackground: async () => undefined,
  stopScan: async () => undefined,
};

/**
 * Providers that put the fakes in place of the server client, the notices, the network, the
 * vibration, the sounds, the screen's keep-awake and the store.
 */
export function cardScreenTestProviders(
  server: FakeAttendanceServer,
  notices: NoticeLog,
  network: FakeNetworkStatusMonitor,
  haptics = new FakeHapticFeedback(),
  sounds = new FakeSoundCues(),
  keepAwake = new FakeKeepAwake(),
): Provider[] {
  return [
    { provide: AuthService, useValue: server.auth },
    { provide: AlertService, useValue: notices.alerts },
    { provide: NETWORK_STATUS_MONITOR, useValue: network },
    { provide: QR_SCANNER, useValue: idleScanner },
    { provide: HAPTIC_FEEDBACK, useValue: haptics },
    { provide: SOUND_CUES, useValue: sounds },
    { provide: KEEP_AWAKE, useValue: keepAwake },
    { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
  ];
}

/** Lets pending promise callbacks and timers of zero delay run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Lets pending work finish and the screen redraw. */
export async function redrawn(fixture: ComponentFixture<unknown>): Promise<void> {
  await settle();
  await fixture.whenStable();
}

/** The first element of the screen that matches `selector`, or null. */
export function element(fixture: ComponentFixture<unknown>, selector: string): HTMLElement | null {
  return (fixture.nativeElement as HTMLElement).querySelector(selector);
}

/** All the text of the screen. */
export function pageText(fixture: ComponentFixture<unknown>): string {
  return (fixture.nativeElement as HTMLElement).textContent ?? '';
}
