// Runs the stages of `npm test` (see test.mjs): the steps of a stage side by side, each printing
// one line when it ends, with its whole output when it failed (a stage of one step shows its
// output as it comes), a stage once the one before has passed; the time of each step at the end;
// stops at the first failure.
//
// Each step runs in a process group of its own, so that whatever it starts (test workers,
// servers, browsers, build workers) can be stopped with it. Ctrl-C, SIGTERM (`timeout`, CI
// runners, process managers) and SIGHUP (a closed terminal) all stop the gate the same way, as
// does the end of the process that started it: every step's group is asked to stop, killed if
// it has not within a few seconds, and the gate exits by the same signal once they have gone.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

import {
  exitBySignal,
  groupsStillRunning,
  killGroups,
  onStopRequest,
  ownGroup,
  stopGroups,
} from './process-groups.mjs';

/** What the gate prints, once, when it is stopped. */
export const STOPPED_LINE = 'Stopped.';

/** How long the steps may take to stop before their groups are killed. */
const STOP_TIMEOUT_MS = 10_000;

/**
 * Runs `stages` (arrays of `{ name, command, args, env }`) in `cwd` with `env`, then exits the
 * process: 0 when every step passed, 1 at the first failure, by the stopping signal when stopped.
 * `stopTimeoutMs`: how long the steps may take to stop before their groups are killed.
 */
export async function runGate(stages, { cwd, env = process.env, stopTimeoutMs = STOP_TIMEOUT_MS }) {
  /** The process groups of the steps: each step's process leads one, which may outlive it. */
  const groups = new Set();
  const times = [];
  let stopping;

  function run({ name, command, args, env: stepEnv = {} }, { showLive }) {
    return new Promise((resolve) => {
      const started = Date.now();
      const child = spawn(command, args, {
        cwd,
        env: {
          ...env,
          ...(showLive && process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}),
          ...stepEnv,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: ownGroup,
      });
      if (child.pid !== undefined) {
        groups.add(child.pid);
      }
      const output = [];
      // What a step prints while it is being stopped is dropped: the stop's one line is enough.
      const keep = (stream) => (chunk) => {
        if (stopping) {
          return;
        }
        if (showLive) {
          stream.write(chunk);
        } else {
          output.push(chunk);
        }
      };
      child.stdout.on('data', keep(process.stdout));
      child.stderr.on('data', keep(process.stderr));
      const finish = (passed) => {
        // A group that something of the step still runs in stays to be stopped with the rest.
        if (child.pid !== undefined && groupsStillRunning([child.pid]).length === 0) {
          groups.delete(child.pid);
        }
        const seconds = (Date.now() - started) / 1000;
        times.push({ name, seconds, passed });
        if (!showLive && !stopping) {
          // What a passing step printed (build tables, each test passed) would bury a failure.
          const verdict = passed ? 'passed' : 'FAILED:';
          console.log(`── ${name} (${seconds.toFixed(0)} s) ${verdict}`);
          if (!passed) {
            process.stdout.write(Buffer.concat(output));
            console.log(`── end of ${name} ${'─'.repeat(40)}`);
          }
        }
        resolve(passed);
      };
      child.once('error', (error) => {
        output.push(Buffer.from(`Could not start ${command}: ${error.message}\n`));
        finish(false);
      });
      // "close" comes once the step's output has all been read, so its last words show.
      child.once('close', (code) => finish(code === 0));
    });
  }

  /** Stops every group, waits until all have gone (killing them after a while), and exits. */
  async function stop(signal) {
    if (stopping) {
      // A second Ctrl-C: do not wait any longer.
      killGroups([...groups]);
      return;
    }
    stopping = signal;
    console.error(`\n${STOPPED_LINE}`);
    // Ctrl-C is the stop that every tool of the gate handles in full (the test runner tears its
    // fixtures down, servers and browsers with them), so each step gets what Ctrl-C gives it.
    await stopGroups([...groups], { signal: 'SIGINT', timeoutMs: stopTimeoutMs });
    exitBySignal(signal);
  }

  // Also when the gate's starter has gone (npm killed, a shell closed without SIGHUP).
  onStopRequest((signal) => void stop(signal));

  const started = Date.now();
  let passed = true;
  for (const stage of stages) {
    const results = await Promise.all(
      stage.map((each) => run(each, { showLive: stage.length === 1 })),
    );
    if (stopping) {
      // The stop exits the process once every group has gone.
      return new Promise(() => {});
    }
    if (results.includes(false)) {
      passed = false;
      break;
    }
  }
  printTimes(times, (Date.now() - started) / 1000);
  process.exit(passed ? 0 : 1);
}

function printTimes(times, total) {
  console.log('\nTime of each step:');
  for (const { name, seconds, passed } of times) {
    console.log(`  ${passed ? 'passed' : 'FAILED'}  ${seconds.toFixed(0).padStart(4)} s  ${name}`);
  }
  console.log(`  total   ${total.toFixed(0).padStart(4)} s  (steps of a stage run side by side)`);
}
