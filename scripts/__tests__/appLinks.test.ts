// Links that open the app: the Android intent filter for the site's invite pages, the native
// manifest that prebuild writes from it, and the site's assetlinks.json.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import buildDefaults from '../../src/services/buildDefaults.json';

/**
 * The project root, two folders above this one; the scripts and the copied files below are found
 * from it.
 */
const root = path.resolve(__dirname, '../..');

type IntentFilter = {
  action: string;
  autoVerify?: boolean;
  category: string[];
  data: { scheme: string; host: string; port?: string; pathPrefix: string }[];
};

/**
 * Loads app.config afresh with the given site address and returns what it exports. The config
 * reads the environment while it loads, so the variable must be set first, and an error thrown
 * during loading reaches the caller. The finally block puts the old value back either way, so
 * cases do not affect each other.
 */
function configWith(siteUrl: string | undefined): { android: { intentFilters: IntentFilter[] } } {
  const saved = process.env.ORZAVI_SITE_URL;
  // Assigning undefined to a process.env entry would store the text "undefined", so an absent
  // value needs delete.
  if (siteUrl === undefined) delete process.env.ORZAVI_SITE_URL;
  else process.env.ORZAVI_SITE_URL = siteUrl;
  try {
    let config: unknown;
    // The isolated registry makes the module run again instead of coming from the cache with the
    // previous address. The callback runs synchronously, so config is set by the time it is
    // returned.
    jest.isolateModules(() => {
      config = jest.requireActual<{ default: unknown }>('../../app.config').default;
    });
    return config as { android: { intentFilters: IntentFilter[] } };
  } finally {
    if (saved === undefined) delete process.env.ORZAVI_SITE_URL;
    else process.env.ORZAVI_SITE_URL = saved;
  }
}

describe('invite links in the app config', () => {
  // An unset address and a blank one both fall back to the site in buildDefaults.json. The other
  // rows show that a trailing slash does not reach the host, and that a port becomes a field of
  // its own, as text.
  it.each<[string | undefined, Partial<IntentFilter['data'][0]>]>([
    [undefined, { scheme: 'https', host: new URL(buildDefaults.siteUrl).hostname }],
    ['   ', { scheme: 'https', host: new URL(buildDefaults.siteUrl).hostname }],
    ['https://shop.example.test/', { scheme: 'https', host: 'shop.example.test' }],
    ['http://127.0.0.1:8081', { scheme: 'http', host: '127.0.0.1', port: '8081' }],
  ])('site %p: a verified filter for its /invite pages', (siteUrl, data) => {
    expect(configWith(siteUrl).android.intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [{ ...data, pathPrefix: '/invite' }],
      },
    ]);
  });

  it('refuses a site address that is not a full address', () => {
    // This address has no scheme, so neither scheme nor host could be taken from it for the
    // filter.
    expect(() => configWith('www.orzavi.in')).toThrow(/ORZAVI_SITE_URL must be a full address/);
  });
});

/**
 * Runs the real script in a child process and returns its exit status and both output streams. The
 * env argument is spread last, so a test can override the site address as well as inherited
 * variables.
 */
function assetlinks(args: string[], env: Record<string, string> = {}) {
  return spawnSync('node', ['scripts/assetlinks.mjs', ...args], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, ORZAVI_SITE_URL: 'https://shop.example.test', ...env },
  });
}

/**
 * HEX and COLONS are one fingerprint in two spellings: 32 bytes as 64 lower-case digits, and as
 * upper-case pairs joined by colons.
 */
const HEX = 'ab'.repeat(32);
const COLONS = Array(32).fill('AB').join(':');

describe('assetlinks.json', () => {
  it('names the app package and the certificate, however the fingerprint is written', () => {
    // The same certificate is given twice, in both spellings and both argument forms. A single
    // entry in the output shows that the script brings them to one form and drops the duplicate.
    const run = assetlinks(['--fingerprint', HEX, `--fingerprint=${COLONS.toLowerCase()}`]);
    expect(run.status).toBe(0);
    // stdout is parsed whole, so it must hold nothing but the JSON; the address where the file
    // belongs goes to stderr.
    expect(JSON.parse(run.stdout)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'in.orzavi.customer',
          sha256_cert_fingerprints: [COLONS],
        },
      },
    ]);
    expect(run.stderr).toContain('https://shop.example.test/.well-known/assetlinks.json');
  });

  it('takes several fingerprints from the environment', () => {
    const other = Array(32).fill('01').join(':');
    const run = assetlinks([], { ANDROID_CERT_SHA256: `${COLONS}, ${other}` });
    expect(run.status).toBe(0);
    // Both fingerprints come through in the order given, and the space after the comma is dropped.
    expect(JSON.parse(run.stdout)[0].target.sha256_cert_fingerprints).toEqual([COLONS, other]);
  });

  it.each([
    [[], /Give the signing certificate/],
    [['--fingerprint', '12:34'], /Not a SHA-256 certificate fingerprint/],
    [['--fingerprint', `${HEX.slice(2)}zz`], /Not a SHA-256 certificate fingerprint/],
    [['--fingerprint'], /--fingerprint needs a value/],
    [['--sha1', HEX], /Unknown argument/],
  ])('refuses %p', (args, message) => {
    // The variable is overridden so that a fingerprint set on the machine running the tests cannot
    // stand in for the missing argument. Among the bad values, 12:34 is too short, while the one
    // ending in zz has the full 64 characters but not all of them hex digits.
    const run = assetlinks(args as string[], { ANDROID_CERT_SHA256: '' });
    expect(run.status).toBe(2);
    // Nothing on stdout means that a refused run leaves no partial JSON for a redirect to pick up.
    expect(run.stdout).toBe('');
    expect(run.stderr).toMatch(message);
  });
});

describe('the Android project that prebuild writes', () => {
  let scratch = '';
  // scratch stays empty until the test has made its folder, so nothing is removed if it never got
  // that far.
  afterAll(() => {
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  });

  it('warns of nothing, keeps the light style and opens the app for invites and orzavi links', () => {
    // A scratch copy of what prebuild reads, so no android/ folder appears in the project.
    scratch = mkdtempSync(path.join(tmpdir(), 'orzavi-prebuild-'));
    for (const file of ['app.config.ts', 'package.json'])
      cpSync(path.join(root, file), path.join(scratch, file));
    cpSync(path.join(root, 'assets'), path.join(scratch, 'assets'), { recursive: true });
    mkdirSync(path.join(scratch, 'src/services'), { recursive: true });
    cpSync(
      path.join(root, 'src/services/buildDefaults.json'),
      path.join(scratch, 'src/services/buildDefaults.json'),
    );
    // A link spares copying all the packages. The cleanup removes the link itself and not the
    // folder it points to.
    symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');

    // Runs the real prebuild on the scratch copy, without installing packages, which is why this
    // test has a limit of three minutes.
    const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: scratch,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', ORZAVI_SITE_URL: 'https://shop.example.test' },
    });
    expect(run.status).toBe(0);
    // Prebuild's own warnings start with "»", e.g. a config field whose module is missing.
    expect(`${run.stdout}${run.stderr}`.split('\n').filter((line) => line.includes('»'))).toEqual(
      [],
    );

    const manifest = readFileSync(
      path.join(scratch, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    // The lazy match ends at the first closing tag, so each filter is a string of its own. match
    // returns null when nothing is found, hence the empty list.
    const filters = manifest.match(/<intent-filter[^>]*>[\s\S]*?<\/intent-filter>/g) ?? [];
    const verified = filters.filter((filter) => filter.includes('android:autoVerify="true"'));
    expect(verified).toHaveLength(1);
    expect(verified[0]).toContain('<action android:name="android.intent.action.VIEW"/>');
    expect(verified[0]).toContain('<category android:name="android.intent.category.BROWSABLE"/>');
    expect(verified[0]).toContain('<category android:name="android.intent.category.DEFAULT"/>');
    // The whole element is matched, attributes in order, so an extra one such as a port would fail
    // the test; this site address has none.
    expect(verified[0]).toMatch(
      /<data android:scheme="https" android:host="shop\.example\.test" android:pathPrefix="\/invite"\/>/,
    );
    // The app's own scheme sits in a separate filter, without the verification that only web links
    // can have.
    expect(filters.some((filter) => filter.includes('<data android:scheme="orzavi"/>'))).toBe(true);

    // userInterfaceStyle reaches Android through expo-system-ui, which reads this string.
    expect(
      readFileSync(path.join(scratch, 'android/app/src/main/res/values/strings.xml'), 'utf8'),
    ).toMatch(/<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/);
  }, 180000);
});
