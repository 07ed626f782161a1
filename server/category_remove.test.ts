/*
 * Sends DELETE requests to the category removal route and checks both the answer and what is left
 * in the store. The HTTP answer comes through one helper, while the list of ids is read straight
 * from the store, so a refusal can be shown to have changed nothing. Data is reset before each
 * test, which lets a test empty or remove categories freely.
 */
import { serverPerFile } from './test_helpers';

const server = serverPerFile();
beforeEach(() => server().reset());

const SANA = 2;
const BILAL = 3;

/**
 * A given token goes out as the whole header value and wins over userId; with neither, no
 * authorization header is sent. The body is parsed as JSON whatever the status, so refusals must
 * carry JSON too.
 */
async function remove(id: string, userId: number | null, token?: string) {
  const headers: Record<string, string> = {};
  if (token !== undefined) headers.authorization = token;
  else if (userId !== null) headers.authorization = `Bearer ${server().store.issueToken(userId)}`;
  const response = await fetch(`${server().origin()}/api/categories/remove/${id}`, {
    method: 'DELETE',
    headers,
  });
  return { status: response.status, body: await response.json() };
}

/**
 * Builds a new array on each call, so a list taken before a request stays a true snapshot.
 */
const ids = () => server().store.categories.map((c) => c.id);

/** Makes a category inactive and takes its products (and its sub-categories' products) away. */
function emptied(...categoryIds: number[]) {
  const { store } = server();
  for (const category of store.categories) {
    // Only the named categories turn inactive; their sub-categories lose products below but keep
    // their status.
    if (categoryIds.includes(category.id)) category.status = 'Inactive';
  }
  // Reaches one level down: emptied(3) also covers categories whose parent_id is 3, but not their
  // children.
  const filed = new Set(
    store.categories
      .filter((c) => categoryIds.includes(c.id) || categoryIds.includes(c.parent_id))
      .map((c) => c.id),
  );
  store.storefront.products = store.storefront.products.filter((p) => !filed.has(p.category_id));
}

describe('DELETE /api/categories/remove/:id', () => {
  it('refuses a request without a valid token and removes nothing', async () => {
    const before = ids();
    expect((await remove('26', null)).status).toBe(401);
    expect((await remove('26', null, 'Bearer nope')).status).toBe(401);
    expect(ids()).toEqual(before);
  });

  it.each([
    ["another seller's category", '50'],
    ['an unknown id', '9999'],
    ['an id that is not a number', '2x'],
  ])('answers 404 with a message for %s', async (_, id) => {
    const before = ids();
    const answer = await remove(id, SANA);
    expect(answer).toEqual({ status: 404, body: { message: expect.any(String) } });
    expect(ids()).toEqual(before);
  });

  it.each<[string, number, () => void]>([
    ['an active category', 40, () => {}],
    ['an inactive sub-category holding a product', 26, () => {}],
    ['an inactive top-level category whose sub-category holds a product', 25, () => {}],
    ['an empty inactive top-level category that still has sub-categories', 3, () => emptied(3)],
  ])('answers 403 with a message for %s', async (_, id, arrange) => {
    // The table is built before beforeEach runs, so data changes come as a function and are made
    // here, after the reset.
    arrange();
    const before = ids();
    const answer = await remove(String(id), SANA);
    expect(answer.status).toBe(403);
    expect(typeof answer.body.message).toBe('string');
    expect(answer.body.message).not.toBe('');
    expect(ids()).toEqual(before);
  });

  it('removes an inactive empty sub-category, then its emptied parent', async () => {
    emptied(3, 12, 27, 5);
    // Sub-categories go first, because a parent that still has some is refused with 403, as the
    // last case above shows.
    for (const child of [12, 27, 5]) {
      expect((await remove(String(child), SANA)).status).toBe(200);
    }
    expect((await remove('3', SANA)).status).toBe(200);
    expect(ids().filter((id) => [3, 12, 27, 5].includes(id))).toEqual([]);

    // Gone from the tree the seller fetches; the rest stays.
    const response = await fetch(`${server().origin()}/api/categories`, {
      headers: { authorization: `Bearer ${server().store.issueToken(SANA)}` },
    });
    const tree = (await response.json()) as { id: number }[];
    expect(tree.map((c) => c.id)).toEqual([14, 18, 25]);
    // Another seller's tree is untouched.
    expect(server().store.categories.filter((c) => c.user_id === BILAL)).toHaveLength(11);
  });
});
