import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { MIGRATIONS } from './migrations.js';

export type Db = Database.Database;
type Statement = Database.Statement;

/**
 * How long one attempt waits for another connection's write lock. SQLite waits by sleeping the
 * whole thread, which holds every other request of this server too, so the wait is kept short
 * and `whenWritable` waits for the lock between attempts instead. Each write of this server
 * holds the lock for well under a millisecond.
 */
const BUSY_TIMEOUT_MS = 10;

/** How long the schema update at start waits for another process that updates the same file. */
const STARTUP_BUSY_TIMEOUT_MS = 5000;

/** How long a request's write waits for the lock in all before the server answers 503. */
export const DEFAULT_WRITE_WAIT_MS = 5000;

/** The first pause between two attempts; each pause doubles up to the longest. */
const FIRST_RETRY_PAUSE_MS = 5;
const LONGEST_RETRY_PAUSE_MS = 200;

/** The write lock could not be had within the allowed wait: another connection holds it. */
export class DatabaseBusyError extends Error {
  constructor() {
    super('The database stayed locked by another connection.');
    this.name = 'DatabaseBusyError';
  }
}

/** Whether an error says that another connection holds a lock that the statement needed. */
export function isBusyError(error: unknown): boolean {
  if (error instanceof DatabaseBusyError) {
    return true;
  }
  const code = (error as { code?: unknown } | null)?.code;
  return (
    error instanceof Database.SqliteError &&
    typeof code === 'string' &&
    (code === 'SQLITE_BUSY' || code.startsWith('SQLITE_BUSY_'))
  );
}

/**
 * Opens (creating if needed) the database file and brings its schema up to date. Files run in
 * WAL mode, so that readers and the one writer of two processes on the same file do not wait
 * for each other.
 */
export function openDatabase(
  path: string,
  { writeWaitMs = DEFAULT_WRITE_WAIT_MS }: { writeWaitMs?: number } = {},
): Db {
  if (path !== ':memory:') {
    mkdirSync(dirname(path), { recursive: true });
  }
  const db = new Database(path);
  // Nothing else runs yet at start: the steps below may wait for another process in one go.
  db.pragma(`busy_timeout = ${STARTUP_BUSY_TIMEOUT_MS}`);
  if (path !== ':memory:') {
    db.pragma('journal_mode = WAL');
  }
  db.pragma('foreign_keys = ON');
  migrate(db);
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  writeWaitByDb.set(db, writeWaitMs);
  return db;
}

/**
 * Runs `work` as one transaction that takes the write lock at its start (BEGIN IMMEDIATE).
 * A deferred transaction that reads first and writes later cannot get the lock while another
 * connection writes, and fails with SQLITE_BUSY at once instead of waiting its turn.
 */
export function writeTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work).immediate();
}

/**
 * Runs `write` (a write transaction or a single writing statement) once the write lock can be
 * had: while another connection holds it, each attempt gives up after a few milliseconds and
 * the next one follows after a pause in which the server goes on with other requests. After
 * the database's write wait in all it fails with a `DatabaseBusyError` (answered 503).
 */
export async function whenWritable<T>(db: Db, write: () => T): Promise<T> {
  const deadline = Date.now() + (writeWaitByDb.get(db) ?? DEFAULT_WRITE_WAIT_MS);
  let pause = FIRST_RETRY_PAUSE_MS;
  for (;;) {
    try {
      return write();
    } catch (error) {
      if (!isBusyError(error)) {
        throw error;
      }
      const left = deadline - Date.now();
      if (left <= 0) {
        throw new DatabaseBusyError();
      }
      await new Promise((resolve) => setTimeout(resolve, Math.min(pause, left)));
      pause = Math.min(pause * 2, LONGEST_RETRY_PAUSE_MS);
    }
  }
}

const writeWaitByDb = new WeakMap<Db, number>();

const statementsByDb = new WeakMap<Db, Map<string, Statement>>();

/** The statement of this SQL text on this database, prepared on its first use only. */
export function prepared(db: Db, sql: string): Statement {
  let statements = statementsByDb.get(db);
  if (!statements) {
    statements = new Map();
    statementsByDb.set(db, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}

function migrate(db: Db): void {
  // The version is read under the write lock: a second process starting on the same new file
  // waits here (the start-up busy timeout) and then finds the steps applied.
  writeTransaction(db, () => {
    const applied = db.pragma('user_version', { simple: true }) as number;
    MIGRATIONS.slice(applied).forEach((step, index) => {
      db.exec(step);
      db.pragma(`user_version = ${applied + index + 1}`);
    });
  });
}

/** Whether the database holds no data yet (a fresh file). */
export function isEmpty(db: Db): boolean {
  return prepared(db, 'SELECT COUNT(*) FROM schools').pluck().get() === 0;
}
