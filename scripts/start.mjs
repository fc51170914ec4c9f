// `npm start`: installs the dependencies when needed, then runs the development attendance
// server and the app's development server together, and stops both on Ctrl-C, SIGTERM or SIGHUP,
// when the process that started it ends, or when either one stops.
import { spawn } from 'node:child_process';
import { connect, createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureInstalled } from './ensure-installed.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const serverPort = Number(process.env.PORT || 8787);
const appPort = 8100;
const demoEmail = 'staff@example.com';
const isPasswordDefault = !process.env.VANTRA_DEMO_PASSWORD;

function localBin(name) {
  const suffix = process.platform === 'win32' ? '.cmd' : '';
  return join(root, 'node_modules', '.bin', name + suffix);
}

/** Whether something already listens on the port, on either loopback address. */
async function isPortTaken(port) {
  for (const host of ['127.0.0.1', '::1']) {
    const taken = await new Promise((resolve) => {
      const probe = createServer();
      // Only "in use" counts: a machine without IPv6 cannot bind ::1 at all.
      probe.once('error', (error) => resolve(error.code === 'EADDRINUSE'));
      probe.listen(port, host, () => probe.close(() => resolve(false)));
    });
    if (taken) {
      return true;
    }
  }
  return false;
}

function waitUntilListening(port, attemptsLeft = 300) {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => {
      socket.destroy();
      if (attemptsLeft <= 0) {
        resolve(false);
      } else {
        setTimeout(() => resolve(waitUntilListening(port, attemptsLeft - 1)), 200);
      }
    });
  });
}

ensureInstalled(root);

if (!Number.isInteger(serverPort) || serverPort < 1 || serverPort > 65535) {
  console.error(`PORT must be a whole number from 1 to 65535, not "${process.env.PORT}".`);
  process.exit(1);
}

const busy = [];
if (await isPortTaken(serverPort)) {
  busy.push(
    `Port ${serverPort} (attendance server) is already in use; stop that program or set PORT.`,
  );
}
if (await isPortTaken(appPort)) {
  busy.push(`Port ${appPort} (app development server) is already in use; stop that program.`);
}
if (busy.length > 0) {
  busy.forEach((line) => console.error(line));
  process.exit(1);
}

// Each child runs in its own process group, so that the terminal's Ctrl-C reaches this script
// alone and the children stop in order. Their output passes through this script until they are
// asked to stop; what they print while stopping (the build tools' broken pipes) is dropped.
const ownGroup = process.platform !== 'win32';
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

const children = [
  // The development build's simulated card reader reads the demo cards from /dev/cards.
  startChild(localBin('tsx'), [join('server', 'src', 'main.ts')], { VANTRA_DEV_TOOLS: '1' }),
  startChild(localBin('ng'), ['serve', '--host', 'localhost', '--port', String(appPort)]),
];

/** How long the children may take to stop before they are killed. */
const STOP_TIMEOUT_MS = 5_000;

let isStopping = false;
/** Set on Ctrl-C: the children's output while they stop is not shown. */
let isQuiet = false;
let exitCode = 0;
/** The signal that stopped the servers: this script ends by it too, so its starter sees why. */
let stopSignal;
let running = children.length;

/** Sends `signal` to the child's whole process group (its build tools too), or to it alone. */
function signal(child, name) {
  try {
    process.kill(ownGroup ? -child.pid : child.pid, name);
  } catch {
    // Already gone.
  }
}

function stopAll(code, reason) {
  if (isStopping) {
    // A second Ctrl-C: do not wait any longer.
    children.forEach((child) => signal(child, 'SIGKILL'));
    return;
  }
  isStopping = true;
  exitCode = code;
  if (reason) {
    console.log(reason);
  }
  children.forEach((child) => signal(child, 'SIGTERM'));
  setTimeout(() => children.forEach((child) => signal(child, 'SIGKILL')), STOP_TIMEOUT_MS).unref();
}

for (const child of children) {
  child.once('error', (error) => {
    console.error(`Could not start ${child.spawnfile}: ${error.message}`);
    stopAll(1);
  });
  // "close" comes once the child's output has all been passed on, so a failure's last words show.
  child.once('close', (code) => {
    running--;
    if (!isStopping) {
      stopAll(code ?? 1);
    }
    if (running === 0) {
      if (stopSignal) {
        process.removeAllListeners(stopSignal);
        process.kill(process.pid, stopSignal);
      } else {
        process.exit(exitCode);
      }
    }
  });
}

const stopOnRequest = (signalName) => {
  isQuiet = true;
  stopSignal ??= signalName;
  stopAll(0, 'Stopping the app and the attendance server.');
};
process.on('SIGINT', stopOnRequest);
process.on('SIGTERM', stopOnRequest);
process.on('SIGHUP', stopOnRequest);
// Servers whose starter has gone (npm killed, a shell closed without SIGHUP) stop too.
const starter = process.ppid;
setInterval(() => process.ppid !== starter && !isStopping && stopOnRequest('SIGHUP'), 500).unref();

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
