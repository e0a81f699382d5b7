/*
 * Checks the middle cut of long texts without any layout: the width test is a function that counts
 * characters, standing where the component measures its element. The table runs the search for the
 * longest fitting cut; the later tests call the cut directly.
 */
import { describe, expect, it } from 'vitest';
import { fitMiddle, middleEllipsis } from './MiddleEllipsisText';

// A line of `width` characters of one width each.
const fitsIn = (width: number) => (candidate: string) => Array.from(candidate).length <= width;
const address = '0x52908400098527886E0F7030069857D2E4169EE7';

describe('an address on one line', () => {
  // Width 11 leaves 8 characters beside the dots, 4 from each end; width 4 leaves 1, which goes to
  // the front.
  it.each<[string, number, string]>([
    ['0xabc', 20, '0xabc'],
    [address, 42, address],
    [address, 41, '0x52908400098527886...030069857D2E4169EE7'],
    [address, 20, '0x5290840...E4169EE7'],
    [address, 11, '0x52...9EE7'],
    [address, 4, '0...'],
    [address, 3, '...'],
    ['', 0, ''],
  ])('%j in %i characters reads %j', (text, width, shown) => {
    const result = fitMiddle(text, fitsIn(width));
    expect(result).toBe(shown);
    // The bare "..." is the shortest cut, so a result may be three long even in a narrower line.
    expect(Array.from(result).length).toBeLessThanOrEqual(Math.max(width, 3));
  });

  it('keeps both ends, the front one longer by at most one', () => {
    expect(middleEllipsis('abcdefgh', 5)).toBe('abc...gh');
    expect(middleEllipsis('abcdefgh', 8)).toBe('abcdefgh');
    expect(middleEllipsis('abcdefgh', 0)).toBe('...');
  });

  it('never splits a character made of two code units', () => {
    expect(middleEllipsis('😀😀😀😀', 2)).toBe('😀...😀');
  });
});
