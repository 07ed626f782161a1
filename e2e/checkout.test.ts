import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { demoAccounts } from '../server/demo_accounts';
import { openApp, type AppSession } from './harness';

let app: AppSession;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

async function addToCart(page: Page, broadcastId: number) {
  const card = page.getByTestId(`product-card-${broadcastId}`).first();
  await card.getByRole('button', { name: 'Add to cart' }).click();
  await card.getByRole('button', { name: 'Remove from cart' }).waitFor();
}

async function chooseShop(page: Page, shopName: string) {
  const dropDown = page.getByRole('button', { name: 'Supplier' });
  await dropDown.click();
  await page.getByRole('menuitem', { name: shopName }).click();
  await dropDown.getByText(shopName).waitFor();
  // the storefront of that shop is in
  await page
    .getByTestId(/^product-card-/)
    .first()
    .waitFor({ timeout: 20000 });
}

const cartButton = (page: Page) => page.getByRole('button', { name: /^Cart, \d+ items$/ });

test('a buyer fills the cart of one shop, changes a quantity and checks out', async () => {
  const { page, server } = app;
  const consumer = demoAccounts.find((account) => account.role === 'Consumer')!;
  const products = server.store.storefront.products;
  const idOf = (title: string) => products.find((p) => p.title === title)!.id;

  await page.goto(app.origin);
  await page.getByRole('heading', { name: 'Login' }).waitFor({ timeout: 20000 });
  await page.getByLabel('Phone number with country code').fill(consumer.mobileNumber);
  await page.getByLabel('Password', { exact: true }).fill(consumer.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();

  // Bilal's shop first: one row that the order must leave alone
  await cartButton(page).waitFor({ timeout: 20000 });
  await chooseShop(page, 'Bilal Wholesale Traders');
  await addToCart(page, 1000 + idOf('Cola 1.5 L'));
  await chooseShop(page, 'Sana General Store');
  await addToCart(page, 1000 + idOf('Basmati Rice 5 kg'));
  await addToCart(page, 1000 + idOf('Sunflower Oil 1 L'));
  await page.getByRole('button', { name: 'Cart, 2 items' }).click();

  await page.getByRole('heading', { name: 'My Cart' }).waitFor();
  await page.getByRole('button', { name: 'Increase Sunflower Oil 1 L' }).click();
  await page.getByLabel('Quantity of Sunflower Oil 1 L').getByText('2').waitFor();
  await page
    .getByText(`Rs. ${1850 + 2 * 540}`, { exact: true })
    .first()
    .waitFor();
  await page.getByRole('button', { name: 'CHECKOUT' }).click();

  await page.getByRole('heading', { name: 'Checkout' }).waitFor();
  await page.getByRole('radio', { name: 'Cash on Delivery' }).click();
  await page.getByRole('checkbox', { name: 'Pickup from Shop' }).click();
  await page.getByLabel('Name').fill('Ayesha Khan');
  await page.getByLabel('Contact no').fill('03001234567');
  await page.getByLabel('Address').fill('Shop 4, Main Bazaar');
  await page.getByRole('button', { name: 'PLACE ORDER' }).click();
  await page.getByText('Your order has been placed!').waitFor();

  const [sent] = server.requests({ method: 'POST', path: '/api/V1/orders/add' });
  assert.deepEqual(sent.json, {
    name: 'Ayesha Khan',
    email: '',
    number: '3001234567',
    comment: '',
    shipping_method_id: '2',
    payment_method_id: '3',
    billing_address: {
      address1: 'Shop 4, Main Bazaar',
      address2: 'test',
      zip: '38000',
      country: 'test',
      city: 'test',
    },
    shipping_address: 'Shop 4, Main Bazaar',
    order_info: [
      {
        product_id: String(idOf('Basmati Rice 5 kg')),
        pointer: '1',
        sale_price: '1850',
        quantity: '1',
      },
      {
        product_id: String(idOf('Sunflower Oil 1 L')),
        pointer: '1',
        sale_price: '540',
        quantity: '2',
      },
    ],
  });
  assert.equal(server.store.orders.length, 1);
  assert.equal(server.store.orders[0].shop_id, 1);
  assert.equal(server.store.orders[0].total, 1850 + 2 * 540);

  // back to the storefront: Sana's cart is empty; after a reload Bilal's row is still there
  await page.getByRole('button', { name: 'BACK TO HOME' }).click();
  await page.getByRole('button', { name: 'Cart, 0 items' }).first().waitFor({ timeout: 20000 });
  await page.reload();
  await cartButton(page).first().waitFor({ timeout: 20000 });
  await chooseShop(page, 'Bilal Wholesale Traders');
  await page.getByRole('button', { name: 'Cart, 1 items' }).first().waitFor();
  await page.getByRole('button', { name: 'Cart, 1 items' }).first().click();
  await page.getByRole('heading', { name: 'My Cart' }).waitFor();
  const rows = page.locator('[data-testid="cart-row"]:visible');
  await rows.first().waitFor();
  assert.deepEqual(await rows.evaluateAll((list) => list.map((row) => row.ariaLabel)), [
    'Cola 1.5 L',
  ]);
  assert.deepEqual(app.external, []);
});
