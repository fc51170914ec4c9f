import { prepared, type Db } from './database.js';

/** What a biller's logo is drawn from. */
export interface BillerLogo {
  name: string;
  colour: string;
}

/** The biller whose logo is at this path under the site root, if any. */
export function findBillerByLogoPath(db: Db, logoPath: string): BillerLogo | undefined {
  return prepared(db, 'SELECT name, colour FROM billers WHERE logo_path = ?').get(logoPath) as
    | BillerLogo
    | undefined;
}
