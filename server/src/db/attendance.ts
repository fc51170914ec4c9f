import { localDateTime } from '../time.js';
import { prepared, whenWritable, writeTransaction, type Db } from './database.js';

/** An attendance record as the attendance call answers it. */
export interface AttendanceRecord {
  id: number;
  in_time: string;
  out_time: string | null;
}

export type TapOutcome = 'checked-in' | 'checked-out' | 'already-checked-out';

const FIND_TODAYS_RECORD = `
  SELECT id, time_in AS in_time, time_out AS out_time FROM attendance
  WHERE event_id = ? AND attendee_id = ? AND substr(time_in, 1, 10) = ?
  ORDER BY id LIMIT 1`;
const INSERT_RECORD = 'INSERT INTO attendance (event_id, attendee_id, time_in) VALUES (?, ?, ?)';
const SET_TIME_OUT = 'UPDATE attendance SET time_out = ? WHERE id = ?';

/**
 * Applies one tap of an attendee's card at an event: the first tap of the day records the
 * time in, the second the time out, and any further tap changes nothing. The day is the
 * server-local day of `now`.
 */
export function recordTap(
  db: Db,
  eventId: number,
  attendeeId: number,
  now: Date,
): Promise<{ outcome: TapOutcome; record: AttendanceRecord }> {
  const stamp = localDateTime(now);
  // Read and write under one write lock, so that two taps of the same card, even through
  // two server processes, never both check in.
  return whenWritable(db, () =>
    writeTransaction(db, () => {
      const todays = prepared(db, FIND_TODAYS_RECORD).get(
        eventId,
        attendeeId,
        stamp.slice(0, 10),
      ) as AttendanceRecord | undefined;
      if (!todays) {
        const id = prepared(db, INSERT_RECORD).run(eventId, attendeeId, stamp).lastInsertRowid;
        return {
          outcome: 'checked-in' as const,
          record: { id: Number(id), in_time: stamp, out_time: null },
        };
      }
      if (todays.out_time === null) {
        prepared(db, SET_TIME_OUT).run(stamp, todays.id);
        return { outcome: 'checked-out' as const, record: { ...todays, out_time: stamp } };
      }
      return { outcome: 'already-checked-out' as const, record: todays };
    }),
  );
}

/** A row of the records list. */
export interface DayRecord {
  id: number;
  name: string;
  ic_no: string;
  datetime_in: string;
  datetime_out: string | null;
}

const FROM_SCHOOL_ON_DAY = `
  FROM attendance
  JOIN events ON events.id = attendance.event_id
  JOIN attendees ON attendees.id = attendance.attendee_id
  WHERE events.school_id = ? AND substr(attendance.time_in, 1, 10) = ?`;
const COUNT_DAY_RECORDS = `SELECT COUNT(*) ${FROM_SCHOOL_ON_DAY}`;
const LIST_DAY_RECORDS = `
  SELECT attendance.id, attendees.name, attendees.ic_no,
         attendance.time_in AS datetime_in, attendance.time_out AS datetime_out
  ${FROM_SCHOOL_ON_DAY}
  ORDER BY attendance.time_in DESC, attendance.id DESC
  LIMIT ? OFFSET ?`;

/** One page of the school's records of a day, newest time in first. */
export function listDayRecords(
  db: Db,
  schoolId: number,
  day: string,
  page: number,
  perPage: number,
): { total: number; rows: DayRecord[] } {
  const total = prepared(db, COUNT_DAY_RECORDS).pluck().get(schoolId, day) as number;
  const offset = (page - 1) * perPage;
  // A page past the end is empty; skipping the query also keeps a huge page number from
  // overflowing the offset.
  const rows =
    offset >= total
      ? []
      : (prepared(db, LIST_DAY_RECORDS).all(schoolId, day, perPage, offset) as DayRecord[]);
  return { total, rows };
}
