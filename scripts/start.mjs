// `npm start`: installs the dependencies when needed, then runs the development attendance
// server (on PORT, 8787 unless set) and the app's development server (on APP_PORT, 8100 unless
// set) together, the app built to call that server and the server allowing that app; stops both
// on Ctrl-C, SIGTERM or SIGHUP, when npm or the process that started it ends, or when either one
// stops.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureInstalled } from './ensure-installed.mjs';
import { freePort, isAnswering, isPortTaken } from './ports.mjs';
import {
  exitBySignal,
  killGroups,
  onStopRequest,
  ownGroup,
  stopGroups,
} from './process-groups.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ports = [
  { setting: 'PORT', fallback: 8787, what: 'attendance server' },
  { setting: 'APP_PORT', fallback: 8100, what: 'app development server' },
].map((port) => ({ ...port, value: Number(process.env[port.setting] || port.fallback) }));
const [serverPort, appPort] = ports.map(({ value }) => value);
const demoEmail = 'staff@example.com';
const isPasswordDefault = !process.env.VANTRA_DEMO_PASSWORD;

function localBin(name) {
  const suffix = process.platform === 'win32' ? '.cmd' : '';
  return join(root, 'node_modules', '.bin', name + suffix);
}

/** Waits until the port answers; false after a minute. */
async function waitUntilListening(port) {
  for (let attempt = 0; attempt < 300; attempt++) {
    if (await isAnswering(port)) {
      return true;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

ensureInstalled(root);

for (const { setting, value } of ports) {
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    console.error(
      `${setting} must be a whole number from 1 to 65535, not "${process.env[setting]}".`,
    );
    process.exit(1);
  }
}

// A port that is taken: the message names the program's port and a command that starts on free
// ones (both settings, so that what the user types works as it stands).
const taken = [];
for (const port of ports) {
  if (await isPortTaken(port.value)) {
    taken.push(port);
  }
}
if (taken.length > 0) {
  const suggestion = [];
  for (const port of ports) {
    suggestion.push(`${port.setting}=${taken.includes(port) ? await freePort() : port.value}`);
  }
  for (const { setting, value, what } of taken) {
    console.error(`Port ${value} (${what}, ${setting}) is already in use.`);
  }
  console.error(
    `Stop the program that uses it, or start on free ports: ${suggestion.join(' ')} npm start`,
  );
  process.exit(1);
}

// Each child runs in its own process group, so that the terminal's Ctrl-C reaches this script
// alone and the children stop in order. Their output passes through this script until they are
// asked to stop; what they print while stopping (the build tools' broken pipes) is dropped.
const childEnv = { ...process.env, ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}) };

function startChild(command, args, env = {}) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...childEnv, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    shell: process.platform === 'win32',
    detached: ownGroup,
  });
  child.stdout.on('data', (chunk) => isQuiet || process.stdout.write(chunk));
  child.stderr.on('data', (chunk) => isQuiet || process.stderr.write(chunk));
  return child;
}

const serverUrl = `http://localhost:${serverPort}/`;
const children = [
  // The development build's simulated card reader reads the demo cards from /dev/cards; the
  // server allows the app's origin on APP_PORT (unless VANTRA_CORS_ORIGINS names others).
  startChild(localBin('tsx'), [join('server', 'src', 'main.ts')], {
    VANTRA_DEV_TOOLS: '1',
    PORT: String(serverPort),
    APP_PORT: String(appPort),
  }),
  // The development build calls the server at the address it is built with.
  startChild(localBin('ng'), [
    'serve',
    '--host',
    'localhost',
    '--port',
    String(appPort),
    '--define',
    `VANTRA_DEVELOPMENT_SERVER_URL=${JSON.stringify(serverUrl)}`,
  ]),
];

/** How long the children may take to stop before they are killed. */
const STOP_TIMEOUT_MS = 5_000;

let isStopping = false;
/** Set on Ctrl-C: the children's output while they stop is not shown. */
let isQuiet = false;
let exitCode = 0;
/** The signal that stopped the servers: this script ends by it too, so its starter sees why. */
let stopSignal;

const groups = children.map((child) => child.pid).filter((pid) => pid !== undefined);

function stopAll(code, reason) {
  if (isStopping) {
    // A second Ctrl-C: do not wait any longer.
    killGroups(groups);
    return;
  }
  isStopping = true;
  exitCode = code;
  if (reason) {
    console.log(reason);
  }
  void stopGroups(groups, { signal: 'SIGTERM', timeoutMs: STOP_TIMEOUT_MS }).then(() =>
    stopSignal ? exitBySignal(stopSignal) : process.exit(exitCode),
  );
}

for (const child of children) {
  child.once('error', (error) => {
    console.error(`Could not start ${child.spawnfile}: ${error.message}`);
    stopAll(1);
  });
  // "close" comes once the child's output has all been passed on, so a failure's last words show.
  child.once('close', (code) => {
    if (!isStopping) {
      stopAll(code ?? 1);
    }
  });
}

const stopOnRequest = (signalName) => {
  isQuiet = true;
  stopSignal ??= signalName;
  stopAll(0, 'Stopping the app and the attendance server.');
};
// Also when npm or the process that started this one has gone (killed, a shell closed without
// SIGHUP).
onStopRequest(stopOnRequest);

if ((await waitUntilListening(serverPort)) && !isStopping) {
  console.log('');
  console.log('Vantra development servers:');
  console.log(
    `  app:               http://localhost:${appPort}/ (ready once the build above finishes)`,
  );
  console.log(`  attendance server: http://localhost:${serverPort}/`);
  console.log(
    isPasswordDefault
      ? `  log in as ${demoEmail} with the password vantra-demo`
      : `  log in as ${demoEmail} with the password set in VANTRA_DEMO_PASSWORD`,
  );
  console.log('Press Ctrl-C to stop both.');
  console.log('');
}
