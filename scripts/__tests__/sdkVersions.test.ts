// The packages installed with the Expo SDK are the versions its map names. `expo install --check`
// looks only at package.json; packages that arrive as peers of expo-router (reanimated, worklets,
// gesture handler) are held by `overrides` instead, and npm alone would pick later releases.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import semver from 'semver';

const root = path.resolve(__dirname, '../..');
const readJson = (file: string) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));

const sdkMap: Record<string, string> = readJson('node_modules/expo/bundledNativeModules.json');
const lock = readJson('package-lock.json') as {
  packages: Record<string, { version?: string; link?: boolean }>;
};

describe("the Expo SDK's versions", () => {
  it('every package the lock installs that the SDK names is at the SDK version', () => {
    const named = Object.entries(lock.packages).flatMap(([at, entry]) => {
      const name = at.split('node_modules/').pop()!;
      return at && !entry.link && name in sdkMap ? [{ at, version: entry.version!, name }] : [];
    });
    expect(named.map((pkg) => pkg.name)).toEqual(
      expect.arrayContaining([
        'expo-router',
        'react-native',
        'react-native-reanimated',
        'react-native-worklets',
        'react-native-gesture-handler',
      ]),
    );
    const off = named
      .filter((pkg) => !semver.satisfies(pkg.version, sdkMap[pkg.name]))
      .map((pkg) => `${pkg.at}@${pkg.version}, the SDK names ${sdkMap[pkg.name]}`);
    expect(off).toEqual([]);
  });

  it('react-test-renderer is pinned to exactly the version of react', () => {
    const { dependencies, devDependencies } = readJson('package.json');
    expect(devDependencies['react-test-renderer']).toBe(dependencies.react);
    expect(lock.packages['node_modules/react-test-renderer'].version).toBe(
      lock.packages['node_modules/react'].version,
    );
  });
});
