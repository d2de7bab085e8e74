// The Node versions the project promises (`engines` in package.json, repeated in the README)
// must be ones every installed package accepts, or `npm install` warns on a supported Node.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import semver from 'semver';

const root = path.resolve(__dirname, '../..');
const readJson = (file: string) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));

const promised: string = readJson('package.json').engines.node;

type Installed = { at: string; name: string; version: string; node: string };

/** Every package of the lock that is installed here and names the Node versions it runs on. */
function installedWithEngines(): Installed[] {
  const lock = readJson('package-lock.json') as {
    packages: Record<string, { link?: boolean }>;
  };
  return Object.entries(lock.packages).flatMap(([at, entry]) => {
    const manifest = path.join(at, 'package.json');
    // Optional packages for other platforms are in the lock but not on disk.
    if (!at || entry.link || !existsSync(path.join(root, manifest))) return [];
    const pkg = readJson(manifest);
    const node = pkg.engines?.node;
    return typeof node === 'string' ? [{ at, name: pkg.name, version: pkg.version, node }] : [];
  });
}

/**
 * Whether every Node in `promised` satisfies `wanted`. semver.subset matches each of our
 * `||` parts against one part of theirs, so `engines` is written one major per part
 * (`^24.3.0 || ^25.0.0`, not `>=24.3.0 <26`) for it to compare with `^24.3.0 || >=25.0.0`.
 */
function admits(wanted: string): boolean {
  try {
    return semver.subset(promised, wanted);
  } catch {
    return false; // a range npm cannot read: npm warns about it too
  }
}

describe('Node versions', () => {
  const installed = installedWithEngines();

  it('reads the installed packages', () => {
    expect(installed.length).toBeGreaterThan(100);
    expect(semver.validRange(promised)).not.toBeNull();
  });

  it('every installed package runs on every Node that engines admits', () => {
    const refusing = installed
      .filter((pkg) => !admits(pkg.node))
      .map((pkg) => `${pkg.name}@${pkg.version} (${pkg.at}) wants Node ${pkg.node}`);
    expect(refusing).toEqual([]);
  });

  it("the README's quick start names the lowest Node of each major that engines admits", () => {
    const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
    const start = readme.slice(readme.indexOf('## Quick start'));
    const lowest = promised.split('||').map((part) => semver.minVersion(part.trim())!.version);
    for (const version of lowest) {
      const [major, minor] = version.split('.');
      if (minor === '0') expect(start).toMatch(new RegExp(`\\b${major}\\b`));
      else expect(start).toContain(version.replace(/\.0$/, ''));
    }
  });
});
