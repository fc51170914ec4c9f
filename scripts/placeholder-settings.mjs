// Which build settings still hold a placeholder: an app built with them can never log in (or,
// for the Android app, never get a push notification). Judged by the values, not by the build's
// name: the benchmark's and the web app tests' builds are optimised like the production build
// but call the development server on this machine, whose stand-ins they are meant to use.
// Run with tsx, which reads the settings file; ends with 1 and a message naming the settings:
//   tsx scripts/placeholder-settings.mjs <build settings file> [--for-android]

import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/** What lets a placeholder build through, for trying the build locally (README). */
export const ALLOW_PLACEHOLDERS = 'VANTRA_ALLOW_PLACEHOLDER_SETTINGS';

/** The development settings' CAPTCHA key, which only the development server's stand-in takes. */
const STAND_IN_CAPTCHA_KEY = 'vantra-development-stand-in-site-key-001';

/** Host names of this machine. */
const isLocalHost = (host) =>
  host === 'localhost' ||
  host.endsWith('.localhost') ||
  /^127\.\d+\.\d+\.\d+$/.test(host) ||
  host === '[::1]';

/** Names kept for examples and tests (RFC 2606), never an organisation's server. */
const isExampleHost = (host) =>
  /(^|\.)example\.(org|com|net)$/.test(host) || /\.(example|invalid|test)$/.test(host);

function hostOf(url) {
  try {
    return new URL(url).hostname;
  } catch {
    return undefined;
  }
}

/**
 * The placeholders among `settings` (a BuildSettings object), each as "NAME: why": none for a
 * build against a development server on this machine. `forAndroid`: the push app id counts too,
 * which only the Android app uses.
 */
export function placeholderSettings(settings, { forAndroid = false } = {}) {
  const serverHosts = [settings.API_URL, settings.APP_URL].map(hostOf);
  if (serverHosts.every((host) => host !== undefined && isLocalHost(host))) {
    return [];
  }
  const found = [];
  for (const name of ['API_URL', 'APP_URL']) {
    const host = hostOf(settings[name]);
    if (host === undefined || isExampleHost(host) || isLocalHost(host)) {
      found.push(`${name}: ${settings[name]} is not your attendance server's address`);
    }
  }
  const key = settings.CAPTCHA_SITE_KEY;
  if (key === STAND_IN_CAPTCHA_KEY || /replace|placeholder|your/i.test(key) || key.length !== 40) {
    found.push(`CAPTCHA_SITE_KEY: "${key}" is not your CAPTCHA service's site key`);
  }
  const captchaScript = settings.CAPTCHA_SCRIPT_URL;
  const captchaHost = hostOf(captchaScript);
  const isStandIn =
    captchaHost !== undefined && new URL(captchaScript).pathname.startsWith('/dev/');
  if (
    captchaHost === undefined ||
    isLocalHost(captchaHost) ||
    isExampleHost(captchaHost) ||
    isStandIn
  ) {
    found.push(`CAPTCHA_SCRIPT_URL: ${captchaScript} is not a CAPTCHA service's script`);
  }
  if (forAndroid && /^0{8}-0{4}-[0-9a-f]0{3}-[0-9a-f]0{3}-0{12}$/i.test(settings.PUSH_APP_ID)) {
    found.push(`PUSH_APP_ID: ${settings.PUSH_APP_ID} is not your push service's app id`);
  }
  return found;
}

/** The message of a build stopped for `found` in `settingsFile`. */
export function placeholderMessage(settingsFile, found, command) {
  return [
    `The build settings in ${settingsFile} still hold placeholders:`,
    ...found.map((line) => `  ${line}`),
    'Fill them in (README.md, "Pointing a build at a real attendance server"), or, to try the',
    `build locally, build it anyway: ${ALLOW_PLACEHOLDERS}=1 ${command}`,
  ].join('\n');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [settingsFile, ...flags] = process.argv.slice(2);
  if (!settingsFile) {
    console.error(
      'Usage: tsx scripts/placeholder-settings.mjs <build settings file> [--for-android]',
    );
    process.exit(1);
  }
  const forAndroid = flags.includes('--for-android');
  const { environment } = await import(pathToFileURL(resolve(settingsFile)).href);
  const found = placeholderSettings(environment, { forAndroid });
  if (found.length > 0) {
    const command = forAndroid ? 'npm run android:sync' : 'npm run build';
    if (process.env[ALLOW_PLACEHOLDERS] === '1') {
      console.warn(`Building with placeholder settings (${ALLOW_PLACEHOLDERS}=1):`);
      found.forEach((line) => console.warn(`  ${line}`));
    } else {
      console.error(placeholderMessage(settingsFile, found, command));
      process.exit(1);
    }
  }
}
