/*
 * Checks that one failing list cell is blanked alone, and when it is drawn again. The guard
 * compares rows by identity, so whether a test reuses its row objects or makes new ones decides
 * the outcome.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { guardedCells } from './guarded_zone.tsx';

beforeEach(() => {
  // React and the guard both report the failures; the test looks only at what is drawn.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Throws while React renders it, after the cell builder has already returned.
 */
function Row({ text }: { text: string }): ReactNode {
  if (text === 'bad') throw new Error('row failed to render');
  return <p>{text}</p>;
}

/**
 * Makes new row objects on each call, so even equal texts count as other rows.
 */
const rows = (texts: string[]) => texts.map((text) => ({ text }));

// The two cases fail at different moments: the first in a child component, the second in the
// builder itself, which is caught because it runs inside the guard.
test.each([
  ['a cell view that throws', (row: { text: string }) => <Row text={row.text} />],
  [
    'a cell builder that throws',
    (row: { text: string }) => {
      if (row.text === 'bad') throw new Error('builder failed');
      return <p>{row.text}</p>;
    },
  ],
])('%s blanks only its own cell', (_name, cell) => {
  const texts = ['r0', 'r1', 'r2', 'bad', 'r4', 'r5', 'r6', 'r7', 'r8', 'r9'];
  const { container } = render(<div>{guardedCells(rows(texts), cell)}</div>);
  expect(screen.getAllByText(/^r\d$/)).toHaveLength(9);
  expect(container.querySelectorAll('.qv-failed-view')).toHaveLength(1);
});

test('a failed cell that is given another row draws it; the same row stays blank', () => {
  const cell = (row: { text: string }) => <Row text={row.text} />;
  const first = rows(['r0', 'bad']);
  const view = render(<div>{guardedCells(first, cell)}</div>);
  // The array is new but its row objects are the same, so `resetKey` does not change and the cell
  // stays blank.
  view.rerender(<div>{guardedCells([...first], cell)}</div>);
  expect(view.container.querySelectorAll('.qv-failed-view')).toHaveLength(1);
  // The keys are indexes, so the failed guard is kept and given a new `resetKey`; that clears its
  // failure and r1 is drawn.
  view.rerender(<div>{guardedCells(rows(['r0', 'r1']), cell)}</div>);
  expect(screen.getAllByText(/^r\d$/).map((p) => p.textContent)).toEqual(['r0', 'r1']);
});
