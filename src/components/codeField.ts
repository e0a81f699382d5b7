// Counting what a user sees as characters: an emoji with its modifiers or a letter with its
// accents is one, however many UTF-16 units it takes.

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : undefined;

export function characters(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/**
 * The text a field keeps after an edit under a limit of `max` characters: the edit itself when
 * it fits; the text as it was when that was already full; else the edit cut to the limit.
 */
export function limitCharacters(previous: string, next: string, max: number): string {
  const chars = characters(next);
  if (chars.length <= max) return next;
  if (characters(previous).length >= max) return previous;
  return chars.slice(0, max).join('');
}
