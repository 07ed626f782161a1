/*
 * Signs in by phone number and password, once with a demo consumer and once with a wrong password,
 * and checks the message shown, the values stored and the requests sent. Both tests share one page
 * and one server, so the second begins by clearing the storage that the first one filled.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { demoAccounts } from '../server/demo_accounts';
import { openApp, storedValues, type AppSession } from './harness';

let app: AppSession;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

test('a fresh start shows the splash, then the sign-in screen, and a demo user signs in', async () => {
  const { page, server } = app;
  const consumer = demoAccounts.find((account) => account.role === 'Consumer')!;

  await page.goto(app.origin);
  // The splash has to be awaited right after loading, before the wait for the sign-in screen that
  // replaces it.
  await page.getByLabel('Splash').waitFor();
  await page.getByRole('heading', { name: 'Login' }).waitFor({ timeout: 20000 });

  // typed with "+" as the tooltip suggests; sent in the form registration stored
  await page.getByLabel('Phone number with country code').fill(`  +${consumer.mobileNumber} `);
  await page.getByLabel('Password', { exact: true }).fill(consumer.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();

  await page.getByText('You are successfully logged in to your account').waitFor();

  const stored = await storedValues(page);
  assert.match(String(stored.userToken), /^Bearer \S+$/);
  assert.equal(stored.userRole, 'Consumer');
  assert.ok(typeof stored.deviceToken === 'string' && stored.deviceToken !== '');

  const [login] = server.requests({ method: 'POST', path: '/api/user_login' });
  assert.deepEqual(
    login.form?.map(([name]) => name),
    ['mobile_number', 'password', 'firebase_id', 'device_id'],
  );
  // The spaces and the "+" typed around the number must be gone by the time it is sent. Reading by
  // position works because the check above has fixed the field order.
  assert.equal(login.form?.[0][1], consumer.mobileNumber);
  // Position 2 is `firebase_id`, which must carry the same device token that the browser stored.
  assert.equal(login.form?.[2][1], stored.deviceToken);

  // Takes the first recorded request for each path and requires that it carried no authorization
  // header; later requests to the same paths are not looked at.
  for (const path of ['/api/settings', '/api/language/en']) {
    const [request] = server.requests({ method: 'GET', path });
    assert.ok(request, `${path} was requested`);
    assert.equal(request.headers.authorization, undefined);
  }
  assert.deepEqual(app.external, []);
});

test('a wrong password shows "Invalid Credentials" and stores nothing', async () => {
  const { page } = app;
  // Cleared before the reload, so that the app starts without the token left by the successful
  // sign-in.
  await page.evaluate(() => window.localStorage.clear());
  await page.goto(app.origin);
  await page.getByRole('heading', { name: 'Login' }).waitFor({ timeout: 20000 });
  await page.getByLabel('Phone number with country code').fill('+923001234567');
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByText('Invalid Credentials').waitFor();
  const stored = await storedValues(page);
  assert.equal(stored.userToken, undefined);
  assert.deepEqual(app.external, []);
});
