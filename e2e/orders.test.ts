/*
 * Takes one order through both sides of the app: a buyer checks out in the first browser page,
 * then the seller finds, filters and updates the order in a second page, and the buyer refreshes
 * to see the change. The order id read from the server's store after checkout links the stages,
 * because it selects the row in both pages. Checks on the screen are paired with checks of the
 * forms the server recorded, so a correct-looking screen that sent the wrong data still fails.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, type AppSession } from './harness';
import {
  accountOf,
  addToCart,
  cartButton,
  chooseShop,
  openOrders,
  placeOrder,
  pullDown,
  signIn,
} from './roads';

let app: AppSession;
before(async () => {
  app = await openApp();
});
after(async () => {
  // When `openApp` throws, `app` is still unset; the optional call keeps teardown from adding a
  // second error.
  await app?.close();
});

/**
 * The anchors require an element whose whole text is a status, so longer text that merely contains
 * such a word does not match.
 */
const statusCell = (page: Page, orderId: string) =>
  page.getByTestId(`order-row-${orderId}`).getByText(/^(Pending|Processing|Delivered)$/);

/** The order ids of the rows on screen, top to bottom. */
const shownOrders = (page: Page) =>
  page
    .locator('[data-testid^="order-row-"]:visible')
    .evaluateAll((rows) => rows.map((row) => row.dataset.testid!.slice('order-row-'.length)));

/** Opens a date field's calendar and takes the day it opens on. */
async function pickToday(page: Page, field: string): Promise<void> {
  await page.getByLabel(field, { exact: true }).click();
  const calendar = page.getByRole('alert', { name: 'Date picker' });
  await calendar.getByText('OK', { exact: true }).click();
  // The test picks two dates in a row. A calendar still closing would match the same locator
  // during the second pick.
  await calendar.waitFor({ state: 'detached' });
}

test('the order placed at checkout reaches the seller, who filters it and changes its status', async () => {
  const { page: buyer, server } = app;
  const products = server.store.storefront.products;
  const rice = products.find((p) => p.title === 'Basmati Rice 5 kg')!;

  // The buyer orders one bag of rice from Sana's shop.
  await signIn(
    buyer,
    app.origin,
    accountOf((account) => account.role === 'Consumer'),
  );
  await cartButton(buyer).waitFor({ timeout: 20000 });
  await chooseShop(buyer, 'Sana General Store');
  // Cards are looked up by broadcast id, here the product id plus 1000: product 3 would be
  // `product-card-1003`.
  await addToCart(buyer, 1000 + rice.id);
  // The button's name carries the count, so this click also proves that the cart holds exactly one
  // item.
  await buyer.getByRole('button', { name: 'Cart, 1 items' }).click();
  await buyer.getByRole('button', { name: 'CHECKOUT' }).click();
  await placeOrder(buyer, { name: 'Ayesha Khan', contact: '03001234567', address: 'Shop 4' });
  const [placed] = server.store.orders;
  // Pads the id to five digits, so 42 becomes ORD-00042; a longer id is kept whole.
  const orderId = `ORD-${String(placed.id).padStart(5, '0')}`;
  // Confirms that the entry taken from the store is the new order, since each demo order must have
  // a lower id.
  assert.ok(server.store.demoOrders.every((order) => order.id < placed.id));

  await buyer.getByRole('button', { name: 'BACK TO HOME' }).click();
  await openOrders(buyer);
  // Newest first: the new order heads the sent tab.
  await buyer.getByTestId(`order-row-${orderId}`).waitFor({ timeout: 20000 });
  assert.equal((await shownOrders(buyer))[0], orderId);
  assert.equal(await statusCell(buyer, orderId).textContent(), 'Pending');

  // Sana finds it under her received orders.
  const seller = await app.secondPage();
  await signIn(
    seller,
    app.origin,
    accountOf((account) => account.name === 'Sana Khan'),
  );
  await openOrders(seller);
  await seller.getByRole('tab', { name: 'Received Orders' }).click();
  await seller.getByTestId(`order-row-${orderId}`).waitFor({ timeout: 20000 });
  // More than one row must show before filtering, or the single row expected later would prove
  // nothing about the filter.
  assert.ok((await shownOrders(seller)).length > 1);

  // Pending orders of today: the demo orders are older, so only the new one is left.
  const today = await seller.evaluate(() => new Date().toISOString().slice(0, 10));
  // The storefront stays beneath on the stack: the orders screen's controls come last.
  await seller.getByLabel('Filter', { exact: true }).last().click();
  await seller.getByLabel('Status', { exact: true }).click();
  await seller.getByRole('menuitem', { name: 'Pending' }).click();
  await pickToday(seller, 'From date');
  await pickToday(seller, 'To date');
  // `pickToday` accepts whichever day the calendar opens on, so the date shown in each field is
  // checked before it is relied on below.
  for (const field of ['From date', 'To date']) {
    await seller.getByLabel(field, { exact: true }).getByText(today, { exact: true }).waitFor();
  }
  await seller.getByText('FILTER', { exact: true }).click();
  await seller.getByLabel('Clear filter').last().waitFor();
  const received = server.requests({ method: 'POST', path: '/api/orders/recieved' });
  // Turning the pairs into an object makes field order irrelevant. If no request was recorded, the
  // comparison fails against an empty object instead of throwing a TypeError.
  assert.deepEqual(Object.fromEntries(received.at(-1)?.form ?? []), {
    search: '',
    from: today,
    to: today,
    user_id: '',
    status: 'Pending',
  });
  await expectRows(seller, [orderId]);

  await seller.getByLabel(`Change status of order ${orderId}`).click();
  await seller.getByText('Change Order Status:').waitFor();
  await seller.getByLabel('Order status').click();
  await seller.getByRole('menuitem', { name: 'Processing' }).click();
  await seller.getByText('UPDATE', { exact: true }).click();
  await seller.getByText('Order Updated Successfully').waitFor({ timeout: 10000 });
  const edit = server.requests({ method: 'POST', path: `/api/orders/edit/${placed.id}` });
  // Compared as a list of pairs, so an extra field in the edit request would fail too.
  assert.deepEqual(edit.at(-1)?.form, [['status', 'Processing']]);
  // Still filtered on Pending: the changed order leaves the list.
  await seller.getByTestId(`order-row-${orderId}`).waitFor({ state: 'detached' });

  await pullDown(buyer);
  await buyer
    .getByTestId(`order-row-${orderId}`)
    .getByText('Processing', { exact: true })
    .waitFor({ timeout: 10000 });

  assert.deepEqual(app.external, []);
});

/** Waits for the visible rows to be exactly these. */
async function expectRows(page: Page, orderIds: string[]): Promise<void> {
  // Polls every 100 ms for up to ten seconds, because the rows may still be those of the previous
  // list. The JSON comparison covers order as well as ids. The final assertion runs in either
  // case, so a timeout reports the rows last seen.
  const deadline = Date.now() + 10000;
  let shown = await shownOrders(page);
  while (JSON.stringify(shown) !== JSON.stringify(orderIds) && Date.now() < deadline) {
    await page.waitForTimeout(100);
    shown = await shownOrders(page);
  }
  assert.deepEqual(shown, orderIds);
}
