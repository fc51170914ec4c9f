/*
 * Fills the database with demo schools, staff, attendees, cards and attendance, and can later
 * replace the password of all staff users. Seeding hashes passwords first, then empties the tables
 * and refills them in one write callback. Each school is inserted before its attendees, because
 * the returned ids link branches, events, cards and attendance together. Attendance times derive
 * from the single `now` passed in, so all records agree on which day is today.
 */
import { hashPassword } from '../auth/passwords.js';
import { bytesToHex, tagIdFromBytes } from '../tag-id.js';
import { localDateTime } from '../time.js';
import { prepared, whenWritable, writeTransaction, type Db } from './database.js';
import {
  attendeeName,
  DEMO_SCHOOLS,
  extraCard,
  identityNumber,
  ordinaryCard,
  SPECIAL_CARDS,
  type DemoCard,
} from './demo-data.js';

export interface SeedOptions {
  /** The password given to every demo staff user. */
  password: string;
  /** The moment of seeding: its day gets the "today" records. */
  now: Date;
  /** Attendees added to the first school beyond the demo's, each with a card of its own. */
  extraAttendees?: number;
}

/**
 * Rows go before the rows they point to: attendance names events and attendees, cards name
 * attendees, and attendees name branches. With foreign keys enforced, deleting a parent first
 * could be refused.
 */
const TABLES_CHILDREN_FIRST = [
  'attendance',
  'access_tokens',
  'cards',
  'attendees',
  'events',
  'staff_users',
  'branches',
  'billers',
  'schools',
];

/** Earlier days with records, as (days before today, number of records). */
const EARLIER_DAYS: [number, number][] = [
  [1, 25],
  [2, 18],
  [3, 12],
];

/** Replaces everything in the database with the demo data. */
export async function seedDemoData(
  db: Db,
  { password, now, extraAttendees = 0 }: SeedOptions,
): Promise<void> {
  // Hashing is asynchronous, while the transaction callback below is synchronous and cannot await,
  // so the hashes must be ready beforehand. Position in this array matches position in
  // DEMO_SCHOOLS.
  const passwordHashes = await Promise.all(DEMO_SCHOOLS.map(() => hashPassword(password)));
  await whenWritable(db, () =>
    writeTransaction(db, () => {
      for (const table of TABLES_CHILDREN_FIRST) {
        // SQL cannot bind a table name as a parameter, so it is put into the text; the names come
        // only from the constant list above.
        prepared(db, `DELETE FROM ${table}`).run();
      }
      // Runs on across schools, unlike `i`, so a later school continues the names, identity
      // numbers and photo paths instead of repeating the first school's.
      let attendeeNumber = 0;
      DEMO_SCHOOLS.forEach((school, schoolIndex) => {
        const { schoolId, eventIds, branchIds } = insertSchool(
          db,
          schoolIndex,
          passwordHashes[schoolIndex] as string,
        );
        const attendeeIds: number[] = [];
        for (let i = 0; i < school.attendeeCount; i++) {
          const card =
            schoolIndex === 0 && i < SPECIAL_CARDS.length
              ? (SPECIAL_CARDS[i] as DemoCard)
              : ordinaryCard(attendeeNumber);
          // Deals attendees out to the branches in turn: with three branches, attendees 0 to 4 get
          // branches 0, 1, 2, 0, 1.
          const branchId = branchIds[i % branchIds.length] as number;
          attendeeIds.push(insertAttendee(db, schoolId, branchId, attendeeNumber, card));
          attendeeNumber++;
        }
        if (schoolIndex === 0) {
          // After the demo's own, so that they keep their numbers, names and records.
          for (let n = 0; n < extraAttendees; n++) {
            const branchId = branchIds[n % branchIds.length] as number;
            // Numbering from 1,000 keeps these apart from the demo's attendees while those number
            // no more than 1,000. The returned id is not collected, so extra attendees get no
            // attendance records.
            insertAttendee(db, schoolId, branchId, 1_000 + n, extraCard(n));
          }
        }
        // The first school's special card owners must have no record today.
        const todaysAttendees =
          schoolIndex === 0 ? attendeeIds.slice(SPECIAL_CARDS.length) : attendeeIds.slice(0, 5);
        insertTodaysRecords(db, now, eventIds, todaysAttendees);
        const earlierDays = schoolIndex === 0 ? EARLIER_DAYS : [[1, 3] as [number, number]];
        for (const [daysBefore, count] of earlierDays) {
          // Counts from the start of the list, so in the first school the special card owners do
          // have earlier records. A school with fewer attendees than `count` simply gets fewer
          // records.
          insertEarlierRecords(db, now, daysBefore, eventIds, attendeeIds.slice(0, count));
        }
      });
    }),
  );
}

/** Gives every staff user the demo password (each with a salt of its own). */
export async function setDemoPassword(db: Db, password: string): Promise<void> {
  // Ids and hashes are paired by index in the update below, so both lists must keep this order.
  const staffIds = prepared(db, 'SELECT id FROM staff_users').pluck().all() as number[];
  const hashes = await Promise.all(staffIds.map(() => hashPassword(password)));
  const update = prepared(db, 'UPDATE staff_users SET password_hash = ? WHERE id = ?');
  await whenWritable(db, () =>
    writeTransaction(db, () => staffIds.forEach((id, index) => update.run(hashes[index], id))),
  );
}

function insertSchool(db: Db, schoolIndex: number, passwordHash: string) {
  const school = DEMO_SCHOOLS[schoolIndex]!;
  // The driver may report a row id as a bigint; Number() gives the plain number that later inserts
  // and callers use.
  const insertedId = (sql: string, ...values: unknown[]) =>
    Number(prepared(db, sql).run(...values).lastInsertRowid);

  const schoolId = insertedId('INSERT INTO schools (description) VALUES (?)', school.description);
  const billerId = insertedId(
    'INSERT INTO billers (name, logo_path, colour) VALUES (?, ?, ?)',
    school.biller.name,
    school.biller.logoPath,
    school.biller.colour,
  );
  insertedId(
    'INSERT INTO staff_users (school_id, biller_id, name, email, password_hash) VALUES (?, ?, ?, ?, ?)',
    schoolId,
    billerId,
    school.staff.name,
    school.staff.email,
    passwordHash,
  );
  const branchIds = school.branches.map((description) =>
    insertedId(
      'INSERT INTO branches (school_id, description) VALUES (?, ?)',
      schoolId,
      description,
    ),
  );
  const eventIds = school.events.map(([title, venue, openHour, closeHour]) =>
    insertedId(
      'INSERT INTO events (school_id, title, venue, open_hour, close_hour) VALUES (?, ?, ?, ?, ?)',
      schoolId,
      title,
      venue,
      openHour,
      closeHour,
    ),
  );
  return { schoolId, eventIds, branchIds };
}

function insertAttendee(
  db: Db,
  schoolId: number,
  branchId: number,
  attendeeNumber: number,
  card: DemoCard,
): number {
  const name = attendeeName(attendeeNumber);
  // Each run of spaces becomes one dot: "Ana Maria Lim" gives "ana.maria.lim", which also forms
  // the e-mail address.
  const username = name.toLowerCase().replace(/\s+/g, '.');
  const attendeeId = Number(
    prepared(
      db,
      `INSERT INTO attendees (school_id, branch_id, name, username, email, ic_no, photo_path)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      schoolId,
      branchId,
      name,
      username,
      `${username}@example.com`,
      identityNumber(attendeeNumber),
      `storage/photos/${attendeeNumber + 1}.svg`,
    ).lastInsertRowid,
  );
  prepared(
    db,
    `INSERT INTO cards (attendee_id, card_no, tag_id, id_bytes_hex, ndef_payload_hex, is_qr_only)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    attendeeId,
    card.cardNo,
    card.qrText ?? tagIdFromBytes(card.idBytes, card.ndefPayload),
    bytesToHex(card.idBytes),
    card.ndefPayload ? bytesToHex(card.ndefPayload) : null,
    card.qrText ? 1 : 0,
  );
  return attendeeId;
}

/**
 * Records of today, with times in spread between the morning (or midnight, when seeding
 * early) and now, so that none lies in the future; every third attendee has left already.
 */
function insertTodaysRecords(db: Db, now: Date, eventIds: number[], attendeeIds: number[]): void {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const morning = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 7);
  // Morning counts only when 07:00 is more than an hour past. At 07:30 the start is midnight,
  // since the span from 07:00 would be short or even negative.
  const start = now.getTime() - morning.getTime() > 3_600_000 ? morning : midnight;
  const span = now.getTime() - start.getTime();
  attendeeIds.forEach((attendeeId, index) => {
    // Dividing by one more than the number of attendees keeps arrivals off both ends. At 12:00,
    // four attendees share 300 minutes and arrive at 08:00, 09:00, 10:00 and 11:00.
    const timeIn = new Date(
      start.getTime() + Math.floor((span * (index + 1)) / (attendeeIds.length + 1)),
    );
    const hasLeft = index % 3 === 0 && now.getTime() - timeIn.getTime() >= 60_000;
    // Leaving falls halfway between arrival and now: in at 08:00 and seeded at 12:00 gives 10:00.
    // The minute required above keeps the two times at least 30 seconds apart.
    const timeOut = hasLeft ? new Date((timeIn.getTime() + now.getTime()) / 2) : null;
    insertRecord(db, eventIds[index % eventIds.length] as number, attendeeId, timeIn, timeOut);
  });
}

function insertEarlierRecords(
  db: Db,
  now: Date,
  daysBefore: number,
  eventIds: number[],
  attendeeIds: number[],
): void {
  attendeeIds.forEach((attendeeId, index) => {
    // Date carries overflow, so a day below 1 falls in the previous month and minutes above 59
    // move into the hour: index 24 gives 96 minutes and 48 seconds past eight, 09:36:48.
    const timeIn = new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate() - daysBefore,
      8,
      index * 4,
      (index * 17) % 60,
    );
    // Indexes 4, 9, 14 and so on never checked out. The others stay six hours plus `index`
    // minutes: index 1 arrives at 08:04:17 and leaves 361 minutes later, at 14:05:17.
    const timeOut = index % 5 === 4 ? null : new Date(timeIn.getTime() + (6 * 60 + index) * 60_000);
    // Adding `daysBefore` shifts the events from day to day; with two events, the first attendee
    // gets the second event yesterday and the first event the day before.
    insertRecord(
      db,
      eventIds[(index + daysBefore) % eventIds.length] as number,
      attendeeId,
      timeIn,
      timeOut,
    );
  });
}

function insertRecord(
  db: Db,
  eventId: number,
  attendeeId: number,
  timeIn: Date,
  timeOut: Date | null,
): void {
  // A null `time_out` marks an attendee who has not left.
  prepared(
    db,
    'INSERT INTO attendance (event_id, attendee_id, time_in, time_out) VALUES (?, ?, ?, ?)',
  ).run(eventId, attendeeId, localDateTime(timeIn), timeOut ? localDateTime(timeOut) : null);
}
