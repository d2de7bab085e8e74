// Colour contrast between two of the palette's own colours is the designers' choice, not a fault
// of a screen: the audits hand such findings to this reporter, which prints each colour pair
// once, after the run, with how many texts on how many screens use it.
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/** Name of the attachment in which an audit hands over its palette notes. */
export const PALETTE_NOTES = 'palette-contrast-notes';

/** One audit's notes: the screen, and per colour pair how many of its texts use it. */
export type PaletteNotes = { screen: string; pairs: [pair: string, texts: number][] };

type PairTally = { texts: number; screens: Set<string> };

const SCREENS_NAMED = 4;

/** The notes of a run, one line per colour pair, the pair most used first. */
export function paletteSummary(notes: readonly PaletteNotes[]): string[] {
  const tally = new Map<string, PairTally>();
  for (const { screen, pairs } of notes) {
    for (const [pair, texts] of pairs) {
      const entry = tally.get(pair) ?? { texts: 0, screens: new Set<string>() };
      entry.texts += texts;
      entry.screens.add(screen);
      tally.set(pair, entry);
    }
  }
  if (tally.size === 0) return [];
  const rows = [...tally].sort(([a, x], [b, y]) => y.texts - x.texts || a.localeCompare(b));
  return [
    `[a11y] palette colours below the contrast guideline (notes for the designers, ${rows.length} ${
      rows.length === 1 ? 'pair' : 'pairs'
    }):`,
    ...rows.map(([pair, { texts, screens }]) => {
      const names = [...screens].sort();
      const shown = names.slice(0, SCREENS_NAMED).join(', ');
      const more = names.length > SCREENS_NAMED ? `, +${names.length - SCREENS_NAMED} more` : '';
      return `  ${pair}: ${texts} ${texts === 1 ? 'text' : 'texts'} on ${names.length} ${
        names.length === 1 ? 'screen' : 'screens'
      } (${shown}${more})`;
    }),
  ];
}

export default class PaletteReporter implements Reporter {
  private notes: PaletteNotes[] = [];

  onTestEnd(_test: TestCase, result: TestResult) {
    for (const attachment of result.attachments) {
      if (attachment.name !== PALETTE_NOTES || !attachment.body) continue;
      try {
        this.notes.push(JSON.parse(attachment.body.toString('utf8')) as PaletteNotes);
      } catch {
        // Not ours after all.
      }
    }
  }

  onEnd(_result: FullResult) {
    const lines = paletteSummary(this.notes);
    if (lines.length > 0) console.log(`\n${lines.join('\n')}`);
  }

  printsToStdio() {
    return false;
  }
}
