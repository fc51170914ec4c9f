import { JsonValue } from '../platform/key-value-store/key-value-store';
import { NO_WRONG_TRIES, PinHash, WrongTries } from './pin';

/** Which camera, if any, self check-in reads QR codes with. */
export type CameraChoice = 'off' | 'front' | 'back';

/** All that self check-in keeps in the store, so that a reload or a restart comes back to it. */
export interface SelfCheckInState {
  readonly eventId: string;
  readonly eventTitle: string;
  readonly pin: PinHash;
  readonly wrongTries: WrongTries;
  readonly camera: CameraChoice;
  /**
   * Set once the server refused the login while self check-in ran: nothing is sent, the screen
   * says "Please see a staff member", and the staff member's password (with this e-mail
   * address) logs in again.
   */
  readonly loginLost?: { readonly email: string };
}

const CAMERA_CHOICES: readonly CameraChoice[] = ['off', 'front', 'back'];

/** The state read back from the store; undefined for a value that is not such a state. */
export function stateFromStore(value: JsonValue | undefined): SelfCheckInState | undefined {
  const record = objectOf(value);
  const pin = objectOf(record?.['pin']);
  const tries = objectOf(record?.['wrongTries']);
  if (
    !record ||
    !pin ||
    !tries ||
    typeof record['eventId'] !== 'string' ||
    record['eventId'] === '' ||
    typeof pin['salt'] !== 'string' ||
    typeof pin['hash'] !== 'string' ||
    typeof pin['iterations'] !== 'number'
  ) {
    return undefined;
  }
  const camera = CAMERA_CHOICES.find((each) => each === record['camera']) ?? 'off';
  const loginLost = objectOf(record['loginLost']);
  return {
    eventId: record['eventId'],
    eventTitle: typeof record['eventTitle'] === 'string' ? record['eventTitle'] : '',
    pin: { salt: pin['salt'], hash: pin['hash'], iterations: pin['iterations'] },
    wrongTries: {
      count: finiteOr(tries['count'], NO_WRONG_TRIES.count),
      waitUntil: finiteOr(tries['waitUntil'], NO_WRONG_TRIES.waitUntil),
    },
    camera,
    ...(loginLost && {
      loginLost: { email: typeof loginLost['email'] === 'string' ? loginLost['email'] : '' },
    }),
  };
}

/** The state as the store keeps it. */
export function stateForStore(state: SelfCheckInState): JsonValue {
  return {
    eventId: state.eventId,
    eventTitle: state.eventTitle,
    pin: { ...state.pin },
    wrongTries: { ...state.wrongTries },
    camera: state.camera,
    ...(state.loginLost && { loginLost: { ...state.loginLost } }),
  };
}

function objectOf(value: unknown): Record<string, JsonValue> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, JsonValue>)
    : undefined;
}

function finiteOr(value: unknown, otherwise: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : otherwise;
}
