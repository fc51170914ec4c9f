/*
 * Runs a server over HTTP and checks its development tools, its CORS answers and the pictures it
 * serves. One server, started before all tests, is shared by those that fit its default settings.
 * A test that needs other settings or wipes data starts its own and closes it in a finally block,
 * so that its changes never reach the shared one. The reset tests log in first, because a session
 * that stops working afterwards is their proof that the wipe took place.
 */
import { request } from 'node:http';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { SimulatedCard } from '../src/dev/card-list.js';
import { ownSiteRoot } from '../src/http/site-url.js';
import { tagIdFromBytes } from '../src/tag-id.js';
import { startTestServer, TEST_PASSWORD, type TestServer } from './support/test-server.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('GET /dev/cards', () => {
  it('lists the demo cards with the identifiers the app makes from their bytes', async () => {
    const cards: SimulatedCard[] = (await server.get('/dev/cards')).body;

    // The first four cards are pinned in this order. Taken lowest byte first, 12 34 56 78 is
    // 0x78563412 = 2018915346, and the last three payload bytes are the ASCII text A10; together
    // they make 2018915346-A10.
    expect(cards.slice(0, 4)).toEqual([
      {
        label: expect.any(String),
        tagId: '2018915346-A10',
        idBytes: [0x12, 0x34, 0x56, 0x78],
        ndefPayload: [0x02, 0x65, 0x6e, 0x41, 0x31, 0x30],
        qrOnly: false,
      },
      expect.objectContaining({ tagId: '36410817620253950-', ndefPayload: null }),
      expect.objectContaining({ tagId: '16142028407817132000-', ndefPayload: null }),
      expect.objectContaining({ tagId: '12345-A10', idBytes: [], qrOnly: true }),
    ]);
    // Cards that exist only as a QR code have no bytes to work an identifier out from, so they are
    // left out here.
    for (const card of cards.filter((card) => !card.qrOnly)) {
      expect(card.tagId).toBe(tagIdFromBytes(card.idBytes, card.ndefPayload));
    }
    // A Set drops duplicates, so equal sizes mean that no two cards share an identifier.
    expect(new Set(cards.map((card) => card.tagId)).size).toBe(cards.length);
  });

  it('does not exist unless the development tools are on', async () => {
    const withoutTools = await startTestServer({ devTools: false });
    try {
      expect((await withoutTools.get('/dev/cards')).status).toBe(404);
    } finally {
      // Runs even when an expectation throws; otherwise the extra server would go on listening
      // after the test.
      await withoutTools.close();
    }
  });
});

describe('GET /dev/recaptcha/api.js', () => {
  it('serves the stand-in script as JavaScript that is not cached', async () => {
    const answer = await server.get('/dev/recaptcha/api.js?render=explicit&onload=loaded&hl=en');
    expect(answer.status).toBe(200);
    // Only the start is matched, so a charset parameter may follow the type.
    expect(answer.headers.get('content-type')).toMatch(/^application\/javascript/);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(answer.body).toContain('window.grecaptcha');
  });
});

describe('POST /dev/reset', () => {
  it('does not exist unless the setting allows it', async () => {
    // The shared server was started without allowReset, so this also pins the default: the route
    // is absent, not merely forbidden.
    expect((await server.post('/dev/reset', {})).status).toBe(404);
  });

  it('wipes taps and sessions and seeds the demo data again', async () => {
    const resettable = await startTestServer({ allowReset: true });
    try {
      const before = await resettable.login();
      // This tap is the data to be wiped. The same card taps the same event again after the reset.
      await resettable.get('/api/pos/attendance/1/2018915346-A10', before);

      // No session is passed: the reset depends on the setting alone.
      expect((await resettable.post('/dev/reset', {})).status).toBe(200);

      // The reset ended the session too, so the second tap needs a new login.
      expect((await resettable.get('/api/pos/get-events', before)).status).toBe(401);
      const after = await resettable.login();
      const tap = await resettable.get('/api/pos/attendance/1/2018915346-A10', after);
      expect(tap.body.message).toBe('Checked in');
    } finally {
      await resettable.close();
    }
  });

  it('adds the extra attendees asked for, each with a card of its own, and refuses a wrong count', async () => {
    const resettable = await startTestServer({ allowReset: true, devTools: true });
    try {
      expect((await resettable.post('/dev/reset', { extraAttendees: 300 })).status).toBe(200);
      const cards = (await resettable.get('/dev/cards')).body as { label: string; tagId: string }[];
      // The text "(X-" in the label tells the extra cards from the demo cards.
      const extra = cards.filter((card) => card.label.includes('(X-'));
      expect(extra).toHaveLength(300);
      // Compares the whole list, so an extra card may not repeat the identifier of a demo card
      // either.
      expect(new Set(cards.map((card) => card.tagId)).size).toBe(cards.length);
      const session = await resettable.login();
      // Index 299 is the last of the 300 extra cards. Its tap shows that the attendee behind it
      // was stored as well, not just listed.
      const tap = await resettable.get(`/api/pos/attendance/1/${extra[299]!.tagId}`, session);
      expect(tap.body.message).toBe('Checked in');
      // One value for each way to be wrong: negative, fractional, not a number, and too large.
      // Only "not 200" is required, so the exact refusal status is left open.
      for (const extraAttendees of [-1, 1.5, 'many', 5_001]) {
        expect((await resettable.post('/dev/reset', { extraAttendees })).status).not.toBe(200);
      }
      // A reset replaces the extra attendees instead of adding to them: with no count given, 300
      // become 0.
      expect((await resettable.post('/dev/reset', {})).status).toBe(200);
      const after = (await resettable.get('/dev/cards')).body as { label: string }[];
      expect(after.filter((card) => card.label.includes('(X-'))).toHaveLength(0);
    } finally {
      await resettable.close();
    }
  });

  it('takes only JSON, and from a browser only on an allowed origin', async () => {
    const resettable = await startTestServer({ allowReset: true });
    try {
      const session = await resettable.login();
      const json = { 'content-type': 'application/json' };
      // Requests that any web page could send without asking first, and JSON from a stranger.
      for (const [headers, body, status] of [
        [{ 'content-type': 'text/plain' }, '{}', 415],
        [{ 'content-type': 'application/x-www-form-urlencoded' }, 'a=1', 415],
        [{ 'content-type': 'multipart/form-data; boundary=x' }, '--x--', 415],
        [{ origin: 'http://localhost:8100', 'content-type': 'text/plain' }, '{}', 415],
        [{ ...json, origin: 'https://attacker.example' }, '{}', 403],
        [{ ...json, origin: 'null' }, '{}', 403],
      ] as const) {
        // The fourth row comes from an allowed origin and still gets 415, so a good origin does
        // not make up for a wrong content type. The last two have the right type and fail on the
        // origin; browsers send the text "null" for pages without an origin of their own, such as
        // sandboxed frames.
        const answer = await resettable.postRaw('/dev/reset', body, headers);
        // Comparing the headers along with the status makes a failure name the row it came from.
        expect({ headers, status: answer.status }).toEqual({ headers, status });
        expect(answer.body.message).toEqual(expect.any(String));
      }
      // Nothing was wiped: the session still works.
      expect((await resettable.get('/api/pos/get-events', session)).status).toBe(200);

      // A browser on another origin is told no before it sends the JSON.
      const preflight = await fetch(`${resettable.baseUrl}/dev/reset`, {
        method: 'OPTIONS',
        headers: {
          origin: 'https://attacker.example',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();

      const allowed = await resettable.postRaw('/dev/reset', '{}', {
        ...json,
        origin: 'http://localhost:8100',
      });
      expect(allowed.status).toBe(200);
      // The session that outlived all the refusals ends here, so the 200 above stands for a reset
      // that really ran.
      expect((await resettable.get('/api/pos/get-events', session)).status).toBe(401);
    } finally {
      await resettable.close();
    }
  });
});

describe('browser access', () => {
  it('answers a preflight from the app’s origin, allowing the Authorization header', async () => {
    // A preflight never carries the Authorization header itself, so this path, which otherwise
    // needs a session, must answer it without one.
    const response = await fetch(`${server.baseUrl}/api/pos/get-events`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8100',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8100');
    // Header names are case-insensitive, so the list is lower-cased before the search.
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'authorization',
    );
  });

  it('gives no CORS permission to other origins', async () => {
    const answer = await server.get('/api/pos/get-events', undefined, {
      origin: 'https://evil.example',
    });
    // The request has no session and its status is not looked at; what counts is that the answer
    // carries no permission.
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('pictures', () => {
  it('serves the biller logo at the login answer’s biller_logo, under the site root', async () => {
    const login = await server.post('/api/pos/login', {
      email: 'staff@example.com',
      password: TEST_PASSWORD,
    });
    // biller_logo has no leading slash, so the slash is added here between the site root and the
    // path.
    const logo = await fetch(`${server.baseUrl}/${login.body.user.biller.biller_logo}`);
    expect(logo.status).toBe(200);
    expect(logo.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  });

  // The slashes in the second path are written as %2F so that the client does not resolve the ".."
  // parts itself and the server receives them as they stand.
  it.each([
    '/storage/photos/x.svg',
    '/storage/photos/..%2F..%2Fpackage.json',
    '/storage/billers/none.svg',
  ])('answers %s with 404', async (path) => {
    expect((await server.get(path)).status).toBe(404);
  });

  it('builds photo addresses from the server’s own address, whatever Host a request names', async () => {
    const authorization = await server.login();
    // node:http sends the Host header just as given, while the connection still goes to the
    // address in the URL.
    const answer = await new Promise<{ user: { photo: string } }>((resolve, reject) => {
      const url = new URL('/api/pos/get-card/2018915346-A10', server.baseUrl);
      request(url, { headers: { host: 'attacker.example', authorization } }, (response) => {
        let body = '';
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () => resolve(JSON.parse(body)));
      })
        .on('error', reject)
        .end();
    });
    expect(answer.user.photo).toBe(`${server.baseUrl}/storage/photos/1.svg`);
  });

  it.each([
    { host: 'localhost', root: 'http://localhost:8787' },
    { host: 'attendance.school.test', root: 'http://attendance.school.test:8787' },
    { host: '::1', root: 'http://[::1]:8787' },
  ])('makes the own address of HOST $host', ({ host, root }) => {
    expect(ownSiteRoot(host, { address: '', family: 'IPv4', port: 8787 })).toBe(root);
  });

  it('makes the own address of a HOST of every interface one that others can reach', () => {
    // These two mean "listen on every interface" and are no address to connect to. The result
    // depends on the machine's network, so localhost or any IPv4 address is accepted.
    for (const host of ['0.0.0.0', '::']) {
      expect(ownSiteRoot(host, { address: '', family: 'IPv4', port: 8787 })).toMatch(
        /^http:\/\/(localhost|\d+\.\d+\.\d+\.\d+):8787$/,
      );
    }
  });

  it('builds photo addresses from VANTRA_PUBLIC_URL when it is set', async () => {
    const behindProxy = await startTestServer({ publicUrl: 'https://attendance.example.test' });
    try {
      const answer = await behindProxy.get(
        '/api/pos/get-card/2018915346-A10',
        await behindProxy.login(),
      );
      // The public address replaces the whole root, port included; the path after it stays the
      // same.
      expect(answer.body.user.photo).toBe('https://attendance.example.test/storage/photos/1.svg');
    } finally {
      await behindProxy.close();
    }
  });
});
