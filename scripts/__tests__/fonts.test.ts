import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The icon font holds only the glyphs named in src/: a name added without `npm run fonts`
// must stop the suite, not show a "?" on a screen.

function check(...extra: string[]) {
  const run = spawnSync(
    process.execPath,
    [path.resolve('scripts/fonts.mjs'), '--check', ...extra],
    {
      encoding: 'utf8',
    },
  );
  return { status: run.status, output: `${run.stdout}${run.stderr}` };
}

describe('the app fonts', () => {
  it('are made from the icon names used in src/ and the font packages as they are now', () => {
    const { status, output } = check();
    expect(output).toContain('Fonts up to date');
    expect(status).toBe(0);
  });

  it('name the icons a new screen uses that the icon font lacks', () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'orzavi-icons-'));
    try {
      fs.writeFileSync(
        path.join(folder, 'NewScreen.tsx'),
        `export const icons = ['rocket-outline', "menu", \`not-an-icon-name\`];\n`,
      );
      const { status, output } = check('--also', folder);
      expect(status).toBe(1);
      expect(output).toContain('missing from the icon font: rocket-outline\n');
      expect(output).toContain('Run `npm run fonts`');
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
