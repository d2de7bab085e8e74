// Web exports with other build-time values, on one machine and one shared Metro cache, also at
// the same time: each bundle holds its own API address and no other.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const ADDRESSES = {
  first: 'http://api-first.build.test',
  second: 'http://api-second.build.test',
  third: 'http://api-third.build.test',
};

let scratch: string;
let sharedTemp: string;

beforeAll(() => {
  scratch = mkdtempSync(path.join(tmpdir(), 'orzavi-build-cache-'));
  // One temp folder, so one Metro transform cache, for every export of this test.
  sharedTemp = path.join(scratch, 'tmp');
  mkdirSync(sharedTemp);
});

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** Exports the web build with the given API address into a folder of its own. */
function exportWeb(apiUrl: string): Promise<string> {
  const outputDir = path.join(scratch, new URL(apiUrl).hostname);
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', TMPDIR: sharedTemp };
  for (const name of Object.keys(env)) if (name.startsWith('ORZAVI_')) delete env[name];
  env.ORZAVI_API_URL = apiUrl;
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--no-minify', '--output-dir', outputDir],
      {
        cwd: ROOT,
        env,
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve(outputDir) : reject(new Error(`export failed (${code}): ${errors}`)),
    );
  });
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const full = path.join(folder, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/** The API addresses of this test that the export's scripts hold. */
function addressesIn(outputDir: string): string[] {
  const scripts = filesUnder(outputDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  return Object.values(ADDRESSES).filter((address) => scripts.includes(address));
}

it('gives each of two exports at once only its own API address', async () => {
  // A cache already filled by a build with another address, as on a machine in use.
  expect(addressesIn(await exportWeb(ADDRESSES.first))).toEqual([ADDRESSES.first]);

  const [second, third] = await Promise.all([
    exportWeb(ADDRESSES.second),
    exportWeb(ADDRESSES.third),
  ]);
  expect(addressesIn(second)).toEqual([ADDRESSES.second]);
  expect(addressesIn(third)).toEqual([ADDRESSES.third]);
}, 300000);
