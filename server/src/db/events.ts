import type { Db } from './database.js';

/** An event as the app receives it. */
export interface EventRecord {
  id: number;
  title: string;
  venue: string;
  open_hour: string;
  close_hour: string;
}

const EVENT_COLUMNS = 'id, title, venue, open_hour, close_hour';

export function listEvents(db: Db, schoolId: number): EventRecord[] {
  return db
    .prepare(`SELECT ${EVENT_COLUMNS} FROM events WHERE school_id = ? ORDER BY id`)
    .all(schoolId) as EventRecord[];
}

/** The school's event named by an id from a path; another school's event is not found. */
export function findEvent(db: Db, schoolId: number, eventIdText: string): EventRecord | undefined {
  if (!/^\d{1,15}$/.test(eventIdText)) {
    return undefined;
  }
  return db
    .prepare(`SELECT ${EVENT_COLUMNS} FROM events WHERE id = ? AND school_id = ?`)
    .get(Number(eventIdText), schoolId) as EventRecord | undefined;
}
