// Ports for `npm start`: read from the environment, checked before anything starts, and a busy
// one described in a single line.
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { createServer } from 'node:net';

/** The port in environment variable `name`, or `fallback`; a bad value is a one-line error. */
export function portFrom(name, fallback, env = process.env) {
  const text = env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, not "${text}".`);
  }
  return port;
}

/** Whether a server could listen on the port (on `host`, or on every address when omitted). */
export function portIsFree(port, host) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

export async function nextFreePort(port, host) {
  for (let candidate = port + 1; candidate < Math.min(port + 50, 65536); candidate++) {
    if (await portIsFree(candidate, host)) return candidate;
  }
  return null;
}

// Linux: the listening socket's inode from /proc/net/tcp*, then the process holding it.
function listeningInodes(port) {
  const inodes = new Set();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text = '';
    try {
      text = readFileSync(table, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split('\n').slice(1)) {
      const fields = line.trim().split(/\s+/);
      if (fields.length < 10 || fields[3] !== '0A') continue;
      if (parseInt(fields[1].split(':')[1], 16) === port) inodes.add(fields[9]);
    }
  }
  return inodes;
}

function processHolding(inodes) {
  if (inodes.size === 0) return null;
  let pids = [];
  try {
    pids = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  } catch {
    return null;
  }
  for (const pid of pids) {
    let fds = [];
    try {
      fds = readdirSync(`/proc/${pid}/fd`);
    } catch {
      continue;
    }
    for (const fd of fds) {
      let target = '';
      try {
        target = readlinkSync(`/proc/${pid}/fd/${fd}`);
      } catch {
        continue;
      }
      const match = /^socket:\[(\d+)\]$/.exec(target);
      if (match && inodes.has(match[1])) {
        let command = '';
        try {
          command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean);
          command = command
            .map((part, index) => (index === 0 ? part.split('/').pop() : part))
            .join(' ');
        } catch {
          // gone meanwhile, or not ours to read
        }
        const shortened = command.length > 60 ? `${command.slice(0, 57)}...` : command;
        return shortened ? `pid ${pid}, ${shortened}` : `pid ${pid}`;
      }
    }
  }
  return null;
}

async function probe(url, timeoutMs = 800) {
  // A timer of our own: AbortSignal.timeout's does not keep the process alive while it waits.
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetch(url, { signal: abort.signal });
    return { status: response.status, text: await response.text() };
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

// Over HTTP: servers of this project say who they are.
async function serverKind(port) {
  const status = await probe(`http://127.0.0.1:${port}/status`);
  if (status?.text.includes('packager-status:running')) return 'a Metro dev server';
  const settings = await probe(`http://127.0.0.1:${port}/api/settings/public`);
  if (settings?.text.includes('"site_name"')) return 'a shop sandbox';
  return null;
}

/** What holds the port, as far as can be told: "pid 123, node x.js, a Metro dev server". */
export async function describeHolder(port) {
  const parts = [processHolding(listeningInodes(port)), await serverKind(port)].filter(Boolean);
  return parts.length ? parts.join(', ') : null;
}

/** The one line printed for a busy port. */
export async function busyPortLine({ port, host, variable, command }) {
  const holder = await describeHolder(port);
  const free = await nextFreePort(port, host);
  const held = holder ? ` (held by ${holder})` : '';
  const suggestion = free ? `, e.g. ${variable}=${free} ${command}` : '';
  return `Port ${port} is already in use${held}: stop that process or set ${variable} to another port${suggestion}.`;
}
