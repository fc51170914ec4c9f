import type { LoginLimits } from './config.js';
import type { Db } from './db/database.js';

/** What the routes share. */
export interface AppContext {
  db: Db;
  /** The clock; tests set it to reach other days. */
  now: () => Date;
  /** The base address of the pictures, without a trailing slash. */
  siteRoot: () => string;
  /** How many days an access token works after its login. */
  tokenDays: number;
  loginLimits: LoginLimits;
}
