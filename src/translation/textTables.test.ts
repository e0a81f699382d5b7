/*
 * Checks that a text key has one home. Keys from the shared table and from the feature tables go
 * into one map of key to owners, and a key with two owners fails.
 */
import { describe, expect, it } from 'vitest';
import * as COMMON_TEXT from './commonTexts';

// Every feature's named keys, found where the features keep them.
const featureTables = import.meta.glob<Record<string, unknown>>(['../pages/*/texts.ts', '../tabbar/texts.ts', '../update/texts.ts'], { eager: true });

const keysOf = (table: Record<string, unknown>) => Object.values(table).filter((v): v is string => typeof v === 'string');

describe('the named text tables', () => {
  it('hold a shared text once, in the shared table, and no key in two features', () => {
    const owners = new Map<string, string[]>();
    // Adds an owner per export, so two names for one key within the same table fail too.
    const note = (key: string, owner: string) => owners.set(key, [...(owners.get(key) ?? []), owner]);
    for (const key of keysOf(COMMON_TEXT)) note(key, 'shared');
    for (const [file, table] of Object.entries(featureTables)) for (const key of keysOf(table)) note(key, file);
    // A pattern that matched no files would let the duplicate check pass on the shared table
    // alone.
    expect(Object.keys(featureTables)).toContain('../pages/mining/texts.ts');
    const twice = [...owners].filter(([, where]) => where.length > 1);
    expect(twice).toEqual([]);
  });
});
