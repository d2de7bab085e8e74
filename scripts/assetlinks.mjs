// Prints (or writes) the Digital Asset Links file that the public site serves at
// /.well-known/assetlinks.json, so Android verifies the app's invite links (App Links).
//
//   npm run assetlinks -- --fingerprint AB:CD:…:EF [--fingerprint …] [--out file]
//
// The package name and the site's host come from app.config.ts (set ORZAVI_SITE_URL as for
// the build); the SHA-256 fingerprint(s) of the signing certificate are the input: the upload
// key's and, with Play App Signing, the one Play Console shows. ANDROID_CERT_SHA256 (comma
// separated) works too.
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const { getConfig } = require(
  require.resolve('@expo/config', { paths: [require.resolve('expo/package.json')] }),
);

function fail(message) {
  console.error(message);
  process.exit(2);
}

/** "ab:cd…" or 64 hex digits → "AB:CD:…"; null when it is not a SHA-256 fingerprint. */
function normaliseFingerprint(text) {
  const hex = text.replace(/[\s:]/g, '').toUpperCase();
  if (!/^[0-9A-F]{64}$/.test(hex)) return null;
  return hex.match(/../g).join(':');
}

function readArguments(argv) {
  const fingerprints = [];
  let out = null;
  for (let i = 0; i < argv.length; i += 1) {
    const [flag, inline] = argv[i].split('=', 2);
    const value = inline ?? argv[i + 1];
    if (flag === '--fingerprint' || flag === '--out') {
      if (value === undefined) fail(`${flag} needs a value.`);
      if (inline === undefined) i += 1;
      if (flag === '--out') out = value;
      else fingerprints.push(...value.split(','));
    } else {
      fail(`Unknown argument: ${argv[i]}`);
    }
  }
  if (fingerprints.length === 0 && process.env.ANDROID_CERT_SHA256) {
    fingerprints.push(...process.env.ANDROID_CERT_SHA256.split(','));
  }
  return { fingerprints: fingerprints.map((f) => f.trim()).filter(Boolean), out };
}

const { fingerprints, out } = readArguments(process.argv.slice(2));
if (fingerprints.length === 0) {
  fail(
    'Give the signing certificate: npm run assetlinks -- --fingerprint AB:CD:…\n' +
      '(keytool -list -v -keystore <your.keystore> shows its SHA256 line; with Play App ' +
      'Signing use the one in Play Console, App integrity).',
  );
}
const normalised = fingerprints.map((text) => {
  const fingerprint = normaliseFingerprint(text);
  if (!fingerprint) fail(`Not a SHA-256 certificate fingerprint (32 bytes in hex): ${text}`);
  return fingerprint;
});

const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
const packageName = exp.android?.package;
if (!packageName) fail('app.config.ts names no android.package.');
const hosts = (exp.android?.intentFilters ?? [])
  .filter((filter) => filter.autoVerify)
  .flatMap((filter) => [filter.data ?? []].flat())
  .filter((data) => data.host)
  .map((data) => `${data.scheme ?? 'https'}://${data.host}${data.port ? `:${data.port}` : ''}`);

const statements = [
  {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: {
      namespace: 'android_app',
      package_name: packageName,
      sha256_cert_fingerprints: [...new Set(normalised)],
    },
  },
];
const text = `${JSON.stringify(statements, null, 2)}\n`;

if (out) writeFileSync(out, text);
else process.stdout.write(text);
for (const host of new Set(hosts)) {
  console.error(`Serve it as ${host}/.well-known/assetlinks.json (application/json, no redirect).`);
}
