// `npm run fonts`: makes the font files the app ships from the font packages.
// - The icon font: only the Ionicons glyphs whose names appear as string literals in src/
//   (tests apart), as TTF (Android) and WOFF2 (web), with its glyph map
//   src/components/ui/iconGlyphs.json. A new icon name in src/ needs a new run; the jest suite
//   fails until then (scripts/__tests__/fonts.test.ts runs this with --check).
// - The three Plus Jakarta Sans faces as WOFF2 for the web (Android keeps the package's TTF), cut
//   to the characters a shop in English writes (WEB_TEXT_CHARACTERS): less than half the bytes.
//   A character outside them still shows, drawn by the browser in a system face.
// `node scripts/fonts.mjs --check` writes nothing: it exits 1 and says what is out of date.
import { Buffer } from 'node:buffer';
import { existsSync, readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const VECTOR_ICONS = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const JAKARTA = path.join(ROOT, 'node_modules/@expo-google-fonts/plus-jakarta-sans');
const FONTS_DIR = path.join(ROOT, 'assets/fonts');
const GLYPH_MAP = path.join(ROOT, 'src/components/ui/iconGlyphs.json');
export const JAKARTA_FACES = ['400Regular', '600SemiBold', '700Bold'];

const range = (first, last) =>
  Array.from({ length: last - first + 1 }, (_, i) => String.fromCodePoint(first + i)).join('');

/**
 * What the web faces keep: printable ASCII, Latin-1 (accents, ×, ·), the general punctuation
 * (dashes, curly quotes, •, …), the rupee sign and the few symbols the app's texts use.
 */
export const WEB_TEXT_CHARACTERS =
  range(0x20, 0x7e) + range(0xa0, 0xff) + range(0x2010, 0x2027) + range(0x2030, 0x203a) + '₹←→−✓✔';

/** Source files of the app (tests apart), relative to the project. */
function sourceFiles(folder = path.join(ROOT, 'src')) {
  const found = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__') found.push(...sourceFiles(full));
    } else if (/\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      found.push(full);
    }
  }
  return found;
}

/**
 * Every Ionicons name written as a whole string literal in src/ ('menu', "cart-outline",
 * `close`). Names put together at run time (`${base}-outline`) are not seen: write them whole.
 */
export function usedIconNames(ionicons, folders = [path.join(ROOT, 'src')]) {
  const names = new Set();
  const literal = /(['"`])([a-z0-9-]+)\1/g;
  for (const file of folders.flatMap((folder) => sourceFiles(folder))) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(literal)) {
      if (Object.hasOwn(ionicons, match[2])) names.add(match[2]);
    }
  }
  return [...names].sort();
}

async function build(folders) {
  const ionicons = JSON.parse(
    readFileSync(path.join(VECTOR_ICONS, 'glyphmaps/Ionicons.json'), 'utf8'),
  );
  const names = usedIconNames(ionicons, folders);
  const glyphMap = Object.fromEntries(names.map((name) => [name, ionicons[name]]));
  const text = [...new Set(names.map((name) => String.fromCodePoint(ionicons[name])))].join('');
  const iconSource = readFileSync(path.join(VECTOR_ICONS, 'Fonts/Ionicons.ttf'));
  const files = new Map();
  files.set(GLYPH_MAP, Buffer.from(`${JSON.stringify(glyphMap, null, 2)}\n`));
  files.set(
    path.join(FONTS_DIR, 'icons.ttf'),
    await subsetFont(iconSource, text, { targetFormat: 'truetype' }),
  );
  files.set(
    path.join(FONTS_DIR, 'icons.woff2'),
    await subsetFont(iconSource, text, { targetFormat: 'woff2' }),
  );
  for (const face of JAKARTA_FACES) {
    const source = readFileSync(path.join(JAKARTA, face, `PlusJakartaSans_${face}.ttf`));
    files.set(
      path.join(FONTS_DIR, `PlusJakartaSans_${face}.woff2`),
      await subsetFont(source, WEB_TEXT_CHARACTERS, { targetFormat: 'woff2' }),
    );
  }
  return { files, names };
}

const relative = (file) => path.relative(ROOT, file);

if (import.meta.url === `file://${process.argv[1]}`) {
  const check = process.argv.includes('--check');
  // --also <folder>: scan another source folder too (the tests use it).
  const also = process.argv.indexOf('--also');
  const folders = [
    path.join(ROOT, 'src'),
    ...(also > 0 ? [path.resolve(process.argv[also + 1])] : []),
  ];
  const { files, names } = await build(folders);
  if (check) {
    const committed = existsSync(GLYPH_MAP) ? JSON.parse(readFileSync(GLYPH_MAP, 'utf8')) : {};
    const missing = names.filter((name) => !Object.hasOwn(committed, name));
    const stale = [...files].filter(
      ([file, data]) => !existsSync(file) || !readFileSync(file).equals(data),
    );
    if (missing.length > 0) {
      console.error(`Icons named in src/ but missing from the icon font: ${missing.join(', ')}`);
    }
    if (stale.length > 0) {
      console.error(`Out of date: ${stale.map(([file]) => relative(file)).join(', ')}`);
      console.error('Run `npm run fonts` and commit the files it writes.');
      process.exit(1);
    }
    console.log(`Fonts up to date (${names.length} icons).`);
  } else {
    mkdirSync(FONTS_DIR, { recursive: true });
    for (const [file, data] of files) {
      writeFileSync(file, data);
      console.log(`${relative(file)}: ${data.length.toLocaleString('en')} B`);
    }
    console.log(`${names.length} icons: ${names.join(', ')}`);
  }
}
