// Steps that several browser tests walk: signing in, filling a cart, checking out, opening the
// orders screen.
import type { Page } from 'playwright-core';

import { demoAccounts } from '../server/demo_accounts';

export type DemoAccount = (typeof demoAccounts)[number];

export const accountOf = (pick: (account: DemoAccount) => boolean): DemoAccount => {
  const account = demoAccounts.find(pick);
  if (!account) throw new Error('no such demo account');
  return account;
};

/** Opens the app on the sign-in screen and signs in; does not wait for what comes next. */
export async function signIn(page: Page, origin: string, account: DemoAccount): Promise<void> {
  await page.goto(origin);
  await page.getByRole('heading', { name: 'Login' }).waitFor({ timeout: 20000 });
  await page.getByLabel('Phone number with country code').fill(account.mobileNumber);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

export const cartButton = (page: Page) => page.getByRole('button', { name: /^Cart, \d+ items$/ });

export async function addToCart(page: Page, broadcastId: number): Promise<void> {
  const card = page.getByTestId(`product-card-${broadcastId}`).first();
  await card.getByRole('button', { name: 'Add to cart' }).click();
  await card.getByRole('button', { name: 'Remove from cart' }).waitFor();
}

/** Picks a shop in the storefront's supplier drop-down and waits for its products. */
export async function chooseShop(page: Page, shopName: string): Promise<void> {
  // exact: the side menu's "Suppliers" entry may be in the page too
  const dropDown = page.getByRole('button', { name: 'Supplier', exact: true });
  await dropDown.click();
  await page.getByRole('menuitem', { name: shopName }).click();
  await dropDown.getByText(shopName).waitFor();
  await page
    .getByTestId(/^product-card-/)
    .first()
    .waitFor({ timeout: 20000 });
}

/** On the checkout screen: cash on delivery, pickup, the buyer's details, then PLACE ORDER. */
export async function placeOrder(
  page: Page,
  buyer: { name: string; contact: string; address: string },
): Promise<void> {
  await page.getByRole('heading', { name: 'Checkout' }).waitFor();
  await page.getByRole('radio', { name: 'Cash on Delivery' }).click();
  await page.getByRole('checkbox', { name: 'Pickup from Shop' }).click();
  await page.getByLabel('Name').fill(buyer.name);
  await page.getByLabel('Contact no').fill(buyer.contact);
  await page.getByLabel('Address').fill(buyer.address);
  await page.getByRole('button', { name: 'PLACE ORDER' }).click();
  await page.getByText('Your order has been placed!').waitFor();
}

/** From the storefront's bottom bar to the orders screen. */
export async function openOrders(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Home' }).waitFor({ timeout: 20000 });
  await page.getByLabel('Busy').waitFor({ state: 'detached', timeout: 20000 });
  await page.getByRole('button', { name: 'My Orders', exact: true }).click();
  await page.getByRole('heading', { name: 'Orders List' }).waitFor({ timeout: 20000 });
}

/** The paged list (or refreshing page) in view: the screens beneath keep theirs in the page. */
export const shownList = (page: Page) =>
  page
    .locator('[data-testid="paged-list"]:visible, [data-testid="refreshable-scroll"]:visible')
    .last();

/** A mouse drag of `dy` (negative: upwards) on the list, from near its top or its bottom. */
async function dragList(page: Page, dy: number): Promise<void> {
  const box = await shownList(page).boundingBox();
  if (!box) throw new Error('no list in view');
  const x = box.x + box.width / 2;
  const y = dy > 0 ? box.y + 60 : box.y + box.height - 90;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 12 });
  await page.mouse.up();
}

/** Pulls the list down at its top with the mouse: a refresh. */
export async function pullDown(page: Page): Promise<void> {
  await shownList(page).hover();
  await page.mouse.wheel(0, -10000);
  await dragList(page, 150);
}

/** Scrolls the list to its end and pulls up past it with the mouse: the next page. */
export async function pullUp(page: Page): Promise<void> {
  await shownList(page).hover();
  await page.mouse.wheel(0, 100000);
  await page.waitForTimeout(300);
  await dragList(page, -150);
}

/** From the storefront's side menu to the own products, once their first tiles show. */
export async function openOwnProducts(page: Page): Promise<void> {
  await page.getByLabel('Menu', { exact: true }).click();
  await page.getByLabel('My Products', { exact: true }).click();
  await page.getByRole('heading', { name: 'My Products' }).waitFor();
  await page
    .getByTestId(/^product-tile-/)
    .first()
    .waitFor({ timeout: 20000 });
}

/** In a product editor: the texts and a sub-category of "Groceries". */
export async function fillProductForm(
  page: Page,
  form: { title: string; sub: string; description: string; quantity: string; price: string },
): Promise<void> {
  await page.getByLabel('Title', { exact: true }).fill(form.title);
  await page.getByLabel('Category', { exact: true }).click();
  await page.getByRole('menuitem', { name: 'Groceries' }).click();
  await page.getByLabel('Subcategory', { exact: true }).click();
  await page.getByRole('menuitem', { name: form.sub }).click();
  await page.getByLabel('Description', { exact: true }).fill(form.description);
  await page.getByLabel('Quantity', { exact: true }).fill(form.quantity);
  await page.getByLabel('Price', { exact: true }).fill(form.price);
}
