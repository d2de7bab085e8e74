// `npm run size`: exports the web build (dist/) and the Android bundle (dist-android/), prints
// what they weigh and fails when a figure is over its budget in size-budget.json.
// --no-build measures the exports already there.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const WEB = path.join(ROOT, 'dist');
const ANDROID = path.join(ROOT, 'dist-android');
const BUDGET_FILE = path.join(ROOT, 'size-budget.json');
/**
 * Matches with the dot included, so it works on whole paths and, in androidFontFiles, on a bare
 * extension that has a dot put before it.
 */
const FONT = /\.(ttf|otf|woff2?)$/;

/**
 * Runs a command from the repository root, hiding its standard output but letting its errors
 * through. A failure ends the whole script with the command's own exit code, so a half-made export
 * is never measured. The status is null when the command could not start or was killed by a
 * signal, and the exit code is then 1.
 */
function run(command, args) {
  console.log(`> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    cwd: ROOT,
    env: { ...process.env, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed (${result.status}).`);
    process.exit(result.status ?? 1);
  }
}

function filesUnder(folder) {
  // A folder that was not exported counts as empty here; the check for empty bundle lists further
  // down turns that into a failure.
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const gzipped = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const raw = (file) => statSync(file).size;
const sum = (files, measure) => files.reduce((total, file) => total + measure(file), 0);
/** What a browser downloads: WOFF/WOFF2 as they are, anything else gzip'd. */
const served = (file) => (/\.woff2?$/.test(file) ? raw(file) : gzipped(file));

/**
 * Files the home page's HTML loads at once: its scripts, its preloaded or declared files and the
 * fonts its inline script fetches once the scripts are in.
 */
function firstLoad(html) {
  const text = readFileSync(path.join(WEB, html), 'utf8');
  const addresses = [
    ...[...text.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]),
    ...[...text.matchAll(/<link[^>]+rel="preload"[^>]+href="([^"]+)"/g)].map((match) => match[1]),
    ...[...text.matchAll(/url\("?([^")]+)"?\)/g)].map((match) => match[1]),
    ...[...text.matchAll(/"(\/[^"]+\.(?:woff2?|ttf|otf))"/g)].map((match) => match[1]),
  ];
  // The Set counts a file once even when several patterns find it, such as a font that is both
  // preloaded and named in a url(). Addresses without a leading slash, such as data: URIs or
  // https: links, are dropped. Decoding turns an address like /a%20b.ttf into the name on disk, a
  // b.ttf.
  const files = [...new Set(addresses)]
    .filter((address) => address.startsWith('/'))
    .map((address) => path.join(WEB, decodeURIComponent(address)));
  // Checked for the whole list, so the error names every missing file at once, including those of
  // a type that no figure adds up.
  const missing = files.filter((file) => !existsSync(file));
  if (missing.length > 0) throw new Error(`index.html names missing files: ${missing.join(', ')}`);
  return files;
}

/** The Android export stores assets by hash without their extension: its metadata has them. */
function androidFontFiles() {
  const metadata = JSON.parse(readFileSync(path.join(ANDROID, 'metadata.json'), 'utf8'));
  // An export without Android assets gives an empty list, so its font figure is 0. The extension
  // comes without a dot: ttf is tested as .ttf.
  return (metadata.fileMetadata?.android?.assets ?? [])
    .filter((asset) => FONT.test(`.${asset.ext}`))
    .map((asset) => path.join(ANDROID, asset.path));
}

if (!process.argv.includes('--no-build')) {
  // The icon font must match the icon names in src/ before anything is measured.
  run('node', ['scripts/fonts.mjs', '--check']);
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear']);
  run('npx', [
    'expo',
    'export',
    '--platform',
    'android',
    '--output-dir',
    'dist-android',
    '--clear',
  ]);
}

/**
 * Has to come after the exports above, since it reads the index.html they write.
 */
const loaded = firstLoad('index.html');
const webJs = filesUnder(path.join(WEB, '_expo/static/js')).filter((file) => file.endsWith('.js'));
const hermes = filesUnder(path.join(ANDROID, '_expo/static/js/android')).filter((file) =>
  file.endsWith('.hbc'),
);
// An empty list would sum to 0 bytes and pass any budget, so a missing bundle has to stop the
// script here.
if (webJs.length === 0 || hermes.length === 0) {
  console.error('No web JS or no Hermes bundle found: did both exports run?');
  process.exit(1);
}

/**
 * The keys tie three things together: these figures, their LABELS and the entries of
 * size-budget.json. A new figure needs a label too, because the table pads LABELS[key] and would
 * throw without one.
 */
const figures = {
  webFirstLoadJsGzip: sum(
    loaded.filter((file) => file.endsWith('.js')),
    gzipped,
  ),
  webTotalJsGzip: sum(webJs, gzipped),
  webTotalJsRaw: sum(webJs, raw),
  webFirstLoadFonts: sum(
    loaded.filter((file) => FONT.test(file)),
    served,
  ),
  webFontFiles: sum(
    filesUnder(WEB).filter((file) => FONT.test(file)),
    raw,
  ),
  hermesBundle: sum(hermes, raw),
  androidFonts: sum(androidFontFiles(), raw),
};

const LABELS = {
  webFirstLoadJsGzip: 'web first-load JS (gzip)',
  webTotalJsGzip: 'web JS, all files (gzip)',
  webTotalJsRaw: 'web JS, all files (raw)',
  webFirstLoadFonts: 'web fonts on first load (as served)',
  webFontFiles: 'web font files in the export (raw)',
  hermesBundle: 'Android Hermes bundle (raw)',
  androidFonts: 'Android font files (raw)',
};

const budget = JSON.parse(readFileSync(BUDGET_FILE, 'utf8'));
const rows = Object.entries(figures).map(([key, value]) => {
  const limit = budget[key];
  // A figure equal to its limit still passes. One without a numeric limit is never over: its row
  // shows a dash as the budget and ok.
  const over = typeof limit === 'number' && value > limit;
  return { key, value, limit, over };
});
const width = Math.max(...Object.values(LABELS).map((label) => label.length));
const number = (value) => (typeof value === 'number' ? value.toLocaleString('en') : '-');
console.log('');
for (const { key, value, limit, over } of rows) {
  console.log(
    `${LABELS[key].padEnd(width)}  ${number(value).padStart(11)} B  budget ${number(limit).padStart(11)}  ${over ? 'OVER' : 'ok'}`,
  );
}
/**
 * Catches a budget entry that no figure uses, for instance after a key is renamed, since its limit
 * would otherwise stop applying unnoticed. Keys that start with an underscore are exempt.
 */
const unbudgeted = Object.keys(budget).filter((key) => !(key in figures) && !key.startsWith('_'));
if (unbudgeted.length > 0) {
  console.error(
    `\nsize-budget.json names figures this script does not measure: ${unbudgeted.join(', ')}`,
  );
  process.exit(1);
}
/**
 * Judged only after the table is printed, so a failing run still shows all the figures and names
 * each one that is over.
 */
const over = rows.filter((row) => row.over);
if (over.length > 0) {
  console.error(`\nOver budget: ${over.map((row) => LABELS[row.key]).join(', ')}`);
  process.exit(1);
}
console.log('\nAll figures within size-budget.json.');
