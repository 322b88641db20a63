// Runs programs side by side as one: when any of them ends (a crash, a kill) or the runner is
// asked to stop (Ctrl-C, SIGTERM, the terminal closing), every one of them ends with all the
// processes it started, and the runner exits only when they are gone, so their ports are free.
import { spawn } from 'node:child_process';

const GRACE_MS = 5000;
const POLL_MS = 100;

/** Whether any process of the group led by `pid` is still alive. */
function groupAlive(pid) {
  try {
    process.kill(-pid, 0);
    return true;
  } catch (error) {
    // EPERM: the group exists, its processes are someone else's to signal.
    return error.code === 'EPERM';
  }
}

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // the group is gone already
  }
}

/** Ends the whole process group led by `pid`: SIGTERM first, SIGKILL after the grace time. */
async function endGroup(pid) {
  signalGroup(pid, 'SIGTERM');
  const deadline = Date.now() + GRACE_MS;
  while (groupAlive(pid) && Date.now() < deadline) await new Promise((done) => setTimeout(done, POLL_MS));
  if (groupAlive(pid)) signalGroup(pid, 'SIGKILL');
  while (groupAlive(pid)) await new Promise((done) => setTimeout(done, POLL_MS));
}

/**
 * Starts each program `{ command, args, env, cwd }` in a process group of its own (the group is
 * what lets the runner end a program's whole tree, workers and grandchildren included). Standard
 * input stays with the runner: a program outside the terminal's foreground group must not read it.
 * Resolves, once all of them are gone, with the exit code of the one that ended first (1 when a
 * signal ended it) or 0 when the runner was asked to stop.
 */
export function runSideBySide(programs, { onStarted } = {}) {
  return new Promise((resolve) => {
    let firstCode;
    let stopping;
    const children = programs.map((program) =>
      spawn(program.command, program.args, {
        cwd: program.cwd,
        env: program.env ?? process.env,
        stdio: ['ignore', 'inherit', 'inherit'],
        detached: true,
      }),
    );

    const stop = (code) => {
      if (stopping) return stopping;
      firstCode = code;
      stopping = Promise.all(children.map((child) => (child.pid ? endGroup(child.pid) : undefined))).then(() => {
        for (const signal of SIGNALS) process.off(signal, onSignal);
        resolve(firstCode);
      });
      return stopping;
    };

    const onSignal = () => void stop(0);
    const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
    for (const signal of SIGNALS) process.on(signal, onSignal);

    for (const child of children) {
      child.on('error', () => void stop(1));
      child.on('exit', (code) => void stop(code ?? 1));
    }
    onStarted?.(children.map((child) => child.pid));
  });
}
