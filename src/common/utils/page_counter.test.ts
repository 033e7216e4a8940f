/*
 * Checks which received pages mergePage accepts against two held rows.
 */
import { expect, test } from 'vitest';
import { mergePage } from './page_counter.ts';

// Only page 1 or received + 1 is merged: 3 after 2 appends, while 4 after 1 yields undefined.
test.each([
  ['page 1 replaces', 2, 1, ['X'], { page: 1, rows: ['X'] }],
  ['the next page appends', 2, 3, ['C'], { page: 3, rows: ['A', 'B', 'C'] }],
  ['an empty next page keeps the rows', 2, 3, [], { page: 3, rows: ['A', 'B'] }],
  ['a page already held, asked twice by quick pulls', 2, 2, ['B'], undefined],
  ['a page past the next, asked before a refresh came back', 1, 4, ['D'], undefined],
])('%s', (_name, received, current, added, merged) => {
  expect(mergePage(received, ['A', 'B'], current, added)).toEqual(merged);
});
