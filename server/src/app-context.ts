import type { Db } from './db/database.js';

/** What the routes share. */
export interface AppContext {
  db: Db;
  /** The clock; tests set it to reach other days. */
  now: () => Date;
  /** Base address for pictures, without a trailing slash; undefined: the request's own. */
  publicUrl: string | undefined;
}
