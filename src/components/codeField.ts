import { characters } from '@/utils/characters';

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
