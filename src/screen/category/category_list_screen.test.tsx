import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { signedInShopOwner } from '../../../test/order_session';
import { standInServer, waitForAnswer } from '../../../test/stand_in';
import { AppRoot } from '../../main';
import { pop, replaceNamed } from '../../navigation';
import { setRequestTimeout } from '../../platform/http';

// Jest hoists this call above the imports, so the factory loads its helper with requireActual
// instead of using an imported name.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../../test/flash_list_window').measuredWindow(422, 60),
);

/**
 * An accessor, not the server itself: tests call server() at the point of use.
 */
const server = standInServer();
/**
 * Also a function; token() gives the value that the Authorization headers are compared with.
 */
const token = signedInShopOwner(server);
const somethingWentWrong = 'Something went wrong. Please try again later';

/**
 * Reads the log afresh on each call, so a count holds for the moment it is taken and can be polled
 * inside waitFor.
 */
const fetches = () => server().requests({ method: 'GET', path: '/api/categories' });
const edits = () => server().requests({ method: 'POST', path: '/api/categories/edit/*' });
const removals = () => server().requests({ method: 'DELETE', path: '/api/categories/remove/*' });
type Logged = ReturnType<typeof edits>[number];
/**
 * Reduces a multipart request to name and value pairs, keeping their order; a part that is not a
 * plain field gets ''. A missing request gives [], so a failed expectation shows a difference
 * instead of throwing.
 */
const fieldsOf = (request: Logged | undefined) =>
  (request?.multipart ?? []).map((part) => [part.name, part.type === 'field' ? part.value : '']);

const row = (id: number) => screen.getByTestId(`category-${id}`);
const subRow = (id: number) => screen.getByTestId(`subcategory-${id}`);
const overlay = () => screen.queryByTestId('busy-overlay');
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * The three scheduling functions stay real so that promise and network callbacks still run while
 * setTimeout stands still.
 */
const fakeTimers = () =>
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });

/** Waits until the server has answered and the app has taken the answer. */
const answered = (check: () => boolean) => waitForAnswer(() => expect(check()).toBe(true));

/**
 * The short form in which tests write a category; tree() fills in what is left out.
 */
interface Node {
  id: number;
  name: string;
  status?: string;
  products?: number;
  children?: Node[];
}

/** A tree as the server sends it. */
function tree(nodes: Node[], parent = 0): object[] {
  // Recursion hands each node's id down as its children's parent_id, sent as text: Fruits gets '0'
  // and Apple below it gets '1'. Left-out fields become an active entry with no products and no
  // children.
  return nodes.map(({ id, name, status = 'Active', products = 0, children = [] }) => ({
    id,
    parent_id: String(parent),
    name,
    description: `All ${name}`,
    user_id: 2,
    image: `${server().origin()}/images/categories/${id}.png`,
    icon: null,
    status,
    products_count: products,
    children: tree(children, id),
  }));
}

/**
 * Chosen to cover the cases: product counts of 0, 1, 2 and 3, both statuses on both levels, and
 * two sub-categories of Fruits that contain "app". Vegetables is inactive with no products, so its
 * bin is shown and the local product check lets it through.
 */
const produce: Node[] = [
  {
    id: 1,
    name: 'Fruits',
    products: 3,
    children: [
      { id: 11, name: 'Apple', products: 1 },
      { id: 12, name: 'Pineapple', status: 'Inactive', products: 2 },
    ],
  },
  { id: 2, name: 'Vegetables', status: 'Inactive', children: [{ id: 21, name: 'Carrot' }] },
  { id: 3, name: 'Bakery', products: 1, children: [{ id: 31, name: 'Bread' }] },
];

/**
 * Covers one load by default, so a test that expects a reload of this tree calls it again before
 * triggering that reload.
 */
function answerCategories(nodes: Node[], times = 1) {
  server().override({ path: '/categories', status: 200, body: tree(nodes), times });
}

async function openList(firstRow = 'Groceries') {
  render(<AppRoot initialRouteName="/category list" />);
  await screen.findByRole('header', { name: 'Category' });
  await screen.findByText(firstRow);
  await waitFor(() => expect(fetches()).toHaveLength(1));
}

describe('category rows', () => {
  it('shows the counts, the marks by status, and the sub-categories when expanded', async () => {
    answerCategories(produce);
    await openList('Fruits');
    expect(fetches()[0].headers.authorization).toBe(token());

    expect(within(row(1)).getByText('3 Products')).toBeTruthy();
    // The plural starts at 2, so zero reads "0 Product".
    expect(within(row(2)).getByText('0 Product')).toBeTruthy();
    expect(within(row(3)).getByText('1 Product')).toBeTruthy();
    // Sub-rows are not rendered at all while their category is collapsed.
    expect(screen.queryByText('Apple')).toBeNull();

    // Active: the red mark and no bin; inactive: the green check and the bin.
    expect(within(row(1)).getByLabelText('Deactivate Fruits')).toBeTruthy();
    expect(within(row(1)).getByTestId('mark-remove')).toBeTruthy();
    expect(within(row(1)).queryByLabelText('Delete Fruits')).toBeNull();
    expect(within(row(2)).getByTestId('mark-check')).toBeTruthy();
    expect(within(row(2)).getByLabelText('Delete Vegetables')).toBeTruthy();
    // The red tint marks an inactive row; an active category keeps the grey one.
    expect(row(2)).toHaveStyle({ backgroundColor: 'rgba(255, 82, 82, 0.1)' });
    expect(row(1)).toHaveStyle({ backgroundColor: '#EEEEEE' });

    // The category's name is the label of the part that toggles, so a second press further down
    // collapses it again.
    press('Fruits');
    expect(within(subRow(11)).getByText('1 Product')).toBeTruthy();
    expect(within(subRow(12)).getByText('2 Products')).toBeTruthy();
    expect(within(subRow(11)).queryByLabelText('Delete Apple')).toBeNull();
    expect(within(subRow(12)).getByTestId('mark-check')).toBeTruthy();
    expect(within(subRow(12)).getByLabelText('Delete Pineapple')).toBeTruthy();
    press('Fruits');
    expect(screen.queryByText('Apple')).toBeNull();
  });

  // Renders the app directly because openList waits for a row, and this tree has none.
  it('an empty answer shows the empty card; a pull-down loads again', async () => {
    answerCategories([]);
    render(<AppRoot initialRouteName="/category list" />);
    await screen.findByText('No Category available');
    answerCategories(produce);
    // Calls the refresh handler through the control's props in place of a real pull gesture; act
    // lets the resulting updates settle.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await screen.findByText('Fruits');
    expect(fetches()).toHaveLength(2);
    expect(screen.queryByText('No Category available')).toBeNull();
  });

  it('returning from the create screen loads the tree again', async () => {
    await openList();
    press('Add category');
    // The list must be covered by the create screen before pop(), or there would be no return to
    // observe.
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Category' })).toBeNull());
    answerCategories(produce, 5);
    await act(async () => pop());
    await screen.findByText('Fruits');
    expect(screen.queryByText('Groceries')).toBeNull();
  });
});

describe('status change', () => {
  it('activates an inactive sub-category at once, then reloads and tells after 2 seconds', async () => {
    server().override({ path: '/categories/edit/*', status: 200, body: { message: 'Updated' } });
    await openList();
    // Expands the category, since the marks of Ramadan Packs exist only while its parent is open.
    press('Seasonal');
    // Faked before the press: the settle timer is created when the answer arrives and has to land
    // on the fake clock.
    fakeTimers();
    press('Activate Ramadan Packs');
    // Activation asks no question; the overlay is up straight after the press.
    expect(screen.queryByText('Inactive Subcategory')).toBeNull();
    expect(overlay()).toBeTruthy();
    await answered(() => edits()[0]?.status === 200);
    expect(edits()[0].path).toBe('/api/categories/edit/26');
    expect(edits()[0].headers.authorization).toBe(token());
    // The edit carries the complete form, not just the status, and the order of the fields is
    // compared too.
    expect(fieldsOf(edits()[0])).toEqual([
      ['status', 'Active'],
      ['name', 'Ramadan Packs'],
      ['description', 'Ramadan Packs of every kind'],
      ['parent_id', '25'],
    ]);

    // 1900 ms is short of the 2000 ms wait, so neither reload nor message may have happened; the
    // 100 ms below reach it exactly.
    await act(() => jest.advanceTimersByTimeAsync(1900));
    expect(fetches()).toHaveLength(1);
    expect(overlay()).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(100));
    await screen.findByText('Category Updated Successfully');
    expect(fetches()).toHaveLength(2);
    expect(overlay()).toBeNull();
  });

  it('deactivating a top-level category asks first and sends an empty parent_id', async () => {
    // A failing answer for the edit; the cancelled first question must not use it up, which the
    // empty log below confirms.
    server().override({ path: '/categories/edit/*', status: 500, body: 'oops' });
    await openList();
    press('Deactivate Groceries');
    await screen.findByText('Inactive Category');
    // getByText throws when the text is missing, so this line is an assertion by itself.
    screen.getByText('Are you sure you want to inactive this category?');
    fireEvent.press(screen.getByText('CANCEL'));
    await waitFor(() => expect(screen.queryByText('Inactive Category')).toBeNull());
    expect(edits()).toHaveLength(0);

    press('Deactivate Groceries');
    await screen.findByText('Inactive Category');
    // The screen passes 'Yes' to the button, which shows it in capitals.
    fireEvent.press(screen.getByText('YES'));
    await waitFor(() => expect(edits()).toHaveLength(1));
    expect(edits()[0].path).toBe('/api/categories/edit/14');
    // The tree gives a top-level entry parent '0', and the form sends that as an empty value.
    expect(fieldsOf(edits()[0])).toEqual([
      ['status', 'Inactive'],
      ['name', 'Groceries'],
      ['description', 'All groceries'],
      ['parent_id', ''],
    ]);
    // A 500 ends the overlay at once with the message, without a reload.
    await screen.findByText(somethingWentWrong);
    expect(overlay()).toBeNull();
    expect(fetches()).toHaveLength(1);
  });

  // Columns: the case name, the fields spread into the override, and the expected toast. The 403
  // has an empty body, so the general message has to stand in.
  it.each<[string, object, string]>([
    ['a 422', { status: 422, body: { message: 'The name is taken' } }, 'The name is taken'],
    ['a 401', { status: 401, body: { message: 'Unauthenticated.' } }, 'Unauthenticated.'],
    ['a 403 without a reason', { status: 403, body: '' }, somethingWentWrong],
    ['no answer', { hang: true }, somethingWentWrong],
  ])('%s ends the overlay with a word, without a reload', async (_, answer, toast) => {
    await openList();
    // Set after the list has loaded, so that the unanswered request fails after 300 ms of real
    // time.
    setRequestTimeout(300);
    server().override({ path: '/categories/edit/*', ...answer });
    press('Seasonal');
    press('Activate Seasonal');
    // Waiting for the request first gives the overlay check below its meaning: by then the overlay
    // has been raised.
    await waitFor(() => expect(edits()).toHaveLength(1));
    await waitFor(() => expect(overlay()).toBeNull());
    await screen.findByText(toast);
    expect(screen.queryByText('Category Updated Successfully')).toBeNull();
    expect(fetches()).toHaveLength(1);
  });
});

describe('deletion', () => {
  // One entry of each level, because title and refusal text differ between them.
  it.each([
    [
      'Seasonal',
      'Delete Category',
      'This category contains products so you can not delete this category',
    ],
    [
      'Ramadan Packs',
      'Delete Subcategory',
      'This subcategory contains products so you can not delete this subcategory',
    ],
  ])(
    'refuses %s, which holds products, and keeps the question open',
    async (name, title, refusal) => {
      await openList();
      press('Seasonal');
      press(`Delete ${name}`);
      await screen.findByText(title);
      fireEvent.press(screen.getByText('YES'));
      await screen.findByText(refusal);
      expect(screen.getByText(title)).toBeTruthy();
      // The refusal is made on the device from the loaded product count, so no request leaves and
      // no overlay appears.
      expect(removals()).toHaveLength(0);
      expect(overlay()).toBeNull();
    },
  );

  it('removes an empty sub-category at once, tells after 2 seconds; 403 shows the message', async () => {
    const { store } = server();
    // Emptied before the list opens, because the screen judges by the count that came with the
    // tree. With products left in 26, the removal would be refused locally.
    store.storefront.products = store.storefront.products.filter((p) => p.category_id !== 26);
    await openList();
    press('Seasonal');

    // The server refuses a category that still has a sub-category.
    press('Delete Seasonal');
    fireEvent.press(await screen.findByText('YES'));
    await screen.findByText('Delete the subcategories of this category first');
    expect(overlay()).toBeNull();
    // A 403 is told at once, so this first part runs on real timers.
    expect(removals()[0]).toMatchObject({ path: '/api/categories/remove/25', status: 403 });

    fakeTimers();
    press('Delete Ramadan Packs');
    await screen.findByText('Are you sure you want to delete this subcategory?');
    fireEvent.press(screen.getByText('YES'));
    await answered(() => removals()[1]?.status === 200);
    expect(removals()[1].path).toBe('/api/categories/remove/26');
    expect(removals()[1].headers.authorization).toBe(token());
    // The row goes before the reload: the tree on screen was changed locally while the overlay is
    // still up.
    expect(screen.queryByText('Ramadan Packs')).toBeNull();
    expect(overlay()).toBeTruthy();
    expect(fetches()).toHaveLength(1);

    await act(() => jest.advanceTimersByTimeAsync(1900));
    expect(overlay()).toBeTruthy();
    expect(screen.queryByText('Subcategory Removed Successfully')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(100));
    await screen.findByText('Subcategory Removed Successfully');
    expect(overlay()).toBeNull();
    // The reload is started without being awaited, so its request may reach the log shortly after
    // the message.
    await waitFor(() => expect(fetches()).toHaveLength(2));
    await answered(() => fetches()[1]?.status === 200);

    // Seasonal has lost its sub-category by now, so the same request that gave 403 above succeeds.
    press('Delete Seasonal');
    fireEvent.press(await screen.findByText('YES'));
    await answered(() => removals()[2]?.status === 200);
    expect(screen.queryByText('Seasonal')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    await screen.findByText('Category Removed Successfully');
    // The reload that follows is answered here, not in the next test.
    await answered(() => fetches()[2]?.status === 200);
  });

  // Columns: the case name, the answer, the wait in milliseconds before the toast, and the toast.
  // A wait of 0 means that the settle time is skipped.
  it.each<[string, object, number, string]>([
    ['a 404 shows its message at once', { status: 404, body: { message: 'Gone' } }, 0, 'Gone'],
    ['a 500 tells after 2 seconds', { status: 500, body: 'oops' }, 2000, somethingWentWrong],
    [
      'a 422 tells its reason after 2 seconds',
      { status: 422, body: { message: 'Busy' } },
      2000,
      'Busy',
    ],
    [
      'a 401 tells its reason',
      { status: 401, body: { message: 'Unauthenticated.' } },
      2000,
      'Unauthenticated.',
    ],
    ['no answer ends the overlay at once', { hang: true }, 0, somethingWentWrong],
  ])('%s', async (_, answer, wait, message) => {
    answerCategories(produce);
    await openList('Fruits');
    setRequestTimeout(300);
    server().override({ path: '/categories/remove/*', ...answer });
    press('Delete Vegetables');
    fireEvent.press(await screen.findByText('YES'));
    // Cases without a wait keep real time, which the 300 ms timeout of the hanging request needs
    // in order to run out.
    if (wait > 0) fakeTimers();
    // A hanging request gets no status, so for that case being logged is enough.
    await answered(
      () => removals().length === 1 && (removals()[0].status !== undefined || 'hang' in answer),
    );
    if (wait > 0) {
      await act(() => jest.advanceTimersByTimeAsync(1900));
      expect(overlay()).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(100));
    }
    await screen.findByText(message);
    expect(overlay()).toBeNull();
    // A failed removal leaves the row in place.
    expect(screen.getByText('Vegetables')).toBeTruthy();
    expect(fetches()).toHaveLength(1);
  });

  it('leaving the screen during the 2-second wait does nothing more', async () => {
    server().override({ path: '/categories/remove/*', status: 200, body: {} });
    answerCategories(produce);
    await openList('Fruits');
    press('Delete Vegetables');
    fakeTimers();
    fireEvent.press(await screen.findByText('YES'));
    await answered(() => removals()[0]?.status === 200);
    // `void` drops what replaceNamed returns, so act does not wait on it.
    await act(async () => void replaceNamed('/login'));
    expect(screen.queryByRole('header', { name: 'Category' })).toBeNull();
    // 3000 ms goes well past the settle time; a timer that survived the screen would show its
    // message or a second fetch.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.queryByText('Category Removed Successfully')).toBeNull();
    expect(fetches()).toHaveLength(1);
  });
});

describe('search', () => {
  // Replaces the search text as a whole, so a second search does not add to the first.
  async function search(text: string) {
    press('Filter');
    await screen.findByText('Filter By :');
    fireEvent.changeText(screen.getByLabelText('Search'), text);
    fireEvent.press(screen.getByText('FILTER'));
  }

  it('lists a category once for matching sub-categories; sub-rows follow the text', async () => {
    answerCategories(produce);
    await openList('Fruits');

    press('Filter');
    await screen.findByText('Filter By :');
    // With the text still empty the filter is refused: a toast appears and the dialog stays.
    fireEvent.press(screen.getByText('FILTER'));
    await screen.findByText('Enter something to search');
    expect(screen.getByText('Filter By :')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(screen.queryByText('Filter By :')).toBeNull());

    // Capitals on purpose, as matching ignores case. Both "Apple" and "Pineapple" contain the
    // text, yet Fruits may be listed just once.
    await search('APP');
    await waitFor(() => expect(screen.queryByText('Vegetables')).toBeNull());
    expect(screen.getAllByText('Fruits')).toHaveLength(1);
    expect(screen.queryByText('Bakery')).toBeNull();
    expect(screen.getByLabelText('Clear filter')).toBeTruthy();
    press('Fruits');
    expect(screen.getByText('Apple')).toBeTruthy();
    expect(screen.getByText('Pineapple')).toBeTruthy();

    // Found by its own name, a category shows only the sub-categories that match too.
    await search('fru');
    await waitFor(() => expect(screen.queryByText('Apple')).toBeNull());
    expect(screen.getByText('Fruits')).toBeTruthy();
    expect(screen.queryByText('Pineapple')).toBeNull();
    // Both searches ran on the device; the opening load is still the one fetch.
    expect(fetches()).toHaveLength(1);

    // The clear-filter icon loads the whole tree again.
    answerCategories(produce);
    press('Clear filter');
    await screen.findByText('Vegetables');
    // Apple is visible without another press because expansion is kept by id across the reload.
    expect(screen.getByText('Apple')).toBeTruthy();
    expect(screen.queryByLabelText('Clear filter')).toBeNull();
    expect(fetches()).toHaveLength(2);
  });

  it('finds nothing: the empty card; Reset loads the tree and empties the search', async () => {
    answerCategories(produce);
    await openList('Fruits');
    await search('zzz');
    await screen.findByText('No Category available');

    // Queued before Reset, which starts the reload.
    answerCategories(produce);
    press('Filter');
    await screen.findByText('Filter By :');
    fireEvent.press(screen.getByText('RESET'));
    await screen.findByText('Vegetables');
    expect(fetches()).toHaveLength(2);
    press('Filter');
    await screen.findByText('Filter By :');
    // The dialog is opened anew to show that the reload emptied the shared text, not just the old
    // dialog's box.
    expect(screen.getByLabelText('Search').props.value).toBe('');
  });
});
