import { fileURLToPath } from 'node:url';

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = 'localhost';
export const DEFAULT_DEMO_PASSWORD = 'vantra-demo';
export const DEFAULT_CORS_ORIGINS = [
  'http://localhost:8100',
  'http://localhost',
  'https://localhost',
  'capacitor://localhost',
];
export const DEFAULT_DATABASE_PATH = fileURLToPath(
  new URL('../../.data/vantra.sqlite', import.meta.url),
);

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
  /** Base address put in front of picture paths; without it, the address the request came to. */
  publicUrl: string | undefined;
  /** Whether POST /dev/reset may wipe and reseed the database. */
  allowReset: boolean;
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
    corsOrigins: readList(env['VANTRA_CORS_ORIGINS']) ?? DEFAULT_CORS_ORIGINS,
    publicUrl: readPublicUrl(env['VANTRA_PUBLIC_URL']),
    allowReset: env['VANTRA_ALLOW_RESET'] === '1',
  };
}

function readPort(text: string | undefined): number {
  if (!text) {
    return DEFAULT_PORT;
  }
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new SettingsError(`PORT must be a whole number from 1 to 65535, not "${text}".`);
  }
  return port;
}

function readList(text: string | undefined): string[] | undefined {
  const items = (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  return items.length > 0 ? items : undefined;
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
