/*
 * Exercises the tap and card routes over HTTP against one running server with seeded demo data.
 * The tests share its database, so taps made by one remain for the next; those that depend on a
 * first tap use their own day, event or card. The server's clock is set by hand where the day or
 * time matters. The last group sends awkward identifiers to show that they are handled as plain
 * lookup values.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import {
  insertCard,
  SECOND_SCHOOL_EMAIL,
  startTestServer,
  type TestServer,
} from './support/test-server.js';

/**
 * Before the dash stands the number made from the card's identifier bytes, after it the text of
 * its NDEF record.
 */
const A10_CARD = '2018915346-A10';
/**
 * Nothing follows the dash, as this card has no NDEF text. This number and the next are above
 * 2^53, so their digits are those of the rounded double, not of the exact bytes.
 */
const SEVEN_BYTE_CARD = '36410817620253950-';
const EIGHT_BYTE_CARD = '16142028407817132000-';
const QR_ONLY_CARD = '12345-A10';
/**
 * Belongs to the second school: the default login gets a 404 for it, and only a login with that
 * school's address can tap there.
 */
const SECOND_SCHOOL_EVENT = 5;

let server: TestServer;
let authorization: string;
beforeAll(async () => {
  server = await startTestServer();
  authorization = await server.login();
});
// Takes back the moment set by the test before, so a fixed time does not leak into the next one.
beforeEach(() => server.setNow(undefined));
afterAll(() => server.close());

/**
 * Encoding keeps a tag with slashes or question marks in one path segment. The default for the
 * login is read at each call, after beforeAll has filled it in.
 */
const tap = (event: number | string, tag: string, as = authorization) =>
  server.get(`/api/pos/attendance/${event}/${encodeURIComponent(tag)}`, as);

describe('GET pos/attendance/{event}/{tag}', () => {
  // Each card gets its own event. If the seeding had left an open record for such a pair on that
  // day, the answer would be "Checked out" instead.
  it.each([
    { card: A10_CARD, event: 1 },
    { card: SEVEN_BYTE_CARD, event: 2 },
    { card: EIGHT_BYTE_CARD, event: 3 },
    { card: QR_ONLY_CARD, event: 4 },
  ])('checks $card in on its first tap of the seeding day', async ({ card, event }) => {
    server.setNow(server.seededAt);
    const answer = await tap(event, card);
    expect(answer.body).toMatchObject({ status: true, message: 'Checked in' });
  });

  it('records the time in, then the time out, then refuses further taps', async () => {
    // Months count from 0, so 4 is May.
    server.setNow(new Date(2031, 4, 10, 9, 15, 30));
    const timeIn = await tap(1, A10_CARD);
    server.setNow(new Date(2031, 4, 10, 16, 45, 5));
    const timeOut = await tap(1, A10_CARD);
    // The clock is not moved on from the second tap. The third one must leave both times as they
    // were.
    const further = await tap(1, A10_CARD);

    expect(timeIn.body).toMatchObject({
      status: true,
      message: 'Checked in',
      user: { name: 'Aina Holt', username: 'aina.holt' },
      event: { id: 1, title: 'Staff Induction Day', open_hour: '08:00', close_hour: '17:00' },
      attendance: { in_time: '2031-05-10 09:15:30', out_time: null },
    });
    expect(timeOut.body).toMatchObject({
      status: true,
      message: 'Checked out',
      attendance: { in_time: '2031-05-10 09:15:30', out_time: '2031-05-10 16:45:05' },
    });
    expect(further.body).toMatchObject({
      status: false,
      message: 'Already checked out today',
      user: { name: 'Aina Holt' },
      attendance: { in_time: '2031-05-10 09:15:30', out_time: '2031-05-10 16:45:05' },
    });
  });

  it('starts again on the next server-local day, and at hours outside the event’s', async () => {
    // June 1, two seconds before midnight.
    server.setNow(new Date(2031, 5, 1, 23, 59, 58));
    await tap(2, A10_CARD);
    // 00:00:01 in the server's zone, which is still the day before in UTC.
    server.setNow(new Date(2031, 5, 2, 0, 0, 1));
    const nextDay = await tap(2, A10_CARD);
    // Only three seconds passed, yet the tap opens a new record with its own time in rather than
    // closing the one of June 1.
    expect(nextDay.body).toMatchObject({
      status: true,
      message: 'Checked in',
      attendance: { in_time: '2031-06-02 00:00:01', out_time: null },
    });
  });

  it('keeps taps at different events apart', async () => {
    // Both taps happen at the same moment, so only the event can keep the second from being a
    // check-out.
    server.setNow(new Date(2031, 6, 1, 10));
    await tap(1, SEVEN_BYTE_CARD);
    const otherEvent = await tap(2, SEVEN_BYTE_CARD);
    expect(otherEvent.body.message).toBe('Checked in');
  });

  it('gives an absolute photo address built from the server’s own address', async () => {
    const answer = await tap(1, EIGHT_BYTE_CARD);
    expect(answer.body.user.photo).toMatch(
      new RegExp(`^${server.baseUrl}/storage/photos/\\d+\\.svg$`),
    );
    // Fetched without an Authorization header, as an image element would do.
    const picture = await fetch(answer.body.user.photo);
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  });

  it('answers an unknown card with status false, a message, the event and no user', async () => {
    const answer = await tap(1, 'no-such-card');
    expect(answer.status).toBe(200);
    // An exact comparison, so a stray user or attendance field would fail it.
    expect(answer.body).toEqual({
      status: false,
      message: 'Card not registered',
      event: expect.objectContaining({ id: 1 }),
    });
  });

  it('does not know another school’s card', async () => {
    // Reads the tag from the database, so the test does not depend on the second school's seeded
    // identifiers. With pluck, get returns the bare column value instead of a row.
    const secondSchoolCard = server.db
      .prepare(
        `SELECT tag_id FROM cards JOIN attendees ON attendees.id = cards.attendee_id
         WHERE attendees.school_id = 2 LIMIT 1`,
      )
      .pluck()
      .get() as string;
    const answer = await tap(1, secondSchoolCard);
    expect(answer.body).toMatchObject({ status: false, message: 'Card not registered' });
    expect(answer.body.user).toBeUndefined();
  });

  // All three cases get the same status, so staff cannot tell another school's event from a
  // missing one.
  it.each([
    { case: 'an unknown event', event: '999' },
    { case: 'another school’s event', event: String(SECOND_SCHOOL_EVENT) },
    { case: 'a non-numeric event', event: 'first' },
  ])('answers $case with 404 and a message', async ({ event }) => {
    const answer = await tap(event, A10_CARD);
    expect(answer.status).toBe(404);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it('takes the second school’s card at the second school’s event', async () => {
    const secondSchool = await server.login(SECOND_SCHOOL_EMAIL);
    // Takes the school's newest card. Its first tap at this event must be a check-in, so no
    // earlier test may tap it there.
    const card = server.db
      .prepare(
        `SELECT tag_id FROM cards JOIN attendees ON attendees.id = cards.attendee_id
         WHERE attendees.school_id = 2 ORDER BY cards.id DESC LIMIT 1`,
      )
      .pluck()
      .get() as string;
    const answer = await tap(SECOND_SCHOOL_EVENT, card, secondSchool);
    expect(answer.body).toMatchObject({ status: true, message: 'Checked in' });
  });
});

describe('GET pos/get-card/{tag}', () => {
  it('answers a known card with its owner', async () => {
    const answer = await server.get(`/api/pos/get-card/${A10_CARD}`, authorization);
    // The card_id is the owner's card number and not the whole tag that was asked for.
    expect(answer.body).toEqual({
      status: true,
      message: expect.any(String),
      user: {
        id: 1,
        name: 'Aina Holt',
        email: 'aina.holt@example.com',
        photo: `${server.baseUrl}/storage/photos/1.svg`,
        card_id: 'A10',
        cawangan: { id: expect.any(Number), description: 'North Campus' },
      },
    });
  });

  it('answers an unknown card, and another school’s, with status false and a message', async () => {
    const secondSchool = await server.login(SECOND_SCHOOL_EMAIL);
    // The second call asks for a card that does exist, but with the other school's login; both
    // answers must be identical.
    for (const answer of [
      await server.get('/api/pos/get-card/no-such-card', authorization),
      await server.get(`/api/pos/get-card/${A10_CARD}`, secondSchool),
    ]) {
      expect(answer.status).toBe(200);
      expect(answer.body).toEqual({ status: false, message: 'Card not registered' });
    }
  });
});

describe('hostile tag identifiers', () => {
  // Covers quotes and comment signs of SQL, path and URL syntax, a NUL character, text beyond
  // ASCII and great length. Fastify's default parameter limit of 100 characters would turn the
  // 3000-character tag into a 404, so the server has to allow more.
  const hostileTags = [
    "' OR 1=1 --",
    "2018915346-A10' --",
    '"; DROP TABLE cards; --',
    '../../etc/passwd',
    '/',
    '%2F',
    '%',
    '?page=1#x',
    'a\u0000b',
    'Ünïcødé ✓ 名札 🎫',
    'x'.repeat(3000),
  ];

  // %j prints the tag as JSON, which keeps the NUL character readable in the test's name.
  it.each(hostileTags)('answers %j as an unknown card, on both card calls', async (tag) => {
    const card = await server.get(`/api/pos/get-card/${encodeURIComponent(tag)}`, authorization);
    const attendance = await tap(1, tag);
    expect(card).toMatchObject({ status: 200, body: { status: false } });
    expect(attendance).toMatchObject({ status: 200, body: { status: false } });
  });

  // Must stay after the cases above, since it checks the same database once they have run.
  it('leaves the cards table whole', async () => {
    expect((await server.get(`/api/pos/get-card/${A10_CARD}`, authorization)).body.status).toBe(
      true,
    );
  });

  it.each(['a/b', '../x', 'Ünï/cødé'])(
    'takes an identifier with a slash, %j, as one path segment',
    async (tag) => {
      // The card is registered under the raw tag. "a/b" travels as "a%2Fb" and must be decoded
      // only after the route has matched, or the lookup would miss it.
      const ownerId = insertCard(server.db, 1, tag);
      const answer = await server.get(
        `/api/pos/get-card/${encodeURIComponent(tag)}`,
        authorization,
      );
      expect(answer.body).toMatchObject({ status: true, user: { id: ownerId } });
    },
  );
});
