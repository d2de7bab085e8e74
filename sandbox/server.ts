import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import os from 'node:os';

import { newLimits, type SandboxContext } from './context';
import { defaultDbPath, MEMORY, openDatabase } from './db/open';
import { clientErrorEnvelope, frameworkErrorEnvelope, installErrorEnvelope } from './http/envelope';
import { installFaults } from './http/faults';
import { DEFAULT_SEED_SIZE, describeSize, readSeedSize, type SeedSize } from './rules/seedSize';
import { accountRoutes } from './routes/account';
import { authRoutes } from './routes/auth';
import { cartRoutes } from './routes/cart';
import { catalogueRoutes } from './routes/catalogue';
import { gatewayRoutes } from './routes/gateway';
import { mediaRoutes } from './routes/media';
import { orderRoutes } from './routes/orders';
import { isToolRequest, toolRoutes } from './routes/tools';
import { seededSize } from './seed';

export type SandboxOptions = {
  /** ":memory:" for a fresh seeded database; default SANDBOX_DB, else sandbox/data/sandbox.db. */
  dbPath?: string;
  logger?: boolean;
  /** One line per request on stderr; default: when SANDBOX_LOG is set (and not "0"). */
  requestLog?: boolean;
  /** Where one-time codes are announced; stderr by default. */
  announce?: (line: string) => void;
  /** How much to seed; default SANDBOX_SCALE and SANDBOX_ORDERS (under jest: the default shop). */
  seed?: SeedSize;
};

/** The seed size SANDBOX_SCALE and SANDBOX_ORDERS ask for; a bad value stops the start. */
export function seedSizeFromEnv(): SeedSize {
  const size = readSeedSize(process.env);
  if (typeof size === 'string') throw new Error(size);
  return size;
}

function chooseSeedSize(seed?: SeedSize): SeedSize {
  if (seed) return seed;
  // Tests count what is seeded: a shell's SANDBOX_SCALE does not change their shop.
  if (process.env.JEST_WORKER_ID) return DEFAULT_SEED_SIZE;
  return seedSizeFromEnv();
}

/** A data file seeded at another size is kept as it is; says how to seed it again. */
function noteOtherSize(db: ReturnType<typeof openDatabase>, dbPath: string, size: SeedSize): void {
  const kept = seededSize(db);
  if (kept.scale === size.scale && kept.orders === size.orders) return;
  process.stderr.write(
    `[sandbox] ${dbPath} was seeded with ${describeSize(kept)}; it is kept as it is ` +
      `(npm run sandbox:reset, or POST /__sandbox/reset, seeds it with ${describeSize(size)})\n`,
  );
}

function chooseDbPath(dbPath?: string): string {
  if (dbPath) return dbPath;
  if (process.env.SANDBOX_DB) return process.env.SANDBOX_DB;
  // Tests that forget to ask for one still get their own database, not the shared file.
  if (process.env.JEST_WORKER_ID) return MEMORY;
  return defaultDbPath();
}

function wantsRequestLog(): boolean {
  const value = process.env.SANDBOX_LOG;
  return value !== undefined && value !== '' && value !== '0';
}

function logRequests(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    const ms = reply.elapsedTime.toFixed(1);
    process.stderr.write(
      `[sandbox] ${request.method} ${request.url} ${reply.statusCode} ${ms} ms\n`,
    );
  });
}

/** The sandbox shop server, ready for inject() or listen(). */
export async function createSandbox(options: SandboxOptions = {}): Promise<FastifyInstance> {
  const dbPath = chooseDbPath(options.dbPath);
  const seedSize = chooseSeedSize(options.seed);
  const db = openDatabase(dbPath, seedSize);
  noteOtherSize(db, dbPath, seedSize);
  const ctx: SandboxContext = {
    db,
    seedSize,
    sentCodes: new Map(),
    faults: [],
    limits: newLimits(),
    announce: options.announce ?? ((line) => process.stderr.write(`${line}\n`)),
  };

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 256 * 1024,
    frameworkErrors: frameworkErrorEnvelope,
    clientErrorHandler: clientErrorEnvelope,
  });
  // The shop API is open to any web page, as the web build needs; the sandbox tools are not.
  const apiCors = {
    origin: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'x-session-id', 'Accept', 'Idempotency-Key'],
    // Preflights are remembered for two hours (Chromium's ceiling), so the cart and wishlist reads
    // with their x-session-id header pay the extra round trip once, not on every load.
    maxAge: 7200,
  };
  await app.register(cors, {
    delegator: (request, callback) =>
      callback(null, isToolRequest(request) ? { origin: false } : apiCors),
  });
  if (options.requestLog ?? wantsRequestLog()) logRequests(app);
  installErrorEnvelope(app);
  installFaults(app, ctx);
  if (process.env.SANDBOX_TOOLS !== 'off') toolRoutes(app, ctx);

  catalogueRoutes(app, ctx);
  authRoutes(app, ctx);
  cartRoutes(app, ctx);
  accountRoutes(app, ctx);
  orderRoutes(app, ctx);
  gatewayRoutes(app, ctx);
  mediaRoutes(app);

  app.addHook('onClose', async () => {
    db.close();
  });
  return app;
}

export type StartOptions = { port?: number; host?: string; dbPath?: string; seed?: SeedSize };

function lanAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((info) => info && info.family === 'IPv4' && !info.internal)
    .map((info) => info!.address);
}

/** Starts listening (by default on 127.0.0.1 and any free port) and returns the address. */
export async function startSandbox(
  options: StartOptions = {},
): Promise<{ url: string; close: () => Promise<void> }> {
  const host = options.host ?? '127.0.0.1';
  const app = await createSandbox({ dbPath: options.dbPath, seed: options.seed });
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const wildcard = host === '0.0.0.0' || host === '::';
  if (wildcard) {
    for (const lan of lanAddresses())
      process.stderr.write(`[sandbox] reachable at http://${lan}:${port}\n`);
  }
  const shownHost = wildcard ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return { url: `http://${shownHost}:${port}`, close: () => app.close() };
}
