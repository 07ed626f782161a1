import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { pullUp } from '../../../test/pull';
import { standInServer } from '../../../test/stand_in';
import { Constants } from '../../constants';
import { AppRoot } from '../../main';
import { navigationRef } from '../../navigation';
import { setRequestTimeout } from '../../platform/http';
import { preferences } from '../../platform/preferences';
import { CategoryListingProvider } from '../../provider/category_listing_provider';
import { readProvider } from '../../provider/provider_registry';
import { runSessionResets } from '../../session';

// Jest lifts this call above the imports, and its factory may not use variables of the module,
// hence the `requireActual` inside it. There is no native layout under Jest, so the list gets its
// measurements from the helper instead; without sizes it could not work out which rows to render.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../../test/flash_list_window').measuredWindow(100, 100),
);

const server = standInServer();
const consumer = { id: 1 };
const pagePath = '/api/V1/products/list/active-subcategory';
const storefrontPath = '/api/V1/products/list/active-supplier';
/**
 * Reads the log afresh at each call, so a count taken earlier stays a plain number to compare
 * with. The logged path carries the `/api` prefix, while the overrides in these tests are given
 * without it.
 */
const pageRequests = () => server().requests({ method: 'POST', path: pagePath });
/**
 * Turns the last request's field pairs into an object, so the checks below look at values and not
 * at field order. With no request logged it yields an empty object, and the match then fails
 * instead of throwing.
 */
const lastPageForm = () => Object.fromEntries(pageRequests().at(-1)?.form ?? []);
const provider = () => readProvider(CategoryListingProvider);
const route = () => navigationRef.getCurrentRoute()?.name;
/**
 * Picks the list by its two columns, which tells the product grid from other lists mounted at the
 * same time. It is looked up again at each use because a redraw hands over new props. The `!` is
 * for the compiler alone: with no such list, reading `.props` throws.
 */
const grid = () =>
  screen.UNSAFE_getAllByType(FlashList).find((list) => list.props.numColumns === 2)!;

beforeEach(async () => {
  // The order matters: the preferences are cleared first and the token and role written after, or
  // the clearing would take them away again.
  runSessionResets();
  Constants.of().resetSession();
  await preferences.clear();
  setRequestTimeout(30000);
  const token = server().store.issueToken(consumer.id);
  await preferences.setString('userToken', `Bearer ${token}`);
  await preferences.setString('userRole', 'Consumer');
});

/**
 * Waits for the category text first and for the overlay's absence second. The reverse order could
 * pass before loading has begun, when no overlay is up yet.
 */
async function storefrontShown(): Promise<void> {
  render(<AppRoot initialRouteName="/landing page" />);
  await screen.findByText('Rice & Grains', {}, { timeout: 5000 });
  await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
}

/** The real first page of Rice & Grains, with the server's last page raised to 2. */
async function twoPageAnswer(): Promise<unknown> {
  // Sent with plain `fetch` rather than through the app, so the answer reaches the test without
  // touching the provider. Its form has the same seven fields as the app's own request, with 31 as
  // the sub-category.
  const response = await fetch(`${server().origin()}${pagePath}?page=1`, {
    method: 'POST',
    headers: {
      Authorization: preferences.getString('userToken')!,
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: 'sorting=&owner_id=&category_id=31&broadcast=&state=&search=&shop_id=1',
  });
  const answer = (await response.json()) as { products: Record<string, { last_page: number }> };
  // With a last page of 2 the first pull-up has a page to ask for, and the second one is past the
  // end.
  answer.products['31'].last_page = 2;
  return answer;
}

describe('the sub-category page', () => {
  it('opens with the first page that View All loaded, then pages by pulling up', async () => {
    await storefrontShown();
    const body = await twoPageAnswer();
    // Counted after the direct request above, so the numbers below cover what the app itself
    // sends.
    const before = pageRequests().length;
    // Two uses, one for View All and one for the pull-up. Both get the same six products, so the
    // grid grows from 6 to 12 rows when the second page is appended.
    server().override({
      path: '/V1/products/list/active-subcategory',
      status: 200,
      body,
      times: 2,
    });
    fireEvent.press(screen.getByLabelText('View All Rice & Grains'));
    await waitFor(() => expect(route()).toBe('SingleSubCategoryProducts'));
    // View All accounts for exactly one request: the page shows what that loaded and does not
    // fetch again on opening.
    expect(pageRequests()).toHaveLength(before + 1);
    await waitFor(() => expect(grid().props.data).toHaveLength(6));

    await pullUp(grid());
    await waitFor(() => expect(grid().props.data).toHaveLength(12));
    expect(pageRequests().at(-1)?.query).toEqual({ page: '2' });
    // Past the last page: nothing is sent, the footer goes.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    await pullUp(grid());
    // Still one request for View All and one for page 2; the last pull ended in `loadMore` before
    // it reached the fetch.
    expect(pageRequests()).toHaveLength(before + 2);
    await waitFor(() => expect(provider().footerSearchVisible).toBe(false));
    expect(screen.queryByText('Pull up Load more')).toBeNull();
  });

  it('the dialog sends the keyword and sort; clear-filter sends neither', async () => {
    await storefrontShown();
    fireEvent.press(screen.getByLabelText('View All Rice & Grains'));
    await waitFor(() => expect(route()).toBe('SingleSubCategoryProducts'));
    // Several elements can carry this label at once, so the last one in tree order is pressed,
    // here and in the later steps.
    fireEvent.press(screen.getAllByLabelText('Filter').at(-1)!);
    fireEvent.changeText(await screen.findByLabelText('Search'), 'rice');
    fireEvent.press(screen.getAllByLabelText('Sorting').at(-1)!);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Descending' }));
    fireEvent.press(screen.getByText('FILTER'));
    // The first request came from View All, the second from FILTER.
    await waitFor(() => expect(pageRequests()).toHaveLength(2));
    expect(lastPageForm()).toMatchObject({ sorting: 'desc', search: 'rice', category_id: '31' });
    expect(pageRequests().at(-1)?.query).toEqual({ page: '1' });
    // The exact three titles show that a search replaces the six rows already there, where a
    // pull-up would add to them. Their order is that of the answer.
    await waitFor(() =>
      expect(grid().props.data.map((p: { title: string }) => p.title)).toEqual([
        'Basmati Rice 5 kg',
        'Sella Rice 5 kg',
        'Brown Rice 1 kg',
      ]),
    );
    await screen.findByLabelText('Clear filter');

    fireEvent.press(screen.getAllByLabelText('Clear filter').at(-1)!);
    await waitFor(() => expect(pageRequests()).toHaveLength(3));
    expect(lastPageForm()).toMatchObject({ sorting: '', search: '' });
    // Needs its own wait: `clearFilter` lowers this flag after its search has finished, later than
    // the moment the request is logged.
    await waitFor(() => expect(provider().isSearch).toBe(false));
    expect(grid().props.data).toHaveLength(6);

    // a search that finds nothing is answered with the empty map, written []
    fireEvent.press(screen.getAllByLabelText('Filter').at(-1)!);
    fireEvent.changeText(await screen.findByLabelText('Search'), 'zzz');
    fireEvent.press(screen.getByText('FILTER'));
    await screen.findByText('No product available');
    expect(screen.queryByText('Something went wrong. Please try again later')).toBeNull();
  });

  it('a failed or unreadable search keeps the grid and ends the overlay, each time', async () => {
    await storefrontShown();
    fireEvent.press(screen.getByLabelText('View All Rice & Grains'));
    await waitFor(() => expect(route()).toBe('SingleSubCategoryProducts'));
    // Covers both ways to fail: a status other than 200, and a 200 whose body is valid JSON of the
    // wrong shape. Running them in one page visit also shows that the first failure leaves the
    // filter usable for the second.
    for (const answer of [
      { status: 500, body: 'oops' },
      { status: 200, body: '{"products": 7}' },
    ]) {
      server().override({ path: '/V1/products/list/active-subcategory', ...answer });
      fireEvent.press((await screen.findAllByLabelText('Filter')).at(-1)!);
      fireEvent.press(await screen.findByText('FILTER'));
      await screen.findByText('Something went wrong. Please try again later');
      await waitFor(() => expect(provider().loadingSearch).toBe(false));
      await waitFor(() => expect(screen.queryByText('FILTER')).toBeNull());
      expect(grid().props.data).toHaveLength(6);
    }
  });
});

describe('the category page', () => {
  it('opens on a category tap with its rows; FILTER posts page 1 with the category', async () => {
    // Replaces the role written by the setup, and has to come before the app is rendered for the
    // storefront to start with it.
    await preferences.setString('userRole', 'Shop Owner');
    await storefrontShown();
    fireEvent.press(screen.getByLabelText('Household'));
    await waitFor(() => expect(route()).toBe('SingleCategoryProducts'));
    const queries = () => server().requests({ method: 'POST', path: storefrontPath });
    expect(queries()).toHaveLength(2);
    expect((await screen.findAllByLabelText('View All Cleaning')).length).toBeGreaterThan(0);

    fireEvent.press(screen.getAllByLabelText('Filter').at(-1)!);
    // Three spaces stay visible in the field but go out as an empty `search`, as the form check
    // further down shows.
    fireEvent.changeText(await screen.findByLabelText('Search'), '   ');
    fireEvent.press(screen.getAllByLabelText('Sorting').at(-1)!);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Ascending' }));
    // the dialog shows each choice at once
    expect(screen.getByLabelText('Search').props.value).toBe('   ');
    expect(within(screen.getAllByLabelText('Sorting').at(-1)!).getByText('Ascending')).toBeTruthy();
    // Opens the sub-category menu, narrows it with text that does not match "Cleaning", empties
    // the text and presses the control again. No entry is chosen, so the query below carries the
    // category's own id, 3.
    fireEvent.press(screen.getAllByLabelText('Sub Category').at(-1)!);
    fireEvent.changeText(screen.getByLabelText('Search for an item...'), 'LAUN');
    expect(screen.queryByRole('menuitem', { name: 'Cleaning' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search for an item...'), '');
    fireEvent.press(screen.getAllByLabelText('Sub Category').at(-1)!);
    fireEvent.press(screen.getByText('FILTER'));
    await waitFor(() => expect(queries()).toHaveLength(3));
    expect(queries().at(-1)?.query).toEqual({ page: '1' });
    expect(Object.fromEntries(queries().at(-1)?.form ?? [])).toMatchObject({
      category_id: '3',
      sorting: 'asc',
      search: '',
      shop_id: '1',
    });
    await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());

    // View All opens the sub-category page from here too.
    fireEvent.press((await screen.findAllByLabelText('View All Cleaning')).at(-1)!);
    await waitFor(() => expect(route()).toBe('SingleSubCategoryProducts'));
    // The id has changed from the category's 3 to the 12 of the sub-category that was pressed, and
    // no keyword comes along.
    expect(lastPageForm()).toMatchObject({ category_id: '12', search: '' });
  });

  it('a failed query keeps the rows and ends the overlay', async () => {
    await storefrontShown();
    fireEvent.press(screen.getByLabelText('Household'));
    await waitFor(() => expect(route()).toBe('SingleCategoryProducts'));
    server().override({
      path: '/V1/products/list/active-supplier',
      status: 200,
      body: '{"products": 7}',
    });
    fireEvent.press(screen.getAllByLabelText('Filter').at(-1)!);
    fireEvent.press(await screen.findByText('FILTER'));
    await screen.findByText('Something went wrong. Please try again later');
    await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
    // Compares the provider's rows by name and order, so a failed query that emptied or reordered
    // them would be caught.
    expect(provider().subCategoryRows.map((row) => row.name)).toEqual(['Cleaning', 'Laundry']);
  });
});
