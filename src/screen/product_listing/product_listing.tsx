// The product grid of the seller's listings: two columns of product cards, each with the corner
// action its listing and tab give it, and the "Choose For Broadcast" dialog.

import { StyleSheet, View } from 'react-native';

import type { CartRow } from '../../database/cart_listing_model';
import { languageData, tr } from '../../language/text';
import type { LanguageDataModel } from '../../language/model/language_data_model';
import { pushAndWait, pushNamed, showDialog } from '../../navigation';
import { http, HttpFailure, type HttpResponse, pathValue } from '../../platform/http';
import { getPreferences } from '../../platform/preferences';
import { CartProvider } from '../../provider/cart_provider';
import { ChangeNotifier, useListenable } from '../../provider/change_notifier';
import { BroadcastProductListingProvider } from '../../provider/broadcast_product_listing_provider';
import { OwnProductListingProvider } from '../../provider/own_product_listing_provider';
import { SubscribedProductListingProvider } from '../../provider/subscribed_product_listing_provider';
import { readProvider, useProvider } from '../../provider/provider_registry';
import { brandColor } from '../../theme';
import { MyText } from '../../utils/my_text';
import { v } from '../../utils/responsive';
import { ScreenState, useScreenState } from '../../utils/screen_state';
import { BusyOverlay } from '../../widgets/busy_overlay';
import {
  customDialogRectangleButton,
  customWhiteDialogRectangleButton,
  Tap,
} from '../../widgets/buttons';
import { pressAtOnce } from '../../widgets/anchored_menu';
import { DropDown } from '../../widgets/drop_down';
import { MaterialIcon } from '../../widgets/glyphs';
import {
  customBroadcastProductIcon,
  customProductImage,
  customRemoveFromBroadcastIcon,
} from '../../widgets/icons';
import {
  type FooterState,
  type LoadMoreResult,
  PagedList,
  type RefreshController,
} from '../../widgets/paged_list';
import { Text } from '../../widgets/text';
import { showFlutterToast } from '../../widgets/toast';
import type { CategoryModel } from '../category/models/category_model';
import { activeParentChoices, fetchCategoriesData } from '../category/fetch_categories';
import { type ProductDataModel, productThumbnail } from '../home/models/product_model';
import { priceText } from '../landing_page/widgets/product_card';
import type { PermissionState } from '../../platform/pictures';
import { showGridMenu } from './product_grid_menu';

/**
 * The listing decides which provider is reloaded, which corner actions are possible, and which of
 * a product's two broadcast ids a removal sends.
 */
export type ListingType = 'my' | 'broadcast' | 'recommended';

/**
 * Also a search text: `broadcastToast` looks for it in the server's answer. Rewording it here
 * would make an already listed product be announced as newly broadcast.
 */
export const alreadyInBroadcastText = 'Product is already in your broadcast list.';
const somethingWentWrong = 'Something went wrong. Please try again later';

/** What the grid asks of the provider of the listing it sits in. */
export interface ListingHost extends ChangeNotifier {
  /**
   * The grid turns this on before a publish or broadcast request. It turns it off itself when a
   * publish or an own broadcast fails; on the other paths it just calls `fetchProductsData`, so an
   * implementer has to end the loading state there.
   */
  setLoading(value: boolean): void;
  /**
   * The grid passes `isRefresh: true` and ignores the boolean result.
   */
  fetchProductsData(options: { isRefresh?: boolean }): Promise<boolean>;
}

/** The listing providers the grid's actions cover and reload, by listing type. */
const listingHosts: Partial<Record<ListingType, () => ListingHost>> = {
  // Functions rather than providers, so that each one is looked up when an action needs it and not
  // while the module loads.
  my: () => readProvider(OwnProductListingProvider),
  broadcast: () => readProvider(BroadcastProductListingProvider),
  recommended: () => readProvider(SubscribedProductListingProvider),
};

/** The corner action of a card. */
export type CornerAction =
  'publish' | 'unpublish' | 'broadcastOwn' | 'chooseForBroadcast' | 'remove';

/** Which corner action a card carries in a listing and tab; undefined for none. */
export function cornerActionOf(
  type: string,
  currentTab: string,
  isSupplier: boolean,
): CornerAction | undefined {
  // Neither the tab nor the supplier flag matters here. In the other listings the tab is compared
  // letter for letter: `('my', 'Published', false)` gives 'unpublish', while `('my', 'All',
  // false)` gives undefined.
  if (type === 'broadcast') return 'remove';
  if (type === 'my') {
    if (currentTab === 'Un-Broadcasted') return 'broadcastOwn';
    if (currentTab === 'Published') return 'unpublish';
    if (currentTab === 'Un-Published') return 'publish';
    return undefined;
  }
  // Without the supplier flag the recommended listing has no corner action on any tab, not even on
  // "Broadcasted".
  if (type === 'recommended' && isSupplier) {
    if (currentTab === 'Can Broadcast') return 'chooseForBroadcast';
    if (currentTab === 'Broadcasted') return 'remove';
  }
  return undefined;
}

export interface ProductListingProps {
  apiBase: string;
  token: string;
  isSupplier: boolean;
  /** The host provider's own list: shown in order; a removal takes the product out of it. */
  products: ProductDataModel[];
  type: ListingType;
  /** The active shop's cart rows. */
  cartRows: readonly CartRow[];
  /**
   * Left out, it counts as an empty tab name: a 'broadcast' listing still offers removal, the
   * other two offer nothing.
   */
  currentTab?: string;
  /** The host's pull-to-refresh and load-more, and its refresh state. */
  onRefresh?: () => Promise<boolean>;
  onLoadMore?: () => Promise<LoadMoreResult>;
  footerState?: FooterState;
  controller?: RefreshController;
}

/** A write request's answer; undefined when none came. */
async function answerOf(request: () => Promise<HttpResponse>): Promise<HttpResponse | undefined> {
  try {
    // The `await` matters: returning the bare promise would leave the `try` before it settles, and
    // a rejection would skip the `catch`.
    return await request();
  } catch (error) {
    // Callers can then judge any outcome by `response?.status === 200`. Errors of another kind are
    // not swallowed and reach the caller.
    if (error instanceof HttpFailure) return undefined;
    throw error;
  }
}

/** An own product into the user's broadcast, under its own sub-category. */
export function broadcastOwnProduct(
  product: ProductDataModel,
  token: string,
): Promise<HttpResponse | undefined> {
  // Takes the category from the product itself, so no dialog is needed, unlike `broadcastUnder`.
  return answerOf(() =>
    http.postForm(
      '/broadcast/add/own',
      [
        ['id', String(product.id)],
        ['category_id', String(product.categoryId)],
      ],
      { headers: { Authorization: token } },
    ),
  );
}

/** A supplier's product into the user's broadcast under one of the user's sub-categories. */
export function broadcastUnder(
  product: ProductDataModel,
  subCategory: CategoryModel,
  token: string,
): Promise<HttpResponse | undefined> {
  // The form names the product `product_id`, where the own-product request says `id`. The category
  // sent is the sub-category's id; its parent is not mentioned.
  return answerOf(() =>
    http.postForm(
      '/broadcast/add/parents',
      [
        ['product_id', String(product.id)],
        ['current_pointer', product.pointer],
        ['category_id', String(subCategory.id)],
      ],
      { headers: { Authorization: token } },
    ),
  );
}

/**
 * Holds what outlives a single drawing of the grid: the loaded categories, the dialog's choices
 * and errors, and the overlay flag. The open dialog works on this same object, so a change it
 * should show has to go through `changeState`; `setState` alone reaches the grid. Writes follow
 * one pattern: show a busy state, send, judge by status 200, toast, then reload the host or cut
 * the product from its list.
 */
export class _ProductListingState extends ScreenState<ProductListingProps> {
  readonly language: LanguageDataModel = languageData();
  /** The user's top-level categories whose status contains "Active". */
  categories: CategoryModel[] = [];
  /**
   * The active children of the chosen category; empty while no category is chosen.
   */
  subCategories: CategoryModel[] = [];
  selectedCategory: CategoryModel | undefined = undefined;
  selectedSubCategory: CategoryModel | undefined = undefined;
  /**
   * Both error flags are worked out at a press of "Broadcast", not while choosing.
   */
  categoryError = false;
  subCategoryError = false;
  /**
   * Raises the overlay over this grid during a removal. Publishing and broadcasting use the host's
   * `setLoading` instead.
   */
  isLoading = false;
  /** The files of the share that runs; empty between shares. */
  sharePaths: string[] = [];
  /** The last permission answer of a download. */
  permissionStatus: PermissionState | undefined = undefined;
  /** Tells the open dialog to redraw. */
  readonly changes = new ChangeNotifier();

  initState(): void {
    // Not awaited, so the grid draws at once and the dialog can be opened before the categories
    // are there.
    void this.fetchCategoriesData();
  }

  /** The detail may have taken a product out of the host's list meanwhile. */
  didComeBack(): void {
    // Nothing on this object changed, but a redraw copies the host's array again and so drops a
    // product that has left it.
    this.setState();
  }

  private get host(): ListingHost | undefined {
    return listingHosts[this.props.type]?.();
  }

  /** The host provider, for the dialog to redraw with it; a silent one when there is none. */
  get hostNotifier(): ChangeNotifier {
    return this.host ?? this.changes;
  }

  /** Redraws the grid and its dialog. */
  changeState(): void {
    this.setState();
    // The dialog holds this state object as an unchanging prop and reads its fields directly, so
    // it needs a signal of its own to draw them again.
    this.changes.notifyListeners();
  }

  async fetchCategoriesData(): Promise<void> {
    const prefs = await this.guard(getPreferences());
    // The token is read from the preferences here, while the write requests send the `token` prop.
    // With none stored, the text 'null' goes in its place.
    const result = await this.guard(fetchCategoriesData(prefs.getString('userToken') ?? 'null'));
    // A failure leaves `categories` as they were: empty after a failed first load, so the dialog
    // shows "No Data found", or the earlier ones after a failed reload.
    if (result.kind !== 'ok') {
      void showFlutterToast(tr(this.language.landingGnrlErrToast, somethingWentWrong));
      return;
    }
    this.categories = activeParentChoices(result.categories);
    // The dialog may already be open when the answer comes, so it has to be redrawn along with the
    // grid.
    this.changeState();
  }

  /** Opened straight from a tap. */
  openDetail(product: ProductDataModel): void {
    const { apiBase, token, type, isSupplier } = this.props;
    pushNamed('ProductDetailScreen', { product, apiBase, token, type, isSupplier });
  }

  /**
   * The token is the whole header value, with no scheme word such as "Bearer" before it.
   */
  private authorization() {
    return { headers: { Authorization: this.props.token } };
  }

  /** Publish or unpublish an own product, then the tab loads its first page again. */
  async changeProductState(product: ProductDataModel, publish: boolean): Promise<void> {
    // Kept in a local, so that loading is ended on the same provider it was started on, even if
    // the grid's listing type changes while the request runs.
    const host = this.host;
    const state = publish ? 'Publish' : 'Un-Publish';
    host?.setLoading(true);
    if (!publish) product.state = 'Un-Publish';
    const response = await this.guard(
      answerOf(() =>
        http.postForm(`/V1/products/edit/${pathValue(product.id)}`, [['state', state]], {
          ...this.authorization(),
        }),
      ),
    );
    if (response?.status === 200) {
      // Told before the reload: the grid itself gives way to the empty card when the tab
      // has nothing left.
      void showFlutterToast(
        publish ? 'Product Published successfully' : 'Product Un-Published successfully',
      );
      // Loading is not turned off on this path; the host's reload follows directly and takes over.
      await host?.fetchProductsData({ isRefresh: true });
      return;
    }
    // No reload happens after a failure, so the loading state has to be ended here.
    host?.setLoading(false);
    void showFlutterToast(tr(this.language.landingGnrlErrToast, somethingWentWrong));
  }

  /** Puts an own product into the user's broadcast, then the tab loads its first page again. */
  async broadcastOwn(product: ProductDataModel): Promise<void> {
    // The same course as `changeProductState`: the host is held across the request, and either the
    // reload or the explicit `setLoading(false)` follows.
    const host = this.host;
    host?.setLoading(true);
    const response = await this.guard(broadcastOwnProduct(product, this.props.token));
    if (response?.status === 200) {
      this.broadcastToast(response.body);
      await host?.fetchProductsData({ isRefresh: true });
      return;
    }
    host?.setLoading(false);
    void showFlutterToast(tr(this.language.landingGnrlErrToast, somethingWentWrong));
  }

  /**
   * Called for status 200 only, which the server also gives when the product was already listed,
   * so the body has to decide. It is searched rather than compared, as the text may stand inside a
   * larger answer.
   */
  private broadcastToast(body: string): void {
    const t = this.language;
    void showFlutterToast(
      body.includes(alreadyInBroadcastText)
        ? tr(t.prdctAlreadyInBroadcastList, alreadyInBroadcastText)
        : tr(t.myPrdctBroadcastSuccessToast, 'Product Broadcasted successfully'),
    );
  }

  /** The card menu at the touch point, for the card's product. */
  showPopUpMenuAtTap(
    position: { x: number; y: number },
    product: ProductDataModel,
    cart: CartProvider,
  ): Promise<void> {
    return showGridMenu(this, position, product, cart);
  }

  /**
   * Asks, then takes the product out of the broadcast and out of the list; the overlay stays
   * `overlayDelay` ms after the answer.
   */
  async confirmRemoval(product: ProductDataModel, overlayDelay = 0): Promise<void> {
    // Resolves to true from the "Delete" button alone. "Cancel" and the close icon both give
    // false, which is also the fallback value.
    const remove = await this.guard(
      showDialog<boolean>(
        (close) => (
          <RemoveDialog
            language={this.language}
            supplierWording={this.props.type === 'recommended'}
            onClose={() => close(false)}
            onDelete={() => close(true)}
          />
        ),
        { fallback: false, barrierColor: 'rgba(0, 0, 0, 0.8)' },
      ),
    );
    if (remove) await this.removeFromBroadcast(product, overlayDelay);
  }

  /**
   * Does the removal without asking; `confirmRemoval` is the way in that asks first. The list is
   * cut locally after a 200 and the host is not reloaded.
   */
  async removeFromBroadcast(product: ProductDataModel, overlayDelay = 0): Promise<void> {
    const t = this.language;
    this.setState(() => (this.isLoading = true));
    // The id of the broadcast entry, not of the product. In the suppliers' listing the user's own
    // entry is `myBroadcastId`: a product holding 2001 there leads to DELETE
    // `/broadcast/remove/2001`.
    const id = this.props.type === 'recommended' ? product.myBroadcastId : product.broadcastId;
    // The confirmed product, also when the list was loaded again meanwhile; also when the grid
    // has gone, since the host's list follows the server.
    const list = this.props.products;
    // Does nothing for a refused or unanswered request, so the card stays.
    const takeOut = (response: HttpResponse | undefined) => {
      if (response?.status !== 200) return;
      // The object itself is looked for first. A reload brings new objects for the same entries,
      // so the fallback compares the product id and both broadcast ids; a product with the same id
      // under another broadcast entry is not mistaken for it.
      let index = list.indexOf(product);
      if (index < 0) {
        index = list.findIndex(
          (p) =>
            p.id === product.id &&
            p.broadcastId === product.broadcastId &&
            p.myBroadcastId === product.myBroadcastId,
        );
      }
      // Cut in place because the array belongs to the host; a filtered copy would not reach it.
      // The check is needed, since `splice(-1, 1)` would take out the last product.
      if (index >= 0) list.splice(index, 1);
    };
    // `takeOut` is handed to `guard` and also called below, which covers both a grid that has gone
    // and one still showing. Running it twice does no harm while no other product in the list has
    // the same three ids.
    const response = await this.guard(
      answerOf(() => http.delete(`/broadcast/remove/${pathValue(id)}`, this.authorization())),
      takeOut,
    );
    takeOut(response);
    if (response?.status === 200) {
      void showFlutterToast(
        tr(t.myBroadcastRemoveBroadcastSuccessToast, 'Product Removed from broadcast Successfully'),
      );
    } else {
      void showFlutterToast(tr(t.myBroadcastGenrlErrToast, somethingWentWrong));
    }
    // This redraw also makes the card disappear: cutting the array in place does not draw anything
    // by itself.
    const done = () => this.setState(() => (this.isLoading = false));
    // With a delay of 0 the overlay goes down in the same step as the toast, without a timer.
    if (overlayDelay > 0) this.later(overlayDelay, done);
    else done();
  }

  // --- The "Choose For Broadcast" dialog ---

  chooseCategory(category: CategoryModel): void {
    // The match is case-sensitive, so "Inactive" does not pass: it holds "active" with a small a,
    // not "Active".
    this.subCategories = category.children.filter((child) => child.status.includes('Active'));
    // The earlier sub-category may belong to another parent, and sending it would file the product
    // under a category no longer shown.
    this.selectedSubCategory = undefined;
    this.selectedCategory = category;
    this.changeState();
  }

  chooseSubCategory(subCategory: CategoryModel): void {
    this.selectedSubCategory = subCategory;
    this.changeState();
  }

  /**
   * Without a chosen category the dialog also stops drawing the sub-category box, so this returns
   * it to its first look.
   */
  clearChoices(): void {
    this.selectedCategory = undefined;
    this.selectedSubCategory = undefined;
    this.subCategories = [];
    this.changeState();
  }

  /**
   * The dialog gets this object rather than copies of its fields, so choices made for one product
   * are still there when it opens for the next.
   */
  chooseForBroadcast(product: ProductDataModel): Promise<void> {
    return showDialog<void>(
      (close) => <ChooseForBroadcastDialog state={this} product={product} close={() => close()} />,
      { fallback: undefined, barrierColor: 'rgba(0, 0, 0, 0.8)' },
    );
  }

  /** "Create Category": when that screen closes, the dialog closes and the categories load again. */
  async createCategory(close: () => void): Promise<void> {
    // Resumes when the category screen has closed. The reload comes after that, so that a category
    // created there can be in the answer.
    await this.guard(pushAndWait('/create category'));
    close();
    await this.fetchCategoriesData();
  }

  /** "Broadcast": checks the choices, then sends the supplier's product under the sub-category. */
  async broadcastSupplierProduct(product: ProductDataModel, close: () => void): Promise<void> {
    const host = this.host;
    // Both checks run before either can end the method, so one press settles both error flags.
    this.categoryError = this.selectedCategory === undefined;
    this.subCategoryError = this.selectedSubCategory === undefined;
    // Taken before the dialog closes and the request starts, so a later change of choice cannot
    // alter what is sent. The `!subCategory` test below also tells TypeScript that it is defined
    // from there on.
    const subCategory = this.selectedSubCategory;
    if (this.categoryError || this.subCategoryError || !subCategory) {
      this.changeState();
      void host?.fetchProductsData({ isRefresh: true });
      return;
    }
    // Both flags are false by now; drawing them removes the messages of an earlier press.
    this.changeState();
    host?.setLoading(true);
    // The dialog closes before the answer is known, so success and failure alike are reported by
    // toast. The choices are kept.
    close();
    const response = await this.guard(broadcastUnder(product, subCategory, this.props.token));
    if (response?.status === 200) this.broadcastToast(response.body);
    else void showFlutterToast(tr(this.language.landingGnrlErrToast, somethingWentWrong));
    // Runs after success and failure alike, which is why this method has no `setLoading(false)` of
    // its own.
    void host?.fetchProductsData({ isRefresh: true });
  }

  /**
   * Nothing waits for the action started here; each of these methods reports its own outcome to
   * the user.
   */
  runCornerAction(action: CornerAction, product: ProductDataModel): void {
    switch (action) {
      case 'publish':
        void this.changeProductState(product, true);
        return;
      case 'unpublish':
        void this.changeProductState(product, false);
        return;
      case 'broadcastOwn':
        void this.broadcastOwn(product);
        return;
      case 'chooseForBroadcast':
        void this.chooseForBroadcast(product);
        return;
      case 'remove':
        void this.confirmRemoval(product);
        return;
    }
  }
}

/**
 * `Record` makes TypeScript demand a label for any action added to `CornerAction`. The two
 * broadcast actions share one label and one icon, though one sends at once and the other opens the
 * dialog.
 */
const cornerLabels: Record<CornerAction, string> = {
  publish: 'Publish product',
  unpublish: 'Unpublish product',
  broadcastOwn: 'Broadcast product',
  chooseForBroadcast: 'Broadcast product',
  remove: 'Remove from broadcast',
};

function cornerIcon(action: CornerAction) {
  switch (action) {
    case 'publish':
      return <MaterialIcon name="public" size={20} color="#000000" />;
    case 'unpublish':
      return <MaterialIcon name="public-off" size={20} color="#000000" />;
    case 'broadcastOwn':
    case 'chooseForBroadcast':
      return customBroadcastProductIcon();
    case 'remove':
      return customRemoveFromBroadcastIcon();
  }
}

/**
 * Three touch targets lie side by side in the tree: the card's face, the options button and the
 * corner button. The two buttons are placed over the face but are not inside it, so pressing them
 * does not open the detail as well.
 */
function ProductTile({
  state,
  product,
  action,
}: {
  state: _ProductListingState;
  product: ProductDataModel;
  action: CornerAction | undefined;
}) {
  // An inactive category turns the card grey and changes nothing else: the card, its menu and its
  // corner action still respond.
  const inactive = product.categoryStatus.includes('Inactive');
  return (
    <View
      testID={`product-tile-${product.id}`}
      style={[styles.card, { backgroundColor: inactive ? '#CCCCCC' : '#F2F2F2' }]}
    >
      <Tap
        accessibilityLabel={product.title}
        accessibilityHint="Opens the product"
        style={styles.fill}
        onPress={() => state.openDetail(product)}
      >
        <View style={styles.picture}>{customProductImage(productThumbnail(product))}</View>
        <Text style={styles.title} numberOfLines={3} ellipsizeMode="tail">
          {product.title}
        </Text>
        <Text style={styles.price} numberOfLines={1} ellipsizeMode="tail">
          {priceText(product.salePrice)}
        </Text>
      </Tap>
      <Tap
        accessibilityLabel="Product options"
        hitSlop={6}
        {...pressAtOnce}
        onPressIn={(event) =>
          void state.showPopUpMenuAtTap(
            { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY },
            product,
            readProvider(CartProvider),
          )
        }
        style={styles.menuButton}
      >
        <MaterialIcon name="more-vert" size={18} color="#000000" />
      </Tap>
      {action ? (
        <Tap
          accessibilityLabel={cornerLabels[action]}
          style={styles.corner}
          onPress={() => state.runCornerAction(action, product)}
        >
          {cornerIcon(action)}
        </Tap>
      ) : null}
    </View>
  );
}

/** The product grid of a listing; it shows the host's products and never loads them itself. */
export function ProductListing(props: ProductListingProps) {
  // The factory makes the state object that holds the choices and the loaded categories; the
  // current props are passed in with each drawing.
  const state = useScreenState(() => new _ProductListingState(), props);
  // The cart rows are read on each drawing; the grid follows the cart's changes.
  useProvider(CartProvider);
  // Worked out once for the whole grid, since it depends on the listing, the tab and the supplier
  // flag and not on the product.
  const action = cornerActionOf(props.type, props.currentTab ?? '', props.isSupplier);
  return (
    <BusyOverlay busy={state.isLoading} veilColor={brandColor} spinnerColor={brandColor}>
      <PagedList
        // A copy: the list is changed in place by the host and by a removal.
        data={[...props.products]}
        numColumns={2}
        keyOf={(product) => product.id}
        contentContainerStyle={styles.grid}
        renderItem={({ item }) => (
          <View style={styles.cell}>
            <ProductTile state={state} product={item} action={action} />
          </View>
        )}
        controller={props.controller}
        onRefresh={props.onRefresh}
        onLoadMore={props.onLoadMore}
        footerState={props.footerState}
      />
    </BusyOverlay>
  );
}

/**
 * Decides nothing itself: the close icon and "Cancel" share one callback, "Delete" has the other,
 * and the opener closes the dialog.
 */
export function RemoveDialog({
  language: t,
  supplierWording,
  onClose,
  onDelete,
}: {
  language: LanguageDataModel;
  supplierWording: boolean;
  onClose: () => void;
  onDelete: () => void;
}) {
  // Just the default wording; `tr` is given the language's own text ahead of it.
  const question = supplierWording
    ? 'Are you sure you want to remove this product from broadcast?'
    : 'Are you sure u want to remove this product from broadcast?';
  return (
    <View style={styles.dialog} accessibilityRole="alert">
      <View style={[styles.dialogHead, { height: 45 }]}>
        <Text style={styles.dialogTitle}>
          {tr(t.myBroadcastRmvDialgTitle, 'Remove from broadcast')}
        </Text>
        <Tap accessibilityLabel="Close" onPress={onClose}>
          <MaterialIcon name="close" size={18} color="#FFFFFF" />
        </Tap>
      </View>
      <View style={styles.dialogBody}>
        <Text style={[MyText.subhead(), styles.question]}>
          {tr(t.myBroadcastRmvDialgBody, question)}
        </Text>
        <View style={styles.ends}>
          <Tap onPress={onClose}>
            {customWhiteDialogRectangleButton(tr(t.myBroadcastRmvDialgCnclBtn, 'Cancel'), 90)}
          </Tap>
          <Tap onPress={onDelete}>
            {customDialogRectangleButton(tr(t.myBroadcastRmvDialgDltBtn, 'Delete'), 90)}
          </Tap>
        </View>
      </View>
    </View>
  );
}

/**
 * Keeps its place when there is no error: a single space at zero opacity takes up a line of text,
 * so the dialog does not jump when a message appears.
 */
function ErrorLine({ shown, text }: { shown: boolean; text: string }) {
  return <Text style={[styles.error, shown ? null : styles.hidden]}>{shown ? text : ' '}</Text>;
}

/** What the "Choose For Broadcast" dialog reads and calls of the screen that opens it. */
export type BroadcastDialogOwner = Pick<
  _ProductListingState,
  | 'changes'
  | 'hostNotifier'
  | 'language'
  | 'categories'
  | 'subCategories'
  | 'selectedCategory'
  | 'selectedSubCategory'
  | 'categoryError'
  | 'subCategoryError'
  | 'createCategory'
  | 'chooseCategory'
  | 'chooseSubCategory'
  | 'clearChoices'
  | 'broadcastSupplierProduct'
>;

/** The texts in which the grid's and the detail's "Choose For Broadcast" dialogs differ. */
export interface ChooseForBroadcastTexts {
  /**
   * The wording that an opener may replace; the dialog takes its remaining texts from
   * `state.language`.
   */
  title: string;
  broadcast: string;
  /**
   * Shown in both boxes, for missing categories as well as missing sub-categories.
   */
  noData: string;
}

/** The grid's: a fixed title and button. */
const gridBroadcastTexts = (t: LanguageDataModel): ChooseForBroadcastTexts => ({
  title: 'Choose For Broadcast',
  broadcast: 'Broadcast',
  noData: tr(t.noData, 'No Data found'),
});

/**
 * Keeps no state of its own: it draws from `state` and hands each choice back to it. An owner must
 * therefore notify `changes` after altering a field, or the boxes and error lines stay as they
 * were.
 */
export function ChooseForBroadcastDialog({
  state,
  product,
  close,
  texts = gridBroadcastTexts(state.language),
}: {
  state: BroadcastDialogOwner;
  product: ProductDataModel;
  close: () => void;
  texts?: ChooseForBroadcastTexts;
}) {
  useListenable(state.changes);
  // Without a host provider this is the same notifier as `changes`, so the hook has something to
  // listen to in any case.
  useListenable(state.hostNotifier);
  const t = state.language;
  const noData = texts.noData;
  // Undefined when there is nothing to choose from, and the box then falls back on `noData`. With
  // three categories loaded and none chosen it reads "Select Category"; with none loaded, "No Data
  // found".
  const categoryHint =
    state.categories.length > 0 ? tr(t.createPrdctCategoryHint, 'Select Category') : undefined;
  // The same rule for the second box. A category without active children shows "No Data found",
  // and "Broadcast" then keeps failing its check until another category is chosen.
  const subCategoryHint =
    state.subCategories.length > 0
      ? tr(t.createPrdctSubCategoryHint, 'Select Subcategory')
      : undefined;
  const empty = tr(t.createPrdctCategoryEmptyErr, "Value Can't Be Empty");
  return (
    <View style={styles.dialog} accessibilityRole="alert">
      <View style={[styles.dialogHead, { height: 60 }]}>
        <Text style={styles.dialogTitle}>{texts.title}</Text>
        <Tap accessibilityLabel="Close" onPress={close}>
          <MaterialIcon name="close" size={18} color="#FFFFFF" />
        </Tap>
      </View>
      <View style={styles.dialogBody}>
        <Tap onPress={() => void state.createCategory(close)}>
          {customWhiteDialogRectangleButton(tr(t.categoryCreateAppbarTitle, 'Create Category'))}
        </Tap>
        <View style={styles.gap} />
        <DropDown
          label="Category"
          value={state.selectedCategory?.name ?? categoryHint}
          hint={noData}
          items={state.categories}
          itemLabel={(category) => category.name}
          onSelect={(category) => state.chooseCategory(category)}
        />
        <ErrorLine shown={state.categoryError} text={empty} />
        {state.selectedCategory ? (
          <>
            <DropDown
              label="Sub Category"
              value={state.selectedSubCategory?.name ?? subCategoryHint}
              hint={noData}
              items={state.subCategories}
              itemLabel={(category) => category.name}
              onSelect={(category) => state.chooseSubCategory(category)}
            />
            <ErrorLine shown={state.subCategoryError} text={empty} />
          </>
        ) : null}
        <View style={styles.buttons}>
          <Tap
            style={styles.half}
            onPress={() => {
              // "Cancel" closes and forgets the choices; the close icon in the head closes and
              // keeps them.
              close();
              state.clearChoices();
            }}
          >
            {customWhiteDialogRectangleButton(tr(t.alertExitCancelBtn, 'Cancel'))}
          </Tap>
          <View style={styles.buttonGap} />
          <Tap
            style={styles.half}
            onPress={() => void state.broadcastSupplierProduct(product, close)}
          >
            {customDialogRectangleButton(texts.broadcast)}
          </Tap>
        </View>
      </View>
    </View>
  );
}

/**
 * The options button, price and corner button are positioned absolutely within the card. The price
 * stops 45 from the right edge, which leaves the 35 wide corner button free, and that button
 * repeats the card's radius of 14 at the shared corner. Cell and picture heights go through `v`,
 * so they should be changed together: 140 of the 245 belong to the picture, and title and price
 * share the rest.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grid: { paddingHorizontal: 5, paddingBottom: 15 },
  cell: { height: v(245), padding: 5 },
  card: { flex: 1, borderRadius: 14, overflow: 'hidden' },
  picture: {
    width: '100%',
    height: v(140),
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  menuButton: {
    position: 'absolute',
    top: 10,
    right: 5,
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: '#CCCCCC',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...MyText.productTitle(), color: '#455963', margin: 5 },
  price: {
    position: 'absolute',
    left: 10,
    bottom: 10,
    right: 45,
    fontWeight: '700',
    color: '#039A4A',
  },
  corner: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 35,
    height: 35,
    borderWidth: 1,
    borderColor: '#CCCCCC',
    borderTopLeftRadius: 12,
    borderBottomRightRadius: 14,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  dialogHead: {
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: brandColor,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  dialogTitle: { color: '#FFFFFF', fontWeight: '700' },
  dialogBody: { padding: 16 },
  question: { color: '#666666', textAlign: 'center', marginBottom: 20 },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
  gap: { height: 12 },
  error: { color: '#F44336', fontSize: 12, marginTop: 4, marginBottom: 8 },
  hidden: { opacity: 0 },
  buttons: { flexDirection: 'row', marginTop: 12 },
  half: { flex: 1 },
  buttonGap: { width: 8 },
});
