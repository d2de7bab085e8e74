import type { FastifyRequest } from 'fastify';

// Who may use the sandbox tools: this machine only, by its loopback names, so that neither a
// device on the network nor a web page (through DNS rebinding) reaches them.

const LOOPBACK_SOCKETS = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function isLoopbackSocket(address: string | undefined): boolean {
  return address !== undefined && LOOPBACK_SOCKETS.has(address);
}

/** A Host header naming a loopback host, with or without a port. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const match = /^(\[[^\]]*\]|[^:[\]]+)(?::(\d{1,5}))?$/.exec(host.trim());
  return match !== null && LOOPBACK_HOSTS.has(match[1].toLowerCase());
}

/** An Origin header of a page served from this machine (http or https, any port). */
export function isLoopbackOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  // Exactly a serialised origin, as browsers send it: no path, user, query or fragment.
  if (url.origin !== origin) return false;
  return (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHost(url.host);
}

/** Whether a request comes from this machine, addressed to it by a loopback name. */
export function fromThisMachine(request: FastifyRequest): boolean {
  const { host, origin } = request.headers;
  return (
    isLoopbackSocket(request.socket.remoteAddress) &&
    isLoopbackHost(host) &&
    (origin === undefined || isLoopbackOrigin(origin))
  );
}
