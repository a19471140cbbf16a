// Child commands of the set-up scripts, kept in one process tree: each runs in a process group of
// its own, so that stopping the script stops the command and everything it started (npm, sh, vite,
// vitest's workers). npm itself does not pass SIGTERM on to a script: when npm is killed its
// script would run on, so the scripts also watch the npm process that started them.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { root } from './lib.mjs';

const running = new Set();
let stopping = false;

/** True once the script has been asked to stop (a command that fails then was stopped, not broken). */
export const isStopping = () => stopping;

/**
 * Runs a command in the repository root, echoing it; resolves to its exit status. Standard input is
 * not passed on: a command in a process group of its own must not read the terminal.
 */
export function run(command, args, options = {}) {
  if (!options.quiet) console.log(`\n> ${[command, ...args].join(' ')}`);
  return new Promise((done) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      ...options,
      detached: true,
    });
    running.add(child);
    child.once('error', (error) => {
      running.delete(child);
      console.error(`${command}: ${error.message}`);
      done(1);
    });
    child.once('exit', (code, signal) => {
      running.delete(child);
      done(code ?? (signal ? 128 : 1));
    });
  });
}

/** Runs a command and ends the script when it fails. */
export async function runOrExit(command, args, options) {
  const status = await run(command, args, options);
  if (status !== 0) process.exit(status);
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group has already gone
  }
}

/** Stops every running command with its whole group: `signal` first, SIGKILL after a grace period. */
export async function stopChildren(signal = 'SIGTERM', graceMs = 5_000) {
  const children = [...running];
  const exited = children.map(
    (child) => new Promise((done) => (child.exitCode !== null ? done() : child.once('exit', done))),
  );
  for (const child of children) signalGroup(child, signal);
  const timer = setTimeout(() => children.forEach((child) => signalGroup(child, 'SIGKILL')), graceMs);
  await Promise.all(exited);
  clearTimeout(timer);
}

/** The parent process id of a process, read from /proc (Linux); undefined elsewhere or when gone. */
function parentOf(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // "pid (command) state ppid …": the command may contain spaces and brackets.
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return undefined;
  }
}

function commandOf(pid) {
  try {
    return readFileSync(`/proc/${pid}/comm`, 'utf8').trim();
  } catch {
    return '';
  }
}

/**
 * Calls `onGone` once when the process that started this script ends. npm runs a script through
 * `sh -c`, and sh stays when npm is killed, so when the parent is a shell its parent is watched too.
 * A watched process has ended when its child has been handed to another parent.
 */
export function whenParentEnds(onGone) {
  const links = [{ child: process.pid, parent: process.ppid }];
  if (['sh', 'dash', 'bash'].includes(commandOf(process.ppid))) {
    const grandparent = parentOf(process.ppid);
    if (grandparent && grandparent > 1) links.push({ child: process.ppid, parent: grandparent });
  }
  const timer = setInterval(() => {
    const ended = links.some(({ child, parent }) =>
      child === process.pid ? process.ppid !== parent : parentOf(child) !== parent,
    );
    if (!ended) return;
    clearInterval(timer);
    onGone();
  }, 250);
  timer.unref();
}

/**
 * Ends the script, and the commands it runs, on SIGINT or SIGTERM or when npm goes away. Returns a
 * function that removes the signal handlers (for a script that hands its signals to other code).
 */
export function stopWithParent() {
  const stop = (signal) => {
    if (stopping) return;
    stopping = true;
    void stopChildren(signal).then(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  const handlers = ['SIGINT', 'SIGTERM'].map((signal) => {
    const handler = () => stop(signal);
    process.on(signal, handler);
    return [signal, handler];
  });
  whenParentEnds(() => {
    // Whoever handles SIGTERM by then (this script, or the server it runs) gets a while to finish.
    setTimeout(() => process.exit(143), 10_000).unref();
    process.kill(process.pid, 'SIGTERM');
  });
  return () => handlers.forEach(([signal, handler]) => process.off(signal, handler));
}
