// Runs every check in order and ends with one summary line over all the test runners.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findWebKit } from '../e2e/webkit/find_webkit.ts';
import { type Reports, summarize } from './test_summary.ts';

type Step = { name: string; cmd: string; args: string[]; env?: Record<string, string> };

const steps: Step[] = [
  { name: 'typecheck', cmd: 'npx', args: ['tsc', '-p', 'tsconfig.json'] },
  { name: 'lint', cmd: 'npx', args: ['biome', 'lint', '.'] },
  {
    name: 'vitest',
    cmd: 'npx',
    args: ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=.reports/vitest.json'],
  },
  // The browser tests drive the app through hooks that only the test build contains.
  { name: 'build', cmd: 'npx', args: ['vite', 'build', '--logLevel', 'warn'], env: { VITE_E2E: '1' } },
  { name: 'playwright', cmd: 'npx', args: ['playwright', 'test'] },
];

// The iOS web view's engine, where the machine has its WebDriver (see the README).
const webkit = findWebKit();
if (webkit.found) {
  steps.push({
    name: 'webkit',
    cmd: 'npx',
    args: [
      'vitest',
      'run',
      '--config',
      'e2e/webkit/vitest.config.ts',
      '--reporter=default',
      '--reporter=json',
      '--outputFile=.reports/webkit.json',
    ],
  });
}
const browserSteps = steps.slice(steps.findIndex((step) => step.name === 'playwright')).map((step) => step.name);

rmSync('.reports', { recursive: true, force: true });
mkdirSync('.reports', { recursive: true });

const failedSteps: string[] = [];
for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  const run = spawnSync(step.cmd, step.args, { stdio: 'inherit', env: { ...process.env, ...step.env } });
  if (run.status !== 0) failedSteps.push(step.name);
  // Without a build there is nothing for the browser tests to open.
  if (step.name === 'build' && run.status !== 0) {
    failedSteps.push(...browserSteps);
    break;
  }
}

function readJson(path: string): unknown {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

const { passed, failed, flaky } = summarize(failedSteps, {
  vitest: readJson('.reports/vitest.json') as Reports['vitest'],
  playwright: readJson('.reports/playwright.json') as Reports['playwright'],
  webkit: readJson('.reports/webkit.json') as Reports['webkit'],
});
if (!webkit.found) console.log(`WebKit tests skipped: ${webkit.missing} not found`);
if (flaky > 0) console.log(`${flaky} end-to-end test(s) passed only on retry`);
if (failedSteps.length > 0) console.log(`\nfailed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length > 0 || failed > 0 ? 1 : 0);
