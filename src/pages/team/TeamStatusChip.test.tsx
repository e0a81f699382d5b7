/*
 * Renders the chip by itself for one status at a time and compares the container's whole text. A
 * status outside the colour table returns null before its text is looked up, so nothing is drawn.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { startApp } from '../../../tests/unit/kit';
import { TeamStatusChip } from './TeamListWidget';

beforeEach(() => startApp({ LanguageLocale: 'en' }));

describe('the status chip', () => {
  it.each<[number, string]>([
    [1, 'Waiting'],
    [2, 'Mining'],
    [3, 'Paused'],
    [4, 'Deleted'],
    // Outside the table: nothing, never the key.
    [7, ''],
    [0, ''],
    [-1, ''],
  ])('status %i shows "%s"', (status, text) => {
    const { container } = render(<TeamStatusChip status={status} />);
    expect(container.textContent).toBe(text);
  });
});
