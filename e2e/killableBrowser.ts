import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { findChromium } from './browserPath.mjs';

/**
 * A Chromium of its own process group on a profile that outlives it, so a test
 * can kill it as a phone's system kills a browser (SIGKILL to the whole group,
 * nothing flushed) and start it again on the same profile.
 */
export class KillableBrowser {
  readonly profile: string;
  private child: ChildProcess | undefined;
  private browser: Browser | undefined;

  /** On `profile` (a copy of another's, say), or on a new empty one. */
  constructor(profile?: string) {
    this.profile = profile ?? mkdtempSync(join(tmpdir(), 'tallivo-killed-'));
  }

  /** Starts Chromium on the profile and gives its one context with a page at `url`, not yet loaded. */
  async launch(): Promise<{ context: BrowserContext; page: Page }> {
    const executable = findChromium();
    if (!executable) throw new Error('no Chromium');
    const port = await freePort();
    const child = spawn(
      executable,
      [
        '--headless=new',
        `--user-data-dir=${this.profile}`,
        `--remote-debugging-port=${port}`,
        '--remote-debugging-address=127.0.0.1',
        '--no-first-run',
        '--no-default-browser-check',
        '--no-sandbox',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--window-size=412,915',
        'about:blank',
      ],
      // Its own process group: the kill reaches every process of this browser and nothing else.
      { detached: true, stdio: 'ignore' },
    );
    this.child = child;
    const endpoint = `http://127.0.0.1:${port}`;
    for (let attempt = 0; ; attempt++) {
      try {
        const response = await fetch(`${endpoint}/json/version`);
        if (response.ok) break;
      } catch {
        // Not listening yet.
      }
      if (attempt > 200) throw new Error('Chromium did not start');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    this.browser = await chromium.connectOverCDP(endpoint);
    const context = this.browser.contexts()[0] as BrowserContext;
    // A step that cannot happen fails in seconds, not at the test's end.
    context.setDefaultTimeout(15_000);
    const page = context.pages()[0] ?? (await context.newPage());
    return { context, page };
  }

  /** SIGKILL to the browser's whole process group; resolves once it is gone. */
  async kill(): Promise<void> {
    const child = this.child;
    if (!child?.pid) return;
    const exited = new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) resolve();
      else child.once('exit', () => resolve());
    });
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
    await exited;
    // The connection ended with the process; closing it only frees this side.
    await this.browser?.close().catch(() => undefined);
    this.browser = undefined;
    this.child = undefined;
    // The helpers of the group (zygotes, GPU) may take a moment longer to end.
    await new Promise((resolve) => setTimeout(resolve, 150));
  }

  /** Ends the browser as a user closing it would, so its profile is written out whole. */
  async close(): Promise<void> {
    const child = this.child;
    if (!child || !this.browser) return;
    const exited = new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) resolve();
      else child.once('exit', () => resolve());
    });
    const session = await this.browser.newBrowserCDPSession();
    await session.send('Browser.close').catch(() => undefined);
    await exited;
    this.browser = undefined;
    this.child = undefined;
    // Its helper processes end with it.
    await new Promise((resolve) => setTimeout(resolve, 300));
  }

  async dispose(): Promise<void> {
    await this.kill();
    rmSync(this.profile, { recursive: true, force: true });
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}
