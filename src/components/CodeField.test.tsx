/*
 * Checks the character limit at two levels: the limiting function against a table of edits, and
 * the mounted field driven by DOM events. The wrapper component keeps the accepted text in state
 * and passes it back as the value, so whatever the limit cuts also leaves the textarea. The field
 * test is one sequence, in which each step starts from the focus and text the previous one left.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CodeField } from './CodeField';
import { characters } from '@/utils/characters';
import { limitCharacters } from './codeField';

describe('the character limit counts what the user sees', () => {
  it.each<[string, string, string, number, string]>([
    ['an edit that fits', 'ab', 'abc', 3, 'abc'],
    ['a paste past the limit is cut to it', 'a', 'abcdef', 3, 'abc'],
    ['a full field refuses more', 'abc', 'abcd', 3, 'abc'],
    ['an emoji with a skin tone is one character', 'ab', 'ab👍🏽', 3, 'ab👍🏽'],
    ['a family emoji is one character', '', '👨‍👩‍👧abc', 3, '👨‍👩‍👧ab'],
    ['a letter with a combining accent is one character', 'e\u0301e\u0301', 'e\u0301e\u0301e\u0301x', 3, 'e\u0301e\u0301e\u0301'],
    ['blanks count', '', '     ', 3, '   '],
  ])('%s', (_name, previous, next, max, kept) => {
    expect(limitCharacters(previous, next, max)).toBe(kept);
    // The result is counted in user-visible characters: the kept family emoji with "ab" is ten
    // UTF-16 units but counts as 3.
    expect(characters(kept).length).toBeLessThanOrEqual(max);
  });
});

function Field() {
  const [value, setValue] = useState('');
  return (
    <>
      <CodeField value={value} onChange={setValue} placeholder="Please enter" label="Code" />
      <p data-testid="outside">outside</p>
    </>
  );
}

describe('the code field', () => {
  it('takes the focus after the first frame, refuses a 25th character, keeps no line breaks and lets go on a tap outside', async () => {
    render(<Field />);
    const field = screen.getByRole('textbox', { name: 'Code' }) as HTMLTextAreaElement;
    // The field asks for focus in a frame callback queued on mount; this one is queued later, so
    // it runs after it.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(document.activeElement).toBe(field);
    expect(field.getAttribute('enterkeyhint')).toBe('done');

    fireEvent.change(field, { target: { value: 'x'.repeat(24) } });
    fireEvent.change(field, { target: { value: 'x'.repeat(25) } });
    expect(field.value).toHaveLength(24);

    // The action key is done: no new line, and the keyboard goes.
    const enter = fireEvent.keyDown(field, { key: 'Enter' });
    // fireEvent returns false when a handler called preventDefault, which is what stops the line
    // break.
    expect(enter).toBe(false);
    expect(document.activeElement).not.toBe(field);

    // Enter has just blurred the field, so it needs focus again for the outside tap to prove
    // anything.
    field.focus();
    fireEvent.pointerDown(screen.getByTestId('outside'));
    expect(document.activeElement).not.toBe(field);
  });
});
