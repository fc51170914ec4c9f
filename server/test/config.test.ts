/*
 * Checks how environment variables become settings: the defaults, the parsing of numbers, switches
 * and lists, and the refusal of bad values. Each case passes its own object to readSettings, so
 * the environment of the test run plays no part and the cases do not depend on each other.
 */
import { describe, expect, it } from 'vitest';

import { readSettings, SettingsError } from '../src/config.js';

describe('the settings', () => {
  it('default to a token life of 30 days, login limits for a real door and no development tools', () => {
    expect(readSettings({})).toMatchObject({
      tokenDays: 30,
      loginLimits: {
        perEmailAndAddress: 10,
        perEmail: 100,
        perAddress: 100,
        windowMinutes: 15,
        maxTracked: 10_000,
      },
      devTools: false,
      allowReset: false,
    });
  });

  it('take whole numbers and switches from the environment', () => {
    // The spaces around the proxies are deliberate: entries are split at commas and trimmed.
    const settings = readSettings({
      VANTRA_TOKEN_DAYS: '7',
      VANTRA_LOGIN_FAILURES_PER_PAIR: '3',
      VANTRA_LOGIN_FAILURES_PER_EMAIL: '5',
      VANTRA_LOGIN_FAILURES_PER_ADDRESS: '500',
      VANTRA_LOGIN_LIMIT_MINUTES: '60',
      VANTRA_LOGIN_LIMIT_ENTRIES: '500',
      VANTRA_DEV_TOOLS: '1',
      VANTRA_TRUSTED_PROXIES: ' 10.0.0.1, 192.168.0.0/16,fd00::/8 ',
    });
    expect(settings).toMatchObject({
      tokenDays: 7,
      loginLimits: {
        perEmailAndAddress: 3,
        perEmail: 5,
        perAddress: 500,
        windowMinutes: 60,
        maxTracked: 500,
      },
      devTools: true,
      trustedProxies: ['10.0.0.1', '192.168.0.0/16', 'fd00::/8'],
    });
  });

  it('allow the app of the development server where APP_PORT puts it, unless the origins are set', () => {
    expect(readSettings({}).corsOrigins).toContain('http://localhost:8100');
    // Moving the port replaces the default localhost origin, while the capacitor origin stays
    // whatever the port.
    const moved = readSettings({ APP_PORT: '8101' }).corsOrigins;
    expect(moved).toContain('http://localhost:8101');
    expect(moved).not.toContain('http://localhost:8100');
    expect(moved).toContain('capacitor://localhost');
    // A named list replaces the defaults entirely, so APP_PORT adds nothing to it.
    const named = { APP_PORT: '8101', VANTRA_CORS_ORIGINS: 'https://app.example.org' };
    expect(readSettings(named).corsOrigins).toEqual(['https://app.example.org']);
  });

  it('stop the clock at VANTRA_FIXED_TIME for the development tools only', () => {
    const time = '2027-01-04T10:30:00+08:00';
    expect(readSettings({}).fixedTime).toBeUndefined();
    // 10:30 at +08:00 is 02:30 in UTC, the same moment.
    expect(readSettings({ VANTRA_DEV_TOOLS: '1', VANTRA_FIXED_TIME: time }).fixedTime).toEqual(
      new Date('2027-01-04T02:30:00Z'),
    );
    // Without the development tools a fixed time is refused, not ignored, and the message names
    // the switch to set.
    expect(() => readSettings({ VANTRA_FIXED_TIME: time })).toThrow('VANTRA_DEV_TOOLS=1');
    // The three texts lack a UTC offset, are no date at all, and have a month 13.
    for (const text of ['2027-01-04T10:30:00', 'soon', '2027-13-04T10:30:00Z']) {
      expect(() => readSettings({ VANTRA_DEV_TOOLS: '1', VANTRA_FIXED_TIME: text })).toThrow(
        'VANTRA_FIXED_TIME',
      );
    }
  });

  // The twenty nines are all digits, yet still refused: a number that large cannot be held
  // exactly.
  it.each([
    ['APP_PORT', '0'],
    ['APP_PORT', '8100x'],
    ['VANTRA_TOKEN_DAYS', '0'],
    ['VANTRA_TOKEN_DAYS', '1.5'],
    ['VANTRA_LOGIN_FAILURES_PER_EMAIL', '-3'],
    ['VANTRA_LOGIN_FAILURES_PER_ADDRESS', 'many'],
    ['VANTRA_LOGIN_LIMIT_MINUTES', '99999999999999999999'],
    ['VANTRA_LOGIN_FAILURES_PER_PAIR', '0'],
    ['VANTRA_LOGIN_LIMIT_ENTRIES', 'unbounded'],
    ['VANTRA_TRUSTED_PROXIES', 'proxy.example.com'],
    ['VANTRA_TRUSTED_PROXIES', '10.0.0.0/33'],
    ['VANTRA_TRUSTED_PROXIES', '10.0.0.1, 10.0.0.0/8/8'],
  ])('refuse %s=%s with a message that names the setting', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(SettingsError);
    // A string given to toThrow must occur in the message, so this checks that the setting is
    // named.
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});
