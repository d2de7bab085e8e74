import Database from 'better-sqlite3';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../db/open';
import type { SeedSize } from '../rules/seedSize';
import { PRODUCTS } from '../seed/catalogue';

// How long the sandbox takes to answer its lists on a bigger shop, for this checkout and for
// earlier commits side by side on the same data:
//
//   npx tsx sandbox/bench/lists.ts [--compare <commit>]... [--rounds 3] [--out results.md]
//
// The data files are seeded once by this checkout (SANDBOX_SCALE / SANDBOX_ORDERS) and copied for
// every version, with their indexes dropped: each version's server opens its copy as a data
// file of an earlier sandbox and makes the indexes it knows of itself. An earlier commit is
// exported with `git archive` into a scratch folder that borrows this checkout's node_modules,
// and is removed afterwards. Versions take turns within every measurement, and each one's reply
// is checked to be the same text as the first version's.

const ROOT = path.resolve(__dirname, '..', '..');
const PRIYA = { email: 'priya@orzavi.test', password: 'Priya@123' };

type Options = { compare: string[]; rounds: number; clients: number; out?: string };

function readOptions(argv: string[]): Options {
  const options: Options = { compare: [], rounds: 3, clients: 50 };
  for (let i = 0; i < argv.length; i += 1) {
    const value = argv[i + 1];
    const count = () => {
      const n = Number(value);
      if (!Number.isInteger(n) || n < 1) throw new Error(`${argv[i]} takes a whole number`);
      return n;
    };
    switch (argv[i]) {
      case '--compare':
        if (!value) throw new Error('--compare takes a commit, e.g. --compare main');
        options.compare.push(value);
        break;
      case '--rounds':
        options.rounds = count();
        break;
      case '--clients':
        options.clients = count();
        break;
      case '--out':
        if (!value) throw new Error('--out takes a file name');
        options.out = value;
        break;
      default:
        throw new Error(
          `Unknown option ${argv[i]}; use --compare <commit>, --rounds, --clients, --out`,
        );
    }
    i += 1;
  }
  return options;
}

type Dataset = { name: string; size: SeedSize; file: string };

/** Seeds a data file with this checkout's seeding, then drops its indexes (not the keys'). */
function seedDataset(folder: string, name: string, size: SeedSize): Dataset {
  const file = path.join(folder, `${name}.db`);
  openDatabase(file, size).close();
  const db = new Database(file);
  const indexes = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL")
    .all() as { name: string }[];
  for (const index of indexes) db.exec(`DROP INDEX "${index.name.replace(/"/g, '""')}"`);
  db.pragma('journal_mode = DELETE');
  db.close();
  return { name, size, file };
}

type Version = { label: string; root: string; scratch?: string };

/** An earlier commit as a folder of its own, with this checkout's packages. */
function exportCommit(commit: string): Version {
  const hash = execFileSync('git', ['rev-parse', '--short', commit], { cwd: ROOT })
    .toString()
    .trim();
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), `sandbox-bench-${hash}-`));
  const archive = execFileSync(
    'git',
    ['archive', '--format=tar', hash, 'package.json', 'sandbox'],
    {
      cwd: ROOT,
      maxBuffer: 1 << 30,
    },
  );
  execFileSync('tar', ['-x', '-C', scratch], { input: archive });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(scratch, 'node_modules'));
  return { label: `${commit} (${hash})`, root: scratch, scratch };
}

type Server = { version: Version; url: string; token: string; child: ChildProcess };

const READY = /Sandbox shop server listening on (http:\/\/\S+)/;

function startServer(version: Version, dataset: Dataset, folder: string): Promise<Server> {
  const copy = path.join(folder, `${dataset.name}-${path.basename(version.root)}.db`);
  fs.copyFileSync(dataset.file, copy);
  const child = spawn(path.join(ROOT, 'node_modules/.bin/tsx'), ['sandbox/main.ts'], {
    cwd: version.root,
    env: {
      ...process.env,
      PORT: '0',
      SANDBOX_DB: copy,
      SANDBOX_LOG: '',
      SANDBOX_SCALE: String(dataset.size.scale),
      SANDBOX_ORDERS: String(dataset.size.orders),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stderr!.on('data', (chunk) => (err += chunk));
    child.once('exit', (code) => reject(new Error(`${version.label} exited (${code}): ${err}`)));
    child.stdout!.on('data', async (chunk) => {
      out += chunk;
      const match = READY.exec(out);
      if (!match) return;
      child.stdout!.removeAllListeners('data');
      try {
        const reply = await fetch(`${match[1]}/api/auth/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(PRIYA),
        });
        const body = (await reply.json()) as { data: { token: string } };
        resolve({ version, url: match[1], token: body.data.token, child });
      } catch (error) {
        reject(error);
      }
    });
  });
}

function stopServer(server: Server): Promise<void> {
  return new Promise((done) => {
    if (server.child.exitCode !== null || server.child.signalCode !== null) return done();
    server.child.removeAllListeners('exit');
    server.child.once('exit', () => done());
    server.child.kill('SIGTERM');
  });
}

/** One request: milliseconds until the whole reply is in, and the reply. */
async function timed(server: Server, listPath: string): Promise<{ ms: number; text: string }> {
  const start = performance.now();
  const reply = await fetch(`${server.url}${listPath}`, {
    headers: { Authorization: `Bearer ${server.token}` },
  });
  const text = await reply.text();
  const ms = performance.now() - start;
  if (reply.status !== 200) throw new Error(`${listPath}: ${reply.status} ${text.slice(0, 200)}`);
  return { ms, text };
}

function percentile(values: number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))];
}

const median = (values: number[]) => percentile(values, 0.5);

/** Replies must be the same text in every version. */
function checkSame(listPath: string, replies: string[], servers: Server[]): void {
  replies.forEach((text, i) => {
    if (text !== replies[0]) {
      throw new Error(
        `${listPath}: ${servers[i].version.label} answers otherwise than ${servers[0].version.label}`,
      );
    }
  });
}

/**
 * One client, one request at a time, every version on every data set taking turns (so a
 * machine that gets busier meanwhile slows them all alike): the median time of each, per data
 * set and version.
 */
async function oneClient(
  groups: Server[][],
  listPath: string,
  rounds: number,
): Promise<number[][]> {
  for (const servers of groups) {
    const replies = await Promise.all(servers.map((server) => timed(server, listPath)));
    checkSame(
      listPath,
      replies.map((reply) => reply.text),
      servers,
    );
  }
  const times = groups.map((servers) => servers.map((): number[] => []));
  for (let round = -3; round < 5 * rounds; round += 1) {
    for (const [set, servers] of groups.entries()) {
      for (const [at, server] of servers.entries()) {
        const { ms } = await timed(server, listPath);
        if (round >= 0) times[set][at].push(ms);
      }
    }
  }
  return times.map((sets) => sets.map(median));
}

/**
 * `clients` clients at once, each asking again as soon as its reply is in, `perClient` times;
 * the versions take turns `rounds` times. Each version's p50 over all its requests.
 */
async function manyClients(
  servers: Server[],
  listPath: string,
  clients: number,
  perClient: number,
  rounds: number,
): Promise<{ p50: number; p95: number; perSecond: number }[]> {
  const times: number[][] = servers.map(() => []);
  const spans: number[] = servers.map(() => 0);
  const batch = async (server: Server, each: number, into?: number) => {
    const start = performance.now();
    await Promise.all(
      Array.from({ length: clients }, async () => {
        for (let i = 0; i < each; i += 1) {
          const { ms } = await timed(server, listPath);
          if (into !== undefined) times[into].push(ms);
        }
      }),
    );
    if (into !== undefined) spans[into] += performance.now() - start;
  };
  for (const server of servers) await batch(server, 1);
  for (let round = 0; round < rounds; round += 1) {
    for (const [at, server] of servers.entries()) await batch(server, perClient, at);
  }
  return times.map((all, at) => ({
    p50: percentile(all, 0.5),
    p95: percentile(all, 0.95),
    perSecond: (all.length / spans[at]) * 1000,
  }));
}

const ms = (value: number) => (value >= 100 ? value.toFixed(0) : value.toFixed(1));

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-bench-data-'));
  const versions: Version[] = [];
  const servers: Server[] = [];
  try {
    for (const commit of options.compare) versions.push(exportCommit(commit));
    const head = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: ROOT });
    versions.push({ label: `this checkout (${head.toString().trim()})`, root: ROOT });

    process.stderr.write('[bench] seeding the data files\n');
    const datasets = [
      seedDataset(folder, 'orders-1000', { scale: 1, orders: 1000 }),
      seedDataset(folder, 'orders-2000', { scale: 1, orders: 2000 }),
      seedDataset(folder, 'scale-100', { scale: 100, orders: 500 }),
    ];
    const rows: string[][] = [];
    // A data set served by every version.
    const serve = async (dataset: Dataset) => {
      const started: Server[] = [];
      for (const version of versions) started.push(await startServer(version, dataset, folder));
      servers.push(...started);
      return started;
    };
    const stop = async () => {
      await Promise.all(servers.map(stopServer));
      servers.length = 0;
    };

    process.stderr.write('[bench] one client, 1,000 and 2,000 orders\n');
    const pair = [await serve(datasets[0]), await serve(datasets[1])];
    const single = await oneClient(pair, '/api/orders', options.rounds);
    single.forEach((times, set) =>
      rows.push([
        `GET /api/orders, ${datasets[set].size.orders} orders, 1 client: median`,
        ...times.map((t) => `${ms(t)} ms`),
      ]),
    );
    rows.push([
      'ratio 2,000 / 1,000 orders',
      ...single[1].map((t, at) => `${(t / single[0][at]).toFixed(2)}×`),
    ]);
    await stop();

    const big = datasets[2];
    const started = await serve(big);
    for (const [listPath, perClient] of [
      ['/api/orders', 6],
      ['/api/products?limit=60', 20],
    ] as const) {
      process.stderr.write(`[bench] ${options.clients} clients, ${listPath}\n`);
      const first = await Promise.all(started.map((server) => timed(server, listPath)));
      checkSame(
        listPath,
        first.map((reply) => reply.text),
        started,
      );
      const label =
        listPath === '/api/orders'
          ? `GET /api/orders, ${big.size.orders} orders`
          : `GET ${listPath}, ${big.size.scale * PRODUCTS.length} products`;
      const results = await manyClients(
        started,
        listPath,
        options.clients,
        perClient,
        options.rounds,
      );
      rows.push([
        `${label}, ${options.clients} clients: p50`,
        ...results.map((r) => `${ms(r.p50)} ms`),
      ]);
      rows.push([`… p95`, ...results.map((r) => `${ms(r.p95)} ms`)]);
      rows.push([`… replies per second`, ...results.map((r) => r.perSecond.toFixed(0))]);
    }
    await stop();

    const header = ['', ...versions.map((v) => v.label)];
    const table = [header, header.map(() => '---'), ...rows]
      .map((cells) => `| ${cells.join(' | ')} |`)
      .join('\n');
    const text =
      `${table}\n\nNode ${process.version}, ${os.cpus().length} × ${os.cpus()[0]?.model ?? 'CPU'}; ` +
      `replies checked to be the same text in every version.\n`;
    process.stdout.write(text);
    if (options.out) fs.writeFileSync(options.out, text);
  } finally {
    await Promise.all(servers.map(stopServer));
    for (const version of versions) {
      if (version.scratch) fs.rmSync(version.scratch, { recursive: true, force: true });
    }
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`[bench] ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
