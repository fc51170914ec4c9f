import { prepared, type Db } from './database.js';

/** A card of one school with its owner. */
export interface CardOwner {
  attendeeId: number;
  name: string;
  username: string;
  email: string;
  photoPath: string;
  cardNo: string;
  branchId: number;
  branchDescription: string;
}

/** The owner of the school's card with this tag identifier; another school's card is not found. */
export function findCardOwner(db: Db, schoolId: number, tagId: string): CardOwner | undefined {
  return prepared(
    db,
    `SELECT attendees.id AS attendeeId, attendees.name, attendees.username, attendees.email,
            attendees.photo_path AS photoPath, cards.card_no AS cardNo,
            branches.id AS branchId, branches.description AS branchDescription
     FROM cards
     JOIN attendees ON attendees.id = cards.attendee_id
     JOIN branches ON branches.id = attendees.branch_id
     WHERE cards.tag_id = ? AND attendees.school_id = ?`,
  ).get(tagId, schoolId) as CardOwner | undefined;
}

/** A card as a simulated reader reports it. */
export interface ReaderCard {
  ownerName: string;
  cardNo: string;
  schoolDescription: string;
  tagId: string;
  idBytesHex: string;
  ndefPayloadHex: string | null;
  isQrOnly: number;
}

/** Every card, the first school's first, in the order they were issued. */
export function listReaderCards(db: Db): ReaderCard[] {
  return prepared(
    db,
    `SELECT attendees.name AS ownerName, cards.card_no AS cardNo,
            schools.description AS schoolDescription, cards.tag_id AS tagId,
            cards.id_bytes_hex AS idBytesHex, cards.ndef_payload_hex AS ndefPayloadHex,
            cards.is_qr_only AS isQrOnly
     FROM cards
     JOIN attendees ON attendees.id = cards.attendee_id
     JOIN schools ON schools.id = attendees.school_id
     ORDER BY schools.id, cards.id`,
  ).all() as ReaderCard[];
}
