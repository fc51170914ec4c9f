// What the shipped app lets in and out: the security policy that the build writes into the web
// app, and what the Android app lets the system back up. Run with `node --test scripts/`.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

/**
 * Checks two outputs by their text. The policy test runs the policy script on a throwaway page and
 * compares the directives it wrote; the backup test reads the Android manifest, follows its
 * attributes to the rule files and requires each storage domain to be excluded. Neither needs a
 * finished build of the app.
 */
const root = join(import.meta.dirname, '..');
const android = join(root, 'android', 'app', 'src', 'main');

/** The policy that the build writes into an index.html built with the settings file `settings`. */
function builtPolicy(settings) {
  const built = mkdtempSync(join(tmpdir(), 'vantra-policy-test-'));
  try {
    writeFileSync(join(built, 'index.html'), '<html><head><meta charset="utf-8"></head></html>');
    // Run through tsx because the settings file is TypeScript. A non-zero exit throws, which fails
    // the calling test.
    execFileSync(
      join(root, 'node_modules', '.bin', 'tsx'),
      [join(root, 'scripts', 'content-security-policy.mjs'), built, settings],
      { cwd: root, stdio: 'pipe' },
    );
    const html = readFileSync(join(built, 'index.html'), 'utf8');
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
    assert.ok(policy, 'the built index.html has a policy');
    return Object.fromEntries(
      policy.split('; ').map((directive) => {
        const [name, ...sources] = directive.split(' ');
        return [name, sources];
      }),
    );
  } finally {
    rmSync(built, { recursive: true, force: true });
  }
}

test('the production policy names Google only by the CAPTCHA paths', () => {
  const policy = builtPolicy(join(root, 'src', 'environments', 'environment.prod.ts'));
  const googleSources = Object.values(policy)
    .flat()
    .filter((source) => /google|gstatic|recaptcha/.test(source));
  assert.deepEqual(googleSources.sort(), [
    'https://www.google.com/recaptcha/',
    'https://www.google.com/recaptcha/',
    'https://www.gstatic.com/recaptcha/',
  ]);
  assert.deepEqual(policy['script-src'], [
    "'self'",
    "'wasm-unsafe-eval'",
    'https://www.google.com/recaptcha/',
    'https://www.gstatic.com/recaptcha/',
  ]);
  assert.deepEqual(policy['frame-src'], ['https://www.google.com/recaptcha/']);
  assert.deepEqual(policy['connect-src'], ["'self'", 'https://attendance.example.org']);
});

test('the Android app allows no backup and no transfer of its data', () => {
  const manifest = readFileSync(join(android, 'AndroidManifest.xml'), 'utf8');
  // Takes the opening tag alone, so attributes of nested elements cannot satisfy the checks.
  // Without a match, the empty string fails the next assertion.
  const application = /<application\b[^>]*>/s.exec(manifest)?.[0] ?? '';
  assert.match(application, /android:allowBackup="false"/);
  const ruleFile = (attribute) => {
    const name = new RegExp(`android:${attribute}="@xml/([\\w]+)"`).exec(application)?.[1];
    assert.ok(name, `the application names its ${attribute}`);
    return readFileSync(join(android, 'res', 'xml', `${name}.xml`), 'utf8');
  };
  const everyDomain = ['root', 'file', 'database', 'sharedpref', 'external'];
  /** The domains that `section` of `rules` leaves out whole (an exclude without a path). */
  const excludedWhole = (rules, section) => {
    // A missing section, or one whose tag carries attributes, gives an empty body and so an empty
    // list, which fails the comparison with the five domains.
    const body = new RegExp(`<${section}>(.*?)</${section}>`, 's').exec(rules)?.[1] ?? '';
    assert.doesNotMatch(body, /<include\b/, `${section} includes nothing`);
    // An exclude that also has a path does not match, so a partly excluded domain counts as
    // absent.
    return [...body.matchAll(/<exclude domain="(\w+)"\s*\/>/g)].map((match) => match[1]).sort();
  };
  const extraction = ruleFile('dataExtractionRules');
  // Android 12 and later read these two sections; older versions read the fullBackupContent file
  // checked below.
  for (const section of ['cloud-backup', 'device-transfer']) {
    assert.deepEqual(excludedWhole(extraction, section), [...everyDomain].sort(), section);
  }
  assert.deepEqual(
    excludedWhole(ruleFile('fullBackupContent'), 'full-backup-content'),
    [...everyDomain].sort(),
  );
});
