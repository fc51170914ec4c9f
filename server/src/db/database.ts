import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { MIGRATIONS } from './migrations.js';

export type Db = Database.Database;
type Statement = Database.Statement;

/**
 * How long a connection waits for another one's write lock before it gives up. Each write of
 * this server holds the lock for well under a millisecond.
 */
const BUSY_TIMEOUT_MS = 5000;

/**
 * Opens (creating if needed) the database file and brings its schema up to date. Files run in
 * WAL mode, so that readers and the one writer of two processes on the same file do not wait
 * for each other.
 */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') {
    mkdirSync(dirname(path), { recursive: true });
  }
  const db = new Database(path);
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  if (path !== ':memory:') {
    db.pragma('journal_mode = WAL');
  }
  db.pragma('foreign_keys = ON');
  migrate(db);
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
  // waits here and then finds the steps applied.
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
