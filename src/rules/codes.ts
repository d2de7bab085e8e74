/** Invisible, and forbids a line break on either side of it. */
export const WORD_JOINER = '\u2060';

// A code: groups of letters and digits joined by "-", "/" or "_" ("OZ-10002", "GST/24-25/118").
// Only groups with a digit count, so hyphenated words ("home-style") may still wrap.
const CODE = /[A-Za-z0-9]+(?:[-/_][A-Za-z0-9]+)+/g;
const SEPARATOR = /[-/_]/g;

export type TextSegment = { text: string; code: boolean };

/** The text cut into its codes and the runs between them, in order; empty runs are left out. */
export function codeSegments(text: string): TextSegment[] {
  const segments: TextSegment[] = [];
  let from = 0;
  for (const match of text.matchAll(CODE)) {
    if (!/\d/.test(match[0])) continue;
    if (match.index > from) segments.push({ text: text.slice(from, match.index), code: false });
    segments.push({ text: match[0], code: true });
    from = match.index + match[0].length;
  }
  if (from < text.length) segments.push({ text: text.slice(from), code: false });
  return segments;
}

/**
 * The text with every code in it kept on one line: an order number such as "OZ-10002" is never
 * broken after its hyphen. What is shown and read out stays the same.
 */
export function keepCodesWhole(text: string): string {
  return codeSegments(text)
    .map(({ text: part, code }) =>
      code ? part.replace(SEPARATOR, (separator) => `${separator}${WORD_JOINER}`) : part,
    )
    .join('');
}
