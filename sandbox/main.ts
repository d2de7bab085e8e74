/*
 * Starts the sandbox server from command-line arguments and environment variables, or only
 * rebuilds its database and returns. Settings are read first, then the server starts, and signal
 * handlers are registered once it is listening. A failure on the way ends the process with code 1.
 */
import { defaultDbPath, deleteDatabaseFile, MEMORY, openDatabase } from './db/open';
import { describeSize, isDefaultSize } from './rules/seedSize';
import { seedSizeFromEnv, startSandbox } from './server';

// Command line: `npx tsx sandbox/main.ts [--host <addr>] [--reset-only]`; PORT, SANDBOX_DB,
// SANDBOX_SCALE and SANDBOX_ORDERS from the environment.

function argValue(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function main(): Promise<void> {
  const dbPath = process.env.SANDBOX_DB || defaultDbPath();
  const seed = seedSizeFromEnv();

  if (process.argv.includes('--reset-only')) {
    deleteDatabaseFile(dbPath);
    if (dbPath !== MEMORY) openDatabase(dbPath, seed).close();
    const sized = isDefaultSize(seed) ? '' : ` (${describeSize(seed)})`;
    process.stderr.write(`[sandbox] database reset: ${dbPath}${sized}\n`);
    return;
  }

  // An empty PORT counts as unset: Number('') is 0, which would pass the range check below instead
  // of giving 4000.
  const port =
    process.env.PORT === undefined || process.env.PORT === '' ? 4000 : Number(process.env.PORT);
  // Text such as "abc" becomes NaN and fails the integer test, as does 80.5.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${process.env.PORT}`);
  const host = argValue('--host') ?? '127.0.0.1';

  const server = await startSandbox({ port, host, dbPath, seed });
  process.stdout.write(`Sandbox shop server listening on ${server.url}\n`);

  // Shared by the three signal handlers, so a repeated signal cannot call close() twice.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    process.stderr.write(`[sandbox] ${signal}: stopping\n`);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => stop(signal));
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`[sandbox] ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
