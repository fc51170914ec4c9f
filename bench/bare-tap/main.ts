// The least a page can do for a tap: read the tag event as the app's Web NFC reader does,
// convert it with the app's own `tagIdentifier`, send the same attendance request as the app
// (same address, method and headers) and write the answer's outcome word and the person's name.
// The benchmark measures the app's tap against this. The event id and the "Authorization" value
// come in the address's fragment.
import { tagIdentifier } from '../../src/app/card-input/tag-identifier';
import { rawPayloadOf } from '../../src/app/platform/tag-reader/web-nfc-records';
import { bytesOfSerialNumber } from '../../src/app/platform/tag-reader/web-nfc-tag-reader';
import {
  WebNdefReader,
  WebNdefReadingEvent,
} from '../../src/app/platform/tag-reader/web-nfc-types';
import { apiPath } from '../../src/app/services/api-path';

/** The app's server, under the same origin as the app (see serve-bench.mjs). */
const API_URL = '/api/';
/** What the app sends as "Accept" (the value that Angular's HTTP client sent before). */
const ACCEPT = 'application/json, text/plain, */*';

interface TapAnswer {
  status?: boolean;
  message?: string;
  user?: { name?: string };
  attendance?: { out_time?: string | null };
}

const settings = new URLSearchParams(location.hash.slice(1));
const eventId = settings.get('event') ?? '';
const authorization = settings.get('authorization') ?? '';
const verb = document.querySelector('[data-testid=result-verb]') as HTMLElement;
const person = document.querySelector('[data-testid=result-person]') as HTMLElement;

function outcomeWord(answer: TapAnswer): string {
  if (answer.status !== true) {
    return 'Refused';
  }
  return answer.attendance?.out_time ? 'Checked out' : 'Checked in';
}

const Reader = (window as unknown as { NDEFReader: new () => WebNdefReader }).NDEFReader;
const reader = new Reader();
reader.addEventListener('reading', (event) => {
  const { serialNumber, message } = event as WebNdefReadingEvent;
  const firstRecord = message?.records?.[0];
  const tag = tagIdentifier(
    bytesOfSerialNumber(serialNumber ?? ''),
    firstRecord ? rawPayloadOf(firstRecord) : undefined,
  );
  void fetch(API_URL + apiPath`pos/attendance/${eventId}/${tag}`.text, {
    method: 'GET',
    headers: { Authorization: authorization, Accept: ACCEPT },
  })
    .then((answer) => answer.json() as Promise<TapAnswer>)
    .then((answer) => {
      verb.textContent = outcomeWord(answer);
      person.textContent = answer.user?.name ?? tag;
    });
});
void reader.scan({});
