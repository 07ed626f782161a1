/*
 * Checks the category request against a test server, and the two parent-choice helpers on a small
 * list decoded from JSON. Tokens are issued per user from the server's store; a test may change
 * that store or override the answer, then it compares the fetched result and, in places, the
 * requests the server recorded. Expected ids and counts rest on the data that store starts with.
 */
import { standInServer } from '../../../test/stand_in';
import { setRequestTimeout } from '../../platform/http';
import {
  activeParentChoices,
  type CategoryFetchResult,
  fetchCategoriesData,
  parentNameOf,
} from './fetch_categories';
import { categoryModelFromJson } from './models/category_model';

const server = standInServer();
const CONSUMER = 1;
const SANA = 2;
const BILAL = 3;

// One test shortens the request time-out; setting it after each test keeps the short value from
// reaching the next one.
afterEach(() => setRequestTimeout(30000));

const tokenOf = (userId: number) => `Bearer ${server().store.issueToken(userId)}`;

/**
 * Throws for every kind but 'ok', so a failed fetch names its kind instead of surfacing as a
 * puzzling list mismatch.
 */
async function treeOf(userId: number) {
  const result = await fetchCategoriesData(tokenOf(userId));
  if (result.kind !== 'ok') throw new Error(`no categories: ${result.kind}`);
  return result.categories;
}

describe('fetchCategoriesData', () => {
  it("gives the seller's own tree in the server order, with sub-categories and counts", async () => {
    const token = tokenOf(SANA);
    const result = await fetchCategoriesData(token);
    expect(result.kind).toBe('ok');
    // The expectation above has already failed for another kind; the condition is here to narrow
    // the union type.
    const tree = result.kind === 'ok' ? result.categories : [];
    // The count of Groceries equals the sum over its sub-categories checked below: 6 + 4 + 4 + 3 +
    // 0 = 17.
    expect(tree.map((c) => [c.id, c.name, c.parentId, c.status, c.productsCount])).toEqual([
      [14, 'Groceries', '0', 'Active', 17],
      [3, 'Household', '0', 'Active', 6],
      [18, 'Personal Care', '0', 'Active', 5],
      [25, 'Seasonal', '0', 'Inactive', 1],
    ]);
    // Bilal's drinks offered on under Sana's "Drinks" are not her products.
    expect(tree[0].children.map((c) => [c.id, c.parentId, c.productsCount])).toEqual([
      [31, '14', 6],
      [7, '14', 4],
      [22, '14', 4],
      [9, '14', 3],
      [40, '14', 0],
    ]);
    expect(tree[3].children.map((c) => [c.id, c.parentId, c.status])).toEqual([
      [26, '25', 'Inactive'],
    ]);
    expect(tree[0].children[0]).toMatchObject({
      userId: SANA,
      image: `${server().origin()}/images/categories/31.png`,
      description: 'Rice & Grains of every kind',
      children: [],
    });

    // The recorded request shows what the result can't: one GET, no query, and the token passed on
    // unaltered.
    const sent = server().requests({ path: '/api/categories' });
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'GET', rawQuery: '' });
    expect(sent[0].headers.authorization).toBe(token);
  });

  it('answers each user with only their own categories', async () => {
    expect((await treeOf(BILAL)).map((c) => [c.id, c.userId])).toEqual([
      [50, BILAL],
      [44, BILAL],
      [70, BILAL],
    ]);
    // Having no categories is an 'ok' answer with an empty list, since `treeOf` would throw on any
    // other kind.
    expect(await treeOf(CONSUMER)).toEqual([]);
  });

  it('follows the store: new categories and products show at the next fetch', async () => {
    const { store } = server();
    const [rice] = store.categories.filter((c) => c.id === 31);
    // The copy keeps the parent of category 31, so 90 turns up under Groceries, last in order and
    // with no products.
    store.categories.push({ ...rice, id: 90, name: 'Flour', image: 'images/categories/90.png' });
    // Removing the products of category 7 takes its count from 4 to 0, and with it the Groceries
    // total from 17 to 13.
    store.storefront.products = store.storefront.products.filter((p) => p.category_id !== 7);
    const [groceries] = await treeOf(SANA);
    expect(groceries.children.map((c) => [c.id, c.productsCount])).toEqual([
      [31, 6],
      [7, 0],
      [22, 4],
      [9, 3],
      [40, 0],
      [90, 0],
    ]);
    expect(groceries.productsCount).toBe(13);
  });

  // Overrides are wrapped in functions so that they run inside the test, not while the table is
  // built. The third column merely picks the token: '' sends an empty one, other text a token
  // issued for Sana. The broken category has the number 0 as parent_id, where the model accepts
  // text, and that one field makes the whole answer unreadable.
  it.each<[string, () => void, string, CategoryFetchResult]>([
    ['no token', () => {}, '', { kind: 'status', status: 401 }],
    [
      'a 500',
      () => server().override({ path: '/categories', status: 500, body: { message: 'down' } }),
      'user',
      { kind: 'status', status: 500 },
    ],
    [
      'a 200 that is not a list',
      () => server().override({ path: '/categories', status: 200, body: '{"x":1}' }),
      'user',
      { kind: 'unreadable' },
    ],
    [
      'a 200 with a broken category',
      () =>
        server().override({
          path: '/categories',
          status: 200,
          body: [{ id: 1, parent_id: 0, name: 'A', image: 'http://h/a.png' }],
        }),
      'user',
      { kind: 'unreadable' },
    ],
  ])('reports %s, sent once', async (_, arrange, token, expected) => {
    arrange();
    expect(await fetchCategoriesData(token === '' ? '' : tokenOf(SANA))).toEqual(expected);
    expect(server().requests({ path: '/api/categories' })).toHaveLength(1);
  });

  it('reports no answer when the server stays silent', async () => {
    // Set before the fetch, so the hanging request ends after 200 ms and not after the usual
    // 30000.
    setRequestTimeout(200);
    server().override({ path: '/categories', hang: true });
    expect(await fetchCategoriesData(tokenOf(SANA))).toEqual({ kind: 'no-answer' });
  });
});

describe('parent choices', () => {
  const categories = categoryModelFromJson(
    JSON.stringify(
      [
        [4, 'Active'],
        [12, 'Inactive'],
        [7, 'active'],
        [9, 'Active '],
        [3, ''],
        [15, 'Active'],
      ].map(([id, status]) => ({
        id,
        parent_id: '0',
        name: `Category ${id}`,
        image: 'http://h/c.png',
        status,
      })),
    ),
  );

  it('offers the categories whose status contains "Active", case-sensitively, in order', () => {
    // "Inactive" drops out because its "active" is in lower case, as does plain "active"; "Active
    // " stays, since the test is for containing the word, not for equality.
    expect(activeParentChoices(categories).map((c) => c.id)).toEqual([4, 9, 15]);
  });

  it.each([
    ['15', 'Category 15'],
    ['4', 'Category 4'],
    ['12', 'Select Category'],
    ['04', 'Select Category'],
    ['0', 'Select Category'],
    ['', 'Select Category'],
  ])('names the parent "%s" as %s', (parentId, name) => {
    // Category 12 exists but is inactive, so it is not among the choices and the fallback appears.
    // Ids are compared as text, which is why "04" does not find category 4.
    expect(parentNameOf(activeParentChoices(categories), parentId, 'Select Category')).toBe(name);
  });
});
