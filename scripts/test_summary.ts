/** What the test command's closing line counts, from the steps that failed and the runners' reports. */
type VitestReport = { numPassedTests?: number; numFailedTests?: number };

export type Reports = {
  vitest?: VitestReport;
  playwright?: { stats?: { expected?: number; unexpected?: number; flaky?: number } };
  /** The WebKit tests, a Vitest run of their own. */
  webkit?: VitestReport;
};

export function summarize(failedSteps: string[], reports: Reports): { passed: number; failed: number; flaky: number } {
  const stats = reports.playwright?.stats ?? {};
  const flaky = stats.flaky ?? 0;
  const named: Record<string, number> = {
    vitest: reports.vitest?.numFailedTests ?? 0,
    playwright: stats.unexpected ?? 0,
    webkit: reports.webkit?.numFailedTests ?? 0,
  };
  let failed = named.vitest + named.playwright + named.webkit;
  // A step that failed without naming a failed test (type errors, lint, the build, a runner that could
  // not start, a test file that could not load) still counts as one failure.
  for (const step of new Set(failedSteps)) if (!named[step]) failed += 1;
  const passed =
    (reports.vitest?.numPassedTests ?? 0) + (stats.expected ?? 0) + flaky + (reports.webkit?.numPassedTests ?? 0);
  return { passed, failed, flaky };
}
