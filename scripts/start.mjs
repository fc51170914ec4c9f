// `npm start`: runs the development attendance server and the app's development server
// together, and stops both on Ctrl-C or when either one stops.
import { spawn } from 'node:child_process';
import { connect, createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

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

const children = [
  spawn(localBin('tsx'), [join('server', 'src', 'main.ts')], {
    cwd: root,
    // The development build's simulated card reader reads the demo cards from /dev/cards.
    env: { ...process.env, VANTRA_DEV_TOOLS: '1' },
    stdio: 'inherit',
    shell: process.platform === 'win32',
  }),
  spawn(localBin('ng'), ['serve', '--host', 'localhost', '--port', String(appPort)], {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  }),
];

let isStopping = false;
let exitCode = 0;
let running = children.length;

function stopAll(code) {
  if (isStopping) {
    // A second Ctrl-C: do not wait any longer.
    children.forEach((child) => child.exitCode === null && child.kill('SIGKILL'));
    return;
  }
  isStopping = true;
  exitCode = code;
  children.forEach((child) => child.exitCode === null && child.kill('SIGTERM'));
}

for (const child of children) {
  child.once('error', (error) => {
    console.error(`Could not start ${child.spawnfile}: ${error.message}`);
    stopAll(1);
  });
  child.once('exit', (code) => {
    running--;
    if (!isStopping) {
      stopAll(code ?? 1);
    }
    if (running === 0) {
      process.exit(exitCode);
    }
  });
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

if (await waitUntilListening(serverPort)) {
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
