// The made-up organisations, people and cards of the development database.

export interface DemoSchool {
  description: string;
  biller: { name: string; logoPath: string; colour: string };
  branches: string[];
  staff: { name: string; email: string };
  /** title, venue, open hour, close hour */
  events: [string, string, string, string][];
  attendeeCount: number;
}

export const DEMO_SCHOOLS: DemoSchool[] = [
  {
    description: 'Riverside Academy',
    biller: {
      name: 'Riverside Academy Trust',
      logoPath: 'storage/billers/riverside.svg',
      colour: '#1d4ed8',
    },
    branches: ['North Campus', 'South Campus', 'City Centre'],
    staff: { name: 'Nora Lane', email: 'staff@example.com' },
    events: [
      ['Staff Induction Day', 'Main Hall', '08:00', '17:00'],
      ['Science Fair', 'Sports Hall', '09:00', '15:30'],
      ["Parents' Evening", 'Library', '18:00', '21:00'],
      ['Sports Day', 'Playing Fields', '07:30', '13:00'],
    ],
    attendeeCount: 48,
  },
  {
    description: 'Hillcrest College',
    biller: {
      name: 'Hillcrest College Board',
      logoPath: 'storage/billers/hillcrest.svg',
      colour: '#b45309',
    },
    branches: ['Hillcrest Main'],
    staff: { name: 'Omar Reid', email: 'staff2@example.com' },
    events: [
      ['Open Day', 'Atrium', '10:00', '16:00'],
      ['Graduation Rehearsal', 'Great Hall', '14:00', '17:00'],
    ],
    attendeeCount: 8,
  },
];

export const DEMO_STAFF_EMAIL = 'staff@example.com';

const GIVEN_NAMES = (
  'Aina Bram Cleo Dara Elin Farid Gwen Hugo Ines Jonas Kira Leon Mira Nico Oona Pavel Quinn ' +
  'Rosa Sami Tara Umar Vera Wren Xavi Yara Zane Alba Bodhi Cyra Dov Esme Finn Greta Hana ' +
  'Ivo Juno Kofi Lena Milo Nadia Otto Priya Rafa Suri Teo Uma Vito Willa Yusuf Zoe Arlo Bea ' +
  'Cato Dina Emil Faye'
).split(' ');

const FAMILY_NAMES = (
  'Holt Okafor Marsh Lind Reyes Sato Brandt Quispe Novak Adeyemi Castell Moreau Varga ' +
  'Lindqvist Tanaka Ferreira Kowal Mensah Dahl Ibarra Haddad Nilsen Rowe Petrov'
).split(' ');

/** The full name of the n-th demo attendee (from 0). */
export function attendeeName(n: number): string {
  const given = GIVEN_NAMES[n % GIVEN_NAMES.length] as string;
  const family = FAMILY_NAMES[(n * 7) % FAMILY_NAMES.length] as string;
  return `${given} ${family}`;
}

/** An identity number of the form yyMMdd-pp-nnnn, made up from n. */
export function identityNumber(n: number): string {
  const digits = (value: number, width: number) => String(value).padStart(width, '0');
  const year = 70 + ((n * 7) % 30);
  const month = 1 + (n % 12);
  const day = 1 + ((n * 3) % 28);
  return `${year}${digits(month, 2)}${digits(day, 2)}-${10 + (n % 14)}-${digits((n * 7919) % 10000, 4)}`;
}

export interface DemoCard {
  cardNo: string;
  idBytes: number[];
  /** Payload of the first NDEF record, or null for a card without NDEF. */
  ndefPayload: number[] | null;
  /** The text of a QR code that stands for a card without NFC. */
  qrText?: string;
}

/** An NFC Forum Text record payload: status byte 2 (UTF-8, 2-letter language), "en", text. */
function textRecordPayload(text: string): number[] {
  return [0x02, ...new TextEncoder().encode(`en${text}`)];
}

/**
 * The cards of the first school's first four attendees, which the app's worked examples
 * and end-to-end tests use. They have no attendance on the day of seeding.
 */
export const SPECIAL_CARDS: DemoCard[] = [
  { cardNo: 'A10', idBytes: [0x12, 0x34, 0x56, 0x78], ndefPayload: textRecordPayload('A10') },
  { cardNo: 'C-0002', idBytes: [0x04, 0x9d, 0x3c, 0x1a, 0x72, 0x5b, 0x81], ndefPayload: null },
  {
    cardNo: 'V-0003',
    idBytes: [0x78, 0x56, 0x34, 0x12, 0x50, 0x01, 0x04, 0xe0],
    ndefPayload: null,
  },
  { cardNo: '12345', idBytes: [], ndefPayload: null, qrText: '12345-A10' },
];

/** The card of the n-th demo attendee (from 0) who is not one of the special four. */
export function ordinaryCard(n: number): DemoCard {
  // The second byte is n itself, so no two ordinary cards share an identifier.
  const idBytes = [0x04, n & 0xff, (n * 37 + 11) & 0xff, (n * 101 + 7) & 0xff];
  if (n % 2 === 0) {
    const cardNo = `B${String(n).padStart(2, '0')}`;
    return { cardNo, idBytes, ndefPayload: textRecordPayload(cardNo) };
  }
  return { cardNo: `C-${String(n).padStart(4, '0')}`, idBytes, ndefPayload: null };
}

/**
 * The card of the n-th extra attendee (from 0) that a reset may add to the first school, for
 * runs that tap many different cards (the benchmark's door). Five bytes starting 0x05: no
 * ordinary or special card has that form.
 */
export function extraCard(n: number): DemoCard {
  const idBytes = [0x05, (n >> 8) & 0xff, n & 0xff, (n * 37 + 11) & 0xff, 0x5a];
  return { cardNo: `X-${String(n).padStart(4, '0')}`, idBytes, ndefPayload: null };
}

/** The most extra attendees a reset adds. */
export const MAX_EXTRA_ATTENDEES = 5_000;

/** A card that no school knows, for showing what an unregistered card does. */
export const UNREGISTERED_CARD: DemoCard = {
  cardNo: '',
  idBytes: [0xde, 0xad, 0xbe, 0xef],
  ndefPayload: null,
};
