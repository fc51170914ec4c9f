/*
 * Checks the event list and the single-event lookup over real HTTP against a seeded server. The
 * server and one "Authorization" value per school are set up once and shared, which works because
 * the tests insert no records of their own. Closing the server also removes its database
 * directory.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { SECOND_SCHOOL_EMAIL, startTestServer, type TestServer } from './support/test-server.js';

let server: TestServer;
let firstSchool: string;
let secondSchool: string;
beforeAll(async () => {
  server = await startTestServer();
  firstSchool = await server.login();
  secondSchool = await server.login(SECOND_SCHOOL_EMAIL);
});
afterAll(() => server.close());

describe('GET pos/get-events', () => {
  it('lists only the user’s own school’s events, each with its hours', async () => {
    const first = await server.get('/api/pos/get-events', firstSchool);
    const second = await server.get('/api/pos/get-events', secondSchool);

    expect(first.body.length).toBeGreaterThanOrEqual(3);
    for (const event of first.body) {
      expect(event).toMatchObject({
        id: expect.any(Number),
        title: expect.any(String),
        open_hour: expect.stringMatching(/^\d\d:\d\d$/),
        close_hour: expect.stringMatching(/^\d\d:\d\d$/),
      });
    }
    const secondIds = second.body.map((event: { id: number }) => event.id);
    // With an empty second list the check below would pass without comparing anything.
    expect(secondIds.length).toBeGreaterThan(0);
    expect(first.body.some((event: { id: number }) => secondIds.includes(event.id))).toBe(false);
  });
});

describe('GET pos/get-event/{event}', () => {
  it('answers one event of the school', async () => {
    const answer = await server.get('/api/pos/get-event/1', firstSchool);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      id: 1,
      title: 'Staff Induction Day',
      venue: 'Main Hall',
      open_hour: '08:00',
      close_hour: '17:00',
    });
  });

  // Another school's event gets the same status as an id that does not exist, so a 404 does not
  // tell the two apart. The malformed ids must also end in 404, not in a validation or server
  // error.
  it.each([
    { case: 'an unknown id', event: '999' },
    { case: 'another school’s event', event: '5' },
    { case: 'a word', event: 'abc' },
    { case: 'a negative id', event: '-1' },
    { case: 'a fraction', event: '1.5' },
    { case: 'a huge number', event: '99999999999999999999999' },
    { case: 'SQL', event: encodeURIComponent('1 OR 1=1') },
  ])('answers $case with 404 and a message', async ({ event }) => {
    const answer = await server.get(`/api/pos/get-event/${event}`, firstSchool);
    expect(answer.status).toBe(404);
    expect(answer.body.message).toEqual(expect.any(String));
  });
});
