// The JavaScript a signed-in user's first screen (the storefront) loads in the browser, every
// script and worker the page fetches until the storefront is drawn and the network is quiet,
// against a one-screen app built the same way.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext } from 'playwright-core';

import { benchContext, launchBenchBrowser, signInToken } from './browser';
import { ratioLine } from './measure';
import { startBenchServer, webBuild } from './web_build';

interface Script {
  path: string;
  /** The file's name without its hash, or "expo-sqlite" for the cart database engine's. */
  name: string;
  raw: number;
  gzip: number;
}

/** The paths of the JavaScript files the context's pages and workers fetch. */
function recordScripts(context: BrowserContext): string[] {
  const paths: string[] = [];
  context.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js') && !paths.includes(path)) paths.push(path);
  });
  return paths;
}

function sizes(webRoot: string, paths: string[]): Script[] {
  return paths.map((path) => {
    const code = readFileSync(join(webRoot, path));
    const text = code.toString('utf8');
    // expo-sqlite's module and its worker, which the storefront's cart rows need.
    const engine = text.includes('ExpoSQLite') || text.includes('wa-sqlite');
    const name = path.replace(/^.*\//, '').replace(/-[0-9a-f]{16,}\.js$/, '');
    return {
      path,
      name: engine ? `expo-sqlite ${name}` : name,
      raw: code.length,
      gzip: gzipSync(code, { level: 9 }).length,
    };
  });
}

/** Until nothing new has been fetched for a second. */
async function quiet(paths: string[]): Promise<void> {
  let seen = -1;
  while (seen !== paths.length) {
    seen = paths.length;
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
}

async function loadedBy(
  browser: Browser,
  webRoot: string,
  signedIn: boolean,
  drawn?: string,
): Promise<Script[]> {
  const server = await startBenchServer(webRoot);
  try {
    const origin = server.origin();
    const signIn = signedIn
      ? { token: await signInToken(origin, '923001234567', 'buyer-pass-1'), role: 'Consumer' }
      : undefined;
    const context = await benchContext(browser, signIn);
    try {
      const paths = recordScripts(context);
      const page = await context.newPage();
      await page.goto(origin);
      if (drawn) await page.waitForSelector(drawn, { timeout: 60000 });
      await quiet(paths);
      return sizes(webRoot, paths);
    } finally {
      await context.close();
    }
  } finally {
    await server.close();
  }
}

/** The scripts index.html names. */
function entryScripts(webRoot: string): string[] {
  const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const total = (scripts: Script[], key: 'raw' | 'gzip') =>
  scripts.reduce((sum, script) => sum + script[key], 0);

export async function run(): Promise<string[]> {
  const appRoot = webBuild('app');
  const minimalRoot = webBuild('minimal');
  const browser = await launchBenchBrowser();
  try {
    const app = await loadedBy(browser, appRoot, true, '[data-testid^="product-card-"]');
    const minimal = await loadedBy(browser, minimalRoot, false);
    const entry = entryScripts(appRoot);
    const later = app.filter((script) => !entry.includes(script.path));
    const withoutEngine = app.filter((script) => !script.name.startsWith('expo-sqlite'));
    return [
      `signed-in first screen (storefront): ${app.length} script files, ${kb(total(app, 'raw'))} raw / ${kb(total(app, 'gzip'))} gzip; minimal app ${minimal.length} file(s), ${kb(total(minimal, 'raw'))} / ${kb(total(minimal, 'gzip'))}`,
      `  gzip: the page's own scripts ${kb(total(app, 'gzip') - total(later, 'gzip'))}; then ${later.map((s) => `${s.name} ${kb(s.gzip)}`).join(', ')}`,
      ratioLine(
        'first-screen JavaScript, raw, vs minimal app',
        total(app, 'raw'),
        total(minimal, 'raw'),
        3,
      ),
      ratioLine(
        'first-screen JavaScript, gzip, vs minimal app',
        total(app, 'gzip'),
        total(minimal, 'gzip'),
        3,
      ),
      ratioLine(
        '  the same without the cart database engine',
        total(withoutEngine, 'gzip'),
        total(minimal, 'gzip'),
      ),
    ];
  } finally {
    await browser.close();
  }
}
