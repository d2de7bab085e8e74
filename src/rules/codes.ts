/** Invisible, and forbids a line break on either side of it. */
export const WORD_JOINER = '\u2060';

// A code: groups of letters and digits joined by "-", "/" or "_" ("OZ-10002", "GST/24-25/118").
const CODE = /[A-Za-z0-9]+(?:[-/_][A-Za-z0-9]+)+/g;
const SEPARATOR = /[-/_]/g;

/**
 * The text with every code in it kept on one line: an order number such as "OZ-10002" is never
 * broken after its hyphen. Only groups with a digit count as codes, so hyphenated words
 * ("home-style") may still wrap. What is shown and read out stays the same.
 */
export function keepCodesWhole(text: string): string {
  return text.replace(CODE, (code) =>
    /\d/.test(code) ? code.replace(SEPARATOR, (separator) => `${separator}${WORD_JOINER}`) : code,
  );
}
