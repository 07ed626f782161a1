/*
 * Registers a new user through the browser, from the sign-up form through the phone code to the
 * signed-in state, then compares the browser's storage with the server's records. The code comes
 * from a test route on the app's own origin, so the test needs no real message. The phone number
 * ties the stages together and changes form on the way: typed without country code, looked up with
 * "+", and registered without it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, storedValues, type AppSession } from './harness';

let app: AppSession;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

test('a new user registers with the code the server sent and is signed in', async () => {
  const { page, server } = app;
  const phone = '+923001112233';

  await page.goto(app.origin);
  await page.getByRole('heading', { name: 'Login' }).waitFor({ timeout: 20000 });
  await page.getByText('Sign up', { exact: true }).click();
  await page.getByRole('heading', { name: 'Sign Up' }).waitFor();

  await page.getByLabel('Phone no').fill('3001112233');
  // the sign-in screen stays beneath, with a password field of its own
  await page.getByLabel('Password', { exact: true }).last().fill('new-pass-1');
  await page.getByLabel('Confirm password').fill('new-pass-1');
  await page.getByRole('button', { name: 'SIGN UP' }).click();

  const cells = page.getByLabel('Enter your code');
  await cells.waitFor();
  await page.getByText('01 : 2').waitFor();

  // the code, as a person would read it from the server's log, through the test control
  let code: string | undefined;
  // Tries up to 50 times, 100 ms apart, so about five seconds plus the requests themselves. Any
  // status other than 200 counts as "not there yet".
  for (let i = 0; i < 50 && code === undefined; i += 1) {
    // An unencoded "+" in a query string is commonly read as a space, so the number is sent as
    // %2B923001112233.
    const answer = await fetch(
      `${app.origin}/__test/phone-code?phone_number=${encodeURIComponent(phone)}`,
    );
    if (answer.status === 200) code = ((await answer.json()) as { code: string }).code;
    else await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // A code that never arrived becomes an empty string and fails here, before anything is typed
  // into the cells.
  assert.match(code ?? '', /^\d{6}$/);

  await cells.fill(code!);
  await page.getByRole('button', { name: 'VERIFY' }).click();
  await page.getByText('Your account has been registered successfully').waitFor();

  const stored = await storedValues(page);
  assert.match(String(stored.userToken), /^Bearer \S+$/);
  assert.equal(stored.userRole, 'Consumer');

  const [register] = server.requests({ method: 'POST', path: '/api/user_register' });
  const form = new Map(register.form);
  // Pins the order of the fields as well as their names.
  assert.deepEqual(
    register.form?.map(([name]) => name),
    [
      'mobile_number',
      'shop_code',
      'shop_name',
      'type',
      'password',
      'subdomain',
      'firebase_id',
      'device_id',
      'firebase_token',
    ],
  );
  assert.equal(form.get('mobile_number'), '923001112233');
  assert.equal(form.get('type'), 'Consumer');
  // The token sent with the form must resolve to the number that received the code, which ties the
  // registration to the verified phone.
  assert.equal(server.store.phoneCodes.phoneForIdToken(form.get('firebase_token') ?? ''), phone);
  // kept as registration sent it, without "+"
  const user = server.store.findUserByMobile(form.get('mobile_number') ?? '');
  assert.ok(user, 'the user was registered');
  // The store looks tokens up without the "Bearer " prefix. Strict equality on objects means both
  // lookups must return the very same user object.
  assert.equal(server.store.userForToken(String(stored.userToken).slice('Bearer '.length)), user);

  assert.equal(server.requests({ method: 'POST', path: '/phone-auth/send' }).length, 1);
  assert.deepEqual(app.external, []);
});
