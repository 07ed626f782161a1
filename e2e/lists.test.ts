// The paged lists, pull-down refresh and the picture carousel in the browser, as a seller walks
// them: pages come only when pulled up, refreshes by mouse drag, tabs and swipes.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, storedValues, type AppSession } from './harness';
import { accountOf, pullDown, pullUp, shownList, signIn } from './roads';

let app: AppSession;
/**
 * One page for the whole file: the tests run in order, and several start from the screen that the
 * one before left open. The server's log also grows from test to test.
 */
let page: Page;
before(async () => {
  app = await openApp();
  page = app.page;
  await signIn(
    page,
    app.origin,
    accountOf((account) => account.name === 'Sana Khan'),
  );
  await page.getByRole('button', { name: 'Home' }).waitFor({ timeout: 20000 });
  await page.getByLabel('Busy').waitFor({ state: 'detached', timeout: 20000 });
});
after(async () => {
  await app?.close();
});

/** Opens a screen of the side menu from the screen on top. */
async function fromMenu(item: string, heading: string): Promise<void> {
  // Screens beneath the top one can keep their own Menu button in the page; the last one belongs
  // to the screen on top.
  await page.getByLabel('Menu', { exact: true }).last().click();
  await page.getByLabel(item, { exact: true }).click();
  await page.getByRole('heading', { name: heading }).waitFor();
}

/** Back to the storefront, the screens above it closed. */
async function home(): Promise<void> {
  // A full page load and not a tap on Back, so screens and lists held in memory start anew. The
  // sign-in has to survive it, as Home is awaited without signing in again.
  await page.goto(`${app.origin}/`);
  await page.getByRole('button', { name: 'Home' }).waitFor({ timeout: 20000 });
  await page.getByLabel('Busy').waitFor({ state: 'detached', timeout: 20000 });
}

/** Whatever the list does by itself happens in this time. */
const aWhile = () => page.waitForTimeout(1500);

/** Waits until `condition` holds (checked on this side, against the server's log). */
async function until(condition: () => boolean, timeoutMs = 10000): Promise<void> {
  // The condition is tested before the first pause, so one that already holds returns at once;
  // after that it is tested about every 50 ms until the time is up.
  for (const start = Date.now(); !condition(); await page.waitForTimeout(50)) {
    if (Date.now() - start > timeoutMs) throw new Error('timed out');
  }
}

/** The ids of the rows in view, top to bottom (a virtualised list keeps its views in any order). */
const ids = (prefix: string) =>
  page.locator(`[data-testid^="${prefix}"]:visible`).evaluateAll(
    (nodes, cut) =>
      nodes
        .map((node) => ({
          id: node.dataset.testid!.slice(cut),
          top: node.getBoundingClientRect().top,
        }))
        .sort((a, b) => a.top - b.top)
        .map((row) => row.id),
    prefix.length,
  );

test('the supplier list refreshes by a mouse drag at its top', async () => {
  const { server } = app;
  // Counts the log afresh on each call, so a baseline and a later count can be compared.
  const subscribers = () => server.requests({ method: 'GET', path: '/api/subscribers' }).length;
  await fromMenu('Suppliers', 'My Suppliers');
  await page.getByText('Usman Traders').waitFor();
  // A search narrows the list and leaves the cache unloaded: the refresh asks the server.
  await page.getByLabel('Search suppliers').click();
  await page.getByLabel('Search', { exact: true }).fill('bilal');
  await page.getByText('FILTER', { exact: true }).click();
  // Usman's row must be gone before the refresh; otherwise its return at the end would prove
  // nothing.
  await page.getByText('Usman Traders').waitFor({ state: 'detached' });
  const before = subscribers();
  await pullDown(page);
  await page.getByText('Refresh completed').waitFor({ timeout: 10000 });
  // Exactly one more request: a drag that asked twice would fail here.
  assert.equal(subscribers(), before + 1);
  await page.getByText('Usman Traders').waitFor();
  // The drag began on a row: it opened nothing.
  assert.ok(await page.getByRole('heading', { name: 'My Suppliers' }).isVisible());
});

test('the running account shows page 1 with its newest entry after opening, a payment and a filter', async () => {
  const { server } = app;
  // The browser's requests (the test's own lookups aside).
  const pages = () =>
    server
      .requests({ method: 'GET', path: '/api/payable-receivable/*' })
      .filter((request) => request.headers['user-agent']?.includes('Chrome'));
  /** The entries of page 1 as the server answers the last query the screen sent. */
  const firstOfServer = async () => {
    // Repeats the screen's own query with the user's stored token. This request comes from Node
    // and not from the browser, so the Chrome filter keeps it out of pages() and the counts stay
    // true.
    const { userToken } = await storedValues(page);
    const last = pages().at(-1)!;
    const answer = await fetch(`${app.origin}${last.path}?${last.rawQuery}`, {
      headers: { Authorization: String(userToken) },
    });
    const body = (await answer.json()) as { transactions: { data: { id: number }[] } };
    return body.transactions.data.map((entry) => String(entry.id));
  };
  const expectPageOne = async () => {
    // The pause comes first, so that a list which loads a further page by itself is caught by the
    // check of the last query.
    await aWhile();
    assert.match(pages().at(-1)!.rawQuery, /^page=1&/);
    const shown = await ids('entry-');
    // Only the top three are compared, as a virtualised list need not have drawn the whole page.
    assert.deepEqual(shown.slice(0, 3), (await firstOfServer()).slice(0, 3));
  };

  await page.getByText('Bilal Wholesale Traders', { exact: true }).click();
  await page.getByText(/^payable & receivable$/i).click();
  await page.getByTestId('entry-122').waitFor({ timeout: 10000 });
  await expectPageOne();
  // After the pause, a single request in all: opening the account must not fetch page 2.
  assert.equal(pages().length, 1);

  await page.getByText('Paid', { exact: true }).last().click();
  await page.getByLabel('Amount', { exact: true }).fill('75');
  await page.getByText('Add Payment', { exact: true }).click();
  await page.getByText('Updated Successfully').waitFor({ timeout: 10000 });
  // Ids are taken to grow with each entry, so the highest one in the ledger is the payment just
  // added.
  const newest = String(Math.max(...server.store.ledger.map((entry) => entry.id)));
  await page.getByTestId(`entry-${newest}`).waitFor({ timeout: 10000 });
  await expectPageOne();
  // Being drawn is not enough: the new entry has to stand at the very top.
  assert.equal((await ids('entry-'))[0], newest);

  await page.getByLabel('Filter', { exact: true }).last().click();
  await page.getByLabel('To', { exact: true }).click();
  await page.getByText('OK', { exact: true }).click();
  // Fixed before the FILTER click, so that the request it causes is the one counted.
  const filtered = pages().length + 1;
  await page.getByLabel('FILTER', { exact: true }).click();
  // A request enters the log before it is answered; its status stays undefined until then, so both
  // parts are needed.
  await until(() => pages().length === filtered && pages().at(-1)!.status !== undefined);
  // An unset end date would leave the query ending in an empty "to"; the date confirmed in the
  // picker must have filled it.
  assert.ok(!pages().at(-1)!.rawQuery.endsWith('&to='));
  await expectPageOne();
  assert.equal(pages().length, filtered);
  await pullUp(page);
  // Only the pull brings the next page, and it brings one.
  await until(() => pages().length === filtered + 1);
  assert.match(pages().at(-1)!.rawQuery, /^page=2&/);
});

test('the notices opened from the bell: page 1, no "Load Failed"', async () => {
  const { server } = app;
  await home();
  await page.getByLabel('Menu', { exact: true }).last().click();
  await page.getByLabel('Dashboard', { exact: true }).click();
  await page.getByLabel('Notifications', { exact: true }).click();
  await page.getByRole('heading', { name: 'Notifications' }).waitFor();
  await page.getByLabel('New order ORD-1100').waitFor();
  await aWhile();
  // The whole log of the session is read, not just this screen's part. Both entries must ask for
  // page 1; a list running on by itself would add a 2.
  const notices = server.requests({ method: 'GET', path: '/api/notifications' });
  assert.deepEqual(
    notices.map((request) => request.query.page),
    ['1', '1'],
  );
  assert.equal(await page.getByText('Load Failed').count(), 0);
});

test('the orders lists ask for one page on opening', async () => {
  const { server } = app;
  await home();
  await page.getByRole('button', { name: 'My Orders', exact: true }).click();
  await page.getByRole('heading', { name: 'Orders List' }).waitFor();
  await page.locator('[data-testid^="order-row-"]').first().waitFor({ timeout: 10000 });
  await aWhile();
  // The log is not cleared between tests, so this also holds that no earlier test asked for the
  // sent orders.
  assert.equal(server.requests({ method: 'POST', path: '/api/orders/sent' }).length, 1);
  await page.getByRole('tab', { name: 'Received Orders' }).click();
  await page.getByTestId('order-row-ORD-01085').waitFor({ timeout: 10000 });
  await aWhile();
  const received = () => server.requests({ method: 'POST', path: '/api/orders/recieved' });
  assert.deepEqual(
    received().map((request) => request.query.page),
    ['1'],
  );
  // The second page may come only now: the check above saw page 1 alone after a pause.
  await pullUp(page);
  await page.getByText('Pull up Load more').waitFor({ timeout: 10000 });
  assert.deepEqual(
    received().map((request) => request.query.page),
    ['1', '2'],
  );
});

test('own products: a failed refresh and a pull-up show each product once; a slow tab change shows none of the old tab', async () => {
  const { server } = app;
  const lists = () => server.requests({ method: 'POST', path: '/api/V1/products/list/my' });
  await home();
  await fromMenu('My Products', 'My Products');
  await page
    .getByTestId(/^product-tile-/)
    .first()
    .waitFor({ timeout: 20000 });
  await page.getByLabel('Busy').waitFor({ state: 'detached' });
  // Nothing of the list lies over the top-right card: its menu button takes the click.
  await page
    .getByTestId(/^product-tile-/)
    .nth(1)
    .getByLabel('Product options')
    .click({ timeout: 5000 });
  await page.getByRole('menuitem').first().waitFor();
  // A click near the lower left corner of the 898 pixel high window, away from the menu's items,
  // closes the menu without choosing one.
  await page.mouse.click(10, 880);
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  // The cover a closing menu leaves behind would otherwise take the click meant for the tab.
  await page.getByTestId('tap-shield').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'All', exact: true }).click();
  await page.waitForTimeout(500);
  await page.getByLabel('Busy').waitFor({ state: 'detached' });
  // Taken once the All tab has loaded, so the requests of the first tab and of the change are left
  // out of the sequence checked below.
  const before = lists().length;
  await page.getByRole('button', { name: 'Load more' }).click();
  await page.getByText('Pull up Load more').waitFor({ timeout: 10000 });

  // The failure is meant for the refresh alone; the "Load more" after it has to succeed.
  server.override({ path: '/V1/products/list/my', status: 500, body: { message: 'down' } });
  await pullDown(page);
  await page.getByText('Refresh failed').waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: 'Load more' }).click();
  // Three requests since the baseline: the second page, the failed refresh and the load after it.
  // The last must also have been answered.
  await until(() => lists().length === before + 3 && lists().at(-1)!.status !== undefined);
  await page.getByText('Pull up Load more').waitFor({ timeout: 10000 });
  // After the failed refresh the list goes on with page 3. Asking for page 2 again would add
  // products that are already shown.
  assert.deepEqual(
    lists()
      .slice(before)
      .map((request) => request.query.page),
    ['2', '1', '3'],
  );
  // Each product stands at one place in the grid: where it shows, scrolling down the list.
  const places = new Map<string, Set<number>>();
  await shownList(page).hover();
  // Far more than the list's height, so the walk starts at the very top.
  await page.mouse.wheel(0, -100000);
  await page.waitForTimeout(300);
  for (let step = 0; step < 20; step++) {
    const seen = await page.locator('[data-testid^="product-tile-"]:visible').evaluateAll((tiles) =>
      tiles.map((tile) => {
        // Climbs to the nearest ancestor whose content is taller than its box, which is the
        // element that scrolls.
        let scroller: HTMLElement | null = tile.parentElement;
        while (scroller && scroller.scrollHeight <= scroller.clientHeight) {
          scroller = scroller.parentElement;
        }
        // Adding the scroll offset turns a place on the screen into a place in the list. A tile at
        // 300 in a scroller at 100, scrolled by 250, stands at 450; scrolled by 500 it shows at 50
        // and still gives 450.
        const top = tile.getBoundingClientRect().top - (scroller?.getBoundingClientRect().top ?? 0);
        return [tile.dataset.testid!, Math.round(top + (scroller?.scrollTop ?? 0))] as const;
      }),
    );
    // Steps overlap, so most tiles are seen several times; a Set keeps equal heights as one.
    for (const [id, at] of seen) places.set(id, (places.get(id) ?? new Set()).add(at));
    await page.mouse.wheel(0, 250);
    await page.waitForTimeout(100);
  }
  // Guards the check below it: with tiles missing from the walk, "one place each" could pass on an
  // incomplete list.
  assert.equal(places.size, 29);
  for (const [id, at] of places) assert.equal(at.size, 1, `${id} at ${[...at].join(', ')}`);

  // Publish tab, then a slow Un-Publish: its busy sign, and no published card meanwhile.
  await page.getByRole('tab', { name: 'Publish', exact: true }).click();
  await page.getByLabel('Unpublish product').first().waitFor({ timeout: 10000 });
  // The answer now takes at least two seconds, which leaves a window to look at the list between
  // the two tabs.
  server.latency({ path: '/api/V1/products/list/my', minMs: 2000 });
  await page.getByRole('tab', { name: 'Un-Publish', exact: true }).click();
  // The limit of one second lies inside that delay, so the sign must come from the tab change and
  // not from the answer.
  await page.getByLabel('Refreshing').waitFor({ timeout: 1000 });
  // These counts do not retry: they look at the moment when the old tab's cards must already be
  // gone and the new ones have not come.
  assert.equal(await page.getByLabel('Unpublish product').count(), 0);
  assert.equal(await page.getByTestId(/^product-tile-/).count(), 0);
  await page.getByLabel('Publish product').first().waitFor({ timeout: 10000 });
  assert.equal(await page.getByLabel('Unpublish product').count(), 0);
  // The session is shared, so the delay is lifted again for the test that follows.
  server.latency({ path: '/api/V1/products/list/my', minMs: 0 });
});

test("the detail's carousel saves the picture on show after a swipe", async () => {
  // Starts from the product list that the test before left open.
  await page
    .getByTestId(/^product-tile-/)
    .first()
    .waitFor({ timeout: 10000 });
  const tile = page.getByTestId(/^product-tile-/).first();
  await tile.getByRole('button').first().click();
  await page.getByRole('heading', { name: 'Product Detail' }).waitFor();
  const second = page.getByLabel('Picture 2', { exact: true });
  // The product must have a second picture, or there would be nothing to swipe to.
  await second.waitFor();
  const box = (await page.getByLabel('Picture 1', { exact: true }).boundingBox())!;
  const y = box.y + box.height / 2;
  // Drags leftwards over 70% of the picture's width: with a box 400 wide at 0, from 320 to 40.
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 10 });
  await page.mouse.up();
  // The carousel needs time to come to rest, since the download is to take the picture on show.
  await page.waitForTimeout(800);
  // Armed before the click, so a download that starts at once is not missed.
  const download = page.waitForEvent('download');
  await page.getByLabel('Download picture').click();
  const name = (await download).suggestedFilename();
  // The word boundary ends the number: "7_2.png" matches, "7_20.png" and "7.png" do not.
  assert.match(name, /_2\b/);
});
