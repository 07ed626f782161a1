/*
 * Takes a buyer from the storefront through cart and checkout, and compares what the screens show
 * with what the server received. The tests share one server but not one browser profile: the
 * second opens a page of its own, so the cart rows stored by the first do not reach it. The
 * server's request log does carry over, which is why the second test counts orders from a baseline
 * and the first can expect exactly one.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, type AppSession } from './harness';
import { accountOf, addToCart, cartButton, chooseShop, placeOrder, signIn } from './roads';

let app: AppSession;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

test('a buyer fills the cart of one shop, changes a quantity and checks out', async () => {
  const { page, server } = app;
  const products = server.store.storefront.products;
  // The ids are looked up by title, so the test does not depend on the seed's numbering. The title
  // must exist, as the result is used unchecked.
  const idOf = (title: string) => products.find((p) => p.title === title)!.id;

  await signIn(
    page,
    app.origin,
    accountOf((account) => account.role === 'Consumer'),
  );

  // Bilal's shop first: one row that the order must leave alone
  await cartButton(page).waitFor({ timeout: 20000 });
  await chooseShop(page, 'Bilal Wholesale Traders');
  // Storefront cards are addressed by 1000 plus the product id, while the order sent at the end
  // must carry the plain id.
  await addToCart(page, 1000 + idOf('Cola 1.5 L'));
  await chooseShop(page, 'Sana General Store');
  await addToCart(page, 1000 + idOf('Basmati Rice 5 kg'));
  await addToCart(page, 1000 + idOf('Sunflower Oil 1 L'));
  // Three products were added, yet the button says 2: it counts the rows of the chosen shop, not
  // Bilal's cola.
  await page.getByRole('button', { name: 'Cart, 2 items' }).click();

  await page.getByRole('heading', { name: 'My Cart' }).waitFor();
  await page.getByRole('button', { name: 'Increase Sunflower Oil 1 L' }).click();
  await page.getByLabel('Quantity of Sunflower Oil 1 L').getByText('2').waitFor();
  // One rice at 1850 and two oils at 540 make Rs. 2930. Waiting for the total before CHECKOUT
  // ensures that the new quantity has reached the sum.
  await page
    .getByText(`Rs. ${1850 + 2 * 540}`, { exact: true })
    .first()
    .waitFor();
  await page.getByRole('button', { name: 'CHECKOUT' }).click();

  await placeOrder(page, {
    name: 'Ayesha Khan',
    contact: '03001234567',
    address: 'Shop 4, Main Bazaar',
  });

  // Destructuring takes the first order of the log; the store is checked below to hold no second
  // one.
  const [sent] = server.requests({ method: 'POST', path: '/api/V1/orders/add' });
  // The whole body is compared, so an extra field fails too. The contact typed as 03001234567 goes
  // out without its leading zero, amounts and ids go as text, and the cola of the other shop must
  // not appear.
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
  // The reload drops everything held in memory, so Bilal's row can only come back from what was
  // stored.
  await page.reload();
  await cartButton(page).first().waitFor({ timeout: 20000 });
  await chooseShop(page, 'Bilal Wholesale Traders');
  await page.getByRole('button', { name: 'Cart, 1 items' }).first().waitFor();
  await page.getByRole('button', { name: 'Cart, 1 items' }).first().click();
  await page.getByRole('heading', { name: 'My Cart' }).waitFor();
  const rows = page.locator('[data-testid="cart-row"]:visible');
  // evaluateAll does not wait for elements; without this line it could read an empty list.
  await rows.first().waitFor();
  assert.deepEqual(await rows.evaluateAll((list) => list.map((row) => row.ariaLabel)), [
    'Cola 1.5 L',
  ]);
  assert.deepEqual(app.external, []);
});

test('after an order My Cart is empty, and no second order can be sent from it', async () => {
  const { server } = app;
  // A profile of its own starts with no stored cart and no sign-in, on the server that already
  // holds the first test's order.
  const page = await app.secondPage();
  const rice =
    1000 + server.store.storefront.products.find((p) => p.title === 'Basmati Rice 5 kg')!.id;
  // A function and not a number, so that each call counts the log afresh.
  const placed = () => server.requests({ method: 'POST', path: '/api/V1/orders/add' }).length;
  // every answer a little late, as from the real server
  server.latency({ path: '/*', minMs: 150, maxMs: 400 });

  await signIn(
    page,
    app.origin,
    accountOf((account) => account.role === 'Consumer'),
  );
  // Sana's shop, the first subscription, is the active one after sign-in
  await page.getByTestId(`product-card-${rice}`).first().waitFor({ timeout: 20000 });
  await addToCart(page, rice);
  await page.getByRole('button', { name: 'Cart, 1 items' }).first().click();
  await page.getByRole('heading', { name: 'My Cart' }).waitFor();
  await page.getByRole('button', { name: 'CHECKOUT' }).click();
  // The log still holds the order of the first test, so the check is on the difference: one more,
  // and later still only one more.
  const before = placed();
  await placeOrder(page, { name: 'Ali', contact: '03001234567', address: 'Main Bazaar' });
  assert.equal(placed(), before + 1);

  // the sheet dismissed, back from the checkout to My Cart: nothing is left to order
  await page.getByLabel('Dismiss').click({ position: { x: 10, y: 10 } });
  await page.getByText('Your order has been placed!').waitFor({ state: 'detached' });
  // Screens beneath the top one can stay in the page with buttons of the same name, so only the
  // visible one is taken.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByRole('heading', { name: 'My Cart' }).waitFor();
  await page.getByText('Oops! Your cart is empty!').waitFor();
  // count does not wait; the empty-cart text awaited above shows that the screen has settled.
  assert.equal(await page.locator('[data-testid="cart-row"]:visible').count(), 0);
  assert.equal(
    await page.getByRole('button', { name: 'CHECKOUT' }).filter({ visible: true }).count(),
    0,
  );
  assert.equal(placed(), before + 1);
  server.reset();
  await page.close();
});
