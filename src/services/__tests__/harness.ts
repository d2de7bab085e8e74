// Shared by the service tests: a recording HTTP server on 127.0.0.1 and a way to load the
// service modules against a given build configuration.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Received = {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

export type Reply = {
  status?: number;
  body?: string;
  /** Hold the reply this long before sending it. */
  delayMs?: number;
};

export type TestServer = {
  url: string;
  received: Received[];
  /** How the server answers from now on. */
  answer: (handler: (request: Received) => Reply) => void;
  close: () => Promise<void>;
};

export const json = (value: unknown, status = 200): Reply => ({
  status,
  body: JSON.stringify(value),
});

export async function startServer(): Promise<TestServer> {
  const received: Received[] = [];
  const held = new Set<ReturnType<typeof setTimeout>>();
  let handler: (request: Received) => Reply = () => json({});

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: Received = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(request);
      const { status = 200, body = '', delayMs = 0 } = handler(request);
      const send = () => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(body);
      };
      if (delayMs <= 0) return send();
      const timer = setTimeout(() => {
        held.delete(timer);
        if (!res.destroyed) send();
      }, delayMs);
      held.add(timer);
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    received,
    answer: (next) => {
      handler = next;
    },
    close: async () => {
      held.forEach(clearTimeout);
      held.clear();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** An address on 127.0.0.1 where nothing listens any more. */
export async function closedPortUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/**
 * Runs `load` in a fresh module registry whose expo-constants carries the given build
 * extras (`undefined` for a build without any). Mocks such as the secure storage Map are
 * fresh in that registry too, so `load` must require them itself.
 */
export function withBuildExtra<T>(extra: Record<string, unknown> | undefined, load: () => T): T {
  let loaded: T | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: extra === undefined ? undefined : { extra } },
    }));
    loaded = load();
  });
  return loaded as T;
}

/** The secure storage wrapper as mocked in jest.setup.js. */
export type SecureStorageMock = {
  setItem: jest.Mock<Promise<void>, [string, string]>;
  getItem: jest.Mock<Promise<string | null>, [string]>;
  deleteItem: jest.Mock<Promise<void>, [string]>;
  __values: Map<string, string>;
};
