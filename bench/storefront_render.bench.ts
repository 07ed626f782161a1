// The storefront in headless Chromium: time from the storefront answer's text to its rows
// being drawn, for 100 rows against 3 rows of 20 products (the drawing's cost per row) and
// against 20 received orders (another list of the app) in the same run; how many product
// cards the drawn frame holds (rows and cards are virtualised); the layouts and style
// recalculations before that frame; and, apart, the empty storefront.
import type { Browser } from 'playwright-core';

import type { StandInServer } from '../server/app';
import {
  drawSignedIn,
  launchBenchBrowser,
  medianDrawing,
  signInToken,
  type Drawing,
  type DrawnWhen,
} from './browser';
import { ratioLine } from './measure';
import { drawReceivedOrders } from './received_orders.bench';
import { storefrontBody } from './storefront_decode.bench';
import { passesLine, startBenchServer } from './web_build';

const storefrontPath = '/V1/products/list/active-supplier';

async function drawStorefront(
  browser: Browser,
  server: StandInServer,
  body: string,
  drawn: DrawnWhen,
  countPasses = false,
): Promise<Drawing> {
  server.reset();
  const origin = server.origin();
  const token = await signInToken(origin, '923001234567', 'buyer-pass-1');
  server.override({ path: storefrontPath, status: 200, body, times: 20 });
  return drawSignedIn(
    browser,
    origin,
    { token, role: 'Consumer' },
    { answerPath: storefrontPath, drawn, counted: '[data-testid^="product-card-"]', countPasses },
  );
}

export async function run(): Promise<string[]> {
  const server = await startBenchServer();
  const browser = await launchBenchBrowser();
  try {
    const full = storefrontBody().replaceAll('http://127.0.0.1:8090', server.origin());
    const threeRows = storefrontBody(3).replaceAll('http://127.0.0.1:8090', server.origin());
    // The same answer without products: the storefront draws its empty state.
    const emptyBody = JSON.stringify({ ...JSON.parse(full), products: {} });
    const firstCard: DrawnWhen = { selector: '[data-testid="product-card-10001"]' };
    const rounds = { large: [] as Drawing[], small: [] as Drawing[], orders: [] as Drawing[] };
    const empty: Drawing[] = [];
    for (let round = 0; round < 5; round++) {
      rounds.small.push(await drawStorefront(browser, server, threeRows, firstCard));
      rounds.large.push(await drawStorefront(browser, server, full, firstCard));
      rounds.orders.push(await drawReceivedOrders(browser, server, 20));
      empty.push(
        await drawStorefront(browser, server, emptyBody, { text: 'No product available' }),
      );
    }
    const passes = await drawStorefront(browser, server, threeRows, firstCard, true);
    const large = medianDrawing(rounds.large);
    const small = medianDrawing(rounds.small);
    const orders = medianDrawing(rounds.orders);
    const ms = (d: Drawing) => `${d.ms.toFixed(0)} ms`;
    return [
      `storefront drawn after the answer's text: 100 rows × 20 in ${ms(large)}, 3 rows × 20 in ${ms(small)}; 20 received orders in ${ms(orders)}`,
      ratioLine('storefront of 100 rows × 20 drawn vs 3 rows × 20', large.ms, small.ms),
      ratioLine('storefront of 3 rows × 20 drawn vs 20 received orders', small.ms, orders.ms, 1.5),
      `product cards in the drawn frame: ${large.mounted} of 2,000 (${small.mounted} of 60)`,
      passesLine('the storefront (3 rows × 20)', passes, 4),
      `empty storefront ("No product available") drawn ${ms(medianDrawing(empty))} after the answer's text`,
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
