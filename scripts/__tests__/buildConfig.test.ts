/*
 * Checks that the build profiles, the app config and the README agree with each other. The
 * expected values come from the project's own files: the SDK from package.json, the variable names
 * from the text of app.config.ts, and their values from eas.json. The config itself is resolved by
 * running the Expo command in a child process with a controlled environment, so the tests see what
 * a build would see.
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import semver from 'semver';

// The build configuration as EAS and a local Gradle build see it: eas.json's profiles, and the
// public app config that `expo config` resolves from app.config.ts with each profile's variables.

const ROOT = path.resolve(__dirname, '../..');
/**
 * The promise rejects when the command exits with an error, so a failing expo config fails the
 * test by itself.
 */
const run = promisify(execFile);

/** The Expo SDK the project is on, from the expo version that package.json pins ("57.0.0"). */
const EXPO_PIN: string = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'))
  .dependencies.expo;
/**
 * minVersion accepts a range as well as an exact number, so 57.0.0 and ^57.0.0 both give "57.0.0".
 */
const SDK_VERSION = `${semver.major(semver.minVersion(EXPO_PIN)!)}.0.0`;

type Profile = {
  extends?: string;
  env?: Record<string, string>;
  android?: { buildType?: string };
  distribution?: string;
};

const eas = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
  build: Record<string, Profile>;
};

/** A profile's variables with those of the profiles it extends. */
function profileEnv(name: string): Record<string, string> {
  // Works up the extends chain first and spreads the profile's own variables last, so they win
  // over inherited ones of the same name. A profile without env adds nothing.
  const profile = eas.build[name];
  return { ...(profile.extends ? profileEnv(profile.extends) : {}), ...profile.env };
}

// The variables app.config.ts reads, from its own text: a new one must be set by every profile.
const CONFIG_VARIABLES = [
  ...new Set(
    [...readFileSync(path.join(ROOT, 'app.config.ts'), 'utf8').matchAll(/env\('([A-Z_]+)'\)/g)].map(
      (match) => match[1],
    ),
  ),
];

const EXTRA_KEYS: Record<string, string> = {
  ORZAVI_API_URL: 'apiUrl',
  ORZAVI_SITE_URL: 'siteUrl',
  ORZAVI_UPLOADS_ORIGIN: 'uploadsOrigin',
  ORZAVI_PAYMENT_SCRIPT_URL: 'paymentScriptUrl',
};

/**
 * Resolves the public config with exactly the given address variables. Those in EXTRA_KEYS that
 * are not passed are deleted, or a value from the developer's shell would hide a gap in a profile.
 */
async function publicConfig(variables: Record<string, string>) {
  const env: NodeJS.ProcessEnv = { ...process.env, ...variables };
  for (const name of Object.keys(EXTRA_KEYS)) if (!(name in variables)) delete env[name];
  // The child process should not take itself for a Jest worker, so Jest's own variables are
  // dropped.
  for (const name of Object.keys(env)) if (name.startsWith('JEST_')) delete env[name];
  const { stdout } = await run('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: ROOT,
    env,
  });
  return JSON.parse(stdout);
}

describe('eas.json', () => {
  it.each([
    ['preview', 'apk'],
    ['production', 'app-bundle'],
  ])('the %s profile builds an Android %s', (name, buildType) => {
    expect(eas.build[name]?.android?.buildType).toBe(buildType);
  });

  it('names the variables app.config.ts reads, with https addresses, in every profile', () => {
    // A new env('...') call in app.config.ts fails here until EXTRA_KEYS names it, and then in the
    // loop below until both profiles set it.
    expect(CONFIG_VARIABLES.sort()).toEqual(Object.keys(EXTRA_KEYS).sort());
    for (const name of ['preview', 'production']) {
      const env = profileEnv(name);
      expect(Object.keys(env).sort()).toEqual(CONFIG_VARIABLES.sort());
      // Release builds refuse plain-http traffic.
      for (const value of Object.values(env)) expect(value).toMatch(/^https:\/\/[^\s/]+/);
    }
  });
});

describe('expo config --type public', () => {
  it.each(['preview', 'production'])(
    'with the %s profile’s variables carries them into extra',
    async (name) => {
      const env = profileEnv(name);
      const config = await publicConfig(env);
      expect(config).toEqual(
        expect.objectContaining({
          name: 'Orzavi',
          slug: 'orzavi',
          sdkVersion: SDK_VERSION,
          android: expect.objectContaining({ package: 'in.orzavi.customer' }),
        }),
      );
      // Each variable must arrive unchanged under its key in extra, which guards the mapping as
      // well as the values.
      for (const [variable, key] of Object.entries(EXTRA_KEYS)) {
        expect(config.extra[key]).toBe(env[variable]);
      }
    },
    60000,
  );

  it('without them leaves the addresses to the app’s defaults', async () => {
    const config = await publicConfig({});
    expect(config.name).toBe('Orzavi');
    // An absent key and an undefined one look the same here, since JSON carries no undefined.
    for (const key of Object.values(EXTRA_KEYS)) expect(config.extra[key]).toBeUndefined();
  }, 60000);
});

describe('README', () => {
  it('names the SDK the project is on wherever it names one, as Expo Go must match it', () => {
    const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
    // A mention of "SDK 57" becomes "57.0.0", the form that SDK_VERSION has.
    const named = [...readme.matchAll(/SDK (\d+)/g)].map((match) => `${match[1]}.0.0`);
    expect(named.length).toBeGreaterThan(0);
    // The set folds repeated mentions into one, so a single differing number anywhere in the
    // README makes the sets unequal.
    expect(new Set(named)).toEqual(new Set([SDK_VERSION]));
  });
});
