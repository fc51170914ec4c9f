// The gate stops everything it started, however it is stopped. Run with `node --test scripts/`.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { pathToFileURL } from 'node:url';

/**
 * Every test writes its files into this one folder under its own name, so two gates with the same
 * name would overwrite each other.
 */
const work = mkdtempSync(join(tmpdir(), 'vantra-gate-test-'));
after(() => rmSync(work, { recursive: true, force: true }));

/**
 * A full file URL, because the generated scripts import the gate from the temporary folder, where
 * a relative path would not resolve.
 */
const gate = pathToFileURL(join(import.meta.dirname, 'gate.mjs')).href;

/**
 * A step that starts a long-lived server of its own (`ignoresStop`: one that ignores Ctrl-C and
 * SIGTERM, as a hung tool does), writes its pid to `pidFile` and waits.
 */
const serverStep = (pidFile, ignoresStop) => {
  // Source text for `node -e`. The interval keeps the process running, and the empty handlers
  // replace the default ending on both signals, so such a server has to be killed.
  const server = `${ignoresStop ? "['SIGINT','SIGTERM'].forEach(s => process.on(s, () => {}));" : ''}
    setInterval(() => {}, 1000);`;
  // The pid file is written after the spawn, so its existence tells a test that the server was
  // started. The server ignores its standard streams and so does not hold the step's output pipes
  // open.
  const step = `const { spawn } = require('node:child_process');
    const server = spawn(process.execPath, ['-e', ${JSON.stringify(server)}], { stdio: 'ignore' });
    require('node:fs').writeFileSync(${JSON.stringify(pidFile)}, String(server.pid));
    console.log('step output');
    setInterval(() => {}, 1000);`;
  return { name: 'server', command: process.execPath, args: ['-e', step] };
};

/** Writes a gate of two stages (the first one starting a server) and returns its files. */
function writeGate(name, { ignoresStop = false } = {}) {
  const pidFile = join(work, `${name}.pid`);
  const secondStage = join(work, `${name}.second-stage`);
  // The first stage needs two steps: a lone step's output is shown live, and "step output" would
  // then appear. The server step never ends by itself, so the second stage would start only if a
  // stop let the gate go on.
  const stages = [
    [
      { name: 'quick', command: process.execPath, args: ['-e', ''] },
      serverStep(pidFile, ignoresStop),
    ],
    [
      {
        name: 'second',
        command: process.execPath,
        args: ['-e', `require('node:fs').writeFileSync(${JSON.stringify(secondStage)}, '')`],
      },
    ],
  ];
  const script = join(work, `${name}.mjs`);
  // The stages travel as JSON text, so they can hold plain data only. The short timeout makes the
  // gate kill a server that ignores the stop after one second instead of ten.
  writeFileSync(
    script,
    `import { runGate } from ${JSON.stringify(gate)};
    await runGate(${JSON.stringify(stages)}, { cwd: ${JSON.stringify(work)}, stopTimeoutMs: 1000 });`,
  );
  return { script, pidFile, secondStage };
}

/** Whether `pid` runs (an ended process that its new parent has not collected yet does not). */
const isAlive = (pid) => {
  try {
    // The state letter follows the command name in brackets: "12 (node) S 1" counts as running,
    // "12 (node) Z 1" (ended, not collected) does not.
    return !/^\S+ \(.*\) [ZX] /.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
};

/**
 * Checks every 50 ms and fails the test after 15 seconds, naming `what`.
 */
async function until(condition, what) {
  const deadline = Date.now() + 15_000;
  while (!condition()) {
    assert.ok(Date.now() < deadline, `timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * The returned object fills up as chunks arrive, so read its fields only once the process has
 * ended.
 */
function collect(child) {
  const output = { stdout: '', stderr: '' };
  child.stdout.on('data', (chunk) => (output.stdout += chunk));
  child.stderr.on('data', (chunk) => (output.stderr += chunk));
  return output;
}

for (const { signal, ignoresStop } of [
  { signal: 'SIGINT', ignoresStop: false },
  { signal: 'SIGTERM', ignoresStop: false },
  { signal: 'SIGHUP', ignoresStop: false },
  { signal: 'SIGTERM', ignoresStop: true },
]) {
  const server = ignoresStop ? 'a server that ignores the stop' : 'a server';
  test(`${signal} stops ${server} of a running step, with one line, and no later stage runs`, async () => {
    const { script, pidFile, secondStage } = writeGate(`${signal}-${ignoresStop}`, {
      ignoresStop,
    });
    const runner = spawn(process.execPath, [script], { stdio: ['ignore', 'pipe', 'pipe'] });
    const output = collect(runner);
    const ended = new Promise((resolve) =>
      runner.once('exit', (code, by) => resolve({ code, by })),
    );
    // A signal sent earlier could stop the gate before there is a server to leave behind.
    await until(() => existsSync(pidFile), 'the step has started its server');
    const serverPid = Number(readFileSync(pidFile, 'utf8'));
    // Without this, a server that never ran would pass the check after the stop.
    assert.ok(isAlive(serverPid));

    runner.kill(signal);

    // Ending by the signal gives a null code; a plain `process.exit(130)` would give code 130 and
    // no signal.
    assert.deepEqual(await ended, { code: null, by: signal });
    assert.equal(isAlive(serverPid), false, 'the step’s server is still running');
    assert.equal(output.stderr, '\nStopped.\n');
    assert.doesNotMatch(output.stdout, /step output/, 'a stopped step’s output is shown');
    assert.equal(existsSync(secondStage), false, 'the next stage ran');
  });
}

test('a gate whose starter is killed stops its steps', async () => {
  const { script, pidFile } = writeGate('orphaned');
  // A shell that starts the gate and prints its pid, then is killed without a word to the gate.
  const starter = spawn(
    'sh',
    ['-c', `"${process.execPath}" "${script}" >/dev/null 2>&1 & echo $!; wait`],
    {
      stdio: ['ignore', 'pipe', 'ignore'],
    },
  );
  const firstLine = new Promise((resolve) =>
    starter.stdout.once('data', (chunk) => resolve(chunk)),
  );
  const runnerPid = Number(String(await firstLine).trim());
  await until(() => existsSync(pidFile), 'the step has started its server');
  const serverPid = Number(readFileSync(pidFile, 'utf8'));

  // SIGKILL cannot be caught or passed on, so the gate has to notice by itself that its starter
  // has gone.
  starter.kill('SIGKILL');

  // The gate is the shell's child, not this process's, so there is no exit event to await and both
  // pids are polled.
  await until(() => !isAlive(serverPid) && !isAlive(runnerPid), 'the gate and its step stopped');
});

test('a stage shows a failed step’s output and only the names of those that passed', async () => {
  const stages = [
    [
      { name: 'passes', command: process.execPath, args: ['-e', "console.log('table of files')"] },
      {
        name: 'fails',
        command: process.execPath,
        args: ['-e', "console.error('the assertion that failed'); process.exit(1)"],
      },
    ],
  ];
  const script = join(work, 'shows-failures.mjs');
  writeFileSync(
    script,
    `import { runGate } from ${JSON.stringify(gate)};
    await runGate(${JSON.stringify(stages)}, { cwd: ${JSON.stringify(work)} });`,
  );
  const runner = spawn(process.execPath, [script], { stdio: ['ignore', 'pipe', 'pipe'] });
  const output = collect(runner);
  const code = await new Promise((resolve) => runner.once('exit', resolve));

  assert.equal(code, 1);
  // Both streams are joined so that the passing step's output is found missing from either.
  const shown = output.stdout + output.stderr;
  assert.match(shown, /── passes \(\d+ s\) passed/);
  assert.doesNotMatch(shown, /table of files/);
  assert.match(shown, /── fails \(\d+ s\) FAILED:[\s\S]*the assertion that failed/);
  // The closing table pads the seconds to four places, as in "FAILED     0 s  fails".
  assert.match(output.stdout, /FAILED +\d+ s {2}fails/);
});
