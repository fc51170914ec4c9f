import { fileURLToPath } from 'node:url';

import { isAddressRange } from './http/client-address.js';

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = 'localhost';
export const DEFAULT_DEMO_PASSWORD = 'vantra-demo';
/** The port of the app's development server (`npm start`), which `APP_PORT` moves. */
export const DEFAULT_APP_PORT = 8100;

/**
 * The origins allowed when `VANTRA_CORS_ORIGINS` is unset: the app's development server on
 * `appPort`, and the origins of the app in the phones' shells.
 */
export function defaultCorsOrigins(appPort: number = DEFAULT_APP_PORT): string[] {
  return [
    `http://localhost:${appPort}`,
    'http://localhost',
    'https://localhost',
    'capacitor://localhost',
  ];
}

export const DEFAULT_CORS_ORIGINS = defaultCorsOrigins();
export const DEFAULT_DATABASE_PATH = fileURLToPath(
  new URL('../../.data/vantra.sqlite', import.meta.url),
);
export const DEFAULT_TOKEN_DAYS = 30;

/**
 * How many failed logins are allowed within a window before the next attempts are refused.
 * A refused attempt checks no password and is not counted.
 */
export interface LoginLimits {
  /**
   * Failed logins with one e-mail address from one client address: what someone mistyping
   * their own password meets, and all the tries one client gets at one account.
   */
  perEmailAndAddress: number;
  /**
   * Failed logins with one e-mail address, from anywhere: the tries at one account of many
   * clients together. Well above `perEmailAndAddress`, so that one client's wrong passwords
   * cannot keep the account's owner out elsewhere.
   */
  perEmail: number;
  /**
   * Failed logins from one client address, with any e-mail address. A school's staff often
   * share one outside address, so this is well above `perEmailAndAddress`.
   */
  perAddress: number;
  windowMinutes: number;
  /**
   * How many e-mail addresses, client addresses and pairs of them each count keeps at most:
   * the memory of the counts stays bounded whatever callers send.
   */
  maxTracked: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  perEmailAndAddress: 10,
  perEmail: 100,
  perAddress: 100,
  windowMinutes: 15,
  maxTracked: 10_000,
};

/**
 * How long this server gives a client, in seconds, and how many clients it keeps at once, so
 * that clients that stall or never let go cannot hold the server.
 */
export interface ConnectionLimits {
  /** From a connection's first byte until its request's headers are in. */
  headersSeconds: number;
  /** Until the whole request (headers and body) is in; also the longest silence of a socket. */
  requestSeconds: number;
  /** How long a kept-alive connection may wait, idle, for its next request. */
  idleSeconds: number;
  /** Open connections at once; further ones are closed as they come in. */
  maxConnections: number;
  /**
   * Open connections at once from one client address (an IPv6 client by its /64 network),
   * so that one client cannot take every connection; further ones are closed as they come in.
   * A trusted proxy's connections are not limited so: they carry many clients.
   */
  maxConnectionsPerClient: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersSeconds: 10,
  requestSeconds: 30,
  idleSeconds: 5,
  maxConnections: 500,
  // A whole school's phones behind one outside address: about 50 taking attendance at once,
  // each with up to the app's four requests in flight. Three such clients are needed to fill
  // the cap above.
  maxConnectionsPerClient: 200,
};

/** How this server is run, read from the environment. */
export interface ServerSettings {
  port: number;
  host: string;
  /** A file path, or ":memory:". */
  databasePath: string;
  /** The password of every demo staff user. */
  demoPassword: string;
  /** Whether `demoPassword` is the built-in default (and so may be printed). */
  isDemoPasswordDefault: boolean;
  /** Browser origins allowed to call the server. */
  corsOrigins: string[];
  /** Base address put in front of picture paths; without it, the server's own host and port. */
  publicUrl: string | undefined;
  /** Whether POST /dev/reset may wipe and reseed the database. */
  allowReset: boolean;
  /** Whether GET /dev/cards answers (every card's tag identifier, for the simulated reader). */
  devTools: boolean;
  /** How many days an access token works after its login. */
  tokenDays: number;
  loginLimits: LoginLimits;
  connectionLimits: ConnectionLimits;
  /**
   * Addresses and networks ("10.0.0.0/8") of the proxies whose forwarded client address
   * (X-Forwarded-For) is taken as a request's client; none by default.
   */
  trustedProxies: string[];
  /**
   * A time at which the server's clock stands still (the seed's dates, every time it writes or
   * checks), so that pictures of the app come out the same from run to run; undefined: real time.
   */
  fixedTime: Date | undefined;
}

export class SettingsError extends Error {}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const demoPassword = env['VANTRA_DEMO_PASSWORD'] || undefined;
  return {
    port: readPort(env['PORT']),
    host: env['HOST'] || DEFAULT_HOST,
    databasePath: env['VANTRA_DB'] || DEFAULT_DATABASE_PATH,
    demoPassword: demoPassword ?? DEFAULT_DEMO_PASSWORD,
    isDemoPasswordDefault: demoPassword === undefined,
    corsOrigins:
      readList(env['VANTRA_CORS_ORIGINS']) ??
      defaultCorsOrigins(readPort(env['APP_PORT'], 'APP_PORT', DEFAULT_APP_PORT)),
    publicUrl: readPublicUrl(env['VANTRA_PUBLIC_URL']),
    allowReset: env['VANTRA_ALLOW_RESET'] === '1',
    devTools: env['VANTRA_DEV_TOOLS'] === '1',
    tokenDays: readCount(env, 'VANTRA_TOKEN_DAYS', DEFAULT_TOKEN_DAYS),
    loginLimits: {
      perEmailAndAddress: readCount(
        env,
        'VANTRA_LOGIN_FAILURES_PER_PAIR',
        DEFAULT_LOGIN_LIMITS.perEmailAndAddress,
      ),
      perEmail: readCount(env, 'VANTRA_LOGIN_FAILURES_PER_EMAIL', DEFAULT_LOGIN_LIMITS.perEmail),
      perAddress: readCount(
        env,
        'VANTRA_LOGIN_FAILURES_PER_ADDRESS',
        DEFAULT_LOGIN_LIMITS.perAddress,
      ),
      windowMinutes: readCount(
        env,
        'VANTRA_LOGIN_LIMIT_MINUTES',
        DEFAULT_LOGIN_LIMITS.windowMinutes,
      ),
      maxTracked: readCount(env, 'VANTRA_LOGIN_LIMIT_ENTRIES', DEFAULT_LOGIN_LIMITS.maxTracked),
    },
    connectionLimits: readConnectionLimits(env),
    trustedProxies: readTrustedProxies(env['VANTRA_TRUSTED_PROXIES']),
    fixedTime: readFixedTime(env),
  };
}

/** VANTRA_FIXED_TIME, a date and time with its offset; a development setting only. */
function readFixedTime(env: NodeJS.ProcessEnv): Date | undefined {
  const text = env['VANTRA_FIXED_TIME'];
  if (!text) {
    return undefined;
  }
  if (env['VANTRA_DEV_TOOLS'] !== '1') {
    throw new SettingsError(
      'VANTRA_FIXED_TIME is a development setting: it needs VANTRA_DEV_TOOLS=1.',
    );
  }
  const time = new Date(text);
  if (!/(Z|[+-]\d\d:\d\d)$/.test(text) || Number.isNaN(time.getTime())) {
    throw new SettingsError(
      `VANTRA_FIXED_TIME must be a date and time with its offset, such as 2027-01-04T10:30:00Z, not "${text}".`,
    );
  }
  return time;
}

function readConnectionLimits(env: NodeJS.ProcessEnv): ConnectionLimits {
  const limits: ConnectionLimits = {
    headersSeconds: readCount(
      env,
      'VANTRA_HEADERS_TIMEOUT_SECONDS',
      DEFAULT_CONNECTION_LIMITS.headersSeconds,
    ),
    requestSeconds: readCount(
      env,
      'VANTRA_REQUEST_TIMEOUT_SECONDS',
      DEFAULT_CONNECTION_LIMITS.requestSeconds,
    ),
    idleSeconds: readCount(
      env,
      'VANTRA_IDLE_TIMEOUT_SECONDS',
      DEFAULT_CONNECTION_LIMITS.idleSeconds,
    ),
    maxConnections: readCount(
      env,
      'VANTRA_MAX_CONNECTIONS',
      DEFAULT_CONNECTION_LIMITS.maxConnections,
    ),
    maxConnectionsPerClient: readCount(
      env,
      'VANTRA_MAX_CONNECTIONS_PER_CLIENT',
      DEFAULT_CONNECTION_LIMITS.maxConnectionsPerClient,
    ),
  };
  if (limits.headersSeconds > limits.requestSeconds) {
    throw new SettingsError(
      'VANTRA_HEADERS_TIMEOUT_SECONDS must not be above VANTRA_REQUEST_TIMEOUT_SECONDS: the headers are part of the request.',
    );
  }
  return limits;
}

function readPort(text: string | undefined, name = 'PORT', fallback = DEFAULT_PORT): number {
  if (!text) {
    return fallback;
  }
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new SettingsError(`${name} must be a whole number from 1 to 65535, not "${text}".`);
  }
  return port;
}

/** A whole number of at least 1; unset or empty gives the default. */
function readCount(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (!text) {
    return fallback;
  }
  const count = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(count) || count < 1) {
    throw new SettingsError(`${name} must be a whole number of at least 1, not "${text}".`);
  }
  return count;
}

function readList(text: string | undefined): string[] | undefined {
  const items = (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  return items.length > 0 ? items : undefined;
}

function readTrustedProxies(text: string | undefined): string[] {
  const proxies = readList(text) ?? [];
  const wrong = proxies.find((proxy) => !isAddressRange(proxy));
  if (wrong !== undefined) {
    throw new SettingsError(
      `VANTRA_TRUSTED_PROXIES must list IP addresses or networks such as 10.0.0.0/8, not "${wrong}".`,
    );
  }
  return proxies;
}

function readPublicUrl(text: string | undefined): string | undefined {
  if (!text) {
    return undefined;
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(`VANTRA_PUBLIC_URL must be an absolute address, not "${text}".`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`VANTRA_PUBLIC_URL must start with http:// or https://.`);
  }
  return url.href.replace(/\/+$/, '');
}
