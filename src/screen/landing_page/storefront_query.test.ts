import { standInServer } from '../../../test/stand_in';
import { HttpFailure, setRequestTimeout } from '../../platform/http';
import { preferences } from '../../platform/preferences';
import { requestStorefront, sortingOf, storefrontQueryFields } from './storefront_query';

const server = standInServer();
const PATH = '/api/V1/products/list/active-supplier';

beforeEach(async () => {
  await preferences.setString('userToken', `Bearer ${server().store.issueToken(1)}`);
});
// One test shortens this timeout, which is shared by the whole module, so it is put back after
// each.
afterEach(() => setRequestTimeout(30000));

describe('the storefront query', () => {
  // "Price Descending" shows that the choice is matched by a part of its text; anything without
  // either word sends an empty string.
  it.each([
    ['Select', ''],
    ['Ascending', 'asc'],
    ['Descending', 'desc'],
    ['Price Descending', 'desc'],
    ['', ''],
  ])('sends the sort choice "%s" as "%s"', (choice, sorting) => {
    expect(sortingOf(choice)).toBe(sorting);
  });

  it('posts the seven fields in order with the stored token, and decodes the answer', async () => {
    const result = await requestStorefront({
      shopId: '1',
      sortValue: 'Ascending',
      categoryId: 14,
      search: 'oil',
    });
    const [request] = server().requests({ method: 'POST', path: PATH });
    // Compared as an array of pairs, so a change of order fails too. The numeric id 14 arrives as
    // text.
    expect(request.form).toEqual([
      ['sorting', 'asc'],
      ['owner_id', ''],
      ['category_id', '14'],
      ['broadcast', ''],
      ['state', ''],
      ['search', 'oil'],
      ['shop_id', '1'],
    ]);
    expect(request.headers.authorization).toBe(preferences.getString('userToken'));
    // The `ok` check narrows the type; for a failed request the expression is `false` and the
    // comparison fails.
    expect(result.ok && [...result.answer.products.keys()]).toEqual(['7']);
  });

  it('sends "" for no category, no search and no shop', () => {
    expect(storefrontQueryFields({ shopId: '', categoryId: null })).toEqual([
      ['sorting', ''],
      ['owner_id', ''],
      ['category_id', ''],
      ['broadcast', ''],
      ['state', ''],
      ['search', ''],
      ['shop_id', ''],
    ]);
  });

  it('tells another status, an unreadable answer and no answer apart', async () => {
    server().override({ path: PATH, status: 401, body: { message: 'Unauthenticated.' } });
    expect(await requestStorefront({ shopId: '1' })).toEqual({ ok: false, status: 401 });

    server().override({ path: PATH, status: 200, body: { products: 'none' } });
    const unreadable = await requestStorefront({ shopId: '1' });
    expect(unreadable).toMatchObject({ ok: false, status: 200, error: { name: 'DecodeError' } });

    // The hanging answer is given up after 300 ms, well within Jest's own limit for a test.
    setRequestTimeout(300);
    server().override({ path: PATH, hang: true });
    const silent = await requestStorefront({ shopId: '1' });
    expect(silent.ok).toBe(false);
    expect(!silent.ok && silent.error).toBeInstanceOf(HttpFailure);
  });
});
