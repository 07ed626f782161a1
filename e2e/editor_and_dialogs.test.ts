/*
 * Checks two pointer gestures that a plain click would not cover: a double click whose second half
 * could fall through a closing dialog, and a press-and-drag that reorders pictures. Signing in
 * happens once, before both tests. The first leaves "My Products" on screen and the second opens
 * the editor from there, so their order matters. Each ends at the server's log, which shows that
 * nothing was deleted and in which order the pictures were sent.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { openApp, type AppSession } from './harness';
import { accountOf, fillProductForm, openOwnProducts, signIn } from './roads';

let app: AppSession;
before(async () => {
  app = await openApp();
  const sana = accountOf((account) => account.name === 'Sana Khan');
  await signIn(app.page, app.origin, sana);
  await app.page.getByRole('button', { name: 'Home' }).waitFor({ timeout: 20000 });
  await app.page.getByLabel('Busy').waitFor({ state: 'detached', timeout: 20000 });
});
after(async () => {
  await app?.close();
});

const picture = (n: number) =>
  join(__dirname, '..', 'server', 'public', 'images', 'products', `${n}.png`);

test('a double click on CANCEL of "Delete Product" closes the question and opens nothing', async () => {
  const { page, server } = app;
  await openOwnProducts(page);
  // The card is picked by position, so the grid must have finished loading before the third tile
  // is chosen.
  await page.getByLabel('Busy').waitFor({ state: 'detached', timeout: 20000 });
  // A card of the grid's second row, which lies beneath the dialog's CANCEL.
  await page
    .getByTestId(/^product-tile-/)
    .nth(2)
    .getByLabel('Product options')
    .click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByText('Are you sure you want to delete this product?').waitFor();
  // The cover left by the menu that just closed has gone.
  await page.getByTestId('tap-shield').waitFor({ state: 'detached' });
  const cancel = page.getByText('CANCEL', { exact: true });
  // The point is taken while the dialog is still open, as both clicks must land on the same spot
  // even if the button has gone by the second.
  const box = await cancel.boundingBox();
  assert.ok(box);
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
  await page
    .getByText('Are you sure you want to delete this product?')
    .waitFor({ state: 'detached' });
  // Gives a wrongly opened screen time to appear, since the counts below do not wait.
  await page.waitForTimeout(800);
  assert.equal(await page.getByRole('heading', { name: 'Product Detail' }).count(), 0);
  assert.ok(await page.getByRole('heading', { name: 'My Products' }).isVisible());
  assert.equal(server.requests({ method: 'DELETE', path: '/api/products/remove/*' }).length, 0);
});

test('a picture dragged along the strip goes with the product in its new place', async () => {
  const { page, server } = app;
  await page.getByLabel('Add product').last().click();
  await page.getByRole('heading', { name: 'Create Product' }).waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('Upload up to 5 images').click();
  // The order given here is the starting order of the strip: 1.png, 2.png, 3.png.
  await (await chooser).setFiles([picture(1), picture(2), picture(3)]);
  const first = page.getByLabel('Picture 1', { exact: true });
  // All three slots must be laid out before their boxes are measured.
  await page.getByLabel('Picture 3', { exact: true }).waitFor();
  const a = await first.boundingBox();
  const b = await page.getByLabel('Picture 2', { exact: true }).boundingBox();
  assert.ok(a && b);
  // The distance from one slot's left edge to the next, gap included. With edges at 16 and 106 it
  // is 90, so the drag to the third slot covers 180.
  const pitch = b.x - a.x;
  const y = a.y + a.height / 2;
  // Touch and hold the first picture, then drag it onto the third slot.
  await page.mouse.move(a.x + a.width / 2, y);
  await page.mouse.down();
  // The press has to last long enough to count as a hold before the pointer moves.
  await page.waitForTimeout(600);
  // Twelve steps send moves along the way, as a hand would, and not one jump to the end.
  await page.mouse.move(a.x + a.width / 2 + pitch * 2, y, { steps: 12 });
  await page.mouse.up();
  await page.waitForTimeout(300);
  // A drag is no tap: no picture dialog opened.
  assert.equal(await page.getByTestId('picture-dialog').count(), 0);

  await fillProductForm(page, {
    title: 'Cardamom 50 g',
    sub: 'Spices',
    description: 'Green cardamom',
    quantity: '9',
    price: '320',
  });
  await page.getByText('CREATE', { exact: true }).click();
  await page.getByText('Product Created Successfully').waitFor({ timeout: 10000 });

  const [sent] = server.requests({ method: 'POST', path: '/api/products/add' });
  // Keeps the file parts in the order in which they were sent, which is what the test is about.
  const files = (sent.multipart ?? []).flatMap((part) =>
    part.type === 'file' ? [part.filename] : [],
  );
  // The dragged picture is last and the other two have each moved up one place. A mere swap of
  // first and third would have given 3, 2, 1.
  assert.deepEqual(files, ['2.png', '3.png', '1.png']);
});
