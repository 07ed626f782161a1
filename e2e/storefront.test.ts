/*
 * Exercises the storefront after sign-in: the first supplier loads, another is chosen, filters are
 * applied, and sharing is tried where the browser lacks it. The first test follows each step on
 * the screen, in the last list request the server recorded and, for supplier changes, in browser
 * storage. The sharing test uses a page of its own because it alters the browser's API.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, storedValues, type AppSession } from './harness';
import { accountOf, signIn } from './roads';

let app: AppSession;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

const storefrontPath = '/api/V1/products/list/active-supplier';

/**
 * Several accounts may have the same role; the first in the demo list is used, and a role with no
 * account throws.
 */
const signInAs = (page: Page, role: string) =>
  signIn(
    page,
    app.origin,
    accountOf((entry) => entry.role === role),
  );

test('a signed-in consumer sees the first supplier, switches supplier and filters', async () => {
  const { page, server } = app;
  // A function rather than a value, so each call reads the latest storefront request; without one
  // it gives an empty object.
  const form = () =>
    Object.fromEntries(
      server.requests({ method: 'POST', path: storefrontPath }).at(-1)?.form ?? [],
    );

  await signInAs(page, 'Consumer');
  await page.getByText('Rice & Grains').first().waitFor({ timeout: 20000 });
  assert.equal(form().shop_id, '1');
  let stored = await storedValues(page);
  assert.equal(stored.activeShopId, '1');
  assert.equal(stored.activeShopName, 'Sana General Store');
  assert.equal(stored.shopIdForProfit, '1');

  await page.getByLabel('Supplier', { exact: true }).click();
  await page.getByRole('menuitem', { name: 'Bilal Wholesale Traders' }).click();
  await page.getByText('Soft Drinks').first().waitFor();
  assert.equal(form().shop_id, '2');
  stored = await storedValues(page);
  assert.equal(stored.activeShopId, '2');
  assert.equal(stored.shopIdForProfit, '2');

  // Lets the loading after the supplier switch finish before the filter is opened.
  await page.getByLabel('Busy').waitFor({ state: 'detached' });
  await page.getByLabel('Filter', { exact: true }).click();
  await page.getByLabel('Search', { exact: true }).fill(' juice ');
  await page.getByLabel('Sorting').click();
  await page.getByRole('menuitem', { name: 'Ascending' }).click();
  await page.getByLabel('Category', { exact: true }).click();
  await page.getByRole('menuitem', { name: 'Beverages' }).click();
  await page.getByText('FILTER', { exact: true }).click();
  await page.getByLabel('Clear filter').waitFor();
  // The list request is read only after loading has ended, so that the last one recorded is the
  // filtered one.
  await page.getByLabel('Busy').waitFor({ state: 'detached' });
  // Filters left unset are still sent, as empty strings, and the search text loses its outer
  // spaces. `shop_id` stays '2', so filtering keeps the chosen supplier.
  assert.deepEqual(server.requests({ method: 'POST', path: storefrontPath }).at(-1)?.form, [
    ['sorting', 'asc'],
    ['owner_id', ''],
    ['category_id', '50'],
    ['broadcast', ''],
    ['state', ''],
    ['search', 'juice'],
    ['shop_id', '2'],
  ]);
  assert.deepEqual(app.external, []);
});

test('sharing a product in a browser without the Web Share API says it is not available', async () => {
  const page = await app.secondPage();
  // Init scripts run before the page's own scripts on each navigation, so this must be registered
  // before `signInAs` opens the app. `share` is defined on the prototype; deleting it from the
  // `navigator` object would leave it in place.
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await signInAs(page, 'Consumer');
  const card = page.getByTestId(/^product-card-/).first();
  await card.waitFor({ timeout: 20000 });
  await card.getByLabel('Product options').click();
  await page.getByRole('menuitem', { name: 'Share' }).click();
  await page.getByText('Sharing is not available in this browser').waitFor();
  // The busy indicator must also go away when sharing could not take place.
  await page.getByLabel('Busy').waitFor({ state: 'detached' });
  await page.close();
});
