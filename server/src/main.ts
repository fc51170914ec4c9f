// Starts the development attendance server: `npm run server`, or `npm run server -- --reset`
// to wipe the database and seed the demo data again; `--quiet` leaves out the line logged for
// each request (warnings and errors still show).
import { type AddressInfo, createServer } from 'node:net';

import { buildApp } from './app.js';
import { DEFAULT_PORT, readSettings, SettingsError, type ServerSettings } from './config.js';
import { isEmpty, openDatabase } from './db/database.js';
import { DEMO_STAFF_EMAIL } from './db/demo-data.js';
import { seedDemoData, setDemoPassword } from './db/seed.js';
import { ownSiteRoot } from './http/site-url.js';

/**
 * The settings are read before anything is opened, so a SettingsError leaves no database behind. A
 * failure at any step rejects the promise and ends in the catch at the bottom.
 */
async function main(): Promise<void> {
  const settings = readSettings();
  const flags = process.argv.slice(2);
  const db = openDatabase(settings.databasePath);
  const { fixedTime } = settings;
  // Each call returns a new Date even when the clock is fixed, so code that changes the one it got
  // does not move the clock for the rest.
  const now = fixedTime ? () => new Date(fixedTime) : () => new Date();

  // Seeding is awaited before the app is built, so no request meets a half-filled database.
  if (flags.includes('--reset') || isEmpty(db)) {
    await seedDemoData(db, { password: settings.demoPassword, now: now() });
    console.log(`Seeded the demo data into ${settings.databasePath}.`);
  } else {
    // The setting decides the demo password on every start, so what is printed holds.
    await setDemoPassword(db, settings.demoPassword);
  }

  const app = await buildApp({
    db,
    corsOrigins: settings.corsOrigins,
    publicUrl: settings.publicUrl,
    host: settings.host,
    demoPassword: settings.demoPassword,
    allowReset: settings.allowReset,
    devTools: settings.devTools,
    tokenDays: settings.tokenDays,
    loginLimits: settings.loginLimits,
    connectionLimits: settings.connectionLimits,
    trustedProxies: settings.trustedProxies,
    now,
    log: { level: flags.includes('--quiet') ? 'warn' : 'info' },
  });
  await app.listen({ port: settings.port, host: settings.host });
  // The bound address exists only once listen has resolved; before that, address() returns null.
  printWelcome(settings, settings.publicUrl ?? ownSiteRoot(settings.host, app.server.address()));

  // The app closes first, because requests still being answered may need the database.
  const stop = async () => {
    await app.close();
    db.close();
    process.exit(0);
  };
  // With once, a second signal of the same kind finds no handler and ends the process at once,
  // which helps when closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

function printWelcome(settings: ServerSettings, siteRoot: string): void {
  const url = `http://${settings.host}:${settings.port}/`;
  // A password set through the environment is named by its variable only, so it stays out of the
  // log.
  const password = settings.isDemoPasswordDefault
    ? `password ${settings.demoPassword}`
    : 'password from VANTRA_DEMO_PASSWORD';
  console.log(`Vantra attendance server at ${url} (interface at ${url}api/)`);
  console.log(`Database: ${settings.databasePath}`);
  console.log(`Demo login: ${DEMO_STAFF_EMAIL}, ${password}`);
  console.log(`Picture addresses start with ${siteRoot}/ (VANTRA_PUBLIC_URL changes that).`);
  if (settings.devTools) {
    console.log('Development tools are on: GET /dev/cards lists every card.');
  }
  if (settings.fixedTime) {
    console.log(`The clock stands at ${settings.fixedTime.toISOString()} (VANTRA_FIXED_TIME).`);
  }
  if (settings.allowReset) {
    console.log('POST /dev/reset is enabled: it wipes and reseeds the database.');
  }
}

/** A port that nothing listens on now, picked by the system. */
function freePort(): Promise<number> {
  // Listening on port 0 makes the system choose. The probe is closed before the promise resolves,
  // so the port is free to use but not reserved.
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, 'localhost', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

main().catch(async (error: unknown) => {
  // Anything can be thrown, even undefined, hence the optional chaining.
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  if (error instanceof SettingsError) {
    console.error(error.message);
  } else if (code === 'EADDRINUSE') {
    // The settings are local to main, so PORT is read again here; an empty PORT also falls back to
    // the default.
    const port = process.env['PORT'] || DEFAULT_PORT;
    console.error(
      `Port ${port} is already in use. Stop the program using it, or start on a free port: ` +
        `PORT=${await freePort()} npm run server`,
    );
  } else if (code === 'EACCES') {
    console.error(
      `Not allowed to listen on port ${process.env['PORT'] || DEFAULT_PORT}; set PORT.`,
    );
  } else {
    console.error('The attendance server could not start:', error);
  }
  process.exit(1);
});
