import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { openApp, type AppSession } from './harness';
import { accountOf, fillProductForm, openOwnProducts, signIn } from './roads';

let app: AppSession;
before(async () => {
  app = await openApp();
});
// The optional call covers a failed openApp: app is then still unset, and the hook must not add an
// error of its own.
after(async () => {
  await app?.close();
});

const picture = join(__dirname, '..', 'server', 'public', 'images', 'products', '1.png');

test('a seller creates a product with a picture and finds it among the own products', async () => {
  const { page, server } = app;
  const sana = accountOf((account) => account.name === 'Sana Khan');
  await signIn(page, app.origin, sana);
  await page.getByRole('button', { name: 'Home' }).waitFor({ timeout: 20000 });
  // The Home button can show while the first load still runs; the test goes on only once the busy
  // sign has left the page.
  await page.getByLabel('Busy').waitFor({ state: 'detached', timeout: 20000 });
  await openOwnProducts(page);

  await page.getByLabel('Add product').last().click();
  await page.getByRole('heading', { name: 'Create Product' }).waitFor();
  // The wait is armed before the click. Started afterwards, it could miss a chooser that had
  // already opened. It is awaited on the line that sets the file.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('Upload up to 5 images').click();
  await (await chooser).setFiles(picture);
  await page.getByLabel('Picture 1', { exact: true }).waitFor();

  await fillProductForm(page, {
    title: 'Green Tea 100 g',
    sub: 'Tea & Coffee',
    description: 'Loose leaf green tea',
    quantity: '12',
    price: '450',
  });
  // The form starts on Un-Publish; the listing opens on its Publish tab.
  await page.getByRole('tab', { name: 'Publish', exact: true }).last().click();
  // An exact match is case-sensitive; a loose one would also find the heading "Create Product".
  await page.getByText('CREATE', { exact: true }).click();

  await page.getByText('Product Created Successfully').waitFor({ timeout: 10000 });
  await page.getByRole('heading', { name: 'My Products' }).waitFor();
  await page.getByText('Green Tea 100 g', { exact: true }).waitFor({ timeout: 10000 });

  // The log is read only after the toast and the listing have shown, so the request is known to
  // have been answered.
  const [sent] = server.requests({ method: 'POST', path: '/api/products/add' });
  const files = (sent.multipart ?? []).filter((part) => part.type === 'file');
  assert.equal(files.length, 1);
  assert.equal(files[0].name, 'images[]');
  // The type test also narrows the part for TypeScript, which allows size to be read after it.
  assert.ok(files[0].type === 'file' && files[0].size > 0);
  const created = server.store.storefront.products.find((p) => p.title === 'Green Tea 100 g');
  assert.ok(created);
  // The form was filled with the text "450" and "12"; the store must hold numbers.
  assert.equal(created.sale_price, 450);
  assert.equal(created.quantity, 12);
  assert.equal(created.state, 'Publish');
  assert.deepEqual(app.external, []);
});

test('a product saved while the seller opens "My Orders" during the upload: My Orders stays on top', async () => {
  const { page, server } = app;
  // The listing of the test before is on top, its toast gone; the upload's answer comes late.
  await page.getByRole('heading', { name: 'My Products' }).waitFor();
  // The same toast text is awaited again below. If the old toast were still up, that later wait
  // would pass before the second product was saved.
  await page.getByText('Product Created Successfully').waitFor({ state: 'hidden', timeout: 10000 });
  // Holds the answer back for at least 2.5 seconds, which leaves time to open the orders while the
  // upload is still under way.
  const latency = await fetch(`${app.origin}/__test/latency`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/products/add', minMs: 2500 }),
  });
  assert.equal(latency.status, 200);

  await page.getByLabel('Add product').last().click();
  await page.getByRole('heading', { name: 'Create Product' }).waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('Upload up to 5 images').click();
  await (await chooser).setFiles(picture);
  await page.getByLabel('Picture 1', { exact: true }).waitFor();
  await fillProductForm(page, {
    title: 'Black Tea 200 g',
    sub: 'Tea & Coffee',
    description: 'Strong black tea',
    quantity: '5',
    price: '380',
  });
  await page.getByText('CREATE', { exact: true }).click();

  // Clicked without waiting for the toast: leaving the editor before the answer arrives is the
  // case under test.
  await page.getByRole('button', { name: 'My Orders', exact: true }).last().click();
  await page.getByRole('heading', { name: 'Orders List' }).waitFor();
  await page.getByText('Product Created Successfully').waitFor({ timeout: 10000 });
  // The first entry is the product of the test before, so it is skipped.
  const [, sent] = server.requests({ method: 'POST', path: '/api/products/add' });
  assert.equal(sent?.status, 200);
  assert.ok(server.store.storefront.products.some((p) => p.title === 'Black Tea 200 g'));
  // The editor closed beneath the orders screen, which is still the one shown.
  await page.waitForTimeout(1000);
  // isVisible and count answer at once without retrying, so the pause above gives a late change of
  // screen time to show itself.
  assert.ok(await page.getByRole('heading', { name: 'Orders List' }).isVisible());
  assert.equal(await page.getByRole('heading', { name: 'Create Product' }).count(), 0);
});
