import { join } from 'node:path';

import { test } from '../support/app-test';

/** Where the README finds the pictures. */
export const PICTURES = join(__dirname, '..', '..', 'docs', 'screenshots');

/** The phone sizes the pictures are made at; the first one's names carry no size. */
export const PHONES = [
  { name: 'phone', viewport: { width: 390, height: 844 }, suffix: '' },
  { name: 'small-phone', viewport: { width: 360, height: 640 }, suffix: '-360x640' },
] as const;

/** The file of the picture `name` in `scheme` at the running project's phone size. */
export function picturePath(name: string, scheme: string): string {
  const phone = PHONES.find((each) => each.name === test.info().project.name) ?? PHONES[0];
  return join(PICTURES, `${name}-${scheme}${phone.suffix}.png`);
}
