// Child processes that run in a process group of their own, so that stopping one stops everything
// it started in turn (Metro's workers, the process tsx starts for the sandbox...).
import { spawn } from 'node:child_process';

const WINDOWS = process.platform === 'win32';

/** Starts a command as the leader of a new process group. */
export function spawnGroup(command, args, options = {}) {
  return spawn(command, args, { ...options, detached: !WINDOWS });
}

/** Sends a signal to every process of the child's group; false when none is left. */
export function signalGroup(child, signal) {
  if (child.pid === undefined) return false;
  try {
    if (WINDOWS) child.kill(signal);
    else process.kill(-child.pid, signal);
    return true;
  } catch (error) {
    if (error.code === 'ESRCH') return false;
    throw error;
  }
}

/** True while any process of the group led by `pid` is alive. */
export function groupAlive(pid) {
  if (pid === undefined) return false;
  try {
    process.kill(WINDOWS ? pid : -pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function waitUntilGone(children, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (!children.some((child) => groupAlive(child.pid))) return true;
    await pause(50);
  }
  return !children.some((child) => groupAlive(child.pid));
}

/**
 * Stops the children's groups: the signal first, then SIGKILL for whatever is still there
 * after `graceMs`. Resolves once no process of any group is left.
 */
export async function stopGroups(children, signal = 'SIGTERM', graceMs = 5000) {
  for (const child of children) signalGroup(child, signal);
  if (await waitUntilGone(children, graceMs)) return;
  for (const child of children) signalGroup(child, 'SIGKILL');
  await waitUntilGone(children, 2000);
}
