/*
 * Checks the two ways out of an account, signing out and deleting it, against the same end state:
 * the sign-in screen, no user data in storage, and no way back to the storefront. Each test signs
 * in through a shared helper that first proves there is something to remove, then leaves by its
 * own route. The server is shared and the second test removes its account for good, so a test that
 * needs that account has to come before it.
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

// What sign-out may leave: nothing of the user. The push token belongs to the device.
const deviceKeys = new Set(['deviceToken']);

async function signInToStorefront(page: Page, name: string, rowName: string) {
  // Before the first navigation the page is not yet on the app's origin, and reading localStorage
  // there can throw. There is nothing to clear then, so the error is dropped.
  await page.evaluate(() => window.localStorage.clear()).catch(() => {});
  await signIn(
    page,
    app.origin,
    accountOf((entry) => entry.name === name),
  );
  // The row shows that the storefront has loaded; only then is the storage read for the token and
  // the active shop.
  await page.getByText(rowName).first().waitFor({ timeout: 20000 });
  const stored = await storedValues(page);
  assert.match(String(stored.userToken), /^Bearer /);
  assert.ok(stored.activeShopId);
}

async function assertSignedOut(page: Page, rowName: string) {
  await page.getByRole('heading', { name: 'Login' }).waitFor({ timeout: 20000 });
  // Works by exclusion: a key not listed in `deviceKeys` counts as left over, so a newly stored
  // key must either be cleared at sign-out or be added to that set.
  const left = Object.keys(await storedValues(page)).filter((key) => !deviceKeys.has(key));
  assert.deepEqual(left, []);
  // Back does not lead to the storefront of the user who left.
  await page.goBack().catch(() => {});
  // `count()` does not wait, so the pause gives a returning storefront time to appear before the
  // checks for zero.
  await page.waitForTimeout(500);
  assert.equal(await page.getByText(rowName).count(), 0);
  assert.equal(await page.getByLabel('Menu', { exact: true }).count(), 0);
}

test('sign-out from the side menu ends on the sign-in screen with nothing stored', async () => {
  const { page, server } = app;
  await signInToStorefront(page, 'Ali Raza', 'Rice & Grains');
  await page.getByLabel('Menu', { exact: true }).click();
  await page.getByLabel('Logout', { exact: true }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await assertSignedOut(page, 'Rice & Grains');
  assert.equal(server.requests({ method: 'POST', path: '/api/logout' }).length, 1);
  assert.deepEqual(app.external, []);
});

test('"Delete Account" from the side menu deletes a demo account and signs out', async () => {
  const { page, server } = app;
  const owner = accountOf((entry) => entry.name === 'Sana Khan');
  // Her own shop comes first among her subscriptions.
  await signInToStorefront(page, owner.name, 'Rice & Grains');
  await page.getByLabel('Menu', { exact: true }).click();
  await page.getByLabel('Delete Account', { exact: true }).click();
  await page.getByRole('checkbox').click();
  // The side menu entry has the same text, so the last match is taken.
  await page.getByText('Delete Account', { exact: true }).last().click();
  await page.getByLabel('Password', { exact: true }).last().fill(owner.password);
  await page.getByText('Delete', { exact: true }).click();
  await assertSignedOut(page, 'Rice & Grains');
  assert.equal(server.requests({ method: 'POST', path: '/api/delete' }).length, 1);
  // The id is written out and must stay that of the account deleted here.
  assert.equal(server.store.findUser(2), undefined);
  assert.deepEqual(app.external, []);
});
