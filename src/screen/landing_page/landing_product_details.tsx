/*
 * Shows one storefront product and runs the actions on it: copy, download, share, clone and the
 * cart button. `LandingProductDetails` turns the route parameters into props and draws from a
 * `_LandingProductDetailsState`, whose methods do the work and call `setState` to redraw. Whether
 * the product is in the cart is not kept here: it is read from the shared `LandingCartState`,
 * which the component and `CartBar` subscribe to. When the opener names no shop, `getSharedPrefs`
 * has to finish before an added row can get the active shop's id.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { DBHelper } from '../../database/db_helper';
import { languageData, tr } from '../../language/text';
import { pushNamed, showDialog } from '../../navigation';
import { copyText } from '../../platform/app_shell';
import { VideoPlayer, VideoPlayerController, youtubeVideoId } from '../../platform/video_player';
import { CartProvider } from '../../provider/cart_provider';
import { readProvider, useProvider } from '../../provider/provider_registry';
import { brandColor } from '../../theme';
import { TutorialIcon } from '../../tutorial_screen/tutorial_icon';
import { MyText } from '../../utils/my_text';
import { ScreenState, useScreenState } from '../../utils/screen_state';
import { addProductToCart, removeProductFromCart } from '../../widgets/add_to_cart';
import { AppBar, AppBarGap } from '../../widgets/app_bar';
import { BusyOverlay } from '../../widgets/busy_overlay';
import { Tap } from '../../widgets/buttons';
import { Carousel, DownloadPictureButton } from '../../widgets/carousel';
import { MaterialIcon } from '../../widgets/glyphs';
import { customImage, customLandingCartIcon } from '../../widgets/icons';
import {
  actionPictures,
  saveAllPictures,
  saveOnePicture,
  sharePictures,
} from '../../widgets/picture_actions';
import { Text } from '../../widgets/text';
import { showFlutterToast } from '../../widgets/toast';
import {
  fetchSingleCartData,
  isInCart,
  LandingCartState,
  loadExistingCheck,
  readActiveShopId,
  useLandingCartState,
  type CartLines,
} from './landing_cart_state';
import type { Product } from './models/landing_product_model';
import { CartBadgeButton } from './widgets/cart_badge_button';

const somethingWentWrong = 'Something went wrong. Please try again later';
const priceGreen = '#4CAF50';
const carouselHeight = 250;

/** The openers that show the product from the storefront, with its cart button. */
const storefrontOrigins = ['landing', 'category', 'subCategory'];

export interface LandingProductDetailsProps {
  product: Product;
  /** The opener's position of the product; not used here. */
  index: number;
  /** Where the detail was opened from. */
  from: string;
  /** The shop whose storefront showed the product; else the active shop when it opens. */
  shopId?: number;
}

/**
 * Returns the handler rather than logging at once, so it can be passed to `catch` or called with
 * an error in hand. A thrown value that is no `Error` is logged as its string form.
 */
function logFailure(what: string) {
  return (error: unknown) =>
    console.log(`${what}:`, error instanceof Error ? error.message : String(error));
}

/** The product's pictures after the first (the cards' picture), in order. */
export function galleryOf(product: Pick<Product, 'images'>): string[] {
  return actionPictures(product.images);
}

export class _LandingProductDetailsState extends ScreenState<LandingProductDetailsProps> {
  readonly language = languageData();
  readonly dbHelper = new DBHelper();
  readonly cartProvider = readProvider(CartProvider);
  ytCtrl: VideoPlayerController | undefined = undefined;
  /**
   * Set only together with `ytCtrl`, so the video section appears when the link gave a video id.
   */
  hasVideo = false;
  /**
   * The stored id as text, with '0' for no shop; `shopId` below is the number that cart rows are
   * added under.
   */
  activeShopId = '';
  shopId = 0;
  /**
   * Counts within `galleryOf(product)`, not within `product.images`: with images [card, a, b] the
   * gallery is [a, b] and index 1 means b.
   */
  currentIndex = 0;
  isLoading = false;
  sharePaths: string[] = [];
  cartLines: CartLines | undefined = undefined;
  private cartBusy = false;

  get product(): Product {
    return this.props.product;
  }

  initState(): void {
    // `initState` does not wait, so the loading runs on by itself. If the preferences fail to
    // load, the failure is only logged: `shopId` stays 0 and no video is shown.
    void this.getSharedPrefs().catch(logFailure('Product detail not started'));
  }

  async getSharedPrefs(): Promise<void> {
    // This also fills the shared `LandingCartState.prefs`, which the cart loaders use instead of
    // asking for the preferences again.
    const prefs = await this.guard(LandingCartState.initializeSharePreference());
    const stored = prefs.getString('activeShopId') ?? '';
    // Missing, blank and 'null' texts all become '0'; a stored '12' is kept as it is.
    this.activeShopId = stored.trim() === '' || stored.includes('null') ? '0' : stored;
    // `??` lets the opener's shop win even when it is 0. Opened with shop 4 while shop 1 is
    // active, the product is added to the cart under shop 4.
    this.shopId = this.props.shopId ?? readActiveShopId(prefs);
    // Notifies the cart listeners, so the cart button is redrawn from the stored ids.
    loadExistingCheck(prefs);
    const link = this.product.url;
    if (typeof link === 'string' && link !== '') {
      // A link without a video id shows no video section.
      const videoId = youtubeVideoId(link);
      if (videoId !== undefined) {
        this.ytCtrl = new VideoPlayerController(videoId, { autoPlay: false });
        this.hasVideo = true;
      }
    }
    this.setState();
  }

  async copy(value: string, toast: string): Promise<void> {
    try {
      // The success toast waits for the copy, so a failed copy shows only the other toast.
      await this.guard(copyText(value));
      void showFlutterToast(toast);
    } catch (error) {
      logFailure('Not copied')(error);
      void showFlutterToast(somethingWentWrong);
    }
  }

  downloadCurrent(): void {
    // The index is read at the tap, so it names the page then shown. An empty gallery gives
    // undefined, and nothing is saved.
    const picture = galleryOf(this.product)[this.currentIndex];
    if (picture === undefined) return;
    void saveOnePicture(picture, { onSaved: () => this.setState() });
  }

  downloadAll(): void {
    void saveAllPictures(galleryOf(this.product), { onSaved: () => this.setState() });
  }

  share(): void {
    // Each share starts with a fresh array: `sharePictures` receives this very array, and the
    // field is replaced once the share ends, whether or not it succeeded. `isLoading` follows the
    // busy callback and drives the overlay.
    this.sharePaths = [];
    void sharePictures(
      this.product.images,
      this.product.description,
      (busy) => this.setState(() => (this.isLoading = busy)),
      this.sharePaths,
    ).finally(() => (this.sharePaths = []));
  }

  openClone(): void {
    pushNamed('LandingCloneProductScreen', { product: this.product });
  }

  /**
   * Decides by the shared id list at the moment of the tap: a listed product is removed, an
   * unlisted one is added with its first image under `shopId`. The check covers all shops, since
   * `existingCheck` is not kept per shop.
   */
  async toggleCart(): Promise<void> {
    if (this.cartBusy) return;
    // Raised before the first await, so a second tap finds it set and returns; lowered in
    // `finally`, or one failure would leave the button dead.
    this.cartBusy = true;
    try {
      const product = this.product;
      if (isInCart(product.broadcastId)) {
        const outcome = await this.guard(
          removeProductFromCart(this.dbHelper, product.broadcastId, this.cartProvider),
        );
        // The lines are loaded again only after a real removal; any other outcome leaves them as
        // they were.
        if (outcome === 'removed') {
          this.cartLines = await this.guard(fetchSingleCartData(this.dbHelper));
        }
      } else {
        await this.guard(
          addProductToCart(
            this.dbHelper,
            product,
            this.cartProvider,
            [product.firstImage()],
            this.shopId,
          ),
        );
      }
    } catch (error) {
      logFailure('Cart not changed')(error);
      void showFlutterToast(somethingWentWrong);
    } finally {
      this.cartBusy = false;
      this.setState();
    }
  }

  /** The carousel's page shown. */
  setPage(index: number): void {
    this.currentIndex = index;
  }

  showSingleImageDialog(picture: string): void {
    void showDialog<void>(
      (close) => (
        <Tap accessibilityLabel="Picture" style={styles.single} onPress={() => close()}>
          {customImage(picture)}
        </Tap>
      ),
      { fallback: undefined },
    );
  }
}

function PictureCarousel({
  state,
  gallery,
}: {
  state: _LandingProductDetailsState;
  gallery: string[];
}) {
  // The page key joins index and picture address, so a picture listed twice still gets two
  // different keys. The download button is a child of the carousel, not of a page, so one button
  // serves whichever page is shown.
  return (
    <View style={styles.carousel}>
      <Carousel
        items={gallery}
        keyOf={(picture, index) => `${index}-${picture}`}
        height={carouselHeight}
        dots
        // The page shown is the one the single download saves; nothing else redraws.
        onPageChanged={(index) => state.setPage(index)}
        renderPage={(picture, index) => (
          <Tap
            accessibilityLabel={`Picture ${index + 1}`}
            onPress={() => state.showSingleImageDialog(picture)}
            style={styles.pageInner}
          >
            {customImage(picture)}
          </Tap>
        )}
      >
        <DownloadPictureButton onPress={() => state.downloadCurrent()} />
      </Carousel>
    </View>
  );
}

function CartBar({ state }: { state: _LandingProductDetailsState }) {
  // Subscribes on its own, so label, colour and icon change together as soon as the id list does,
  // without waiting for `toggleCart` to finish.
  useLandingCartState();
  const inCart = isInCart(state.product.broadcastId);
  return (
    <View style={styles.bottomBar}>
      <Tap
        accessibilityLabel={inCart ? 'Remove from cart' : 'Add to cart'}
        accessibilityState={{ checked: inCart }}
        style={[styles.cartButton, { backgroundColor: inCart ? priceGreen : brandColor }]}
        onPress={() => void state.toggleCart()}
      >
        {inCart ? (
          <MaterialIcon testID="in-cart-mark" name="check" size={26} color="#FFFFFF" />
        ) : (
          customLandingCartIcon({ color: '#FFFFFF' })
        )}
      </Tap>
    </View>
  );
}

type Props = {
  route?: { params?: Partial<LandingProductDetailsProps> & { rowIndex?: number; origin?: string } };
};

/** One storefront product in full: pictures, title, price, description, video, cart button. */
export function LandingProductDetails({ route }: Props) {
  const params = route?.params ?? {};
  // An opener must pass the product: the cast checks nothing, and the gallery is read from its
  // images while drawing.
  const product = params.product as Product;
  // `index` and `from` win over `rowIndex` and `origin`, the other names an opener may use. An
  // opener that gives no origin ends with '', which matches no storefront origin and so gets no
  // cart button.
  const props: LandingProductDetailsProps = {
    product,
    index: params.index ?? params.rowIndex ?? 0,
    from: params.from ?? params.origin ?? '',
    shopId: params.shopId,
  };
  const state = useScreenState(() => new _LandingProductDetailsState(), props);
  useProvider(CartProvider);
  useLandingCartState();
  const t = state.language;
  const gallery = galleryOf(product);
  // Matches by substring and by case: 'landing page' counts as 'landing', while 'subCategory' does
  // not contain 'category' because of its capital C and needs its own entry.
  const withCart = storefrontOrigins.some((origin) => props.from.includes(origin));

  // Without the cart button an empty bar of the same style takes its place, so the scrolling part
  // keeps the same height for every origin.
  return (
    <View style={styles.screen}>
      <AppBar
        title={tr(t.productDetailAppbarTitle, 'Product Detail')}
        actions={
          <>
            <TutorialIcon screenKey="product_operations" title="Product Operations" />
            <AppBarGap width={12} />
            <CartBadgeButton color="#FFFFFF" />
            <AppBarGap width={12} />
          </>
        }
      />
      <BusyOverlay busy={state.isLoading} veilColor={brandColor}>
        <ScrollView contentContainerStyle={styles.body}>
          <PictureCarousel state={state} gallery={gallery} />
          <View style={styles.line}>
            <Text numberOfLines={2} ellipsizeMode="tail" style={[MyText.title(), styles.grow]}>
              {product.title}
            </Text>
            <Tap
              accessibilityLabel="Copy title"
              onPress={() =>
                void state.copy(
                  product.title,
                  tr(t.productTitleCopyToast, 'Product Title Copied to Clipboard'),
                )
              }
            >
              <MaterialIcon name="content-copy" size={20} color="rgba(0, 0, 0, 0.54)" />
            </Tap>
          </View>
          <View style={styles.line}>
            <Text style={[styles.price, styles.grow]}>
              {`${tr(t.mycartCurrency, 'Rs.')} ${product.salePrice}/-`}
            </Text>
            <Tap accessibilityLabel="Download all pictures" onPress={() => state.downloadAll()}>
              <MaterialIcon name="download" size={22} color="rgba(0, 0, 0, 0.54)" />
            </Tap>
            <AppBarGap width={12} />
            <Tap accessibilityLabel="Share" onPress={() => state.share()}>
              <MaterialIcon name="share" size={22} color="rgba(0, 0, 0, 0.54)" />
            </Tap>
            <AppBarGap width={12} />
            <Tap accessibilityLabel="Clone" onPress={() => state.openClone()} style={styles.clone}>
              <MaterialIcon name="add" size={14} color="rgba(0, 0, 0, 0.54)" />
            </Tap>
          </View>
          <View style={styles.divider} />
          <View style={styles.line}>
            <Text style={[MyText.medium(), styles.heading, styles.grow]}>
              {tr(t.productDescriptionTxt, 'Description')}
            </Text>
            <Tap
              accessibilityLabel="Copy description"
              onPress={() =>
                void state.copy(
                  product.description,
                  tr(t.productDescriptionCopyToast, 'Product Description Copied to Clipboard'),
                )
              }
            >
              <MaterialIcon name="content-copy" size={20} color="rgba(0, 0, 0, 0.54)" />
            </Tap>
          </View>
          <Text style={[MyText.subhead(), styles.description]}>{product.description}</Text>
          {product.url !== '' && state.hasVideo && state.ytCtrl ? (
            <View style={styles.video}>
              <VideoPlayer controller={state.ytCtrl} title={product.title} />
            </View>
          ) : null}
        </ScrollView>
      </BusyOverlay>
      {withCart ? <CartBar state={state} /> : <View style={styles.bottomBar} />}
    </View>
  );
}

/**
 * The clone button is a circle because its radius, 11, is half its side of 22. The bottom bar and
 * the cart button share the height of 45, so change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingBottom: 16 },
  carousel: { marginTop: 8 },
  pageInner: { flex: 1, padding: 4, overflow: 'hidden', borderRadius: 8 },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginTop: 8 },
  grow: { flex: 1, marginRight: 8 },
  price: { fontWeight: 'bold', color: priceGreen, fontSize: 16 },
  clone: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.5,
    borderColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginHorizontal: 16, marginTop: 12 },
  heading: { fontWeight: 'bold', color: '#000000' },
  description: { paddingHorizontal: 16, marginTop: 6 },
  video: { height: 300, marginTop: 12, paddingHorizontal: 8, backgroundColor: '#FFFFFF' },
  bottomBar: { height: 45, alignItems: 'center', justifyContent: 'center', marginVertical: 6 },
  cartButton: {
    width: '50%',
    height: 45,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  single: { width: 320, height: 320 },
});
