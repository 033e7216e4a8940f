// Runs every check in order and ends with one summary line over both test runners.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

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

rmSync('.reports', { recursive: true, force: true });
mkdirSync('.reports', { recursive: true });

const failedSteps: string[] = [];
for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  const run = spawnSync(step.cmd, step.args, { stdio: 'inherit', env: { ...process.env, ...step.env } });
  if (run.status !== 0) failedSteps.push(step.name);
  // Without a build there is nothing for the browser tests to open.
  if (step.name === 'build' && run.status !== 0) break;
}

function readJson(path: string): Record<string, unknown> | undefined {
  if (!existsSync(path)) return undefined;
  return JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
}

const vitest = readJson('.reports/vitest.json');
const playwright = readJson('.reports/playwright.json') as { stats?: Record<string, number> } | undefined;
const stats = playwright?.stats ?? {};
const passed = Number(vitest?.numPassedTests ?? 0) + Number(stats.expected ?? 0) + Number(stats.flaky ?? 0);
if (Number(stats.flaky ?? 0) > 0) console.log(`${stats.flaky} end-to-end test(s) passed only on retry`);
const failed = Number(vitest?.numFailedTests ?? 0) + Number(stats.unexpected ?? 0);

if (failedSteps.length > 0) console.log(`\nfailed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length > 0 || failed > 0 ? 1 : 0);
