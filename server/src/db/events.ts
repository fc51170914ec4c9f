import { prepared, type Db } from './database.js';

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
  return prepared(db, `SELECT ${EVENT_COLUMNS} FROM events WHERE school_id = ? ORDER BY id`).all(
    schoolId,
  ) as EventRecord[];
}

/** The school's event with this id; another school's event is not found. */
export function findEvent(db: Db, schoolId: number, eventId: number): EventRecord | undefined {
  return prepared(db, `SELECT ${EVENT_COLUMNS} FROM events WHERE id = ? AND school_id = ?`).get(
    eventId,
    schoolId,
  ) as EventRecord | undefined;
}
