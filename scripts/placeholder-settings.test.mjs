// A build whose settings still hold placeholders stops, naming them, unless told to build anyway.
// Run with `node --test scripts/placeholder-settings.test.mjs`.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { ALLOW_PLACEHOLDERS, placeholderSettings } from './placeholder-settings.mjs';

/**
 * Checks the placeholder detection at two levels. The first test passes settings objects straight
 * to the check and compares the names it reports. The second runs the build script as a child
 * process and judges it by exit status, stderr and whether www/index.html appears. That test
 * deletes the file from the working tree and has it written again, so its refused build must come
 * before its allowed one.
 */
const root = join(import.meta.dirname, '..');

/**
 * Nothing in these values may be reported. Cases spread them and replace one or two fields, so a
 * name that comes back can only be due to a replaced field.
 */
const REAL = {
  API_URL: 'https://attendance.school.edu/api/',
  APP_URL: 'https://attendance.school.edu/',
  PUSH_APP_ID: '3f6c2b1e-9d4a-4c8e-b5f1-7a2d9e0c4b13',
  CAPTCHA_SITE_KEY: '6LcXq0UqAAAAAB3kP9vN2mRtYw8sZfHjL4dQe7xK',
  CAPTCHA_SCRIPT_URL: 'https://www.google.com/recaptcha/api.js',
};
/**
 * Accepted as a whole, yet its API_URL, site key or script address is reported when it stands
 * alone among the REAL values. The site key has the full 40 characters, so its length alone would
 * not give it away.
 */
const DEVELOPMENT = {
  API_URL: 'http://localhost:8787/api/',
  APP_URL: 'http://localhost:8787/',
  PUSH_APP_ID: '00000000-0000-4000-8000-000000000000',
  CAPTCHA_SITE_KEY: 'vantra-development-stand-in-site-key-001',
  CAPTCHA_SCRIPT_URL: 'http://localhost:8787/dev/recaptcha/api.js',
};

test('placeholders are found by their values', () => {
  const cases = [
    // [what, settings, for Android, the settings named]
    ['real settings', REAL, true, []],
    ['a build against the development server (benchmark, tests)', DEVELOPMENT, true, []],
    [
      'the same on 127.0.0.1',
      {
        ...DEVELOPMENT,
        API_URL: 'http://127.0.0.1:18787/api/',
        APP_URL: 'http://127.0.0.1:18787/',
      },
      true,
      [],
    ],
    [
      'an example server',
      {
        ...REAL,
        API_URL: 'https://attendance.example.org/api/',
        APP_URL: 'https://attendance.example.org/',
      },
      false,
      ['API_URL', 'APP_URL'],
    ],
    ['a test domain', { ...REAL, APP_URL: 'https://vantra.test/' }, false, ['APP_URL']],
    [
      'the placeholder key',
      { ...REAL, CAPTCHA_SITE_KEY: 'replace-with-the-40-character-site-key!!' },
      false,
      ['CAPTCHA_SITE_KEY'],
    ],
    [
      'the development key on a real server',
      { ...REAL, CAPTCHA_SITE_KEY: DEVELOPMENT.CAPTCHA_SITE_KEY },
      false,
      ['CAPTCHA_SITE_KEY'],
    ],
    [
      'a key of the wrong length',
      { ...REAL, CAPTCHA_SITE_KEY: '6LcXq0UqAAAA' },
      false,
      ['CAPTCHA_SITE_KEY'],
    ],
    [
      'the stand-in script on a real server',
      { ...REAL, CAPTCHA_SCRIPT_URL: DEVELOPMENT.CAPTCHA_SCRIPT_URL },
      false,
      ['CAPTCHA_SCRIPT_URL'],
    ],
    [
      'a real server but the development server for logins',
      { ...REAL, API_URL: DEVELOPMENT.API_URL },
      false,
      ['API_URL'],
    ],
    ['the zero push id, for the web', { ...REAL, PUSH_APP_ID: DEVELOPMENT.PUSH_APP_ID }, false, []],
    [
      'the zero push id, for Android',
      { ...REAL, PUSH_APP_ID: DEVELOPMENT.PUSH_APP_ID },
      true,
      ['PUSH_APP_ID'],
    ],
    ['not an address', { ...REAL, API_URL: 'attendance/api/' }, false, ['API_URL']],
  ];
  for (const [what, settings, forAndroid, named] of cases) {
    // A reported line starts with the setting's name and a colon: "API_URL: ..." becomes
    // "API_URL".
    const found = placeholderSettings(settings, { forAndroid }).map((line) => line.split(':')[0]);
    // Order counts: the example server must give API_URL before APP_URL.
    assert.deepEqual(found, named, what);
  }
});

/**
 * The order of the spreads matters: the empty value overrides one exported in the caller's shell,
 * and a test's own `env` overrides both.
 */
const build = (args, env = {}) =>
  spawnSync('node', ['scripts/build.mjs', ...args], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, [ALLOW_PLACEHOLDERS]: '', ...env },
  });

test('the production build with the placeholder settings stops, naming them, and builds when told to', () => {
  const index = join(root, 'www', 'index.html');
  // A file left by an earlier build would make the existence check below fail.
  rmSync(index, { force: true });

  const stopped = build(['production', '--for-android']);
  assert.equal(stopped.status, 1);
  // PUSH_APP_ID is expected only because of `--for-android`.
  for (const name of ['API_URL', 'APP_URL', 'CAPTCHA_SITE_KEY', 'PUSH_APP_ID']) {
    assert.match(stopped.stderr, new RegExp(`^  ${name}: `, 'm'));
  }
  assert.match(stopped.stderr, new RegExp(`${ALLOW_PLACEHOLDERS}=1 npm run android:sync`));
  assert.equal(existsSync(index), false, 'it built');

  const started = Date.now();
  const built = build(['production'], { [ALLOW_PLACEHOLDERS]: '1' });
  assert.equal(built.status, 0, built.stderr);
  assert.match(built.stderr, /Building with placeholder settings/);
  // The second of slack allows for file times coarser than the clock: a start at 5,400 ms accepts
  // a file stamped 5,000.
  assert.ok(statSync(index).mtimeMs >= started - 1_000, 'www/index.html was not written');
});
