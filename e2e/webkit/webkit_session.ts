// One WebKit browser (MiniBrowser under WebKitWebDriver, on its own virtual display) and one stand-in
// server, for one test file.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { basename } from 'node:path';
import { Builder, type WebDriver } from 'selenium-webdriver';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { type StartedServer, startServer } from '../../server/start.ts';
import { TEST_NOW } from '../../server/test_instant.ts';
import { findWebKit } from './find_webkit.ts';
import { consoleLines } from './page.ts';

export type WebKitSession = {
  driver: WebDriver;
  server: StartedServer;
  output: () => string;
  close: () => Promise<void>;
};

/** A phone-like portrait window; MiniBrowser refuses to be narrower than about 447 px. */
export const PORTRAIT = { width: 450, height: 900 };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function driverReady(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver exited with ${child.exitCode}: ${output()}`);
    try {
      const reply = await fetch(`${url}/status`);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('WebKitWebDriver did not start');
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.pid === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    // xvfb-run, its display and the driver form one process group.
    try {
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      resolve();
    }
  });
}

export async function startWebKitSession(): Promise<WebKitSession> {
  const webkit = findWebKit();
  if (!webkit.found) throw new Error(`${webkit.missing} not found`);
  const server = await startServer({
    port: 0,
    distDir: process.env.E2E_DIST ?? 'dist',
    now: TEST_NOW,
    testControls: true,
  });
  const port = await freePort();
  // Parallel runs look for a free display from different numbers, so they seldom race for one.
  const firstDisplay = String(100 + Math.floor(Math.random() * 5000));
  const child = spawn(
    webkit.xvfbRun,
    ['-a', '-n', firstDisplay, '-s', '-screen 0 1280x1024x24', webkit.driver, `--port=${port}`],
    // The page's zone is the browser's: the drivers' zone, whatever the machine's.
    {
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, TZ: 'Asia/Shanghai' },
    },
  );
  const url = `http://127.0.0.1:${port}`;
  const output: string[] = [];
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  const messages = () => output.join('');
  try {
    await driverReady(url, child, messages);
    const driver = await new Builder()
      .usingServer(url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': {
          binary: webkit.miniBrowser,
          args: ['--automation', '--enable-mock-capture-devices=true'],
        },
      })
      .build();
    await driver.manage().window().setRect(PORTRAIT);
    return {
      driver,
      server,
      output: messages,
      close: async () => {
        await driver.quit().catch(() => {});
        await stop(child);
        await server.close();
      },
    };
  } catch (error) {
    await stop(child);
    await server.close();
    throw error;
  }
}

/**
 * A session for the test file that calls it, started before its tests and closed after them. A failed
 * test leaves the screen and the driver's and browser's messages in `.reports/webkit/`.
 */
export function webKitSessionForFile(): () => WebKitSession {
  let session: WebKitSession | undefined;
  beforeAll(async () => {
    session = await startWebKitSession();
  });
  afterEach(async ({ task }) => {
    if (task.result?.state !== 'fail' || !session) return;
    const name = `.reports/webkit/${basename(task.file.name, '.webkit.ts')}`;
    mkdirSync('.reports/webkit', { recursive: true });
    writeFileSync(`${name}.png`, Buffer.from(await session.driver.takeScreenshot(), 'base64'));
    const errors = (task.result.errors ?? []).map((error) => error.stack ?? error.message);
    const page = await consoleLines(session.driver).catch((error) => [`(console not read: ${error})`]);
    writeFileSync(`${name}.log`, [...errors, '--- page console', ...page, '--- driver', session.output()].join('\n'));
  });
  afterAll(() => session?.close());
  return () => {
    if (!session) throw new Error('no WebKit session');
    return session;
  };
}
