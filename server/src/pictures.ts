// Demo pictures drawn in code, so the server needs no picture files and no outside address.

const BACKGROUNDS = ['#dbeafe', '#fce7f3', '#dcfce7', '#fef3c7', '#ede9fe', '#e0f2fe', '#ffe4e6'];
/**
 * The list lengths and order take part in the choice, so adding or moving a colour here changes
 * the portraits of existing numbers.
 */
const SKIN_TONES = ['#f5d0b5', '#e8b894', '#c68f6a', '#a26a47', '#7a4b2e', '#f1c7a0'];
const HAIR_COLOURS = ['#2b1b12', '#4a2f1d', '#7b4a26', '#c08a3e', '#1f1f1f', '#8d8d8d'];
const SHIRT_COLOURS = ['#2563eb', '#16a34a', '#dc2626', '#9333ea', '#ea580c', '#0f766e', '#475569'];

/** Picks from a list by a seed, with a multiplier per trait so traits vary independently. */
function pick<T>(list: readonly T[], seed: number, multiplier: number): T {
  // Adding 1 keeps seed 0 from giving 0 under every multiplier. Math.imul keeps the low 32 bits of
  // the product, where ordinary multiplication could lose them to rounding.
  const mixed = Math.imul(seed + 1, multiplier) >>> 0;
  return list[(mixed ^ (mixed >>> 13)) % list.length] as T;
}

/** A head-and-shoulders portrait whose colours follow from the number. */
export function portraitSvg(seed: number): string {
  const background = pick(BACKGROUNDS, seed, 2654435761);
  const skin = pick(SKIN_TONES, seed, 2246822519);
  const hair = pick(HAIR_COLOURS, seed, 3266489917);
  const shirt = pick(SHIRT_COLOURS, seed, 668265263);
  // With two choices only the lowest bit decides, and an odd multiplier alone would make it
  // alternate with the seed; the shift in pick mixes higher bits in. Seed 0 gives 374761393, whose
  // shifted value is 45747; both are odd, so the XOR is even and picks false, short hair.
  const hasLongHair = pick([false, true], seed, 374761393);
  const hairShape = hasLongHair
    ? '<path d="M46 78c0-30 15-46 34-46s34 16 34 46v34H96V80H64v32H46z"/>'
    : '<path d="M50 74c0-26 13-40 30-40s30 14 30 40c-6-10-16-16-30-16s-24 6-30 16z"/>';
  // Later shapes paint over earlier ones. Long hair goes before the face, which covers its middle,
  // and short hair after it, to lie over the forehead; the other group stays empty.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">',
    `<rect width="160" height="160" fill="${background}"/>`,
    `<path d="M24 160c4-34 28-50 56-50s52 16 56 50z" fill="${shirt}"/>`,
    `<rect x="70" y="96" width="20" height="20" rx="6" fill="${skin}"/>`,
    `<g fill="${hair}">${hasLongHair ? hairShape : ''}</g>`,
    `<ellipse cx="80" cy="76" rx="27" ry="31" fill="${skin}"/>`,
    `<g fill="${hair}">${hasLongHair ? '' : hairShape}</g>`,
    '<circle cx="70" cy="78" r="3" fill="#1f2937"/><circle cx="90" cy="78" r="3" fill="#1f2937"/>',
    '<path d="M71 92q9 7 18 0" fill="none" stroke="#1f2937" stroke-width="2.5" stroke-linecap="round"/>',
    '</svg>',
  ].join('');
}

/** A square logo with the initials of the biller's name. */
export function billerLogoSvg(name: string, colour: string): string {
  // Only words starting with a capital count, and at most two: "School of Fine Arts" gives "SF". A
  // name with no such word gives a logo without letters.
  const initials = name
    .split(/\s+/)
    .filter((word) => /^\p{Lu}/u.test(word))
    .slice(0, 2)
    .map((word) => word[0])
    .join('');
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">',
    `<rect width="200" height="200" rx="36" fill="${escapeXml(colour)}"/>`,
    '<circle cx="100" cy="100" r="70" fill="none" stroke="#ffffff" stroke-width="8" opacity="0.5"/>',
    '<text x="100" y="124" text-anchor="middle" font-family="Helvetica, Arial, sans-serif"',
    ` font-size="68" font-weight="700" fill="#ffffff">${escapeXml(initials)}</text>`,
    '</svg>',
  ].join('');
}

function escapeXml(text: string): string {
  // Replaces in a single pass, so the ampersands it writes are not escaped again: "&" becomes
  // "&#38;". Quotes are included because the colour goes inside an attribute.
  return text.replace(/[<>&"']/g, (character) => `&#${character.charCodeAt(0)};`);
}
