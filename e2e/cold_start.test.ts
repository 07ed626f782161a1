import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, type AppSession } from './harness';

let app: AppSession;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

test('a cold start prints no console error, with every screen loaded', async () => {
  const { page } = app;
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto(app.origin);
  await page.getByRole('heading', { name: 'Login' }).waitFor({ timeout: 20000 });
  // The other screens' code loads once the first screen shows: open one of them to know it is
  // in, then give late errors a moment.
  await page.getByText('Sign up', { exact: true }).click();
  await page.getByRole('heading', { name: 'Sign Up' }).waitFor({ timeout: 20000 });
  await page.waitForTimeout(1000);

  // First lines only: a stack per error would bury the list.
  assert.deepEqual(
    errors.map((error) => error.split('\n')[0]),
    [],
  );
  assert.deepEqual(app.external, []);
});
