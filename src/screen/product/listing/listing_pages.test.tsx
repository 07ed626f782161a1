/*
 * Checks for the three product listings that opening loads one page and that the next is loaded
 * only by a pull-up. Page 1 is cut to three products, which leaves the screen partly empty: a list
 * that loads more whenever its end is in view would ask for page 2 at once.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { signedInShopOwner } from '../../../../test/order_session';
import { idleFor, pullUp } from '../../../../test/pull';
import { standInServer } from '../../../../test/stand_in';
import { AppRoot } from '../../../main';

// Cards as high as on a phone: three of them do not fill the screen.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../../../test/flash_list_window').measuredWindow(211, 255),
);

const server = standInServer();
const token = signedInShopOwner(server);

/** Page 1 as the server answers it, cut to its first three products, with a page 2 left. */
async function shortFirstPage(path: string, form: string): Promise<object> {
  // Asked directly with the tab's own form, so the shortened answer keeps the shape of a real one.
  const response = await fetch(`${server().origin()}/api${path}?page=1`, {
    method: 'POST',
    headers: { authorization: token(), 'content-type': 'application/x-www-form-urlencoded' },
    body: form,
  });
  const body = (await response.json()) as { products: { data: unknown[] } };
  // The request above must not be counted among those of the screen.
  server().clearLog();
  return {
    ...body,
    products: { ...body.products, data: body.products.data.slice(0, 3), last_page: 2 },
  };
}

describe.each([
  ['/my products', 'My Products', '/V1/products/list/my', 'state=Publish'],
  ['/my broadcasts', 'Broadcast Products', '/V1/products/list/broadcast', 'ownership=Yes'],
  [
    '/supplier products',
    'Supplier Products',
    '/V1/products/list/recommended',
    'broadcast=Yes&broadcasted=false',
  ],
])('the listing %s', (route, title, path, form) => {
  const lists = () => server().requests({ method: 'POST', path: `/api${path}` });

  it('asks for one page on opening, the next only when pulled up', async () => {
    // Has to be in place before render(), which starts the first load.
    server().override({ path, status: 200, body: await shortFirstPage(path, form) });
    render(<AppRoot initialRouteName={route} />);
    await screen.findByRole('header', { name: title });
    await screen.findAllByTestId(/^product-tile-/);
    // Gives an unwanted second request time to show up before the count.
    await idleFor();
    expect(lists().map((request) => request.query.page)).toEqual(['1']);
    await pullUp();
    await waitFor(() => expect(lists().map((request) => request.query.page)).toEqual(['1', '2']));
  });
});
