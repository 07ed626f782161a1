/*
 * Drives the create, update and clone editors inside the whole app against a test server, and
 * checks what they send, what they show and which screens remain on the stack. Most tests open an
 * editor over the products listing, fill it through small label-based helpers, queue a picker
 * answer before the press that asks for it, and then read the server's request log. Opening clears
 * that log, so the entries read later were made after the editor stood ready. Further groups cover
 * dragging pictures, the timed carousel, saves answered after the user has moved on, and two pure
 * helpers.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Image } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { makeProduct } from '../../../../test/product_fixture';
import { signedInShopOwner } from '../../../../test/order_session';
import { standInServer } from '../../../../test/stand_in';
import { Constants } from '../../../constants';
import { AppRoot } from '../../../main';
import { navigationRef, pushNamed } from '../../../navigation';
import {
  PickerError,
  resetPicker,
  type PickerAnswer,
  setNextPickerAnswer,
  type PickedPicture,
} from '../../../platform/picture_picker';
import { stackNames } from '../../../widgets/test_navigator';
import { productModelFromJson, type ProductDataModel } from '../../home/models/product_model';
import { TutorialsModel } from '../../home/models/tutorials_model';
import { _ProductFormState, isInvalidUrl, reorderPictures } from './product_form';

/**
 * Both `server` and `token` are functions, called at the moment of use instead of being kept as
 * values.
 */
const server = standInServer();
const token = signedInShopOwner(server);
const empty = "Value Can't Be Empty";
const wrong = 'Something went wrong. Please try again later';

// A queued picker answer lives outside the rendered app, so one left unused would otherwise reach
// the next test.
beforeEach(() => resetPicker());

const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
/**
 * The pictures share the same bytes and therefore the same data URI; tests tell them apart by
 * name, which is what arrives as the upload's file name.
 */
const picture = (name: string): PickedPicture => ({
  uri: `data:image/png;base64,${png.toString('base64')}`,
  name,
  path: `/storage/emulated/0/DCIM/${name}`,
  type: 'image/png',
});
const pictures = (...names: string[]) => names.map(picture);

/**
 * Adds the "/api" prefix, so tests name a path as the editor's setup does, for example
 * "/products/add".
 */
const requests = (path: string) => server().requests({ method: 'POST', path: `/api${path}` });
type Logged = ReturnType<typeof requests>[number];
/**
 * Flattens a multipart body into pairs of name and value, or name and file name, in the order
 * sent, so a test can check the order too. A missing request gives an empty list.
 */
const partsOf = (request: Logged | undefined) =>
  (request?.multipart ?? []).map((part) =>
    part.type === 'field' ? [part.name, part.value] : [part.name, part.filename],
  );
/**
 * Replaces the whole text of the field, so a later call overrides what fillTexts entered.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The box has to be pressed first, because its entries are looked up as items of the opened menu.
 */
const choose = (box: string, item: string) => {
  fireEvent.press(screen.getByLabelText(box));
  fireEvent.press(screen.getByRole('menuitem', { name: item }));
};
/**
 * The asynchronous act lets work started by the press, such as validation or a request, settle
 * before the test goes on.
 */
const press = (text: string) => act(async () => void fireEvent.press(screen.getByText(text)));
const overlayGone = () => waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());

/** A slot of the strip and its margins, as the strip lays them out on this window. */
const slotPitch = () => (Dimensions.get('window').width - 40) / 5 + 7;

/** A long press on thumbnail `index`, then a drag by `slots` slot widths, then the release. */
function drag(index: number, slots: number) {
  // On a window 390 wide a slot is (390 - 40) / 5 + 7 = 77, so a drag by 2 slots moves 154 and one
  // by -2 moves the same distance to the left.
  const translationX = slots * slotPitch();
  act(() =>
    fireGestureHandler<PanGesture>(getByGestureTestId(`drag-${index}`), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      { state: State.ACTIVE, translationX: translationX / 2 },
      { state: State.END, translationX },
    ]),
  );
}

/**
 * Probes all five slots and drops the empty ones, so the result has one URI per picture held, in
 * strip order.
 */
const shownOrder = () =>
  [0, 1, 2, 3, 4]
    .map((i) => screen.queryByTestId(`thumbnail-${i}`))
    .filter((node) => node !== null)
    .map((node) => within(node!).UNSAFE_getByType(Image).props.source.uri as string);

async function pick(answer: PickerAnswer, label = 'Upload up to 5 images') {
  // Must come before the press, since pressing is what asks the picker for its answer.
  setNextPickerAnswer(answer);
  await act(async () => void fireEvent.press(screen.getByLabelText(label)));
}

/** Opens an editor over the own products listing, as the listing opens it. */
async function open(route: string, params: object | undefined, title: string) {
  render(<AppRoot initialRouteName="/my products" />);
  await screen.findByRole('header', { name: 'My Products' });
  await act(async () => void pushNamed(route, params));
  await screen.findByRole('header', { name: title });
  await overlayGone();
  // Cleared last, so that the requests of the listing, of the opening editor and of an earlier
  // ownProduct call do not count as the test's own.
  server().clearLog();
}

/** Sana's newest own product of an active category as the listing has it, with its category names. */
async function ownProduct() {
  const response = await fetch(`${server().origin()}/api/V1/products/list/my?page=1`, {
    method: 'POST',
    headers: { authorization: token() },
  });
  // Parsed with the app's own model reader, so the editor receives the same kind of object that a
  // listing would pass to it.
  const page = productModelFromJson(await response.text());
  // One filed under an active category, which every editor preselects.
  const product: ProductDataModel = page.products.data.find((p) => p.categoryStatus === 'Active')!;
  // The product is filed under a subcategory; its parent_id leads to the category above. A missing
  // id makes the `.name` access throw and the test fail.
  const nameOf = (id: number) => server().store.categories.find((c) => c.id === id)!;
  const sub = nameOf(product.categoryId);
  return { product, sub: sub.name, parent: nameOf(sub.parent_id).name };
}

/**
 * Fills the four text fields the form insists on. Pictures and category are left to the test, and
 * Url is left out because a form is also sent without typing one.
 */
function fillTexts() {
  type('Title', 'Brown Rice');
  type('Description', 'Whole grain');
  type('Quantity', '7');
  type('Price', '450');
}

describe('create product', () => {
  it('holds an empty form back with every error and the toast, and sends nothing', async () => {
    await open('/create product', undefined, 'Create Product');
    await press('CREATE');
    screen.getByText('Must Select Image(s)');
    // Five empty-value errors on the untouched form. Once the title is filled four remain, and the
    // typed Url brings a different error instead of changing this count.
    expect(screen.getAllByText(empty)).toHaveLength(5);
    await screen.findByText("Value(s) Can't Be Empty");
    // Only the title filled: the other errors, no toast.
    type('Title', 'Rice');
    // Has a path but no scheme, like "youtu.be/abc" in the helper table at the end, so it counts
    // as invalid.
    type('Url', 'www.youtube.com/watch');
    await press('CREATE');
    expect(screen.getAllByText(empty)).toHaveLength(4);
    screen.getByText('Invalid Url');
    // Both presses were held back in the form; nothing reached the server.
    expect(requests('/products/add')).toHaveLength(0);
  });

  it('sends the pictures first in the strip order, then the fields; lands on the listing', async () => {
    await open('/create product', undefined, 'Create Product');
    await pick(pictures('a.png', 'b.png', 'c.png'));
    // The first picture dragged onto the third slot.
    drag(0, 2);
    fillTexts();
    // Characters other than digits are dropped, not rounded or refused: "7.5-" becomes "75", and
    // "75" is also what the request carries.
    type('Quantity', '7.5-');
    expect(screen.getByLabelText('Quantity').props.value).toBe('75');
    type('Url', 'https://www.youtube.com/watch?v=abc');
    // Category comes first, because the subcategory box is not there until a category has been
    // chosen.
    choose('Category', 'Groceries');
    choose('Subcategory', 'Spices');
    fireEvent.press(screen.getByRole('tab', { name: 'Publish' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Yes' }));
    await press('CREATE');
    await screen.findByText('Product Created Successfully');
    const [sent] = requests('/products/add');
    expect(sent.status).toBe(200);
    expect(sent.headers.authorization).toBe(token());
    // Dragging a.png from the first slot by two turns a, b, c into b, c, a, and the image parts
    // follow that order. The comparison covers the whole list, so an added, missing or moved field
    // fails it. `category_id` is the id of the subcategory, and sku, cost_price and detail are
    // sent though the test never enters them.
    expect(partsOf(sent)).toEqual([
      ['images[]', 'b.png'],
      ['images[]', 'c.png'],
      ['images[]', 'a.png'],
      ['category_id', '22'],
      ['title', 'Brown Rice'],
      ['sku', '_sku2993'],
      ['cost_price', '0'],
      ['sale_price', '450'],
      ['description', 'Whole grain'],
      ['quantity', '75'],
      ['detail', 'test short detail'],
      ['state', 'Publish'],
      ['broadcast', 'Yes'],
      ['url', 'https://www.youtube.com/watch?v=abc'],
    ]);
    // The editor closed and a fresh listing replaced the one beneath it.
    await waitFor(() => expect(stackNames()).toEqual(['/my products']));
    // The log was cleared once the editor stood ready, so this request cannot come from the first
    // listing.
    await waitFor(() => expect(requests('/V1/products/list/my').length).toBeGreaterThan(0));
    expect(server().store.storefront.products.at(-1)).toMatchObject({ title: 'Brown Rice' });
  });

  it('keeps at most five pictures: the first five, then the last of a later pick first', async () => {
    await open('/create product', undefined, 'Create Product');
    // Seven are offered and five fit, so 1 to 5 are kept and a toast tells the user. With the
    // strip full there is no empty frame left to press, hence the missing frame-0.
    await pick(pictures('1', '2', '3', '4', '5', '6', '7'));
    await screen.findByText('First five Images selected from your selection');
    expect(screen.queryByTestId('frame-0')).toBeNull();
    // Removed from the back because the labels count from 1 by current position; removing 3 first
    // would give the following pictures new numbers. Pictures 1 and 2 remain.
    for (const i of [5, 4, 3]) fireEvent.press(screen.getByLabelText(`Remove picture ${i}`));
    // Three places are free for four pictures. They are taken from the end of the pick, w, z, y,
    // and x finds no room, which gives 1, 2, w, z, y.
    setNextPickerAnswer(pictures('x', 'y', 'z', 'w'));
    await act(async () => void fireEvent.press(screen.getByTestId('frame-0')));
    expect(screen.getByTestId('thumbnail-4')).toBeTruthy();
    fillTexts();
    choose('Category', 'Household');
    choose('Subcategory', 'Laundry');
    await press('CREATE');
    // The optional access lets waitFor try again while the request is not in the log yet.
    await waitFor(() => expect(requests('/products/add')[0]?.status).toBe(200));
    const files = partsOf(requests('/products/add')[0]).filter(([name]) => name === 'images[]');
    expect(files.map(([, file]) => file)).toEqual(['1', '2', 'w', 'z', 'y']);
  });
});

describe('the picture strip', () => {
  // The shared bytes would make all URIs equal, so the name is added as a fragment to let
  // shownOrder tell the pictures apart.
  const uri = (name: string) => picture(name).uri + '#' + name;
  const named = (...names: string[]) => names.map((name) => ({ ...picture(name), uri: uri(name) }));
  const order = (...names: string[]) => names.map(uri);

  // Each row gives the slot dragged from, the distance in slots and the expected order. A target
  // past the last picture means the end: a moved by 4 with three pictures held gives b, c, a. A
  // distance of 0.4 stays nearest to its own slot, so nothing moves.
  it.each<[string, number, number, string[]]>([
    ['the first onto an empty frame goes to the end', 0, 4, ['b', 'c', 'a']],
    ['the third before the first becomes the first', 2, -2, ['c', 'a', 'b']],
    ['the first onto the second swaps them', 0, 1, ['b', 'a', 'c']],
    ['a drag of less than half a slot changes nothing', 1, 0.4, ['a', 'b', 'c']],
  ])('drag: %s', async (_, from, slots, expected) => {
    await open('/create product', undefined, 'Create Product');
    await pick(named('a', 'b', 'c'));
    drag(from, slots);
    expect(shownOrder()).toEqual(order(...expected));
    // The large picture follows the first of the strip, so a drag that changes the first slot
    // changes it as well.
    expect(screen.getByTestId('large-picture').props.source.uri).toBe(uri(expected[0]));
  });

  // Cancelling and failing are both tried, as neither may cost the user the pictures already held.
  it.each<[string, PickerAnswer]>([
    ['a cancelled pick', 'cancel'],
    ['a failed pick', new PickerError('Gallery unavailable')],
  ])('%s keeps the pictures held and the strip usable', async (_, answer) => {
    await open('/create product', undefined, 'Create Product');
    await pick(named('a', 'b', 'c'));
    setNextPickerAnswer(answer);
    await act(async () => void fireEvent.press(screen.getByTestId('frame-0')));
    expect(screen.queryByTestId('plain-frame-0')).toBeNull();
    expect(shownOrder()).toEqual(order('a', 'b', 'c'));
    // Still draggable, removable, and another pick adds to them.
    drag(2, -2);
    // The drag turned a, b, c into c, a, b; the label counts from 1, so picture 2 is a, and c, b
    // remain. The later pick of d is added at the end.
    fireEvent.press(screen.getByLabelText('Remove picture 2'));
    expect(shownOrder()).toEqual(order('c', 'b'));
    setNextPickerAnswer(named('d'));
    await act(async () => void fireEvent.press(screen.getByTestId('frame-0')));
    expect(shownOrder()).toEqual(order('c', 'b', 'd'));
    // fireEvent sends just the event it is given, so the press-in that comes before a real press
    // has to be fired separately.
    fireEvent(screen.getByTestId('thumbnail-2'), 'pressIn');
    fireEvent.press(screen.getByTestId('thumbnail-2'));
    await screen.findByTestId('picture-dialog');
  });
});

describe('update product', () => {
  it('opens on the product, saves without new pictures and with the fixed values', async () => {
    const { product, sub, parent } = await ownProduct();
    await open('UpdateProductScreen', { product }, 'Update Product');
    expect(screen.getByLabelText('Title').props.value).toBe(product.title);
    expect(screen.getByLabelText('Price').props.value).toBe(String(product.salePrice));
    // Awaited because the categories arrive after the form is drawn; once the parent's name shows,
    // the subcategory can be read at once.
    await within(screen.getByLabelText('Category')).findByText(parent);
    within(screen.getByLabelText('Subcategory')).getByText(sub);
    // The longer word is tested, since "Un-Publish" also contains "Publish" and the reverse check
    // would match both states.
    const publish = product.state.includes('Un-Publish') ? 'Un-Publish' : 'Publish';
    expect(screen.getByRole('tab', { name: publish })).toBeSelected();
    type('Title', 'Renamed product');
    await press('UPDATE');
    await screen.findByText('Product Updated Successfully');
    const [sent] = requests(`/V1/products/edit/${product.id}`);
    expect(sent.status).toBe(200);
    // Without a new pick the update carries no image parts at all, unlike create and clone, which
    // demand pictures.
    expect(partsOf(sent).map(([name]) => name)).not.toContain('images[]');
    expect(partsOf(sent)).toContainEqual(['sku', '_sku2993']);
    expect(partsOf(sent)).toContainEqual(['category_id', String(product.categoryId)]);
    await waitFor(() => expect(stackNames()).toEqual(['/my products']));
    // The stored product shows the new title along with the detail and cost price that the form
    // sends on its own.
    expect(server().store.findProduct(product.id)).toMatchObject({
      title: 'Renamed product',
      detail: 'test short detail',
      cost_price: 0,
    });
  });
});

describe('the present pictures of the update', () => {
  it('turn on from the page the user left, without redrawing the form', async () => {
    const { product, parent } = await ownProduct();
    // Four pictures are given, yet the carousel has page 2 as its last: from there it turns back
    // to page 0.
    const three = { ...product, images: 'a.png,b.png,c.png,d.png' };
    await open('UpdateProductScreen', { product: three }, 'Update Product');
    // The categories have come: the form has no more of its own to draw.
    await within(screen.getByLabelText('Category')).findByText(parent);
    // Returns the indexes of the pages marked as selected, so a result with one entry also proves
    // that no two pages are selected together.
    const shown = () =>
      [0, 1, 2].filter(
        (i) => screen.getByTestId(`carousel-page-${i}`).props.accessibilityState.selected,
      );
    // A page is 0.8 of the window's width. At 390 that is 312, so the scroll to 624 lands on page
    // 2.
    const pageWidth = Dimensions.get('window').width * 0.8;
    // The clock is replaced after the form has settled and before the scroll, so the wait for the
    // next turn is counted on the test's clock. The three functions left real let promises and
    // rendering go on.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // Spied on the prototype, since the test has no hold of the form's instance; a setState call
    // that reaches the class method is counted.
    const redraws = jest.spyOn(_ProductFormState.prototype, 'setState');
    fireEvent.scroll(screen.getByTestId('present-picture-2'), {
      nativeEvent: { contentOffset: { x: 2 * pageWidth, y: 0 } },
    });
    expect(shown()).toEqual([2]);
    await act(() => jest.advanceTimersByTimeAsync(4000 + 800));
    // From the last page back to the first; the form itself was not drawn again.
    expect(shown()).toEqual([0]);
    // Another 4800 ms turns one more page, from 0 to 1, which shows that the turning goes on after
    // the wrap.
    await act(() => jest.advanceTimersByTimeAsync(4000 + 800));
    expect(shown()).toEqual([1]);
    expect(redraws).not.toHaveBeenCalled();
    // Puts the original method back, as the prototype is shared with the tests that follow.
    redraws.mockRestore();
  });
});

describe('clone product', () => {
  it('needs new pictures, sends "/products/add" without the source and opens the storefront', async () => {
    const { product, sub } = await ownProduct();
    await open('CloneProductScreen', { product, fromMyList: true }, 'Clone Product');
    within(screen.getByLabelText('Subcategory')).getByText(sub);
    expect(screen.getByRole('tab', { name: 'Un-Publish' })).toBeSelected();
    // The source product's own pictures do not count for a clone: without a new pick the form is
    // held back and sends nothing.
    await press('UPDATE');
    screen.getByText('Must Select Image(s)');
    expect(requests('/products/add')).toHaveLength(0);
    await pick(pictures('copy.png'));
    await press('UPDATE');
    await screen.findByText('Product Updated Successfully');
    const [sent] = requests('/products/add');
    expect(sent.status).toBe(200);
    const parts = partsOf(sent);
    expect(parts[0]).toEqual(['images[]', 'copy.png']);
    // A clone is stored as a new product, so the source's id must not travel with it.
    expect(parts.map(([name]) => name)).not.toContain('id');
    expect(parts).toContainEqual(['state', 'Un-Publish']);
    // The storefront replaces the whole stack, including the products listing the clone was opened
    // from.
    await waitFor(() => expect(stackNames()).toEqual(['/landing page']));
  });

  it('a storefront product opens with nothing chosen; a refused save keeps the form', async () => {
    // The url holds the word "null" as text, which the form has to show as an empty field. The
    // category id is set to show that this route still preselects nothing.
    const product = makeProduct({ url: 'null', category_id: 31 });
    await open('LandingCloneProductScreen', { product }, 'Clone Product');
    expect(screen.getByLabelText('Url').props.value).toBe('');
    within(screen.getByLabelText('Category')).getByText('Select Category');
    expect(screen.queryByLabelText('Subcategory')).toBeNull();
    await pick(pictures('p.png'));
    choose('Category', 'Groceries');
    choose('Subcategory', 'Drinks');
    // Set after the form is filled, so the refusal meets the save itself.
    server().override({ path: '/products/add', status: 422, body: { message: 'no' } });
    await press('UPDATE');
    await screen.findByText(wrong);
    await overlayGone();
    expect(screen.getByLabelText('Title').props.value).toBe(product.title);
    // After a refusal the editor is still on the stack with its entries, ready for another try.
    expect(stackNames()).toEqual(['/my products', 'LandingCloneProductScreen']);
  });
});

describe('a save answered after the user has moved on', () => {
  interface Editor {
    route: string;
    params: () => Promise<object | undefined>;
    title: string;
    button: string;
    /**
     * Used to slow down the save; a "*" stands for the product id, which is not known when the
     * table is built.
     */
    path: string;
    toast: string;
    /** What stands beneath what the user opened meanwhile. */
    beneath: string;
    /** Brings the form to a state that can be sent. */
    fill: () => Promise<void>;
  }
  // Shared by create and the storefront clone, which both start without pictures or category. The
  // update needs neither, and the clone from a listing needs just the picture.
  const pictureAndCategory = async () => {
    await pick(pictures('p.png'));
    choose('Category', 'Groceries');
    choose('Subcategory', 'Spices');
  };
  // Kept outside the table because the tutorial test uses it too.
  const create: Editor = {
    route: '/create product',
    params: async () => undefined,
    title: 'Create Product',
    button: 'CREATE',
    path: '/products/add',
    toast: 'Product Created Successfully',
    beneath: '/my products',
    fill: async () => {
      fillTexts();
      await pictureAndCategory();
    },
  };
  const editors: [string, Editor][] = [
    ['create', create],
    [
      'update',
      {
        route: 'UpdateProductScreen',
        // A function, so that the product is fetched while the test runs; the table itself is
        // built before any test has started.
        params: async () => ({ product: (await ownProduct()).product }),
        title: 'Update Product',
        button: 'UPDATE',
        path: '/V1/products/edit/*',
        toast: 'Product Updated Successfully',
        beneath: '/my products',
        fill: async () => {
          // The appearing box shows that the preselected category is in place. Pressing UPDATE
          // earlier could be held back by a missing category.
          await waitFor(() => expect(screen.getByLabelText('Subcategory')).toBeTruthy());
        },
      },
    ],
    [
      'clone from a listing',
      {
        route: 'CloneProductScreen',
        params: async () => ({ product: (await ownProduct()).product, fromMyList: true }),
        title: 'Clone Product',
        button: 'UPDATE',
        path: '/products/add',
        toast: 'Product Updated Successfully',
        beneath: '/landing page',
        fill: async () => {
          await waitFor(() => expect(screen.getByLabelText('Subcategory')).toBeTruthy());
          await pick(pictures('p.png'));
        },
      },
    ],
    [
      'clone from the storefront',
      {
        route: 'LandingCloneProductScreen',
        params: async () => ({ product: makeProduct() }),
        title: 'Clone Product',
        button: 'UPDATE',
        path: '/products/add',
        toast: 'Product Updated Successfully',
        beneath: '/landing page',
        fill: pictureAndCategory,
      },
    ],
  ];

  // Leaves the test in the middle of a save. The delay is set after opening and filling, so it
  // slows the save alone, and the overlay check proves that the answer is still outstanding when
  // the caller goes on.
  async function sendLate(editor: Editor) {
    await open(editor.route, await editor.params(), editor.title);
    await editor.fill();
    server().latency({ path: editor.path, minMs: 600 });
    await press(editor.button);
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
  }

  it.each(editors)(
    '%s: "My Orders" opened during the upload stays on top',
    async (_name, editor) => {
      // The save is still running here, so the orders screen is opened on top of an editor that
      // has yet to close. The later toast wait gets a longer timeout because the answer is
      // delayed.
      await sendLate(editor);
      fireEvent.press(screen.getByRole('button', { name: 'My Orders' }));
      await screen.findByRole('header', { name: 'Orders List' });
      await screen.findByText(editor.toast, {}, { timeout: 5000 });
      // Only the editor closed; the screen beneath it gave way to the success route.
      await waitFor(() => expect(stackNames()).toEqual([editor.beneath, '/order listing']));
      expect(screen.getByRole('header', { name: 'Orders List' })).toBeTruthy();
    },
  );

  it('a tutorial opened during the upload stays open', async () => {
    // The first argument matches the screenKey in the create screen's setup, which ties this
    // tutorial to that form. It is set before the editor opens.
    Constants.of().tutorials = [
      new TutorialsModel('create_product', 'https://youtu.be/dQw4w9WgXcQ', 'Active'),
    ];
    try {
      await sendLate(create);
      fireEvent.press(screen.getByLabelText('Tutorial'));
      await screen.findByText('Tutorial (Create product)');
      await screen.findByText(create.toast, {}, { timeout: 5000 });
      // The editor is gone from beneath the dialog, while the dialog keeps its place on top of the
      // new listing.
      await waitFor(() => expect(stackNames()).toEqual(['/my products', 'dialog']));
      expect(screen.getByText('Tutorial (Create product)')).toBeTruthy();
    } finally {
      // The constants object is shared, so the list is emptied even when an expectation above has
      // thrown.
      Constants.of().tutorials = [];
    }
  });

  it('a clone started on the storefront returns to a new storefront without asking to exit', async () => {
    render(<AppRoot initialRouteName="/landing page" />);
    await screen.findByRole('button', { name: 'Home' });
    // The key names this one instance of the screen. Comparing it after the save tells a newly
    // created storefront from the old one uncovered again, which the route name alone could not.
    const storefront = navigationRef.getRootState()!.routes[0].key;
    await act(async () => void pushNamed('LandingCloneProductScreen', { product: makeProduct() }));
    await screen.findByRole('header', { name: 'Clone Product' });
    await overlayGone();
    await pictureAndCategory();
    await press('UPDATE');
    await screen.findByText('Product Updated Successfully', {}, { timeout: 5000 });
    await waitFor(() => expect(stackNames()).toEqual(['/landing page']));
    expect(navigationRef.getRootState()!.routes[0].key).not.toBe(storefront);
    // A real wait of 300 ms gives an exit question time to appear; checking for its absence at
    // once could pass too early.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByText('Are you sure you want to exit?')).toBeNull();
  });
});

describe('helpers', () => {
  it.each([
    ['', true],
    ['https://youtu.be', true],
    ['youtu.be/abc', true],
    ['https://youtu.be/abc', false],
    ['http://host:x/abc', true],
  ])('url %p invalid: %p', (text, invalid) => expect(isInvalidUrl(text)).toBe(invalid));

  // The target is a slot counted before the picture is taken out. Moving a from 0 to 2 puts it
  // before c, giving b, a, c, the same result as a drag by one slot to the right. A target of 4
  // lies past the three pictures and means the end.
  it('moves a picture before a slot, or to the end past the pictures', () => {
    expect(reorderPictures(['a', 'b', 'c'], 2, 0)).toEqual(['c', 'a', 'b']);
    expect(reorderPictures(['a', 'b', 'c'], 0, 4)).toEqual(['b', 'c', 'a']);
    expect(reorderPictures(['a', 'b', 'c'], 0, 2)).toEqual(['b', 'a', 'c']);
  });
});
