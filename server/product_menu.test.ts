/*
 * Sends product removals over HTTP and compares the store before and after: a success takes the
 * product and its broadcasts away, a refusal leaves both counts as they were.
 */
import { serverPerFile } from './test_helpers';

const server = serverPerFile();
beforeEach(() => server().reset());

const SANA = 2;

/**
 * The id is text so that malformed ones such as '1x' can be sent.
 */
const remove = (id: string, userId: number | null) =>
  fetch(`${server().origin()}/api/products/remove/${id}`, {
    method: 'DELETE',
    headers:
      userId === null ? {} : { authorization: `Bearer ${server().store.issueToken(userId)}` },
  });

const store = () => server().store.storefront;

describe('DELETE /products/remove/<id>', () => {
  it('removes the own product and every broadcast of it', async () => {
    // Picks a product with at least one broadcast; without one, the later check that none are left
    // would prove nothing.
    const product = store().products.find(
      (p) => p.owner_id === SANA && store().broadcasts.some((b) => b.product_id === p.id),
    )!;
    const others = store().products.length - 1;
    const response = await remove(String(product.id), SANA);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ message: expect.any(String) });
    expect(store().products.some((p) => p.id === product.id)).toBe(false);
    expect(store().products).toHaveLength(others);
    expect(store().broadcasts.some((b) => b.product_id === product.id)).toBe(false);

    // gone from the seller's own list too
    const again = await remove(String(product.id), SANA);
    expect(again.status).toBe(404);
  });

  // Ids are functions because this table is built while the file loads, before the store can be
  // read. '1x' must not be read as product 1, hence its 404.
  it.each([
    ['without a token', () => String(store().products[0].id), null, 401],
    ['an unknown id', () => '999999', SANA, 404],
    ['a non-number id', () => '1x', SANA, 404],
    [
      "another seller's product",
      () => String(store().products.find((p) => p.owner_id !== SANA)!.id),
      SANA,
      403,
    ],
  ])('refuses %s and keeps the store', async (_case, id, userId, status) => {
    const before = store().products.length;
    const broadcasts = store().broadcasts.length;
    const response = await remove(id(), userId);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ message: expect.any(String) });
    expect(store().products).toHaveLength(before);
    expect(store().broadcasts).toHaveLength(broadcasts);
  });
});
