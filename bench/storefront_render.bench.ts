// The storefront in headless Chromium: time from the storefront answer's arrival to its rows
// being drawn, against drawing the empty storefront in the same run, and how many product
// cards are mounted (rows and grids are virtualised).
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startServer, type StandInServer } from '../server/app';
import { chromiumPath } from '../e2e/harness';
import { storefrontBody } from './storefront_decode.bench';

const root = join(__dirname, '..');
const storefrontPath = '/V1/products/list/active-supplier';

interface Sample {
  ms: number;
  cards: number;
}

async function signInToken(origin: string): Promise<string> {
  const response = await fetch(`${origin}/api/user_login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      mobile_number: '+923001234567',
      password: 'buyer-pass-1',
      firebase_id: '',
      device_id: 'bench',
    }).toString(),
  });
  const answer = (await response.json()) as { access_token: string };
  return `Bearer ${answer.access_token}`;
}

async function drawOnce(
  browser: Browser,
  server: StandInServer,
  body: string,
  target: { selector?: string; text?: string },
): Promise<Sample> {
  server.reset();
  const origin = server.origin();
  const token = await signInToken(origin);
  server.override({ path: storefrontPath, status: 200, body, times: 20 });
  const context = await browser.newContext({ viewport: { width: 422, height: 898 } });
  await context.route('**/*', (route) =>
    new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
  );
  // Given as text: the page must not see the helpers this process's compiler adds to functions.
  await context.addInitScript(`
    localStorage.setItem('secure.userToken', ${JSON.stringify(JSON.stringify({ t: 's', v: token }))});
    localStorage.setItem('prefs.userRole', ${JSON.stringify(JSON.stringify({ t: 's', v: 'Consumer' }))});
    (function check() {
      if (window.drawnAt === undefined) {
        const found = ${target.selector ? `document.querySelector(${JSON.stringify(target.selector)}) !== null` : `(document.body ? document.body.innerText : '').includes(${JSON.stringify(target.text ?? '')})`};
        if (found) window.drawnAt = performance.now();
      }
      requestAnimationFrame(check);
    })();
  `);
  const page = await context.newPage();
  await page.goto(origin);
  await page.waitForFunction('window.drawnAt !== undefined', null, { timeout: 60000 });

  const sample = await page.evaluate((path) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes(path)) as PerformanceResourceTiming[];
    const arrived = entries[entries.length - 1]?.responseEnd ?? 0;
    const drawnAt = (window as unknown as { drawnAt: number }).drawnAt;
    return {
      ms: drawnAt - arrived,
      cards: document.querySelectorAll('[data-testid^="product-card-"]').length,
    };
  }, storefrontPath);
  await context.close();
  return sample;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function run(): Promise<string[]> {
  const server = await startServer({ quiet: true, testControl: true, webRoot: join(root, 'dist') });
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
  try {
    const full = storefrontBody().replaceAll('http://127.0.0.1:8090', server.origin());
    // The same answer without products: the storefront draws its empty state.
    const emptyBody = JSON.stringify({ ...JSON.parse(full), products: {} });
    const empty: Sample[] = [];
    const loaded: Sample[] = [];
    for (let round = 0; round < 3; round++) {
      empty.push(await drawOnce(browser, server, emptyBody, { text: 'No product available' }));
      loaded.push(
        await drawOnce(browser, server, full, { selector: '[data-testid="product-card-10001"]' }),
      );
    }
    const fullMs = median(loaded.map((s) => s.ms));
    const emptyMs = median(empty.map((s) => s.ms));
    return [
      `storefront of 100 rows × 20 products: drawn ${fullMs.toFixed(0)} ms after the answer; empty storefront ${emptyMs.toFixed(0)} ms`,
      `${'storefront rows drawn vs empty storefront'.padEnd(58)} ${(fullMs / Math.max(emptyMs, 1)).toFixed(2)}×`,
      `product cards mounted: ${median(loaded.map((s) => s.cards))} of 2,000`,
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
