/**
 * The schema, one step per entry. The database's `user_version` counts the steps already
 * applied; append new steps, never edit an applied one.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE schools (
    id INTEGER PRIMARY KEY,
    description TEXT NOT NULL
  );

  CREATE TABLE billers (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    -- Relative to the site root, no leading slash: the app puts it after its APP_URL.
    logo_path TEXT NOT NULL UNIQUE,
    colour TEXT NOT NULL
  );

  CREATE TABLE branches (
    id INTEGER PRIMARY KEY,
    school_id INTEGER NOT NULL REFERENCES schools (id),
    description TEXT NOT NULL
  );

  CREATE TABLE staff_users (
    id INTEGER PRIMARY KEY,
    school_id INTEGER NOT NULL REFERENCES schools (id),
    biller_id INTEGER NOT NULL REFERENCES billers (id),
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    onesignal_id TEXT
  );

  CREATE TABLE access_tokens (
    id INTEGER PRIMARY KEY,
    staff_user_id INTEGER NOT NULL REFERENCES staff_users (id) ON DELETE CASCADE,
    -- SHA-256 of the token; the token itself is only ever in the login answer.
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL
  );

  CREATE TABLE events (
    id INTEGER PRIMARY KEY,
    school_id INTEGER NOT NULL REFERENCES schools (id),
    title TEXT NOT NULL,
    venue TEXT NOT NULL,
    open_hour TEXT NOT NULL,
    close_hour TEXT NOT NULL
  );

  CREATE TABLE attendees (
    id INTEGER PRIMARY KEY,
    school_id INTEGER NOT NULL REFERENCES schools (id),
    branch_id INTEGER NOT NULL REFERENCES branches (id),
    name TEXT NOT NULL,
    username TEXT NOT NULL,
    email TEXT NOT NULL,
    ic_no TEXT NOT NULL,
    photo_path TEXT NOT NULL
  );

  CREATE TABLE cards (
    id INTEGER PRIMARY KEY,
    attendee_id INTEGER NOT NULL REFERENCES attendees (id),
    -- The number printed on the card.
    card_no TEXT NOT NULL,
    -- What the app sends for this card: made from the bytes below, or a QR code's text.
    tag_id TEXT NOT NULL UNIQUE,
    -- The identifier bytes and first NDEF record payload as hex, kept for the card list
    -- that simulates a reader.
    id_bytes_hex TEXT NOT NULL,
    ndef_payload_hex TEXT,
    is_qr_only INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE attendance (
    id INTEGER PRIMARY KEY,
    event_id INTEGER NOT NULL REFERENCES events (id),
    attendee_id INTEGER NOT NULL REFERENCES attendees (id),
    -- Server-local "yyyy-MM-dd HH:mm:ss"; a record belongs to the day of its time in.
    time_in TEXT NOT NULL,
    time_out TEXT
  );

  CREATE INDEX attendance_by_time_in ON attendance (time_in);
  CREATE INDEX attendance_by_event_and_attendee ON attendance (event_id, attendee_id);
  `,
];
