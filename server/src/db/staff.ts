import { prepared, whenWritable, type Db } from './database.js';

/** A staff user with what the login answer needs. */
export interface StaffLogin {
  id: number;
  name: string;
  email: string;
  passwordHash: string;
  billerId: number;
  billerName: string;
  billerLogo: string;
  schoolId: number;
  schoolDescription: string;
}

const FIND_STAFF_LOGIN = `
  SELECT staff_users.id, staff_users.name, staff_users.email,
         staff_users.password_hash AS passwordHash,
         billers.id AS billerId, billers.name AS billerName, billers.logo_path AS billerLogo,
         schools.id AS schoolId, schools.description AS schoolDescription
  FROM staff_users
  JOIN billers ON billers.id = staff_users.biller_id
  JOIN schools ON schools.id = staff_users.school_id
  WHERE staff_users.email = ?`;

/** The staff user with this e-mail address (in any letter case), if any. */
export function findStaffLogin(db: Db, email: string): StaffLogin | undefined {
  return prepared(db, FIND_STAFF_LOGIN).get(email) as StaffLogin | undefined;
}

/** Keeps the push subscription id of the staff user's phone. */
export async function savePushSubscription(
  db: Db,
  staffUserId: number,
  onesignalId: string,
): Promise<void> {
  await whenWritable(db, () =>
    prepared(db, 'UPDATE staff_users SET onesignal_id = ? WHERE id = ?').run(
      onesignalId,
      staffUserId,
    ),
  );
}
