// Hebrew, Arabic (with its supplements and extended blocks) and the Arabic presentation forms.
const RIGHT_TO_LEFT_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

/**
 * The direction a shown text runs in: right to left when it holds a right-to-left letter, else the
 * page's own. The layout stays left to right; only the text inside its element turns, so a
 * sentence's final mark sits at its end and a line that opens with a Latin word ("KYC …",
 * "@handle …") keeps its word order. Judged by the text, not the language: a fallback or a fixed
 * text in another script keeps its own direction, and the service's Arabic messages get theirs.
 */
export function textDir(text: unknown): 'rtl' | undefined {
  // Anything but a text (an element standing in for one) keeps the direction it sets itself.
  return typeof text === 'string' && RIGHT_TO_LEFT_LETTER.test(text) ? 'rtl' : undefined;
}

// A plus or minus sign that opens a number ("+100000"), or a currency sign that opens a token's
// name ("$SOLVO"), after a blank or at the start.
const SIGNED_NUMBER = /(^|\s|[\u0600-\u06FF])([+\-\u2212]\d[\d.,]*|\$[A-Za-z]+)/g;

/**
 * A right-to-left text with its signed numbers and tokens kept whole: the sign of "+100000" (or of
 * "$SOLVO") would otherwise take the line's direction and show after them ("100000+"). Each is isolated
 * left to right (invisible marks); any other text is returned as it is.
 */
export function keepSignsWithNumbers(text: string): string {
  if (!RIGHT_TO_LEFT_LETTER.test(text)) return text;
  return text.replace(SIGNED_NUMBER, '$1\u2066$2\u2069');
}
