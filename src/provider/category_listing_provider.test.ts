import { standInServer } from '../../test/stand_in';
import { setRequestTimeout } from '../platform/http';
import { preferences } from '../platform/preferences';
import {
  type LandingProductModel,
  landingProductModelFromJson,
} from '../screen/landing_page/models/landing_product_model';
import { requestStorefront } from '../screen/landing_page/storefront_query';
import { runSessionResets } from '../session';
import * as toast from '../widgets/toast';
import { CategoryListingProvider, viewAllSubCategoryId } from './category_listing_provider';

const server = standInServer();
const PAGE_PATH = '/api/V1/products/list/active-subcategory';
const STAMP = '2024-03-05T10:00:00.000Z';

let toasts: jest.SpyInstance;
beforeEach(async () => {
  toasts = jest.spyOn(toast, 'showFlutterToast').mockResolvedValue();
  // Drops the token and active shop a previous test stored, since the provider reads activeShopId
  // from these same preferences both when it sends a page request and when it judges the answer.
  await preferences.clear();
});
afterEach(() => {
  toasts.mockRestore();
  // One test lowers the timeout to 300 ms; without this, the tests after it would run with that
  // limit.
  setRequestTimeout(30000);
});

/** Signs the consumer in (subscribed to both demo shops) and makes a shop active. */
async function signInWithShop(shopId: string) {
  // The stored text includes "Bearer ", because the page request sends it unchanged as its
  // authorization header.
  await preferences.setString('userToken', `Bearer ${server().store.issueToken(1)}`);
  await preferences.setString('activeShopId', shopId);
}

async function storefrontOf(shopId: string): Promise<LandingProductModel> {
  const result = await requestStorefront({ shopId });
  // Failing here narrows the result to one with an answer and shows the status, instead of a
  // missing row later on.
  if (!result.ok) throw new Error(`storefront not loaded: ${result.status}`);
  return result.answer;
}

/**
 * The parent id is text: setProducts compares it with the string "0" and gives such a child no
 * row, even when it sits below another category.
 */
const node = (id: number, parentId: string, name: string, children: unknown[] = []) => ({
  id,
  parent_id: parentId,
  name,
  image: 'http://h/c.png',
  status: 'Active',
  children,
});
/**
 * The category id matters beyond the product itself: viewAllSubCategoryId reads it from a row's
 * first product to choose which sub-category opens.
 */
const item = (id: number, categoryId: number) => ({
  id,
  category_id: categoryId,
  created_at: STAMP,
  updated_at: STAMP,
  gallery: { thumbnail: 't', images: [] },
});

/** Tree: 1 [7 Tea, 9 Rice], 2 [], 4 [12 with parent "0", 15 Rice, 16 Empty]. */
function treeAnswer(products: string): LandingProductModel {
  const tree = [
    node(1, '0', 'Groceries', [node(7, '1', 'Tea'), node(9, '1', 'Rice')]),
    node(2, '0', 'Household'),
    node(4, '0', 'More', [node(12, '0', 'Odd'), node(15, '4', 'Rice'), node(16, '4', 'Empty')]),
  ];
  // The products arrive as JSON text and are pasted in unquoted, so the whole answer passes
  // through the real decoder.
  return landingProductModelFromJson(
    `{"filters":{"category_id":${JSON.stringify(tree)}},"products":${products}}`,
  );
}

describe('storefront rows', () => {
  // Sub-category 12 does have a product here, so its missing row is due to its parent id alone.
  // The empty list of 16 still counts as an entry.
  const products = JSON.stringify({
    '16': [],
    '12': [item(3, 12)],
    '9': [item(1, 9), item(2, 9)],
    '15': [item(4, 15)],
  });

  it('builds one row per sub-category found in the answer, in the order of the tree', () => {
    const provider = new CategoryListingProvider();
    // Taken before any answer is stored, to show below that the provider refills this same array.
    // A widget holding it would otherwise keep stale rows.
    const rows = provider.subCategoryRows;
    const answer = treeAnswer(products);
    let notified = 0;
    provider.addListener(() => notified++);

    provider.setLandingProductModel(answer);

    // no row for 7 (no entry), none for 12 (parent id "0"), none for category 2 (no children);
    // two rows named "Rice"; an empty list still gives a row
    expect(provider.subCategoryRows.map((row) => [row.name, row.subCategory.id])).toEqual([
      ['Rice', 9],
      ['Rice', 15],
      ['Empty', 16],
    ]);
    expect(provider.subCategoryRows).toBe(rows);
    expect(rows[0].products).toBe(answer.productsOf(9));
    expect(provider.categories).toBe(answer.filters.categoryId);
    expect(provider.landingProductModel).toBe(answer);
    // The exact count is left open: this one call notifies seven times, once for the categories,
    // once for each of the five children and once at the end.
    expect(notified).toBeGreaterThan(0);
  });

  it('keeps the categories of the last unfiltered answer for a filtered one', () => {
    const provider = new CategoryListingProvider();
    const unfiltered = treeAnswer(products);
    provider.setLandingProductModel(unfiltered);
    const filtered = treeAnswer(JSON.stringify({ '7': [item(5, 7)] }));
    // With search set, setCategories is skipped but the rows are still rebuilt from the filtered
    // answer, whose one entry, 7, gives the single row "Tea".
    provider.setLandingProductModel(filtered, { search: true });
    expect(provider.categories).toBe(unfiltered.filters.categoryId);
    expect(provider.subCategoryRows.map((row) => row.name)).toEqual(['Tea']);
    expect(provider.landingProductModel).toBe(filtered);
  });

  it('stores only the newest storefront query, and nothing of a forgotten shop', async () => {
    await signInWithShop('1');
    const provider = new CategoryListingProvider();
    provider.loading = true;
    // Shop 1 answers late; shop 2 is asked for meanwhile and answers first.
    server().override({ path: '/V1/products/list/active-supplier', delayMs: 400 });
    // Not awaited, yet already registered: queryStorefront calls begin() before its first await,
    // so the next call is surely the later one and makes this one's answer stale.
    const first = provider.queryStorefront({ shopId: '1' });
    const second = await provider.queryStorefront({ shopId: '2' });
    expect(second).toMatchObject({ ok: true });
    expect(await first).toBe('overtaken');
    expect(provider.storefrontShopId).toBe(2);
    expect(provider.subCategoryRows.map((row) => row.name)).toContain('Soft Drinks');
    expect([provider.noData, provider.loading]).toEqual([false, false]);

    // A change of shop forgets the rows at once; the answer still under way is dropped.
    server().override({ path: '/V1/products/list/active-supplier', delayMs: 300 });
    // forgetStorefront cancels the pending query rather than starting a new one, so this covers an
    // answer dropped with no successor to overtake it.
    const late = provider.queryStorefront({ shopId: '2' });
    provider.forgetStorefront();
    expect([provider.subCategoryRows.length, provider.categories.length]).toEqual([0, 0]);
    expect(await late).toBe('overtaken');
    expect([provider.storefrontShopId, provider.subCategoryRows.length]).toEqual([0, 0]);

    // The category page's query stores the answer and leaves the flags alone.
    provider.loading = true;
    // forgetStorefront left noData true and loading was raised by hand. Both staying true although
    // products arrive proves that flags: false skips both setters.
    const page = await provider.queryStorefront({ shopId: '1' }, { flags: false, page: 1 });
    expect(page).toMatchObject({ ok: true });
    expect([provider.storefrontShopId, provider.noData, provider.loading]).toEqual([1, true, true]);
    expect(
      server().requests({ path: '/api/V1/products/list/active-supplier' }).at(-1)?.query,
    ).toEqual({ page: '1' });
  });

  it('empties the rows in place without notifying when the session is cleared', () => {
    const provider = new CategoryListingProvider();
    provider.setLandingProductModel(treeAnswer(products));
    const listener = jest.fn();
    provider.addListener(listener);
    const rows = provider.subCategoryRows;
    runSessionResets();
    expect(rows).toHaveLength(0);
    expect(provider.subCategoryRows).toBe(rows);
    // The reset leaves the three top-level categories in place; just the rows, the shop id, the
    // busy flags and the pending queries are touched.
    expect(provider.categories).toHaveLength(3);
    expect(listener).not.toHaveBeenCalled();
  });

  it('selects the last matching sub-category and keeps the selection without a match', () => {
    const provider = new CategoryListingProvider();
    // Without a stored answer the loop runs over an empty list, so the call must neither throw nor
    // select.
    provider.setSelectedSubCategory(9); // no answer yet: nothing to select
    expect(provider.selectedSubCategory).toBeUndefined();
    const answer = landingProductModelFromJson(
      JSON.stringify({
        filters: {
          category_id: [
            node(1, '0', 'A', [node(9, '1', 'First nine')]),
            node(2, '0', 'B', [node(9, '2', 'Second nine')]),
          ],
        },
      }),
    );
    provider.setLandingProductModel(answer);
    // The id 9 occurs under both categories. The search does not stop at the first match, so the
    // child of "B" overwrites that of "A".
    provider.setSelectedSubCategory(9);
    expect(provider.selectedSubCategory?.name).toBe('Second nine');
    provider.setSelectedSubCategory(404);
    expect(provider.selectedSubCategory?.name).toBe('Second nine');
  });

  it('gives "View All" of a row without products its own sub-category', () => {
    const provider = new CategoryListingProvider();
    provider.setLandingProductModel(treeAnswer(products));
    // The rows are 9, 15 and 16, and the middle one is skipped. The first takes its id from its
    // first product, the last from its own sub-category.
    const [rice, , empty] = provider.subCategoryRows;
    expect(viewAllSubCategoryId(rice)).toBe(9);
    expect(viewAllSubCategoryId(empty)).toBe(16);
  });
});

describe('sub-category page requests', () => {
  // The order matters: the active shop must be stored before "View All" reads it, and the rows
  // must exist before one is picked. Clearing the log after the storefront request makes the page
  // request the first entry the tests see.
  async function biscuitsPage(provider = new CategoryListingProvider(), searchText = '') {
    await signInWithShop('2');
    provider.setLandingProductModel(await storefrontOf('2'));
    const row = provider.subCategoryRows.find((r) => r.name === 'Biscuits')!;
    server().clearLog();
    const opened = await provider.viewAll(row, searchText);
    return { provider, opened };
  }

  it('"View All" loads page 1 of the row\'s sub-category with the storefront\'s search text', async () => {
    const provider = new CategoryListingProvider();
    // Deliberately wrong starting values: page 5 must not reach the request, and loading must be
    // lowered by the answer, since viewAll itself never raises it.
    provider.currentPage = 5;
    provider.loading = true;
    const { opened } = await biscuitsPage(provider);

    expect(opened).toBe(true);
    const [request] = server().requests({ method: 'POST', path: PAGE_PATH });
    expect(request.query).toEqual({ page: '1' });
    expect(request.headers.authorization).toBe(preferences.getString('userToken'));
    // Comparing the whole list fixes the order of the fields too, and that unused ones are sent as
    // empty text rather than left out.
    expect(request.form).toEqual([
      ['sorting', ''],
      ['owner_id', ''],
      ['category_id', '47'],
      ['broadcast', ''],
      ['state', ''],
      ['search', ''],
      ['shop_id', '2'],
    ]);
    expect(provider.selectedSubCategory?.name).toBe('Biscuits');
    expect(provider.subCategoryPageRows).toHaveLength(1);
    expect(provider.subCategoryPageRows[0].name).toBe('Biscuits');
    expect(provider.subCategoryPageRows[0].products).toHaveLength(10);
    // fetchProductsData starts at page 1 and steps to 2 once the answer is stored. The total of 2
    // comes from the answer, because viewAll had set it to 1 beforehand.
    expect(provider).toMatchObject({
      currentPage: 2,
      totalPages: 2,
      loading: false,
      isSearch: false,
      // the page's pull-up goes on with page 2
      currentSearchPage: 2,
      totalSearchPages: 2,
      footerSearchVisible: true,
      noDataSearch: false,
    });
  });

  it('sends the search text and marks the page as searched', async () => {
    const { provider, opened } = await biscuitsPage(undefined, 'cookies');
    expect(opened).toBe(true);
    const [request] = server().requests({ method: 'POST', path: PAGE_PATH });
    expect(request.form).toContainEqual(['search', 'cookies']);
    expect(provider.isSearch).toBe(true);
    expect(provider.subCategoryPageRows[0].products.map((p) => p.title)).toEqual([
      'Butter Cookies 200 g',
      'Chocolate Chip Cookies 150 g',
      'Oat Cookies 200 g',
    ]);
  });

  it('appends further pages in answer order, then stops without a request', async () => {
    const { provider } = await biscuitsPage();
    // The ids are copied out first because the next page is pushed into the very same products
    // array.
    const firstPage = provider.subCategoryPageRows[0].products.map((p) => p.id);

    expect(await provider.fetchProductsDataBySearch()).toBe(true);
    const row = provider.subCategoryPageRows[0];
    expect(row.products).toHaveLength(13);
    expect(row.products.slice(0, 10).map((p) => p.id)).toEqual(firstPage);
    expect(
      server()
        .requests({ path: PAGE_PATH })
        .map((r) => r.query.page),
    ).toEqual(['1', '2']);
    expect(provider).toMatchObject({ currentSearchPage: 3, totalSearchPages: 2 });
    expect(provider.loadingSearch).toBe(false);

    // The page counter is now 3 against a total of 2, so the call ends before sending and hides
    // the footer. It raised loadingSearch on entry and has to lower it on this path too.
    expect(await provider.fetchProductsDataBySearch()).toBe(false);
    expect(server().requests({ path: PAGE_PATH })).toHaveLength(2);
    expect(provider.footerSearchVisible).toBe(false);
    expect(provider.loadingSearch).toBe(false);
  });

  it('refreshes from page 1 with the keyword and the sort choice', async () => {
    const { provider } = await biscuitsPage();
    await provider.fetchProductsDataBySearch();

    // The earlier call left the counter at 3, past the last page. A refresh resets it to 1 and
    // skips the end-of-list check, so it still sends a request.
    const refreshed = await provider.fetchProductsDataBySearch({
      isRefresh: true,
      keyword: 'biscuits',
      sortValue: 'Descending',
    });
    expect(refreshed).toBe(true);
    const last = server().requests({ path: PAGE_PATH }).pop()!;
    expect(last.query.page).toBe('1');
    expect(last.form).toContainEqual(['sorting', 'desc']);
    expect(last.form).toContainEqual(['search', 'biscuits']);
    const prices = provider.subCategoryPageRows[0].products.map((p) => p.salePrice);
    // Sorting a copy is essential: sort() works in place, so sorting the list itself would compare
    // it with itself and always pass.
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
    expect(provider.subCategoryPageRows).toHaveLength(1);
    expect(provider).toMatchObject({ currentSearchPage: 2, totalSearchPages: 1 });

    // "Select" sends no sorting; "Ascending" sends "asc"
    await provider.fetchProductsDataBySearch({ isRefresh: true, sortValue: 'Ascending' });
    expect(server().requests({ path: PAGE_PATH }).pop()!.form).toContainEqual(['sorting', 'asc']);
    await provider.fetchProductsDataBySearch({ isRefresh: true });
    expect(server().requests({ path: PAGE_PATH }).pop()!.form).toContainEqual(['sorting', '']);
  });

  it('shows "no data" after a search that finds nothing, and leaves it once products come', async () => {
    const { provider } = await biscuitsPage();
    await provider.fetchProductsDataBySearch({ isRefresh: true, keyword: 'no such thing' });
    // A refresh empties the rows first and adds one back only if the answer has a page for the
    // sub-category. Nothing is shown, so noDataSearch goes up and the total falls back to 1.
    expect(provider.subCategoryPageRows).toHaveLength(0);
    expect(provider.noDataSearch).toBe(true);
    expect(provider.totalSearchPages).toBe(1);

    await provider.fetchProductsDataBySearch({ isRefresh: true, keyword: 'rusk' });
    expect(provider.noDataSearch).toBe(false);
    expect(provider.subCategoryPageRows[0].products.map((p) => p.title)).toEqual(['Rusk 300 g']);
  });

  it('opens another sub-category without the last search\'s "no data"', async () => {
    const { provider } = await biscuitsPage();
    await provider.fetchProductsDataBySearch({ isRefresh: true, keyword: 'no such thing' });
    expect(provider.noDataSearch).toBe(true);
    const chips = provider.subCategoryRows.find((r) => r.name === 'Chips')!;
    expect(await provider.viewAll(chips, '')).toBe(true);
    expect(provider.noDataSearch).toBe(false);
    expect(provider.subCategoryPageRows[0].products).toHaveLength(3);
  });

  it("opens a page of no products, never another sub-category's, when the answer has none", async () => {
    const provider = new CategoryListingProvider();
    await biscuitsPage(provider);
    server().override({
      path: PAGE_PATH,
      status: 200,
      body: { products: {}, filters: {}, userRequest: {} },
    });
    const chips = provider.subCategoryRows.find((r) => r.name === 'Chips')!;
    expect(await provider.viewAll(chips, '')).toBe(true);
    // Unlike a refresh without a page, which leaves no row, "View All" puts in a titled row with
    // an empty list, replacing the Biscuits row.
    expect(provider.subCategoryPageRows.map((r) => [r.name, r.products.length])).toEqual([
      ['Chips', 0],
    ]);
    expect(provider).toMatchObject({ noDataSearch: true, totalPages: 1, loading: false });
  });

  it('keeps products already shown when a further page brings none', async () => {
    const { provider } = await biscuitsPage();
    server().override({
      path: PAGE_PATH,
      status: 200,
      body: { products: {}, filters: {}, userRequest: {} },
    });
    expect(await provider.fetchProductsDataBySearch()).toBe(true);
    // The empty state follows the 10 products on display, not the answer. The total falls to 1
    // while the counter moves to 3, so a further pull-up would stop.
    expect(provider.subCategoryPageRows[0].products).toHaveLength(10);
    expect(provider.noDataSearch).toBe(false);
    expect(provider.totalSearchPages).toBe(1);
  });

  it.each([
    ['a status other than 200', { status: 500, body: 'down' }],
    ['an answer that does not decode', { status: 200, body: { products: [] } }],
  ])('reports %s and keeps the rows', async (_, answer) => {
    const { provider } = await biscuitsPage();
    const shown = provider.subCategoryPageRows[0].products;
    toasts.mockClear();
    // Two failures are needed, one for the next-page call and one for the first-page call below.
    server().override({ path: PAGE_PATH, ...answer, times: 2 });

    expect(await provider.fetchProductsDataBySearch()).toBe(false);
    expect(provider.loadingSearch).toBe(false);
    // The counter moves only after a good answer, so a retry asks for page 2 again.
    expect(provider.currentSearchPage).toBe(2);
    provider.loading = true;
    expect(await provider.fetchProductsData()).toBe(false);
    expect(provider.loading).toBe(false);

    expect(toasts).toHaveBeenCalledTimes(2);
    expect(toasts).toHaveBeenCalledWith('Something went wrong. Please try again later');
    expect(provider.subCategoryPageRows[0].products).toBe(shown);
    expect(shown).toHaveLength(10);
  });

  it('ends the busy state when a request gets no answer', async () => {
    const { provider } = await biscuitsPage();
    setRequestTimeout(300);
    server().override({ path: PAGE_PATH, hang: true });
    expect(await provider.fetchProductsDataBySearch()).toBe(false);
    expect(provider.loadingSearch).toBe(false);
    expect(toasts).toHaveBeenCalledWith('Something went wrong. Please try again later');
  });

  it('applies only the latest page request when answers cross', async () => {
    const { provider } = await biscuitsPage();
    server().override({ path: PAGE_PATH, delayMs: 400 });
    const slow = provider.fetchProductsDataBySearch({ isRefresh: true, keyword: 'cookies' });
    // The call awaits the preferences before it registers its request. The pause lets the slow one
    // register and take the delayed answer before the fast one starts.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const fast = provider.fetchProductsDataBySearch({ isRefresh: true, keyword: 'rusk' });
    expect(await fast).toBe(true);
    expect(await slow).toBe(false);
    expect(provider.subCategoryPageRows[0].products.map((p) => p.title)).toEqual(['Rusk 300 g']);
  });

  it('drops an answer for a shop that is no longer the active one', async () => {
    const { provider } = await biscuitsPage();
    const shown = provider.subCategoryPageRows[0].products;
    server().override({ path: PAGE_PATH, delayMs: 300 });
    const pending = provider.fetchProductsDataBySearch({ isRefresh: true });
    // Gives the request time to read shop 2 and be sent. Then the active shop changes to 1, so the
    // comparison on arrival fails and the rows are not emptied.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await preferences.setString('activeShopId', '1');
    expect(await pending).toBe(false);
    expect(provider.subCategoryPageRows[0].products).toBe(shown);

    // a further page whose answer is dropped still ends the busy state
    await preferences.setString('activeShopId', '2');
    server().override({ path: PAGE_PATH, delayMs: 300 });
    const further = provider.fetchProductsDataBySearch();
    // Holds right after the call because a next-page load raises the flag before its first await;
    // a refresh does not raise it.
    expect(provider.loadingSearch).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await preferences.setString('activeShopId', '1');
    expect(await further).toBe(false);
    expect(provider.loadingSearch).toBe(false);
    expect(provider.subCategoryPageRows[0].products).toBe(shown);
  });

  it('refuses "View All" for a sub-category missing from the stored tree', async () => {
    const provider = new CategoryListingProvider();
    await biscuitsPage(provider);
    // With no products, the row's own sub-category id is used. The new tree lacks it, so the old
    // selection stays, the ids differ and viewAll gives up before any request.
    const stray = { ...provider.subCategoryRows[0], products: [] };
    provider.setLandingProductModel(treeAnswer('{}'));
    server().clearLog();
    expect(await provider.viewAll(stray, '')).toBe(false);
    expect(server().requests({ path: PAGE_PATH })).toHaveLength(0);
    expect(toasts).toHaveBeenCalledWith('Something went wrong. Please try again later');
  });
});
