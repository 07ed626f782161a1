// The detail of one product of the seller's listings: its pictures, title, price, description
// and video, with the actions the listing it came from allows.

import { ScrollView, StyleSheet, View } from 'react-native';

import { languageData, tr } from '../../../language/text';
import type { LanguageDataModel } from '../../../language/model/language_data_model';
import { pushAndWait, pushNamed, showDialog } from '../../../navigation';
import { copyText } from '../../../platform/app_shell';
import { http, HttpFailure, type HttpResponse, pathValue } from '../../../platform/http';
import { type PermissionState, requestGalleryPermission } from '../../../platform/pictures';
import { getPreferences } from '../../../platform/preferences';
import { VideoPlayer, VideoPlayerController, youtubeVideoId } from '../../../platform/video_player';
import { BroadcastProductListingProvider } from '../../../provider/broadcast_product_listing_provider';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { OwnProductListingProvider } from '../../../provider/own_product_listing_provider';
import { readProvider } from '../../../provider/provider_registry';
import { SubscribedProductListingProvider } from '../../../provider/subscribed_product_listing_provider';
import { brandColor } from '../../../theme';
import { TutorialIcon } from '../../../tutorial_screen/tutorial_icon';
import { MyText } from '../../../utils/my_text';
import { ScreenState, useScreenState } from '../../../utils/screen_state';
import { AppBar, AppBarGap } from '../../../widgets/app_bar';
import { bottomNavIndex, ScreenWithBottomBar } from '../../../widgets/bottom_nav_bar';
import { BusyOverlay } from '../../../widgets/busy_overlay';
import { Tap } from '../../../widgets/buttons';
import { Carousel, DownloadPictureButton } from '../../../widgets/carousel';
import { MaterialIcon } from '../../../widgets/glyphs';
import {
  customBroadcastProductIcon,
  customCopyIcon,
  customDeleteProductIcon,
  customDownloadIcon,
  customEditProductIcon,
  customImage,
  customRemoveFromBroadcastIcon,
  customShareIcon,
} from '../../../widgets/icons';
import { saveAllPictures, saveOnePicture, sharePictures } from '../../../widgets/picture_actions';
import { Text } from '../../../widgets/text';
import { showFlutterToast } from '../../../widgets/toast';
import type { CategoryModel } from '../../category/models/category_model';
import { activeParentChoices, fetchCategoriesData } from '../../category/fetch_categories';
import {
  isBroadcasted,
  type ProductDataModel,
  productGalleryPictures,
} from '../../home/models/product_model';
import { priceText } from '../../landing_page/widgets/product_card';
import { DeleteDialog } from '../../product_listing/product_grid_menu';
import {
  alreadyInBroadcastText,
  broadcastOwnProduct,
  broadcastUnder,
  ChooseForBroadcastDialog,
  RemoveDialog,
} from '../../product_listing/product_listing';
import { ListingCartButton } from '../listing/own_product_tab_bar';

/**
 * Passed to tr as the English wording for the failure toasts of the category, broadcast, removal
 * and delete requests.
 */
const somethingWentWrong = 'Something went wrong. Please try again later';
/** How long the overlay stays after a broadcast or removal request was answered. */
export const overlayLinger = 1000;
/**
 * Black at 80 percent behind the removal, delete and "Choose For Broadcast" dialogs. The picture
 * dialog passes no barrier colour.
 */
const barrier = 'rgba(0, 0, 0, 0.8)';

/**
 * `type` is matched by substring, not by equality, and `token` goes out unchanged as the
 * Authorization header. `product` should be the very object held in the provider's list, because a
 * removal looks it up there by identity.
 */
export interface ProductDetailScreenProps {
  product: ProductDataModel;
  apiBase: string;
  token: string;
  type: string;
  isSupplier: boolean;
}

/** The actions a listing type offers in the price row, after download, share and clone. */
export type DetailAction = 'remove' | 'chooseForBroadcast' | 'broadcastOwn';

/**
 * Decides the icons of the price row. The order of the tests matters because they are substring
 * matches: a type holding both "my" and "broadcast" is treated as "my". Example: type
 * "recommended", a supplier, `broadcast` including "Yes" and not yet broadcast by the user gives
 * `chooseForBroadcast` with no own actions.
 */
export function listingActionOf(
  type: string,
  product: ProductDataModel,
  isSupplier: boolean,
): { broadcast?: DetailAction; ownActions: boolean } {
  // The match is case-sensitive, so "yes" does not count as offered.
  const offered = product.broadcast.includes('Yes');
  const byUser = isBroadcasted(product);
  if (type.includes('recommended')) {
    // In this listing a non-supplier gets no broadcast icon at all, not even the removal one.
    if (!isSupplier || !offered) return { ownActions: false };
    return { broadcast: byUser ? 'remove' : 'chooseForBroadcast', ownActions: false };
  }
  // Own products get some broadcast action in every case: removal needs both flags, and any other
  // combination offers to broadcast.
  if (type.includes('my')) {
    return { broadcast: offered && byUser ? 'remove' : 'broadcastOwn', ownActions: true };
  }
  // Neither the product's flags nor `isSupplier` count here; each product of this listing can be
  // removed.
  if (type.includes('broadcast')) return { broadcast: 'remove', ownActions: false };
  return { ownActions: false };
}

/**
 * Turns a field of unknown shape into text without throwing on null: null becomes "null",
 * undefined becomes "undefined", and an object or array becomes its JSON. Only a value whose text
 * is really empty gives an empty string.
 */
function textForm(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/** A write request's answer; undefined when none came. */
async function answerOf(request: () => Promise<HttpResponse>): Promise<HttpResponse | undefined> {
  try {
    return await request();
  } catch (error) {
    // Only an `HttpFailure` becomes undefined, so callers testing `response?.status !== 200` treat
    // a missing answer and a refused one alike. Other errors are passed on, which keeps
    // programming mistakes visible.
    if (error instanceof HttpFailure) return undefined;
    throw error;
  }
}

/**
 * Holds what the screen and its category dialog share. User actions run as async methods that wait
 * through `guard`, then set fields and redraw. `setState` redraws the screen alone; `changeState`
 * also reaches an open dialog.
 */
export class _ProductDetailScreenState extends ScreenState<ProductDetailScreenProps> {
  readonly language: LanguageDataModel = languageData();
  /**
   * Index into `gallery`, from 0, of the picture that `downloadCurrent` saves.
   */
  currentIndex = 0;
  /**
   * `sharePictures` is handed this very array, and it is emptied in place when sharing ends.
   * Assigning a new array during a run would leave the helper working on the old one.
   */
  sharePaths: string[] = [];
  /**
   * Set together with `hasVideo` in `initState`, and only when the product's url yields a video
   * id; without it the video box is not drawn.
   */
  ytCtrl: VideoPlayerController | undefined = undefined;
  hasVideo = false;
  /**
   * Drives the busy overlay for sharing, broadcasting and removal from broadcast. Deleting the
   * product does not set it and relies on `deleting` instead.
   */
  isLoading = false;
  /**
   * Both error flags are worked out afresh on each press of the dialog's broadcast button, in
   * `broadcastSupplierProduct`.
   */
  categoryError = false;
  subCategoryError = false;
  /** The top-level categories whose status contains "Active". */
  categories: CategoryModel[] = [];
  /**
   * The active children of `selectedCategory`; empty before a category is chosen and after
   * `clearChoices`.
   */
  subCategories: CategoryModel[] = [];
  selectedCategory: CategoryModel | undefined = undefined;
  selectedSubCategory: CategoryModel | undefined = undefined;
  permissionStatus: PermissionState | undefined = undefined;
  /** The stored token, for the categories request. */
  userToken = '';
  /** Tells the open dialog to redraw. */
  readonly changes = new ChangeNotifier();
  /** The delete question is open or its deletion runs (it has no overlay): the trash waits. */
  private deleting = false;

  /**
   * Read from the props on each access, so methods that need the same product after a wait keep it
   * in a local constant first.
   */
  get product(): ProductDataModel {
    return this.props.product;
  }

  /**
   * The carousel and both downloads use this list, so `currentIndex` fits it. Sharing takes
   * `product.images` instead, and the two must not be mixed when indexing.
   */
  get gallery(): string[] {
    return productGalleryPictures(this.product);
  }

  /**
   * Gives whoever holds this state the notifier that `changeState` fires.
   */
  get hostNotifier(): ChangeNotifier {
    return this.changes;
  }

  initState(): void {
    // A null url arrives here as the text "null" and passes the empty check, so it is the result
    // of `youtubeVideoId` that decides whether a player is made.
    const url = textForm(this.product.url);
    const id = url === '' ? undefined : youtubeVideoId(url);
    if (id !== undefined) {
      this.ytCtrl = new VideoPlayerController(id, { autoPlay: false });
      this.hasVideo = true;
    }
    // Not awaited: the screen can draw before the preferences and categories have arrived.
    void this.start();
  }

  private async start(): Promise<void> {
    const prefs = await this.guard(getPreferences());
    // A missing token becomes the text "null" and the request is still made. The field must be
    // filled before the fetch below, which reads it.
    this.userToken = prefs.getString('userToken') ?? 'null';
    await this.fetchCategoriesData();
  }

  /**
   * The dialog is drawn apart from the screen, so a redraw of the screen alone would leave its
   * lists and choices stale. Use this for changes the category dialog shows.
   */
  changeState(): void {
    this.setState();
    this.changes.notifyListeners();
  }

  /**
   * The token from the props is sent as it is, with no scheme word added. It is separate from
   * `userToken`, which serves only the categories request.
   */
  private authorization() {
    return { headers: { Authorization: this.props.token } };
  }

  /** The overlay goes `overlayLinger` ms after an answer, unless the screen has gone. */
  private endLoadingLater(): void {
    // Callers start this before they look at the status, so the overlay lifts after failures too.
    // With an answer 2.3 seconds after the tap, it goes at about 3.3 seconds, while the toast is
    // shown at once.
    this.later(overlayLinger, () => this.setState(() => (this.isLoading = false)));
  }

  private toast(text: string): void {
    void showFlutterToast(text);
  }

  async fetchCategoriesData(): Promise<void> {
    // On failure the categories already loaded stay in place, so a failed reload after
    // `createCategory` does not empty the dialog.
    const result = await this.guard(fetchCategoriesData(this.userToken));
    if (result.kind !== 'ok') {
      this.toast(tr(this.language.myPrdctGenrlErrToast, somethingWentWrong));
      return;
    }
    // Redraws through `changeState` because the dialog may already be open when the answer
    // arrives.
    this.categories = activeParentChoices(result.categories);
    this.changeState();
  }

  /** The carousel's page shown; the carousel draws its own dots, the screen is not redrawn. */
  setPage(index: number): void {
    this.currentIndex = index;
  }

  async copyTitle(): Promise<void> {
    // The toast waits for the copy to finish, so it does not announce text that is not yet on the
    // clipboard.
    await this.guard(copyText(this.product.title));
    this.toast(tr(this.language.productTitleCopyToast, 'Product Title Copied to Clipboard'));
  }

  async copyDescription(): Promise<void> {
    await this.guard(copyText(this.product.description));
    this.toast(
      tr(this.language.productDescriptionCopyToast, 'Product Description Copied to Clipboard'),
    );
  }

  async share(): Promise<void> {
    await sharePictures(
      this.product.images,
      this.product.description,
      (busy) => {
        // Setting the length to 0 clears the shared array itself. It happens only at the end of a
        // run, since the paths are needed while `busy` is true.
        if (!busy) this.sharePaths.length = 0;
        this.setState(() => (this.isLoading = busy));
      },
      this.sharePaths,
    );
  }

  async downloadAll(): Promise<void> {
    // `onPermission` only records the answer; the redraw comes with `onSaved`.
    await saveAllPictures(this.gallery, {
      onPermission: (answer) => (this.permissionStatus = answer),
      onSaved: () => this.setState(),
    });
  }

  async downloadCurrent(): Promise<void> {
    // Undefined when the index lies outside the list, for example index 0 of an empty gallery.
    const picture = this.gallery[this.currentIndex];
    if (picture !== undefined) {
      await saveOnePicture(picture, { onPermission: (answer) => (this.permissionStatus = answer) });
      return;
    }
    // No picture on show: the permission is asked and the start toast shown, nothing saved.
    this.permissionStatus = await this.guard(requestGalleryPermission());
    this.toast(tr(this.language.downloadSingleImgStartToast, 'Downloading Image'));
  }

  openPicture(address: string): Promise<void> {
    // With `box-none` the wrapping view takes no touches itself, so a tap beside the picture
    // reaches what lies beneath it.
    return showDialog<void>(
      () => (
        <View style={styles.single} pointerEvents="box-none">
          {customImage(address)}
        </View>
      ),
      { fallback: undefined },
    );
  }

  /** Opened straight from a tap. */
  clone(fromMyList: boolean): void {
    // `fromMyList` is true from the own-product icon and false from the supplier's clone icon. A
    // supplier viewing an own product sees both icons.
    pushNamed('CloneProductScreen', { product: this.product, fromMyList });
  }

  edit(): void {
    pushNamed('UpdateProductScreen', { product: this.product });
  }

  // --- Broadcast and removal ---

  private broadcastToast(body: string): void {
    // Called only after a 200 answer. That status also covers a product already in the broadcast
    // list, so the body text is what tells the two cases apart.
    const t = this.language;
    this.toast(
      body.includes(alreadyInBroadcastText)
        ? tr(t.prdctAlreadyInBroadcastList, alreadyInBroadcastText)
        : tr(t.myPrdctBroadcastSuccessToast, 'Product Broadcasted successfully'),
    );
  }

  /**
   * The overlay goes up before the request and `endLoadingLater` takes it down whatever the
   * outcome. A missing response falls into the same error toast as a status other than 200.
   */
  async broadcastOwn(): Promise<void> {
    const product = this.product;
    this.setState(() => (this.isLoading = true));
    const response = await this.guard(broadcastOwnProduct(product, this.props.token));
    this.endLoadingLater();
    if (response?.status === 200) this.broadcastToast(response.body);
    else this.toast(tr(this.language.landingGnrlErrToast, somethingWentWrong));
  }

  async confirmRemoval(): Promise<void> {
    // Only the dialog's delete button gives true; its close button and the fallback both give
    // false, so nothing is removed without a clear yes.
    const remove = await this.guard(
      showDialog<boolean>(
        (close) => (
          <RemoveDialog
            language={this.language}
            supplierWording
            onClose={() => close(false)}
            onDelete={() => close(true)}
          />
        ),
        { fallback: false, barrierColor: barrier },
      ),
    );
    if (remove) await this.removeFromBroadcast();
  }

  /** The provider of the listing the product came from, for a removal. */
  private removalList(): ProductDataModel[] | undefined {
    // The tests run in the same order as in `listingActionOf`, so the product is taken from the
    // listing whose action was offered. Keep the two in step when adding a type.
    const type = this.props.type;
    if (type.includes('recommended'))
      return readProvider(SubscribedProductListingProvider).products;
    if (type.includes('my')) return readProvider(OwnProductListingProvider).products;
    if (type.includes('broadcast')) return readProvider(BroadcastProductListingProvider).products;
    return undefined;
  }

  async removeFromBroadcast(): Promise<void> {
    const product = this.product;
    const t = this.language;
    // The server removes by broadcast id, not by product id, and recommended products carry the id
    // to use in a different field from the other listings.
    const id = this.props.type.includes('recommended')
      ? product.myBroadcastId
      : product.broadcastId;
    this.setState(() => (this.isLoading = true));
    // The listing follows the server also when the screen has gone meanwhile.
    const takeOut = (response: HttpResponse | undefined) => {
      if (response?.status !== 200) return;
      const list = this.removalList();
      // `indexOf` compares by identity, so an equal copy of the product is not found. A missing
      // list also yields -1, and the check below is essential: `splice(-1, 1)` would drop the last
      // product of the list. A repeated run finds nothing and changes nothing.
      const index = list?.indexOf(product) ?? -1;
      if (list && index >= 0) list.splice(index, 1);
    };
    const response = await this.guard(
      answerOf(() => http.delete(`/broadcast/remove/${pathValue(id)}`, this.authorization())),
      takeOut,
    );
    this.endLoadingLater();
    if (response?.status !== 200) {
      this.toast(tr(t.myBroadcastGenrlErrToast, somethingWentWrong));
      return;
    }
    // The product leaves the list before the screen closes, so the listing returned to no longer
    // holds it.
    takeOut(response);
    this.closeSelf();
    void showFlutterToast(
      tr(t.myBroadcastRemoveBroadcastSuccessToast, 'Product Removed from broadcast Successfully'),
    );
  }

  async confirmDelete(): Promise<void> {
    // The flag is set before the first wait, so a quick second tap cannot open another dialog or
    // send a second delete.
    if (this.deleting) return;
    this.deleting = true;
    const remove = await this.guard(
      showDialog<boolean>(
        (close) => (
          <DeleteDialog
            language={this.language}
            onClose={() => close(false)}
            onDelete={async () => close(true)}
          />
        ),
        { fallback: false, barrierColor: barrier },
      ),
    );
    // After a yes the flag stays set through the request; `deleteProduct` clears it only on
    // failure, since success closes the screen.
    if (remove) await this.deleteProduct();
    else this.deleting = false;
  }

  /** DELETE the product; the caller has set `deleting`. */
  private async deleteProduct(): Promise<void> {
    const t = this.language;
    // Fetched before the request because both the late callback and the normal path refresh this
    // provider.
    const own = readProvider(OwnProductListingProvider);
    // Gone meanwhile: the own products still follow the server.
    const response = await this.guard(
      answerOf(() =>
        http.delete(`/products/remove/${pathValue(this.product.id)}`, this.authorization()),
      ),
      (late) => {
        if (late?.status === 200) void own.fetchProductsData({ isRefresh: true });
      },
    );
    if (response?.status !== 200) {
      // Lets the user try again, as the screen stays open after a failure.
      this.deleting = false;
      this.toast(tr(t.myPrdctGenrlErrToast, somethingWentWrong));
      return;
    }
    // The screen closes only after the refresh has ended, so the user does not return to a listing
    // still waiting for its reload.
    await this.guard(own.fetchProductsData({ isRefresh: true }));
    this.closeSelf();
    void showFlutterToast(tr(t.myPrdctProductDeleteSuccessToast, 'Product Deleted Successfully'));
  }

  // --- The "Choose For Broadcast" dialog ---

  chooseCategory(category: CategoryModel): void {
    // The match is case-sensitive: "Active" passes, while "Inactive" does not, because its
    // "active" is in lower case.
    this.subCategories = category.children.filter((child) => child.status.includes('Active'));
    // The old subcategory belongs to the former parent. Keeping it would let the product be
    // broadcast under a subcategory that the dialog no longer lists.
    this.selectedSubCategory = undefined;
    this.selectedCategory = category;
    this.changeState();
  }

  chooseSubCategory(subCategory: CategoryModel): void {
    this.selectedSubCategory = subCategory;
    this.changeState();
  }

  /**
   * Drops the choices and the list that depends on them, but keeps the loaded `categories`, so no
   * new request is needed.
   */
  clearChoices(): void {
    this.selectedCategory = undefined;
    this.selectedSubCategory = undefined;
    this.subCategories = [];
    this.changeState();
  }

  chooseForBroadcast(): Promise<void> {
    // The dialog receives this state object itself, so its choices are written straight into the
    // fields here and outlast the dialog until changed or cleared.
    return showDialog<void>(
      (close) => (
        <ChooseForBroadcastDialog
          state={this}
          product={this.product}
          close={() => close()}
          texts={{
            title: tr(this.language.chooseForBroadcast, 'Choose For Broadcast'),
            broadcast: tr(this.language.broadcastTxt, 'Broadcast'),
            noData: tr(this.language.noData, 'No Data Found'),
          }}
        />
      ),
      { fallback: undefined, barrierColor: barrier },
    );
  }

  async createCategory(close: () => void): Promise<void> {
    // Waits until the pushed screen is left, then closes the dialog and reloads, so a category
    // made there can appear when the dialog is next opened.
    await this.guard(pushAndWait('/create category'));
    close();
    await this.fetchCategoriesData();
  }

  async broadcastSupplierProduct(product: ProductDataModel, close: () => void): Promise<void> {
    // Both flags are set before either is tested, so one press can mark both missing choices. With
    // a category but no subcategory they become false and true, the dialog redraws and no request
    // is sent.
    this.categoryError = this.selectedCategory === undefined;
    this.subCategoryError = this.selectedSubCategory === undefined;
    const subCategory = this.selectedSubCategory;
    // The last test adds no new case; it lets the compiler treat `subCategory` as defined below.
    if (this.categoryError || this.subCategoryError || !subCategory) {
      this.changeState();
      return;
    }
    this.isLoading = true;
    this.changeState();
    // Closed before the request is awaited, so the overlay on the screen is not covered by the
    // dialog and the button cannot be pressed again.
    close();
    const response = await this.guard(broadcastUnder(product, subCategory, this.props.token));
    this.endLoadingLater();
    if (response?.status === 200) this.broadcastToast(response.body);
    else this.toast(tr(this.language.landingGnrlErrToast, somethingWentWrong));
  }

  /**
   * The last branch takes whatever is left, now only `broadcastOwn`. A new member of
   * `DetailAction` would land there unless it gets its own test.
   */
  runBroadcastAction(action: DetailAction): void {
    if (action === 'remove') void this.confirmRemoval();
    else if (action === 'chooseForBroadcast') void this.chooseForBroadcast();
    else void this.broadcastOwn();
  }
}

/**
 * The key joins index and address so that a picture listed twice still has distinct keys: "0-a"
 * and "1-a". Pages count from 0, while the spoken label counts from 1.
 */
function PictureCarousel({ state }: { state: _ProductDetailScreenState }) {
  return (
    <Carousel
      items={state.gallery}
      keyOf={(address, index) => `${index}-${address}`}
      height={250}
      dots
      onPageChanged={(index) => state.setPage(index)}
      renderPage={(address, index) => (
        <Tap
          testID={`gallery-picture-${index}`}
          accessibilityLabel={`Picture ${index + 1}`}
          onPress={() => void state.openPicture(address)}
          style={styles.picture}
        >
          {customImage(address)}
        </Tap>
      )}
    >
      <DownloadPictureButton onPress={() => void state.downloadCurrent()} />
    </Carousel>
  );
}

/**
 * The children are bare icons, so `label` is the only text a screen reader gets.
 */
function ActionIcon({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: React.ReactNode;
}) {
  return (
    <Tap accessibilityLabel={label} style={styles.action} onPress={onPress}>
      {children}
    </Tap>
  );
}

function PriceRow({ state }: { state: _ProductDetailScreenState }) {
  const { product, type, isSupplier } = state.props;
  const t = state.language;
  // Worked out on each draw from the props. The download and share icons are always shown, the
  // first clone icon depends on `isSupplier` alone, and the rest follow this result.
  const { broadcast, ownActions } = listingActionOf(type, product, isSupplier);
  return (
    <View style={styles.priceRow}>
      <Text style={styles.price} numberOfLines={1} ellipsizeMode="tail">
        {priceText(product.salePrice, tr(t.mycartCurrency, 'Rs'))}
      </Text>
      <View style={styles.actions}>
        <ActionIcon label="Download all pictures" onPress={() => void state.downloadAll()}>
          {customDownloadIcon()}
        </ActionIcon>
        <ActionIcon label="Share pictures" onPress={() => void state.share()}>
          {customShareIcon()}
        </ActionIcon>
        {isSupplier ? (
          <ActionIcon label="Clone product" onPress={() => state.clone(false)}>
            <MaterialIcon name="content-copy" size={20} color="#000000" />
          </ActionIcon>
        ) : null}
        {broadcast ? (
          <ActionIcon
            label={broadcast === 'remove' ? 'Remove from broadcast' : 'Broadcast product'}
            onPress={() => state.runBroadcastAction(broadcast)}
          >
            {broadcast === 'remove'
              ? customRemoveFromBroadcastIcon()
              : customBroadcastProductIcon()}
          </ActionIcon>
        ) : null}
        {ownActions ? (
          <>
            <ActionIcon label="Clone own product" onPress={() => state.clone(true)}>
              <MaterialIcon name="content-copy" size={20} color="#000000" />
            </ActionIcon>
            <ActionIcon label="Edit product" onPress={() => state.edit()}>
              {customEditProductIcon()}
            </ActionIcon>
            <ActionIcon label="Delete product" onPress={() => void state.confirmDelete()}>
              {customDeleteProductIcon()}
            </ActionIcon>
          </>
        ) : null}
      </View>
    </View>
  );
}

type Props = { route?: { params?: ProductDetailScreenProps } };

/** One product of a listing with the actions its listing allows. */
export function ProductDetailScreen({ route }: Props) {
  // The cast checks nothing at run time, so whoever navigates here must pass the params;
  // `params.product` below throws without them.
  const params = route?.params as ProductDetailScreenProps;
  const state = useScreenState(() => new _ProductDetailScreenState(), params);
  const t = state.language;
  const product = params.product;
  return (
    <ScreenWithBottomBar selected={bottomNavIndex.none}>
      <AppBar
        title={tr(t.productDetailAppbarTitle, 'Product Detail')}
        actions={
          <>
            <TutorialIcon
              screenKey="product_operations"
              title="Product Operations"
              autoPlay={false}
            />
            <ListingCartButton />
            <AppBarGap />
          </>
        }
      />
      <BusyOverlay busy={state.isLoading} veilColor={brandColor} spinnerColor={brandColor}>
        <ScrollView contentContainerStyle={styles.content}>
          <PictureCarousel state={state} />
          <View style={styles.titleRow}>
            <Text style={[MyText.title(), styles.title]} numberOfLines={2} ellipsizeMode="tail">
              {product.title}
            </Text>
            <ActionIcon label="Copy title" onPress={() => void state.copyTitle()}>
              {customCopyIcon()}
            </ActionIcon>
          </View>
          <PriceRow state={state} />
          <View style={styles.divider} />
          <View style={styles.titleRow}>
            <Text style={styles.heading}>{tr(t.productDescriptionTxt, 'Description')}</Text>
            <ActionIcon label="Copy description" onPress={() => void state.copyDescription()}>
              {customCopyIcon()}
            </ActionIcon>
          </View>
          <Text style={styles.description}>{product.description}</Text>
          {textForm(product.url) !== '' && state.hasVideo && state.ytCtrl ? (
            <View style={styles.video}>
              <VideoPlayer controller={state.ytCtrl} title={product.title} />
            </View>
          ) : null}
        </ScrollView>
      </BusyOverlay>
    </ScreenWithBottomBar>
  );
}

/**
 * In the rows, `flex: 1` on the title, price and heading takes the free width, which keeps the
 * icons at the right edge and makes long text shorten instead of pushing them out.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 20 },
  picture: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { flex: 1, color: '#000000' },
  priceRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginTop: 8 },
  price: { flex: 1, fontWeight: '700', color: '#4CAF50' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { padding: 6 },
  divider: { height: 1, backgroundColor: '#9E9E9E', marginVertical: 12, marginHorizontal: 16 },
  heading: { flex: 1, fontWeight: '700', color: '#000000', fontSize: 18 },
  description: { paddingHorizontal: 16, marginTop: 6 },
  video: {
    height: 300,
    backgroundColor: '#FFFFFF',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  single: { alignItems: 'center', justifyContent: 'center', width: '100%', height: 300 },
});
