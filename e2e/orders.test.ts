import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { demoAccounts } from '../server/demo_accounts';
import { openApp, type AppSession } from './harness';

let app: AppSession;
let buyerContext: BrowserContext | undefined;
before(async () => {
  app = await openApp();
});
after(async () => {
  await buyerContext?.close();
  await app?.close();
});

const external: string[] = [];

/** A second person on the same server: a new profile with the same loopback-only rule. */
async function secondPage(): Promise<Page> {
  buyerContext = await app.browser.newContext({ viewport: { width: 422, height: 898 } });
  await buyerContext.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1' || url.protocol === 'data:' || url.protocol === 'blob:') {
      return route.continue();
    }
    external.push(url.href);
    return route.abort();
  });
  return buyerContext.newPage();
}

async function signIn(page: Page, mobileNumber: string): Promise<void> {
  const account = demoAccounts.find((entry) => entry.mobileNumber === mobileNumber)!;
  await page.goto(app.origin);
  await page.getByRole('heading', { name: 'Login' }).waitFor({ timeout: 20000 });
  await page.getByLabel('Phone number with country code').fill(account.mobileNumber);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

/** From the storefront's bottom bar to the orders screen. */
async function openOrders(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Home' }).waitFor({ timeout: 20000 });
  await page.getByLabel('Busy').waitFor({ state: 'detached', timeout: 20000 });
  await page.getByRole('button', { name: 'My Orders', exact: true }).click();
  await page.getByRole('heading', { name: 'Orders List' }).waitFor({ timeout: 20000 });
}

const statusCell = (page: Page, orderId: string) =>
  page.getByTestId(`order-row-${orderId}`).getByText(/^(Pending|Processing|Delivered)$/);

test('a shop owner filters received orders and changes a status; the buyer sees it', async () => {
  const { page, server } = app;
  const received = () => server.requests({ method: 'POST', path: '/api/orders/recieved' });

  // The buyer of ORD-01085 has the order on the sent tab, still pending.
  const buyer = await secondPage();
  await signIn(buyer, '+923001234567');
  await openOrders(buyer);
  await buyer.getByTestId('order-row-ORD-01085').waitFor({ timeout: 20000 });
  assert.equal(await statusCell(buyer, 'ORD-01085').textContent(), 'Pending');

  await signIn(page, '+923211234567');
  await openOrders(page);
  await page.getByRole('tab', { name: 'Received Orders' }).click();
  await page.getByTestId('order-row-ORD-01088').waitFor({ timeout: 20000 });

  // The storefront stays beneath on the stack: the orders screen's controls come last.
  await page.getByLabel('Filter', { exact: true }).last().click();
  await page.getByLabel('Status', { exact: true }).click();
  await page.getByRole('menuitem', { name: 'Pending' }).click();
  await page.getByText('FILTER', { exact: true }).click();
  await page.getByLabel('Clear filter').last().waitFor();
  await page.getByTestId('order-row-ORD-01088').waitFor({ state: 'detached' });
  assert.equal(Object.fromEntries(received().at(-1)?.form ?? []).status, 'Pending');
  await page.getByTestId('order-row-ORD-01085').waitFor();

  await page.getByLabel('Change status of order ORD-01085').click();
  await page.getByText('Change Order Status:').waitFor();
  await page.getByLabel('Order status').click();
  await page.getByRole('menuitem', { name: 'Processing' }).click();
  await page.getByText('UPDATE', { exact: true }).click();
  await page.getByText('Order Updated Successfully').waitFor({ timeout: 10000 });
  const edit = server.requests({ method: 'POST', path: '/api/orders/edit/1085' });
  assert.deepEqual(edit.at(-1)?.form, [['status', 'Processing']]);
  // Still filtered on Pending: the changed order leaves the list.
  await page.getByTestId('order-row-ORD-01085').waitFor({ state: 'detached' });

  await buyer.getByRole('button', { name: 'Refresh' }).last().click();
  await buyer
    .getByTestId('order-row-ORD-01085')
    .getByText('Processing', { exact: true })
    .waitFor({ timeout: 10000 });

  assert.deepEqual(app.external, []);
  assert.deepEqual(external, []);
});
