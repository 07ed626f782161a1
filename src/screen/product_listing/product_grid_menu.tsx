// The menu of a product grid card: share and download for every listing, edit and delete for
// the own products, removal for the broadcast products, and clone for sellers.

import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { languageData, tr } from '../../language/text';
import type { LanguageDataModel } from '../../language/model/language_data_model';
import { showDialog } from '../../navigation';
import { http, HttpFailure, type HttpResponse, pathValue } from '../../platform/http';
import type { CartProvider } from '../../provider/cart_provider';
import { OwnProductListingProvider } from '../../provider/own_product_listing_provider';
import { readProvider } from '../../provider/provider_registry';
import { MyText } from '../../utils/my_text';
import { showAnchoredMenu, type AnchoredMenuItem } from '../../widgets/anchored_menu';
import {
  customDialogRectangleButton,
  customWhiteDialogRectangleButton,
  Tap,
} from '../../widgets/buttons';
import { HeaderBarDialog } from '../../widgets/dialogs';
import { MaterialIcon } from '../../widgets/glyphs';
import {
  customDeleteProductIcon,
  customDownloadIcon,
  customEditProductIcon,
  customRemoveFromBroadcastIcon,
  customShareIcon,
} from '../../widgets/icons';
import { actionPictures, saveAllPictures, sharePictures } from '../../widgets/picture_actions';
import { Text } from '../../widgets/text';
import { showFlutterToast } from '../../widgets/toast';
import type { ProductDataModel } from '../home/models/product_model';
import type { _ProductListingState } from './product_listing';

/** The values the card menu's entries return. */
export const gridMenuValues = {
  share: 1,
  download: 2,
  edit: 4,
  delete: 5,
  removeFromBroadcast: 6,
  clone: 7,
} as const;

const somethingWentWrong = 'Something went wrong. Please try again later';
/** How long the grid's overlay stays after a removal from the menu has been answered. */
export const menuRemovalOverlayMs = 1000;

const cloneIcon = () => <MaterialIcon name="content-copy" size={20} color="#000000" />;

/** The entries of the card menu of a listing, top first. */
export function gridMenuItems(
  type: string,
  isSupplier: boolean,
  t: LanguageDataModel = languageData(),
): AnchoredMenuItem<number>[] {
  const v = gridMenuValues;
  const share = { value: v.share, icon: customShareIcon, text: tr(t.prdctOptShare, 'Share') };
  const download = {
    value: v.download,
    icon: customDownloadIcon,
    text: tr(t.prdctOptDownload, 'Download'),
  };
  const clone = { value: v.clone, icon: cloneIcon, text: tr(t.prdctOptClone, 'Clone') };
  // `my` and `broadcast` have fixed entries. Any other type, `recommended` among them, falls to
  // the default, where only the seller flag makes a difference.
  switch (type) {
    case 'my':
      return [
        share,
        download,
        { value: v.edit, icon: customEditProductIcon, text: tr(t.prdctOptEdit, 'Edit') },
        { value: v.delete, icon: customDeleteProductIcon, text: tr(t.prdctOptDelete, 'Delete') },
        clone,
      ];
    case 'broadcast':
      return [
        share,
        download,
        {
          value: v.removeFromBroadcast,
          icon: customRemoveFromBroadcastIcon,
          text: tr(t.prdctOptRemoveBroadcast, 'Remove from broadcast'),
        },
        clone,
      ];
    default:
      return isSupplier ? [share, download, clone] : [share, download];
  }
}

/** Opens the card menu at `position` and runs the chosen entry; dismissing it does nothing. */
export async function showGridMenu(
  state: _ProductListingState,
  position: { x: number; y: number },
  product: ProductDataModel,
  cart: CartProvider,
): Promise<void> {
  // Read before the menu opens, so the entries shown and the later `fromMyList` value rest on the
  // same listing type.
  const { type, isSupplier } = state.props;
  const choice = await state.guard(
    showAnchoredMenu(position, gridMenuItems(type, isSupplier, state.language), {
      testID: 'product-grid-menu',
    }),
  );
  // There is no default branch: a dismissed menu gives a value that matches no case, and the
  // function simply ends.
  switch (choice) {
    case gridMenuValues.share:
      await sharePictures(
        product.images,
        product.description,
        (busy) => {
          // Emptied in place because `sharePictures` was handed this same array; assigning a new
          // one would leave the two sides with different lists.
          if (!busy) state.sharePaths.length = 0;
          state.isLoading = busy;
          // Called after both fields are set, so the redraw sees the new busy state and shows or
          // hides the overlay.
          state.changeState();
        },
        state.sharePaths,
      );
      return;
    case gridMenuValues.download:
      // Unlike the share call, which is given the full list, this one is given the pictures
      // already picked by `actionPictures`. The permission answer is only stored; the redraw comes
      // with `onSaved`.
      await saveAllPictures(actionPictures(product.images), {
        onPermission: (answer) => (state.permissionStatus = answer),
        onSaved: () => state.changeState(),
      });
      return;
    case gridMenuValues.edit:
      state.pushAboveSelf('UpdateProductScreen', { product });
      return;
    case gridMenuValues.delete:
      await confirmDelete(state, product, cart);
      return;
    case gridMenuValues.removeFromBroadcast:
      // The question, the request and the dropping of the card are left to the state; the menu
      // only sets how long the overlay stays afterwards.
      await state.confirmRemoval(product, menuRemovalOverlayMs);
      return;
    case gridMenuValues.clone:
      // Tells the clone screen where it was opened from: true for `my`, false for `broadcast` or
      // `recommended`.
      state.pushAboveSelf('CloneProductScreen', { product, fromMyList: type === 'my' });
      return;
  }
}

/** Asks, then deletes the own product with the dialog still open; the dialog closes after. */
function confirmDelete(
  state: _ProductListingState,
  product: ProductDataModel,
  cart: CartProvider,
): Promise<void> {
  // The promise settles when the dialog closes, so the menu action lasts as long as the question
  // is open.
  return showDialog<void>(
    (close) => (
      <DeleteDialog
        language={state.language}
        onClose={() => close()}
        onDelete={async () => {
          // The dialog closes only after this has finished. `deleteProduct` deals with an
          // `HttpFailure` itself and returns normally, so a refused or timed-out delete closes the
          // dialog as well.
          await deleteProduct(state, product, cart);
          close();
        }}
      />
    ),
    { fallback: undefined, barrierColor: 'rgba(0, 0, 0, 0.8)' },
  );
}

/**
 * Marks the own products as loading, sends the delete, then takes one of two ends: status 200
 * reloads the list and reports success, and any other answer or an `HttpFailure` leaves the list
 * alone and shows the error toast.
 */
async function deleteProduct(
  state: _ProductListingState,
  product: ProductDataModel,
  cart: CartProvider,
): Promise<void> {
  const t = state.language;
  const own = readProvider(OwnProductListingProvider);
  own.setLoading(true);
  let response: HttpResponse | undefined;
  try {
    // Gone meanwhile: the own products still follow the server.
    response = await state.guard(
      http.delete(`/products/remove/${pathValue(product.id)}`, {
        headers: { Authorization: state.props.token },
      }),
      (late) => {
        // A late answer only refreshes the provider; it shows no toast and leaves the cart alone.
        if (late.status === 200) void own.fetchProductsData({ isRefresh: true });
      },
    );
  } catch (error) {
    // An `HttpFailure` is swallowed with `response` still undefined, which fails the status check
    // below and leads to the error toast. Other errors are passed on to the caller.
    if (!(error instanceof HttpFailure)) throw error;
  }
  if (response?.status === 200) {
    // Started but not awaited, so the success toast and the closing of the dialog do not wait for
    // the new list.
    void own.fetchProductsData({ isRefresh: true });
    own.setLoading(false);
    // Nothing in the cart is changed here; its listeners are only told to look again after the
    // product has gone.
    cart.notifyListeners();
    void showFlutterToast(tr(t.myPrdctProductDeleteSuccessToast, 'Product Deleted Successfully'));
    return;
  }
  // The loading mark is taken back here as well, or the own products would stay marked as loading
  // after a failure.
  own.setLoading(false);
  void showFlutterToast(tr(t.myPrdctGenrlErrToast, somethingWentWrong));
}

/**
 * Shows the question and reports the answer, but never closes itself: Cancel and the header both
 * call `onClose`, and after a delete it is the opener that closes the dialog.
 */
export function DeleteDialog({
  language: t,
  onClose,
  onDelete,
}: {
  language: LanguageDataModel;
  onClose: () => void;
  onDelete: () => Promise<void>;
}) {
  // One delete per dialog: a second press while the first runs does nothing.
  const deleting = useRef(false);
  return (
    <HeaderBarDialog title={tr(t.myPrdctRmvDialgTitle, 'Delete Product')} onClose={onClose}>
      <View style={styles.body}>
        <Text style={[MyText.subhead(), styles.question]}>
          {tr(t.myPrdctRmvDialgBody, 'Are you sure you want to delete this product?')}
        </Text>
        <View style={styles.ends}>
          <Tap onPress={onClose}>
            {customWhiteDialogRectangleButton(tr(t.myPrdctRmvDialgCnclBtn, 'Cancel'), 90)}
          </Tap>
          <Tap
            onPress={() => {
              // A ref changes at once, whereas state would change only with the next render and
              // let two quick presses through. It is not set back, because the dialog closes once
              // the delete has ended.
              if (deleting.current) return;
              deleting.current = true;
              void onDelete();
            }}
          >
            {customDialogRectangleButton(tr(t.myPrdctRmvDialgDltBtn, 'Delete'), 90)}
          </Tap>
        </View>
      </View>
    </HeaderBarDialog>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  question: { color: '#666666', textAlign: 'center', marginBottom: 20 },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
});
