// The received orders list in headless Chromium with 2,000 loaded orders: time from the list
// answer's arrival to its first row being drawn, as a ratio to drawing 20 orders in the same
// run, and how many rows are mounted (the list is virtualised).
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startServer, type StandInServer } from '../server/app';
import { chromiumPath } from '../e2e/harness';

const root = join(__dirname, '..');
const receivedPath = '/api/orders/recieved';

interface Sample {
  ms: number;
  rows: number;
}

async function signInToken(origin: string): Promise<string> {
  const response = await fetch(`${origin}/api/user_login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      mobile_number: '+923211234567',
      password: 'seller-pass-1',
      firebase_id: '',
      device_id: 'bench',
    }).toString(),
  });
  const answer = (await response.json()) as { access_token: string };
  return `Bearer ${answer.access_token}`;
}

/** One page holding `count` copies of a real received order, each with its own number. */
async function pageOf(origin: string, token: string, count: number): Promise<string> {
  const response = await fetch(`${origin}${receivedPath}?page=1`, {
    method: 'POST',
    headers: { Authorization: token, 'content-type': 'application/x-www-form-urlencoded' },
    body: '',
  });
  const answer = (await response.json()) as {
    data: { data: Record<string, unknown>[] } & Record<string, unknown>;
  };
  const sample = answer.data.data[0];
  const orders = Array.from({ length: count }, (_, i) => ({
    ...sample,
    id: 50000 + i,
    order_id: `B-${String(i).padStart(5, '0')}`,
  }));
  return JSON.stringify({
    ...answer,
    data: { ...answer.data, data: orders, last_page: 1, per_page: String(count), total: count },
  });
}

async function drawOnce(browser: Browser, server: StandInServer, count: number): Promise<Sample> {
  server.reset();
  const origin = server.origin();
  const token = await signInToken(origin);
  const body = await pageOf(origin, token, count);
  server.override({ path: receivedPath, status: 200, body, times: 5 });
  const context = await browser.newContext({ viewport: { width: 422, height: 898 } });
  await context.route('**/*', (route) =>
    new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
  );
  await context.addInitScript((token) => {
    localStorage.setItem('secure.userToken', JSON.stringify({ t: 's', v: token }));
    localStorage.setItem('prefs.userRole', JSON.stringify({ t: 's', v: 'Shop Owner' }));
    const w = window as unknown as { drawnAt?: number };
    const check = () => {
      if (w.drawnAt === undefined && document.querySelector('[data-testid="order-row-B-00000"]')) {
        w.drawnAt = performance.now();
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, token);
  const page = await context.newPage();
  await page.goto(origin);
  await page.getByRole('button', { name: 'My Orders', exact: true }).click({ timeout: 60000 });
  await page.getByRole('tab', { name: 'Received Orders' }).click({ timeout: 60000 });
  await page.waitForSelector('[data-testid="order-row-B-00000"]', { timeout: 60000 });
  const sample = await page.evaluate((path) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes(path)) as PerformanceResourceTiming[];
    const arrived = entries[entries.length - 1]?.responseEnd ?? 0;
    const drawnAt = (window as unknown as { drawnAt?: number }).drawnAt ?? performance.now();
    return {
      ms: drawnAt - arrived,
      rows: document.querySelectorAll('[data-testid^="order-row-B-"]').length,
    };
  }, receivedPath);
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
    const small: Sample[] = [];
    const large: Sample[] = [];
    for (let round = 0; round < 3; round++) {
      small.push(await drawOnce(browser, server, 20));
      large.push(await drawOnce(browser, server, 2000));
    }
    const largeMs = median(large.map((s) => s.ms));
    const smallMs = median(small.map((s) => s.ms));
    return [
      `received orders: 2,000 drawn ${largeMs.toFixed(0)} ms after the answer; 20 in ${smallMs.toFixed(0)} ms`,
      `${'2,000 received orders drawn vs 20'.padEnd(58)} ${(largeMs / Math.max(smallMs, 1)).toFixed(2)}×`,
      `order rows mounted: ${median(large.map((s) => s.rows))} of 2,000 (${median(small.map((s) => s.rows))} of 20)`,
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
