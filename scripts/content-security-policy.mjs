// Writes the content security policy of a built app into its index.html, made from the build
// settings that it was built with: the app's own files, the CAPTCHA widget's script (and its
// frame) from the address in the settings, the attendance server for requests and pictures.
// The builds that get it do not inline their critical CSS (angular.json): the loader of the rest
// of the styles would be an inline event handler, which the policy refuses like any inline script.
// Run it with tsx, which reads the settings file:
//   tsx scripts/content-security-policy.mjs <built app directory> <build settings file>
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { rewriteBuiltFile } from './built-files.mjs';

/**
 * The paths of the CAPTCHA services whose script loads parts of its own, by the origin of that
 * script: Google's widget, loaded from www.google.com or www.recaptcha.net, fetches the rest of its
 * code from www.gstatic.com and draws itself in a frame of its own origin. Only these paths are
 * named, never the whole origin: www.google.com serves other endpoints (search suggestions with a
 * callback, for one) whose answers run as script wherever the origin is allowed.
 */
const CAPTCHA_SOURCES = {
  'https://www.google.com': {
    scripts: ['https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/'],
    frames: ['https://www.google.com/recaptcha/'],
  },
  'https://www.recaptcha.net': {
    scripts: ['https://www.recaptcha.net/recaptcha/', 'https://www.gstatic.com/recaptcha/'],
    frames: ['https://www.recaptcha.net/recaptcha/'],
  },
};

/** The policy, one directive a line, for the build settings `settings`. */
export function contentSecurityPolicy(settings) {
  const captcha = new URL(settings.CAPTCHA_SCRIPT_URL).origin;
  const server = [
    ...new Set([settings.API_URL, settings.APP_URL].map((url) => new URL(url).origin)),
  ];
  // Any other CAPTCHA script (the development stand-in) is its own server's.
  const captchaSources = CAPTCHA_SOURCES[captcha] ?? { scripts: [captcha], frames: [captcha] };
  const directives = {
    'default-src': ["'self'"],
    // The QR decoder is WebAssembly, which needs its own permission to be compiled.
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...captchaSources.scripts],
    // The toolkit's components set their styles from script, as style elements and attributes.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Icons are drawn from data addresses; the biller's logo and the photos come from the server.
    'img-src': ["'self'", 'data:', ...server],
    'connect-src': ["'self'", ...server],
    'frame-src': captchaSources.frames,
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

const isRunAsScript = import.meta.url === pathToFileURL(process.argv[1] ?? '').href;
if (isRunAsScript) {
  const [directory, settingsFile] = process.argv.slice(2);
  if (!directory || !settingsFile || !existsSync(join(directory, 'index.html'))) {
    console.error(
      'Usage: tsx scripts/content-security-policy.mjs <built app directory> <build settings file>',
    );
    process.exit(1);
  }
  const { environment } = await import(pathToFileURL(resolve(settingsFile)).href);
  const policy = contentSecurityPolicy(environment);
  const html = readFileSync(join(directory, 'index.html'), 'utf8');
  if (html.includes('http-equiv="Content-Security-Policy"')) {
    console.error('index.html has a security policy already.');
    process.exit(1);
  }
  // Right after the character set, before every script and style: the policy covers only what
  // comes after it.
  const charset = /<meta charset="[^"]*"\s*\/?>/;
  if (!charset.test(html)) {
    console.error('index.html has no character set declaration.');
    process.exit(1);
  }
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
  rewriteBuiltFile(
    directory,
    'index.html',
    html.replace(charset, (declaration) => `${declaration}\n    ${tag}`),
  );
  console.log(`Security policy: ${policy}`);
}
