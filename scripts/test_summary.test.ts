/*
 * Runs `summarize` over a table of failed steps and runner reports and compares the passed and
 * failed totals it returns.
 */
import { describe, expect, test } from 'vitest';
import { summarize } from './test_summary.ts';

/**
 * Also builds the `webkit` report, which has the same shape.
 */
const vitest = (passed: number, failed = 0) => ({ numPassedTests: passed, numFailedTests: failed });
const playwright = (expected: number, unexpected = 0, flaky = 0) => ({ stats: { expected, unexpected, flaky } });

describe('the closing line', () => {
  // A failed step adds a failure only if its runner names none: vitest with 2 and playwright with
  // 1 give 3, while typecheck names no test and adds 1. A flaky test counts as passed, so 1 + 2 +
  // 1 gives 4.
  test.each([
    ['all green', [], { vitest: vitest(10), playwright: playwright(5) }, { passed: 15, failed: 0 }],
    [
      'failed tests are counted once each',
      ['vitest', 'playwright'],
      { vitest: vitest(8, 2), playwright: playwright(4, 1) },
      { passed: 12, failed: 3 },
    ],
    [
      'a type error counts although no test failed',
      ['typecheck'],
      { vitest: vitest(10), playwright: playwright(5) },
      { passed: 15, failed: 1 },
    ],
    ['a browser runner that could not start', ['playwright'], { vitest: vitest(10) }, { passed: 10, failed: 1 }],
    [
      'a test file that could not load',
      ['vitest'],
      { vitest: vitest(10, 0), playwright: playwright(5) },
      { passed: 15, failed: 1 },
    ],
    [
      'a failed build stops the browser tests',
      ['build', 'playwright'],
      { vitest: vitest(10) },
      { passed: 10, failed: 2 },
    ],
    [
      'the WebKit tests count like the others',
      ['webkit'],
      { vitest: vitest(10), playwright: playwright(5), webkit: vitest(2, 1) },
      { passed: 17, failed: 1 },
    ],
    [
      'a test that passed only on retry passes, and is told',
      [],
      { vitest: vitest(1), playwright: playwright(2, 0, 1) },
      { passed: 4, failed: 0 },
    ],
  ])('%s', (_, failedSteps, reports, expected) => {
    // Compares just the listed fields, so the returned `flaky` count is not checked here.
    expect(summarize(failedSteps, reports)).toMatchObject(expected);
  });
});
