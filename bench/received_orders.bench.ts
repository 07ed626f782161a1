// The received orders list in headless Chromium with 2,000 loaded orders: time from the list
// answer's arrival to its first row being drawn, as a ratio to drawing 20 orders in the same
// run, and how many rows are mounted (the list is virtualised).
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { startServer, type StandInServer } from '../server/app';
import { drawTiming, launchBenchBrowser, median, openSignedIn, signInToken } from './browser';

const root = join(__dirname, '..');
const receivedPath = '/api/orders/recieved';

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

async function drawOnce(browser: Browser, server: StandInServer, count: number) {
  server.reset();
  const origin = server.origin();
  const token = await signInToken(origin, '923211234567', 'seller-pass-1');
  server.override({
    path: receivedPath,
    status: 200,
    body: await pageOf(origin, token, count),
    times: 5,
  });
  const { context, page } = await openSignedIn(browser, origin, {
    token,
    role: 'Shop Owner',
    answerPath: receivedPath,
    drawn: { selector: '[data-testid="order-row-B-00000"]' },
  });
  await page.getByRole('button', { name: 'My Orders', exact: true }).click({ timeout: 60000 });
  await page.getByRole('tab', { name: 'Received Orders' }).click({ timeout: 60000 });
  const sample = await drawTiming(page, receivedPath, '[data-testid^="order-row-B-"]');
  await context.close();
  return sample;
}

export async function run(): Promise<string[]> {
  const server = await startServer({ quiet: true, testControl: true, webRoot: join(root, 'dist') });
  const browser = await launchBenchBrowser();
  try {
    const small: { ms: number; count: number }[] = [];
    const large: { ms: number; count: number }[] = [];
    for (let round = 0; round < 3; round++) {
      small.push(await drawOnce(browser, server, 20));
      large.push(await drawOnce(browser, server, 2000));
    }
    const largeMs = median(large.map((s) => s.ms));
    const smallMs = median(small.map((s) => s.ms));
    return [
      `received orders: 2,000 drawn ${largeMs.toFixed(0)} ms after the answer; 20 in ${smallMs.toFixed(0)} ms`,
      `${'2,000 received orders drawn vs 20'.padEnd(58)} ${(largeMs / Math.max(smallMs, 1)).toFixed(2)}×`,
      `order rows mounted: ${median(large.map((s) => s.count))} of 2,000 (${median(small.map((s) => s.count))} of 20)`,
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
