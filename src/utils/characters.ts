// Counting what a user sees as characters: an emoji with its modifiers or a letter with its
// accents is one, however many UTF-16 units it takes.

// Made at the first use: building a segmenter loads the break rules, tens of milliseconds on a slow phone.
let graphemes: Intl.Segmenter | null | undefined;

export function characters(text: string): string[] {
  graphemes ??= typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  return graphemes ? Array.from(graphemes.segment(text), (s) => s.segment) : Array.from(text);
}

/** The text cut to `max` characters as the user sees them. */
export function cutToCharacters(text: string, max: number): string {
  const parts = characters(text);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}
