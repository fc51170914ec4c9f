// What the project's commands (`npm start`, `npm test`, `npm run server`, `npm run bench`) share
// to stop everything they started: each child runs in a process group of its own, which is
// stopped as a whole with whatever else its processes put in groups of their own (Playwright's
// web servers do), and the command notices when npm, which started it, has gone.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { clearInterval, setInterval } from 'node:timers';

export const ownGroup = process.platform !== 'win32';

const hasProc = existsSync('/proc/self/stat');

/** Sends `signal` to the whole group of `pid` (or to `pid` alone); false when none is left. */
export function signalGroup(pid, signal) {
  try {
    process.kill(ownGroup ? -pid : pid, signal);
    return true;
  } catch {
    return false;
  }
}

/** Every process's pid, parent, group and state, from /proc; empty without it. */
function processTable() {
  if (!hasProc) {
    return [];
  }
  const table = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) {
      continue;
    }
    const fields = statFields(Number(entry));
    if (fields) {
      table.push(fields);
    }
  }
  return table;
}

/** The pid, state, parent and group of `pid`, or undefined once it has gone. */
function statFields(pid) {
  let stat;
  try {
    stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  } catch {
    return undefined; // Ended while being read.
  }
  // pid (name) state ppid pgrp ...: the name may hold spaces and parentheses.
  const [state, ppid, pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return { pid, state, ppid: Number(ppid), pgrp: Number(pgrp) };
}

const isRunningState = (state) => state !== 'Z' && state !== 'X';

/**
 * The groups among `pgids` that still hold a running process. A process that has ended stays
 * listed until its parent collects it, and a step's processes whose parent has gone wait for the
 * system's first process to, which may take seconds: those count as ended. Without /proc, any
 * process of the group counts.
 */
export function groupsStillRunning(pgids) {
  if (!hasProc) {
    return pgids.filter((pgid) => signalGroup(pgid, 0));
  }
  const wanted = new Set(pgids);
  const running = new Set(
    processTable()
      .filter(({ state, pgrp }) => isRunningState(state) && wanted.has(pgrp))
      .map(({ pgrp }) => pgrp),
  );
  return pgids.filter((pgid) => running.has(pgid));
}

/**
 * The groups `pgids` with those of every running process descended from a process in them: a
 * tool may start processes in groups of their own, which the tool's group alone would miss.
 */
export function withDescendantGroups(pgids) {
  const table = processTable().filter(({ state }) => isRunningState(state));
  const groups = new Set(pgids);
  const members = new Set(table.filter(({ pgrp }) => groups.has(pgrp)).map(({ pid }) => pid));
  for (let grown = true; grown; ) {
    grown = false;
    for (const { pid, ppid, pgrp } of table) {
      if (!members.has(pid) && members.has(ppid)) {
        members.add(pid);
        groups.add(pgrp);
        grown = true;
      }
    }
  }
  return [...groups];
}

const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Asks the groups `pgids` (and those their processes started) to stop with `signal`, kills
 * what still runs after `timeoutMs`, and resolves once none is left.
 */
export async function stopGroups(pgids, { signal, timeoutMs }) {
  const groups = new Set(withDescendantGroups(pgids));
  groups.forEach((pgid) => signalGroup(pgid, signal));
  const deadline = Date.now() + timeoutMs;
  const alive = () => {
    // What the groups' processes start while stopping is stopped with them.
    withDescendantGroups([...groups]).forEach((pgid) => groups.add(pgid));
    return groupsStillRunning([...groups]);
  };
  while (alive().length > 0 && Date.now() < deadline) {
    await delay(100);
  }
  killGroups([...groups]);
  while (alive().length > 0) {
    killGroups([...groups]);
    await delay(50);
  }
}

/** Kills the groups `pgids` and those their processes started, at once. */
export function killGroups(pgids) {
  withDescendantGroups(pgids).forEach((pgid) => signalGroup(pgid, 'SIGKILL'));
}

/**
 * The process that started this command and, when it runs as an npm script, npm itself, which
 * runs a script through a shell (`sh -c`): the shell stays when npm alone is killed or hung up.
 */
function starter() {
  const parent = process.ppid;
  const isNpmShell =
    hasProc && process.env['npm_lifecycle_event'] !== undefined && commandLine(parent)[1] === '-c';
  return { parent, npm: isNpmShell ? statFields(parent)?.ppid : undefined };
}

function commandLine(pid) {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
  } catch {
    return [];
  }
}

/**
 * Calls `onGone` once when this command's starter has gone (npm killed, a shell closed without
 * SIGHUP): a process whose parent has gone is given another parent.
 */
export function watchStarter(onGone) {
  const { parent, npm } = starter();
  const hasGone = () =>
    process.ppid !== parent || (npm !== undefined && statFields(parent)?.ppid !== npm);
  const timer = setInterval(() => {
    if (hasGone()) {
      clearInterval(timer);
      onGone();
    }
  }, 500);
  timer.unref();
}

/** The signals on which every command stops all it started. */
export const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * Calls `onStop(signal)` on Ctrl-C, SIGTERM or SIGHUP, and with SIGHUP when the starter has
 * gone. npm passes the signals it gets on to the script, so a Ctrl-C in the terminal, which
 * reaches npm and the script alike, arrives twice: a repeat within a second is the same stop;
 * `onStop` is called again (to stop at once) only for a later one.
 */
export function onStopRequest(onStop) {
  let firstAt;
  const handle = (signal) => {
    const now = Date.now();
    if (firstAt !== undefined && now - firstAt < 1_000) {
      return;
    }
    firstAt ??= now;
    onStop(signal);
  };
  for (const signal of STOP_SIGNALS) {
    process.on(signal, handle);
  }
  watchStarter(() => handle('SIGHUP'));
  // A closed terminal fails every later write: that must not end this process before what it
  // started has stopped.
  for (const stream of [process.stdout, process.stderr]) {
    stream.on('error', () => {});
  }
}

/** Ends this process by `signal` itself, so that whatever started it (npm, a shell) sees why. */
export function exitBySignal(signal) {
  process.removeAllListeners(signal);
  process.kill(process.pid, signal);
}

/**
 * Runs `command` in a process group of its own, with this process's output, and ends as it
 * ends. Asked to stop (see `onStopRequest`), it sends `stopSignal` to that group and to those its
 * processes started, kills what still runs after `timeoutMs`, and ends by the signal it got.
 */
export function runUntilStopped(command, args, { cwd, env, stopSignal, timeoutMs = 10_000 }) {
  const child = spawn(command, args, {
    cwd,
    env,
    // The terminal's input belongs to the foreground group, which the child is not in.
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: ownGroup,
  });
  let stopping;
  onStopRequest((signal) => {
    if (stopping) {
      // A second Ctrl-C: do not wait any longer.
      killGroups([child.pid]);
      return;
    }
    stopping = signal;
    void stopGroups([child.pid], { signal: stopSignal, timeoutMs }).then(() =>
      exitBySignal(signal),
    );
  });
  child.once('error', (error) => {
    console.error(`Could not start ${command}: ${error.message}`);
    process.exit(1);
  });
  child.once('exit', (code) => {
    if (!stopping) {
      // What it started and left behind in its group goes with it.
      void stopGroups([child.pid], { signal: 'SIGTERM', timeoutMs }).then(() =>
        process.exit(code ?? 1),
      );
    }
  });
}
