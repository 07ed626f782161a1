// Browser test harness: the web build served by the stand-in server, driven in the system's
// Chromium. Every request the page makes must go to 127.0.0.1; others are refused and listed.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startServer, type StandInServer } from '../server/app';

const root = join(__dirname, '..');

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/**
 * A new empty profile of a phone-sized window. Its clock runs in UTC, as the stand-in server's
 * dates do, so "today" is the same day on both sides.
 */
async function loopbackContext(browser: Browser, external: string[]): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 422, height: 898 },
    timezoneId: 'UTC',
  });
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1' || url.protocol === 'data:' || url.protocol === 'blob:') {
      return route.continue();
    }
    external.push(url.href);
    return route.abort();
  });
  return context;
}

export interface AppSession {
  server: StandInServer;
  origin: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Addresses the pages tried to reach outside 127.0.0.1. */
  external: string[];
  /** A page of a second person on the same server, in a profile of its own. */
  secondPage(): Promise<Page>;
  close(): Promise<void>;
}

export async function openApp(): Promise<AppSession> {
  const webRoot = join(root, 'dist');
  if (!existsSync(join(webRoot, 'index.html')))
    throw new Error('web build missing: run scripts/build_web.mjs');
  const server = await startServer({ quiet: true, testControl: true, webRoot });
  const origin = server.origin();
  // Playwright starts the browser with a new empty profile of its own.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const external: string[] = [];
  const context = await loopbackContext(browser, external);
  const page = await context.newPage();
  return {
    server,
    origin,
    browser,
    context,
    page,
    external,
    async secondPage() {
      return (await loopbackContext(browser, external)).newPage();
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** The page's stored values: plain preferences and, on the web build, the secret ones. */
export async function storedValues(page: Page): Promise<Record<string, unknown>> {
  const raw = await page.evaluate(() => ({ ...window.localStorage }));
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(raw)) {
    const match = /^(?:prefs|secure)\.(.+)$/.exec(key);
    if (!match) continue;
    try {
      out[match[1]] = (JSON.parse(value) as { v: unknown }).v;
    } catch {
      out[match[1]] = value;
    }
  }
  return out;
}
