import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as expoRouter from 'expo-router';

// The bundles resolve the app's `import … from 'expo-router'` to metro.expoRouter.js, which
// gives only the names the app uses: a name missing there would be undefined in the app alone.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const routerNames: Record<string, unknown> = require('../../metro.expoRouter.js');

const SOURCE = path.join(__dirname, '..');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The values (not types) that the app's own files import from 'expo-router'. */
function importedValues(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(SOURCE)) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+'expo-router'/g)) {
      if (match[1]) continue;
      for (const part of match[2].split(',')) {
        const name = part.trim();
        if (name && !name.startsWith('type ')) names.add(name.split(/\s+as\s+/)[0]);
      }
    }
    if (
      /import\s+\*\s+as\s+\w+\s+from\s+'expo-router'|import\s+\w+\s*,?\s*from\s+'expo-router'/.test(
        text,
      )
    ) {
      names.add(`(a default or namespace import in ${path.relative(SOURCE, file)})`);
    }
  }
  return [...names].sort();
}

describe('the names the app takes from expo-router', () => {
  const names = importedValues();

  it('finds the imports', () => {
    expect(names).toEqual(expect.arrayContaining(['Stack', 'Tabs', 'useRouter']));
  });

  it.each(names)('gives %s, the same as the package does', (name) => {
    expect(routerNames[name]).toBeDefined();
    expect(routerNames[name]).toBe((expoRouter as Record<string, unknown>)[name]);
  });
});

// The Android bundle leaves out expo-router's toolbars and its native tabs' Material icons
// (metro.expoRouterAndroid.js): there they would draw nothing.
it("uses none of expo-router's toolbars and native tabs", () => {
  expect(importedValues()).not.toContain('Toolbar');
  const uses = sourceFiles(SOURCE).filter((file) =>
    /\bStack\.Toolbar\b|from 'expo-router\/[^']*native-tabs/.test(readFileSync(file, 'utf8')),
  );
  expect(uses.map((file) => path.relative(SOURCE, file))).toEqual([]);
});
