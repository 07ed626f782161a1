// The received orders list in headless Chromium with 2,000 loaded orders: time from the list
// answer's text to its first row being drawn, as a ratio to drawing 20 orders in the same run,
// how many rows the drawn frame holds (the list is virtualised), and the layouts and style
// recalculations before that frame.
import type { Browser } from 'playwright-core';

import type { StandInServer } from '../server/app';
import {
  drawSignedIn,
  launchBenchBrowser,
  medianDrawing,
  signInToken,
  type Drawing,
} from './browser';
import { passesLine, startBenchServer } from './web_build';
import { ratioLine } from './measure';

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

/** The received orders tab drawing a page of `count` orders. */
export async function drawReceivedOrders(
  browser: Browser,
  server: StandInServer,
  count: number,
  countPasses = false,
): Promise<Drawing> {
  server.reset();
  const origin = server.origin();
  const token = await signInToken(origin, '923211234567', 'seller-pass-1');
  server.override({
    path: receivedPath,
    status: 200,
    body: await pageOf(origin, token, count),
    times: 5,
  });
  return drawSignedIn(
    browser,
    origin,
    { token, role: 'Shop Owner' },
    {
      answerPath: receivedPath,
      drawn: { selector: '[data-testid="order-row-B-00000"]' },
      counted: '[data-testid^="order-row-B-"]',
      countPasses,
    },
    async (page) => {
      // The orders screen opens on the sent orders: their drawing is over before the tab
      // changes, so that it does not fall into the time of the received list.
      const sent = page.waitForResponse((response) => response.url().includes('/orders/sent'), {
        timeout: 60000,
      });
      await page.getByRole('button', { name: 'My Orders', exact: true }).click({ timeout: 60000 });
      await sent;
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      await page.getByRole('tab', { name: 'Received Orders' }).click({ timeout: 60000 });
    },
  );
}

export async function run(): Promise<string[]> {
  const server = await startBenchServer();
  const browser = await launchBenchBrowser();
  try {
    const small: Drawing[] = [];
    const large: Drawing[] = [];
    for (let round = 0; round < 7; round++) {
      small.push(await drawReceivedOrders(browser, server, 20));
      large.push(await drawReceivedOrders(browser, server, 2000));
    }
    const passes = await drawReceivedOrders(browser, server, 2000, true);
    const l = medianDrawing(large);
    const s = medianDrawing(small);
    return [
      `received orders: 2,000 drawn ${l.ms.toFixed(0)} ms after the answer's text; 20 in ${s.ms.toFixed(0)} ms`,
      ratioLine('2,000 received orders drawn vs 20', l.ms, s.ms, 2.3),
      `order rows in the drawn frame: ${l.mounted} of 2,000 (${s.mounted} of 20)`,
      passesLine('the orders list (2,000)', passes),
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
