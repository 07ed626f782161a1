// The storefront in headless Chromium: time from the storefront answer's arrival to its rows
// being drawn, against drawing the empty storefront in the same run, and how many product
// cards are mounted (rows and grids are virtualised).
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { startServer, type StandInServer } from '../server/app';
import {
  drawTiming,
  launchBenchBrowser,
  median,
  openSignedIn,
  signInToken,
  type DrawnWhen,
} from './browser';
import { storefrontBody } from './storefront_decode.bench';

const root = join(__dirname, '..');
const storefrontPath = '/V1/products/list/active-supplier';

async function drawOnce(browser: Browser, server: StandInServer, body: string, drawn: DrawnWhen) {
  server.reset();
  const origin = server.origin();
  const token = await signInToken(origin, '923001234567', 'buyer-pass-1');
  server.override({ path: storefrontPath, status: 200, body, times: 20 });
  const { context, page } = await openSignedIn(browser, origin, {
    token,
    role: 'Consumer',
    answerPath: storefrontPath,
    drawn,
  });
  const sample = await drawTiming(page, storefrontPath, '[data-testid^="product-card-"]');
  await context.close();
  return sample;
}

export async function run(): Promise<string[]> {
  const server = await startServer({ quiet: true, testControl: true, webRoot: join(root, 'dist') });
  const browser = await launchBenchBrowser();
  try {
    const full = storefrontBody().replaceAll('http://127.0.0.1:8090', server.origin());
    // The same answer without products: the storefront draws its empty state.
    const emptyBody = JSON.stringify({ ...JSON.parse(full), products: {} });
    const empty: { ms: number; count: number }[] = [];
    const loaded: { ms: number; count: number }[] = [];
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
      `product cards mounted: ${median(loaded.map((s) => s.count))} of 2,000`,
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
