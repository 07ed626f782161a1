// The product editor shared by the create, update and clone screens: one state with the
// category choice, the pictures and the upload, and one layout. Each screen passes a setup
// that names its texts, its request and what it starts from.

import { useMemo, useState, type ReactNode } from 'react';
import { Animated, Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  Gesture,
  GestureDetector,
  GestureHandlerRootView,
  ScrollView as GestureScrollView,
} from 'react-native-gesture-handler';

import type { LanguageDataModel } from '../../../language/model/language_data_model';
import { languageData, tr } from '../../../language/text';
import { pushAndWait, replaceRoute, routeKeyBeneath, showDialog } from '../../../navigation';
import type { Json } from '../../../platform/decode';
import { http, type HttpResponse, type MultipartField } from '../../../platform/http';
import { pickPictures, PickerError, type PickedPicture } from '../../../platform/picture_picker';
import { getPreferences } from '../../../platform/preferences';
import type { VideoPlayerController } from '../../../platform/video_player';
import { brandColor, brandLightColor } from '../../../theme';
import { TutorialIcon } from '../../../tutorial_screen/tutorial_icon';
import { MyText } from '../../../utils/my_text';
import { ScreenState, useScreenState } from '../../../utils/screen_state';
import { AppBar } from '../../../widgets/app_bar';
import { ScreenWithBottomBar } from '../../../widgets/bottom_nav_bar';
import { BusyOverlay } from '../../../widgets/busy_overlay';
import { customRectangleButton, Tap } from '../../../widgets/buttons';
import { Carousel } from '../../../widgets/carousel';
import { DropDown } from '../../../widgets/drop_down';
import { FormField, useFieldChain } from '../../../widgets/form_field';
import { MaterialIcon } from '../../../widgets/glyphs';
import {
  customBroadcastProductIcon,
  customImage,
  customRemoveFromBroadcastIcon,
} from '../../../widgets/icons';
import { Text } from '../../../widgets/text';
import { showFlutterToast } from '../../../widgets/toast';
import { fetchCategoriesData } from '../../category/fetch_categories';
import type { CategoryModel } from '../../category/models/category_model';

/**
 * Serves as the English text of `errorToast` for the create and edit texts alike.
 */
export const somethingWentWrong = 'Something went wrong. Please try again later';
/**
 * Shown by `submit` only when every required value is missing at once. When just some are missing,
 * the messages under the fields have to do.
 */
export const allEmptyToast = "Value(s) Can't Be Empty";
/**
 * Bounds the pictures held, and also sets the layout: the strip has this many places, and
 * `PictureArea` divides the screen width by it.
 */
export const maxPictures = 5;
export const productPictureQuality = 60;
const emptyErr = "Value Can't Be Empty";

/** The texts in which the editors differ. */
export interface ProductFormTexts {
  /**
   * The texts are finished strings in the chosen language. The layout reads them without knowing
   * which editor it is drawing.
   */
  appBarTitle: string;
  /**
   * Stands in the strip's free frames that can be tapped to pick more pictures.
   */
  emptyFrame: string;
  /**
   * Shown by `pickMultipleImages` when it treats a selection as cut down to the free places.
   */
  limitToast: string;
  titleHint: string;
  titleError: string;
  descriptionHint: string;
  descriptionError: string;
  quantityHint: string;
  quantityError: string;
  priceHint: string;
  priceError: string;
  urlHint: string;
  urlError: string;
  button: string;
  successToast: string;
  /**
   * Covers two failures: a category load that does not come back ok, and an upload that fails or
   * is refused.
   */
  errorToast: string;
}

/**
 * Pairs each entry of the language data with an English text. The three `emptyErr` uses below
 * differ only in their language entry, so a language can word each field's message on its own.
 */
export function createTexts(t: LanguageDataModel): ProductFormTexts {
  return {
    appBarTitle: tr(t.createPrdctAppbarTitle, 'Create Product'),
    emptyFrame: tr(t.createPrdctSlctImg, 'Select Image'),
    limitToast: tr(
      t.createPrdctImgLmtExceedToast,
      'First five Images selected from your selection',
    ),
    titleHint: tr(t.createPrdctTitleHint, 'Title'),
    titleError: tr(t.createPrdctTitleEmptyErr, emptyErr),
    descriptionHint: tr(t.createPrdctDescriptionHint, 'Description'),
    descriptionError: tr(t.createPrdctDescriptionEmptyErr, emptyErr),
    quantityHint: tr(t.createPrdctQntityHint, 'Quantity'),
    quantityError: tr(t.createPrdctQntityEmptyErr, emptyErr),
    priceHint: tr(t.createPrdctPriceHint, 'Price'),
    priceError: tr(t.createPrdctPriceEmptyErr, emptyErr),
    urlHint: tr(t.createPrdctUrlHint, 'Url'),
    urlError: tr(t.createPrdctUrlEmptyErr, 'Invalid Url'),
    button: tr(t.createPrdtBtnTxt, 'Create'),
    successToast: tr(t.createPrdctSuccessToast, 'Product Created Successfully'),
    errorToast: tr(t.landingGnrlErrToast, somethingWentWrong),
  };
}

/** The texts of the update screen; the clone screens change the title and the frames. */
export function editTexts(t: LanguageDataModel): ProductFormTexts {
  // Goes by the language entries of the edit screen, so a wording changed for the create screen
  // does not reach this one.
  return {
    appBarTitle: tr(t.editPrdctAppbarTitle, 'Update Product'),
    emptyFrame: tr(t.editPrdctSlctImg, 'Select Image'),
    limitToast: tr(t.editPrdctImgLmtExceedToast, 'First five Images selected from your selection'),
    titleHint: tr(t.editPrdctTitleHint, 'Title'),
    titleError: tr(t.editPrdctTitleEmptyErr, emptyErr),
    descriptionHint: tr(t.editPrdctDescriptionHint, 'Description'),
    descriptionError: tr(t.editPrdctDescriptionEmptyErr, emptyErr),
    quantityHint: tr(t.editPrdctQntityHint, 'Quantity'),
    quantityError: tr(t.editPrdctQntityEmptyErr, emptyErr),
    priceHint: tr(t.editPrdctPriceHint, 'Price'),
    priceError: tr(t.editPrdctPriceEmptyErr, emptyErr),
    urlHint: tr(t.updatePrdctUrlHint, 'Url'),
    urlError: tr(t.updatePrdctUrlEmptyErr, 'Invalid Url'),
    button: tr(t.editPrdctBtnTxt, 'Update'),
    successToast: tr(t.editPrdctSuccessToast, 'Product Updated Successfully'),
    errorToast: tr(t.myPrdctGenrlErrToast, somethingWentWrong),
  };
}

export function cloneTexts(t: LanguageDataModel): ProductFormTexts {
  // The spread has to come first: the two keys after it replace the values it brings in. The
  // remaining texts, the button and both toasts included, are those of `editTexts`.
  return {
    ...editTexts(t),
    appBarTitle: tr(t.clonePrdctAppbarTitle, 'Clone Product'),
    emptyFrame: tr(t.createPrdctSlctImg, 'Select Image'),
  };
}

/** What an editor takes from the product it starts from. */
export interface ProductSource {
  title: string;
  description: string;
  /**
   * Number here, text in the form: `getSharedPrefs` turns it into a string, because the form holds
   * and sends its values as text.
   */
  quantity: number;
  salePrice: number;
  /**
   * May be null or something other than a string, which is why it passes through `urlFieldText`
   * before it reaches the field.
   */
  url: Json;
}

export interface ProductEditorSetup {
  /**
   * "create": new pictures are required, only active categories are offered, the overlay
   * covers the category load. "update": the present pictures stay unless new ones are
   * picked, every category is offered, no overlay while they load.
   */
  kind: 'create' | 'update';
  /**
   * A function rather than a finished object, so that the state can apply it to the language data
   * it holds.
   */
  texts: (t: LanguageDataModel) => ProductFormTexts;
  /** The upload's path under the API base address. */
  requestPath: string;
  /** The route that replaces the screen beneath the editor after a save. */
  successRoute: string;
  /**
   * Without it the text fields start blank.
   */
  source?: ProductSource;
  /**
   * Index of the chosen status tab: 0 is un-published, 1 is published. Left out, it counts as 0.
   */
  statusIndex?: number;
  /**
   * Index of the chosen broadcast tab: 0 is no, 1 is yes. Left out, it counts as 0.
   */
  broadcastIndex?: number;
  /** The sub-category chosen, with its parent, once the categories are in. */
  preselectId?: number;
  /** The present picture addresses (update). */
  presentPictures?: string[];
  /**
   * When given, the app bar carries a tutorial icon for this screen key. Left out, the app bar
   * gets no actions.
   */
  tutorial?: { screenKey: string; title: string };
}

/** The video address as the form shows it: "" when empty or holding "null". */
export function urlFieldText(url: Json): string {
  // Must come before the next step, since `JSON.stringify(undefined)` gives no string to search
  // in.
  if (url === null || url === undefined) return '';
  // A value that is not a string is shown as its JSON text, so the number 12 becomes "12". An
  // object with a null inside yields a text holding "null" and therefore ends up as "".
  const value = typeof url === 'string' ? url : JSON.stringify(url);
  return value === '' || value.includes('null') ? '' : value;
}

/**
 * The path of an address, or undefined when the text is no address at all (an empty text
 * included).
 */
function addressPath(value: string): string | undefined {
  // White space and these characters may not stand unescaped in an address, so one of them
  // anywhere rejects the whole text.
  if (value === '' || /[\s<>"{}|\\^`]/.test(value)) return undefined;
  // Each percent sign must start an escape of two hex digits: "/a%20b" passes, "/100%" does not.
  if (/%(?![0-9a-fA-F]{2})/.test(value)) return undefined;
  let rest = value;
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(rest);
  if (scheme) rest = rest.slice(scheme[0].length);
  // Two slashes open the host part, which runs to the first "/", "?" or "#", or to the end of the
  // text when none follows.
  if (rest.startsWith('//')) {
    const end = rest.slice(2).search(/[/?#]/);
    const authority = end < 0 ? rest.slice(2) : rest.slice(2, 2 + end);
    // User details up to the last "@" are dropped first, so a colon in them is not taken for a
    // port. The pattern also excludes "]", which keeps the colons inside a bracketed IPv6 host
    // from matching.
    const port = /:([^:\]]*)$/.exec(authority.replace(/^.*@/, ''));
    // A port must be all digits or empty: "host:80" and "host:" pass, "host:8a" makes the text no
    // address.
    if (port && !/^\d*$/.test(port[1])) return undefined;
    // The search ran on the text without its two leading slashes, hence the 2 added back. A host
    // with nothing after it leaves an empty path.
    rest = end < 0 ? '' : rest.slice(2 + end);
  }
  // Query and fragment are cut off, so "/clip?a=1#t" gives "/clip" and "?a=1" gives an empty path.
  return rest.split(/[?#]/)[0];
}

/** A video address is valid when it parses with a path that begins with "/". */
export function isInvalidUrl(value: string): boolean {
  // Text that does not parse and text with an empty or relative path both end up invalid. "/clip"
  // alone is valid, as neither scheme nor host is asked for; "clip" is not.
  return !(addressPath(value)?.startsWith('/') ?? false);
}

/**
 * Moves a picture from `oldIndex` to the slot `newIndex` of the strip: a slot past the last
 * picture moves it to the end; otherwise `newIndex` counts the slots before the drop, the
 * moved picture included.
 */
export function reorderPictures<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  // Works on a copy, so the list held by the state stays as it is until the result is assigned.
  const next = [...list];
  const [moved] = next.splice(oldIndex, 1);
  // An `oldIndex` past the end removes nothing, and the order comes back unchanged. The list's
  // elements must not themselves be undefined, as this is how a miss is recognised.
  if (moved === undefined) return [...list];
  // Compared with the original length, not with the copy, which is one shorter by now.
  if (newIndex >= list.length) {
    next.push(moved);
  } else {
    // Taking the picture out moves all later ones down by one, so a move to the right inserts one
    // place earlier. With A B C D, moving 0 to 3 inserts at 2 and gives B C A D; moving 3 to 1
    // inserts at 1 and gives A D B C.
    next.splice(newIndex > oldIndex ? newIndex - 1 : newIndex, 0, moved);
  }
  return next;
}

/** The file name of a picture: its path after the last "/". */
export const fileNameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * The match is case-sensitive, so a status of "Inactive" does not count as active.
 */
const active = (category: CategoryModel) => category.status.includes('Active');

/**
 * Holds all that the form shows and sends. The components below keep nothing of their own but the
 * drag movement of a thumbnail; they read these fields and call these methods, and changes that
 * must be drawn go through `setState`.
 */
export class _ProductFormState extends ScreenState<{ setup: ProductEditorSetup }> {
  readonly language: LanguageDataModel = languageData();
  categories: CategoryModel[] = [];
  /**
   * Follows `selectedCategory`: set together with it in `selectCategory` and `preselect`, so the
   * second drop-down offers children of the chosen parent.
   */
  subCategories: CategoryModel[] = [];
  selectedCategory: CategoryModel | undefined = undefined;
  /**
   * The choice that is uploaded; its parent only serves to find it. It must be emptied whenever
   * the parent changes.
   */
  selectedSubCategory: CategoryModel | undefined = undefined;
  /**
   * The order matters: the first picture is the one shown large, and the upload sends them in this
   * sequence. Changes assign a new array instead of altering this one.
   */
  pickedImages: PickedPicture[] = [];
  statusIndex = 0;
  broadcastIndex = 0;
  /**
   * Despite the names, these fields hold the plain text of the inputs. Quantity and price are text
   * as well, and go into the upload that way.
   */
  titleController = '';
  descriptionController = '';
  quantityController = '';
  priceController = '';
  urlController = '';
  categorySearchController = '';
  subCategorySearchController = '';
  /**
   * Stays empty until the preferences are read, and also when they hold no token.
   */
  token = '';
  /**
   * Shared by the upload and, for "create", the category load. While set, it raises the overlay,
   * lightens the app bar and makes `submit` return at once.
   */
  isLoading = false;
  noImageError = false;
  titleError = false;
  categoryError = false;
  subCategoryError = false;
  descriptionError = false;
  quantityError = false;
  priceError = false;
  urlError = false;
  /** The strip shows thumbnails (create), or new pictures were picked (update). */
  showThumbnails = false;
  /**
   * Decides whether an update sends files at all. Once set it stays set, even if the pictures are
   * removed again.
   */
  newImagesPicked = false;
  ytCtrl: VideoPlayerController | undefined = undefined;

  get setup(): ProductEditorSetup {
    return this.props.setup;
  }

  /**
   * Builds a fresh set of texts at each access, so callers that need several keep the result in a
   * local.
   */
  get texts(): ProductFormTexts {
    return this.setup.texts(this.language);
  }

  get isUpdate(): boolean {
    return this.setup.kind === 'update';
  }

  get presentPictures(): string[] {
    return this.setup.presentPictures ?? [];
  }

  /**
   * Only the two tab indexes are known without waiting. The texts of the source product follow in
   * `getSharedPrefs`, once the preferences are in.
   */
  initState(): void {
    this.statusIndex = this.setup.statusIndex ?? 0;
    this.broadcastIndex = this.setup.broadcastIndex ?? 0;
    void this.getSharedPrefs();
  }

  async getSharedPrefs(): Promise<void> {
    const prefs = await this.guard(getPreferences());
    // Has to be set before the category load starts, because that call reads it.
    this.token = prefs.getString('userToken') ?? '';
    // Not awaited, so the fields below are filled without waiting for the categories.
    void this.fetchCategoriesData();
    const source = this.setup.source;
    if (source) {
      this.setState(() => {
        this.titleController = source.title;
        this.descriptionController = source.description;
        this.quantityController = String(source.quantity);
        this.priceController = String(source.salePrice);
        this.urlController = urlFieldText(source.url);
      });
    }
  }

  async fetchCategoriesData(): Promise<void> {
    const overlay = !this.isUpdate;
    if (overlay) this.setState(() => (this.isLoading = true));
    // The bare name is the imported function, not this method, so this is no recursion.
    const result = await this.guard(fetchCategoriesData(this.token));
    if (result.kind === 'ok') {
      this.setState(() => {
        // The filter covers the top level only. The children are filtered later, in
        // `selectCategory`.
        this.categories = this.isUpdate ? result.categories : result.categories.filter(active);
        // Reads `this.categories`, so it must come after the assignment above. Being in the same
        // `setState`, list and choice are drawn together.
        this.preselect();
      });
    } else {
      // The categories held so far are left alone, so a failed reload does not empty the
      // drop-down.
      void showFlutterToast(this.texts.errorToast);
    }
    // Reached after an ok and after a failed result alike, so the overlay does not stay up over an
    // error toast.
    if (overlay) this.setState(() => (this.isLoading = false));
  }

  /** Chooses the setup's sub-category and its parent, when the categories hold it. */
  private preselect(): void {
    const wanted = this.setup.preselectId;
    // Without a wanted id the choice made so far is kept, also across a reload.
    if (wanted === undefined) return;
    // Looks through the children, because the setup names only the sub-category. If no parent
    // holds it, nothing is selected and `submit` will ask for a category. Should several parents
    // hold the id, the last one wins.
    for (const category of this.categories) {
      const child = category.children.find((c) => c.id === wanted);
      if (child) {
        this.selectedCategory = category;
        // Takes all the children, not just the active ones, so the wanted one is in the list
        // whatever its status.
        this.subCategories = category.children;
        this.selectedSubCategory = child;
      }
    }
  }

  /**
   * Waits until the pushed screen is done, then loads again whatever came of it, so a category
   * added there shows up here.
   */
  async addCategory(): Promise<void> {
    await this.guard(pushAndWait('/create category'));
    await this.fetchCategoriesData();
  }

  selectCategory(category: CategoryModel): void {
    this.setState(() => {
      this.selectedCategory = category;
      // The old sub-category belongs to the former parent. If it were kept, the upload would send
      // an id that does not fit the category on show.
      this.selectedSubCategory = undefined;
      this.subCategories = category.children.filter(active);
    });
  }

  selectSubCategory(category: CategoryModel): void {
    this.setState(() => (this.selectedSubCategory = category));
  }

  _handleStatusValueChanged(index: number): void {
    this.setState(() => (this.statusIndex = index));
  }

  _handleBroadcastValueChanged(index: number): void {
    this.setState(() => (this.broadcastIndex = index));
  }

  change(
    key:
      | 'titleController'
      | 'descriptionController'
      | 'categorySearchController'
      | 'subCategorySearchController',
    value: string,
  ): void {
    // `this[key]` is limited by the union above to fields that take any text. Quantity, price and
    // address have their own methods because they are filtered or checked.
    this.setState(() => (this[key] = value));
  }

  /** Quantity and price take the digits 0 to 9 only. */
  changeNumber(key: 'quantityController' | 'priceController', value: string): void {
    // Drops other characters instead of refusing the input, so a pasted "1a2" becomes "12".
    this.setState(() => (this[key] = value.replace(/[^0-9]/g, '')));
  }

  /**
   * The address is checked while it is typed. The errors of the other fields change only in
   * `submit`.
   */
  onUrlChanged(value: string): void {
    this.setState(() => {
      this.urlController = value;
      this.urlError = isInvalidUrl(value);
    });
  }

  async pickMultipleImages(): Promise<void> {
    // Kept before the strip is hidden below, so that a cancelled or failed pick can put it back.
    const thumbnailsBefore = this.showThumbnails;
    // For "create" the strip falls back to plain frames while the picker is open, so its
    // thumbnails can be neither moved nor removed and its frames start no second pick. An update
    // keeps its thumbnails.
    if (!this.isUpdate) this.setState(() => (this.showThumbnails = false));
    // A pick that brings nothing leaves the strip as it was: the pictures held stay usable.
    const nothingPicked = () => this.setState(() => (this.showThumbnails = thumbnailsBefore));
    let picked: PickedPicture[] | null;
    try {
      picked = await this.guard(pickPictures({ multiple: true, quality: productPictureQuality }));
    } catch (error) {
      // Only a failure of the picker itself counts as a pick without result. Any other error is
      // passed on.
      if (!(error instanceof PickerError)) throw error;
      console.log('Gallery failed:', error.message);
      nothingPicked();
      return;
    }
    // Null and an empty list are handled the same way: the pictures held stay and no flag changes.
    if (picked === null || picked.length === 0) {
      nothingPicked();
      return;
    }
    // Counted after the wait, so the free places are those at the moment the new pictures are
    // added.
    const held = this.pickedImages.length;
    let kept = picked;
    let limited = false;
    if (held === 0 && picked.length > maxPictures) {
      // The first pick keeps the start of the selection: of seven pictures, the first five.
      kept = picked.slice(0, maxPictures);
      limited = true;
    } else if (held > 0 && picked.length > 1) {
      // Later picks of several pictures are taken from the end. With three held and A B C D
      // picked, two places are free, so D and C are added in that order.
      kept = [...picked].reverse().slice(0, maxPictures - held);
      limited = true;
    } else {
      // Reached when a first pick fits, or when one picture is added to those held. If no place is
      // free, the slice is empty.
      kept = picked.slice(0, maxPictures - held);
    }
    if (limited) void showFlutterToast(this.texts.limitToast);
    this.setState(() => {
      // New pictures go behind those held, so the large first picture stays the same unless there
      // was none.
      this.pickedImages = [...this.pickedImages, ...kept];
      if (this.isUpdate) this.newImagesPicked = true;
      else this.showThumbnails = true;
    });
  }

  /** A drag began since the finger went down: its release is no tap on the picture. */
  dragged = false;

  touchStarted(): void {
    // Runs at each press on a thumbnail, before a drag can start. Without this reset, one drag
    // would block later taps from opening a picture.
    this.dragged = false;
  }

  dragStarted(): void {
    this.dragged = true;
  }

  /**
   * Goes by position, so a picture that was picked twice loses only the copy tapped. Removing the
   * last one brings back the present pictures on an update and the upload tile on "create".
   */
  removePicture(index: number): void {
    this.setState(() => (this.pickedImages = this.pickedImages.filter((_, i) => i !== index)));
  }

  /**
   * Drops the picture dragged from `from` after it moved by `slots` slot widths: it lands in
   * the slot it was dropped on; dropped on an empty frame, it goes to the end.
   */
  dropPicture(from: number, slots: number): void {
    const last = this.pickedImages.length - 1;
    // Rounds to the nearest place and keeps it among the pictures. With four pictures, moving from
    // 1 by 1.2 slots gives 2.2 and lands on 2; moving by 5 gives 6 and is held at 3.
    const slot = Math.max(0, Math.min(last, Math.round(from + slots)));
    // A drag of less than half a slot changes nothing and causes no redraw.
    if (slot === from) return;
    // `reorderPictures` counts the moved picture too, so a move to the right needs one more: from
    // 1 to slot 2 passes 3, which is inserted at 2 after the removal.
    const newIndex = slot > from ? slot + 1 : slot;
    this.setState(() => (this.pickedImages = reorderPictures(this.pickedImages, from, newIndex)));
  }

  showImage(picture: PickedPicture): void {
    // The dialog has no answer to give. It closes with null, and its result is not awaited.
    void showDialog<null>(
      (close) => (
        <View style={styles.dialog}>
          <Image
            testID="picture-dialog"
            source={{ uri: picture.uri }}
            resizeMode="contain"
            style={styles.dialogPicture}
          />
          <Tap accessibilityLabel="Close" style={styles.dialogClose} onPress={() => close(null)}>
            <MaterialIcon name="close" size={28} color="#000000" />
          </Tap>
        </View>
      ),
      { fallback: null },
    );
  }

  tutorialOpened(controllers: VideoPlayerController[]): void {
    // Keeps the last of the opened controllers, or undefined when the list is empty.
    this.ytCtrl = controllers.at(-1);
  }

  submit(): void {
    // Stops a second tap from sending the product twice while an upload runs.
    if (this.isLoading) return;
    this.setState(() => {
      // Pictures are required for "create" only; an update without new ones keeps those it has.
      this.noImageError = !this.isUpdate && this.pickedImages.length === 0;
      this.titleError = this.titleController === '';
      this.categoryError = this.selectedCategory === undefined;
      this.subCategoryError = this.selectedSubCategory === undefined;
      this.descriptionError = this.descriptionController === '';
      this.quantityError = this.quantityController === '';
      this.priceError = this.priceController === '';
      // The address is optional, so an empty one passes here and only typed text is checked.
      this.urlError = this.urlController !== '' && isInvalidUrl(this.urlController);
      // The picture check is left out for an update, where it is always false and would keep
      // `every` below from ever being true. The address is left out because it is not a required
      // value.
      const required = [
        this.titleError,
        this.categoryError,
        this.subCategoryError,
        this.descriptionError,
        this.quantityError,
        this.priceError,
        ...(this.isUpdate ? [] : [this.noImageError]),
      ];
      // All flags are set before this decision, so one tap marks every missing field and not just
      // the first.
      if (!required.some(Boolean) && !this.urlError) {
        this.isLoading = true;
      } else if (required.every(Boolean)) {
        void showFlutterToast(allEmptyToast);
      }
    });
    // Relies on `setState` having run its callback by now: `isLoading` is true here only if the
    // checks above passed.
    if (this.isLoading) void this.uploadData();
  }

  /**
   * Closes the editor and puts the success route in the place of the screen beneath it. A
   * screen or dialog opened above the editor meanwhile stays on top.
   */
  private closeOverSuccessRoute(): void {
    // Looked up while the editor is still among the routes, since the lookup starts from the
    // editor's own key.
    const beneath = this.routeKey === undefined ? undefined : routeKeyBeneath(this.routeKey);
    this.closeSelf();
    // Replaces by key and not by position, which is what leaves screens above untouched. With
    // nothing beneath, the editor just closes.
    if (beneath !== undefined) replaceRoute(beneath, this.setup.successRoute);
  }

  /** The file parts, in the strip's order, then the text fields. */
  multipartFields(): MultipartField[] {
    // An update sends files only after a new pick. Without one the request has no file part at
    // all.
    const sendsFiles = !this.isUpdate || this.newImagesPicked;
    // Each picture becomes its own part under the same repeated name, so the order of the parts
    // carries the order of the strip.
    const files: MultipartField[] = sendsFiles
      ? this.pickedImages.map((picture) => [
          'images[]',
          { uri: picture.uri, name: fileNameOf(picture.path), type: 'application/octet-stream' },
        ])
      : [];
    // `submit` has made sure that a sub-category is chosen before this runs. The two index tests
    // match the order of the tabs in the form: index 0 is "Un-Publish" and "No". Reordering the
    // tabs would change what is sent.
    return [
      ...files,
      ['category_id', String(this.selectedSubCategory?.id ?? '')],
      ['title', this.titleController],
      ['sku', '_sku2993'],
      ['cost_price', '0'],
      ['sale_price', this.priceController],
      ['description', this.descriptionController],
      ['quantity', this.quantityController],
      ['detail', 'test short detail'],
      ['state', this.statusIndex !== 0 ? 'Publish' : 'Un-Publish'],
      ['broadcast', this.broadcastIndex !== 0 ? 'Yes' : 'No'],
      ['url', this.urlController],
    ];
  }

  async uploadData(): Promise<void> {
    // Read once before the request, so the toast afterwards uses the same set of texts on either
    // outcome.
    const texts = this.texts;
    let response: HttpResponse | null;
    try {
      response = await this.guard(
        http.postMultipart(this.setup.requestPath, this.multipartFields(), {
          headers: { Authorization: this.token },
        }),
      );
    } catch (error) {
      console.log('Product not sent:', error instanceof Error ? error.message : error);
      // A request that threw is turned into null, so it ends in the same error branch as a refused
      // one.
      response = null;
    }
    // Status 200 alone counts as saved; a different status, 201 included, leads to the error
    // toast.
    if (response?.status === 200) {
      this.setState(() => (this.isLoading = false));
      // The toast comes after the change of screen, so it appears over the success route.
      this.closeOverSuccessRoute();
      void showFlutterToast(texts.successToast);
      return;
    }
    void showFlutterToast(texts.errorToast);
    // The editor stays open with its fields and pictures as they were, so the user can try again.
    this.setState(() => (this.isLoading = false));
  }
}

/**
 * Holds style and colour only. The border width comes from the style it is combined with.
 */
const dashed = { borderStyle: 'dashed' as const, borderColor: '#9E9E9E' };

/** The margin on each side of a slot of the strip. */
const slotMargin = 5;
/** How long a finger rests on a thumbnail before it can be dragged. */
const dragHoldMs = 300;

/** A thumbnail that a long press lifts and a drag moves along the strip. */
function DraggableThumbnail({
  state,
  picture,
  index,
  slot,
}: {
  /**
   * The thumbnail keeps just its own movement. The order of the pictures and the `dragged` flag
   * live in this shared state.
   */
  state: _ProductFormState;
  picture: PickedPicture;
  index: number;
  slot: number;
}) {
  // Made once through the initialiser, so redraws keep the same value. Setting it moves the
  // thumbnail without a React render per finger movement.
  const [offset] = useState(() => new Animated.Value(0));
  const [lifted, setLifted] = useState(false);
  // Distance from one thumbnail to the next: slot width plus a margin on both sides. At a slot of
  // 67 it is 77, so a drag of 154 is two slots.
  const pitch = slot + 2 * slotMargin;
  // Memoised because lifting the thumbnail redraws it, and a new gesture object would then be
  // handed over in the middle of the drag. `runOnJS` keeps the callbacks on the JavaScript thread,
  // where the state can be changed. The long press leaves short horizontal swipes to the scrolling
  // strip.
  const drag = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activateAfterLongPress(dragHoldMs)
        .withTestId(`drag-${index}`)
        .onStart(() => {
          // Marks the touch as a drag first, so that letting go does not also open the picture.
          state.dragStarted();
          setLifted(true);
        })
        .onUpdate((event) => offset.setValue(event.translationX))
        .onEnd((event) => state.dropPicture(index, event.translationX / pitch))
        .onFinalize(() => {
          // Done on finalize and not on end, because a cancelled drag gets here too. The thumbnail
          // returns to its place even if nothing was dropped.
          offset.setValue(0);
          setLifted(false);
        }),
    [index, offset, pitch, state],
  );
  return (
    <GestureDetector gesture={drag}>
      <Animated.View
        style={[
          styles.slot,
          { width: slot, transform: [{ translateX: offset }, { scale: lifted ? 1.1 : 1 }] },
          lifted ? styles.lifted : null,
        ]}
      >
        <Tap
          testID={`thumbnail-${index}`}
          accessibilityLabel={`Picture ${index + 1}`}
          accessibilityHint="Touch and hold, then drag to move it"
          style={styles.fill}
          onPressIn={() => state.touchStarted()}
          onPress={() => {
            // The press can still be reported after a drag, so the flag decides whether it was a
            // real tap.
            if (!state.dragged) state.showImage(picture);
          }}
        >
          <Image source={{ uri: picture.uri }} resizeMode="cover" style={styles.fill} />
        </Tap>
        <Tap
          accessibilityLabel={`Remove picture ${index + 1}`}
          style={styles.remove}
          onPress={() => state.removePicture(index)}
        >
          <MaterialIcon name="close" size={11} color="#FFFFFF" />
        </Tap>
      </Animated.View>
    </GestureDetector>
  );
}

function PictureStrip({ state, slot }: { state: _ProductFormState; slot: number }) {
  const texts = state.texts;
  // Free places left: three pictures leave two frames.
  const frames = maxPictures - state.pickedImages.length;
  // When false, the strip shows five plain frames that do not react to taps, and for "create"
  // picking starts from the upload tile instead. When true, thumbnails come first and the free
  // frames after them can be tapped.
  const thumbnails = state.isUpdate || state.showThumbnails;
  return (
    <GestureHandlerRootView style={styles.strip}>
      <GestureScrollView horizontal testID="picture-strip">
        {thumbnails
          ? state.pickedImages.map((picture, index) => (
              <DraggableThumbnail
                key={`${index}-${picture.uri}`}
                state={state}
                picture={picture}
                index={index}
                slot={slot}
              />
            ))
          : null}
        {Array.from({ length: thumbnails ? frames : maxPictures }, (_, i) =>
          thumbnails ? (
            <Tap
              key={`frame-${i}`}
              testID={`frame-${i}`}
              style={[styles.slot, styles.frame, dashed, { width: slot }]}
              onPress={() => void state.pickMultipleImages()}
            >
              <Text style={styles.frameText}>{texts.emptyFrame}</Text>
            </Tap>
          ) : (
            <View
              key={`plain-${i}`}
              testID={`plain-frame-${i}`}
              style={[styles.slot, styles.frame, dashed, { width: slot }]}
            />
          ),
        )}
      </GestureScrollView>
    </GestureHandlerRootView>
  );
}

function FirstPicture({ state, height }: { state: _ProductFormState; height: number }) {
  // Follows the strip: dragging another picture to the front, or removing the first, changes the
  // large one.
  const first = state.pickedImages[0];
  if (!first) return null;
  return (
    <Image
      testID="large-picture"
      source={{ uri: first.uri }}
      resizeMode="contain"
      style={[styles.large, { height }]}
    />
  );
}

/** The present pictures; the carousel turns its pages itself, without redrawing the form. */
function PresentPictures({ state }: { state: _ProductFormState }) {
  // Shown on an update while no new picture is held. The camera button starts the pick that
  // replaces this view with the strip.
  return (
    <View style={styles.carousel}>
      {/* The middle page is the large one; the pages beside it are lower. */}
      <Carousel
        items={state.presentPictures}
        keyOf={(url, index) => `${index}-${url}`}
        pageTop={10}
        renderPage={(url, index) => (
          <View testID={`present-picture-${index}`} style={styles.fill}>
            {customImage(url)}
          </View>
        )}
      />
      <Tap
        accessibilityLabel="Pick pictures"
        style={styles.camera}
        onPress={() => void state.pickMultipleImages()}
      >
        <MaterialIcon name="photo-camera" size={22} color="#FFFFFF" />
      </Tap>
    </View>
  );
}

function PictureArea({ state }: { state: _ProductFormState }) {
  const { width } = useWindowDimensions();
  // The width of one place, from the screen width less 40 in five parts, less 3. A screen 390 wide
  // gives 350 / 5 - 3 = 67.
  const slot = (width - 40) / maxPictures - 3;
  const t = state.language;
  if (state.isUpdate) {
    // New pictures take the place of the present ones in the view, and the two are not mixed.
    return state.pickedImages.length === 0 ? (
      <PresentPictures state={state} />
    ) : (
      <View>
        <FirstPicture state={state} height={190} />
        <PictureStrip state={state} slot={slot} />
      </View>
    );
  }
  // For "create" the strip is drawn from the start, under the upload tile or the large picture, so
  // the five places are visible before the first pick.
  return (
    <View style={styles.pictureArea}>
      {state.pickedImages.length > 0 ? (
        <FirstPicture state={state} height={280} />
      ) : (
        <Tap
          accessibilityLabel={tr(t.createPrdctSlctImgs, 'Upload up to 5 images')}
          style={[styles.upload, dashed]}
          onPress={() => void state.pickMultipleImages()}
        >
          <MaterialIcon name="image" size={40} color="#9E9E9E" />
          <Text>{tr(t.createPrdctSlctImgs, 'Upload up to 5 images')}</Text>
        </Tap>
      )}
      <PictureStrip state={state} slot={slot} />
      {state.noImageError ? (
        <Text style={styles.error}>{tr(t.createPrdctNoImgErr, 'Must Select Image(s)')}</Text>
      ) : null}
    </View>
  );
}

function Choice({
  label,
  options,
  selected,
  onSelect,
}: {
  /**
   * Names the row. The choice itself is known by its index alone, so the caller decides what each
   * position means.
   */
  label: string;
  /**
   * The texts double as React keys, so they must differ within one row.
   */
  options: { text: string; icon: ReactNode }[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <View style={styles.choiceRow}>
      <Text style={MyText.dropdownHeading}>{label}</Text>
      <View style={styles.tabs} accessibilityRole="tablist">
        {options.map((option, index) => (
          <Tap
            key={option.text}
            accessibilityRole="tab"
            accessibilityLabel={option.text}
            accessibilityState={{ selected: selected === index }}
            style={[styles.tab, selected === index ? styles.tabSelected : null]}
            onPress={() => onSelect(index)}
          >
            {option.icon}
            <Text style={{ color: selected === index ? brandColor : '#000000', fontSize: 12 }}>
              {option.text}
            </Text>
          </Tap>
        ))}
      </View>
    </View>
  );
}

function ErrorLine({ shown, text }: { shown: boolean; text: string }) {
  // An empty line while hidden, so the form does not shift.
  return <Text style={styles.error}>{shown ? text : '\u00a0'}</Text>;
}

/** The product editor over its setup. */
export function ProductForm({ setup }: { setup: ProductEditorSetup }) {
  // The state outlives redraws, while `setup` is passed as a prop, which is where its getters read
  // it.
  const state = useScreenState(() => new _ProductFormState(), { setup });
  const t = state.language;
  const texts = state.texts;
  // One message serves both the category and the sub-category line.
  const categoryEmpty = tr(t.createPrdctCategoryEmptyErr, emptyErr);
  const noData = tr(t.noData, 'No Data found');
  const tutorial = setup.tutorial;
  // Targets for moving from field to field: title leads to description, quantity to price, price
  // to address. The multi-line description names no next field.
  const [description, price, url] = useFieldChain(3);
  // The app bar lies outside the overlay, so it shows the busy state through its own lighter
  // colour.
  return (
    <ScreenWithBottomBar selected={9} hideHomeWithKeyboard>
      <View style={styles.screen}>
        <AppBar
          title={texts.appBarTitle}
          backgroundColor={state.isLoading ? brandLightColor : undefined}
          actions={
            tutorial ? (
              <View style={styles.actions}>
                <TutorialIcon
                  screenKey={tutorial.screenKey}
                  title={tutorial.title}
                  onOpened={(opened) => state.tutorialOpened(opened)}
                />
              </View>
            ) : undefined
          }
        />
        <BusyOverlay busy={state.isLoading}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <PictureArea state={state} />
            <View style={styles.fields}>
              <FormField
                floatingLabel
                hint={texts.titleHint}
                value={state.titleController}
                next={description}
                onChangeText={(value) => state.change('titleController', value)}
                errorText={state.titleError ? texts.titleError : undefined}
              />
              <View style={styles.categoryRow}>
                <View style={styles.grow}>
                  <DropDown
                    label="Category"
                    value={state.selectedCategory?.name}
                    hint={
                      state.categories.length === 0
                        ? noData
                        : tr(t.createPrdctCategoryHint, 'Select Category')
                    }
                    items={state.categories}
                    itemLabel={(category) => category.name}
                    onSelect={(category) => state.selectCategory(category)}
                    search={{
                      hint: 'Search for an item...',
                      text: state.categorySearchController,
                      // The search text is held in the state and handed back to the drop-down,
                      // while `items` is passed whole: no filtering happens here.
                      onChange: (value) => state.change('categorySearchController', value),
                    }}
                  />
                </View>
                {state.categories.length === 0 ? (
                  <Tap
                    accessibilityLabel="Add category"
                    style={styles.add}
                    onPress={() => void state.addCategory()}
                  >
                    <MaterialIcon name="add" size={22} color="#FFFFFF" />
                  </Tap>
                ) : null}
              </View>
              <ErrorLine shown={state.categoryError} text={categoryEmpty} />
              {state.selectedCategory ? (
                <View>
                  <DropDown
                    label="Subcategory"
                    value={state.selectedSubCategory?.name}
                    hint={
                      state.subCategories.length === 0
                        ? noData
                        : tr(t.createPrdctSubCategoryHint, 'Select Subcategory')
                    }
                    items={state.subCategories}
                    itemLabel={(category) => category.name}
                    onSelect={(category) => state.selectSubCategory(category)}
                    search={{
                      hint: 'Search for an item...',
                      text: state.subCategorySearchController,
                      // Kept apart from the category search, so typing in one drop-down leaves the
                      // other's text alone.
                      onChange: (value) => state.change('subCategorySearchController', value),
                    }}
                  />
                  <ErrorLine shown={state.subCategoryError} text={categoryEmpty} />
                </View>
              ) : null}
              <FormField
                ref={description}
                floatingLabel
                hint={texts.descriptionHint}
                value={state.descriptionController}
                multiline
                numberOfLines={4}
                onChangeText={(value) => state.change('descriptionController', value)}
                errorText={state.descriptionError ? texts.descriptionError : undefined}
              />
              <View style={styles.pair}>
                <View style={styles.grow}>
                  <FormField
                    floatingLabel
                    hint={texts.quantityHint}
                    value={state.quantityController}
                    keyboardType="number-pad"
                    next={price}
                    onChangeText={(value) => state.changeNumber('quantityController', value)}
                    errorText={state.quantityError ? texts.quantityError : undefined}
                  />
                </View>
                <View style={styles.grow}>
                  <FormField
                    ref={price}
                    floatingLabel
                    hint={texts.priceHint}
                    value={state.priceController}
                    keyboardType="number-pad"
                    next={url}
                    onChangeText={(value) => state.changeNumber('priceController', value)}
                    errorText={state.priceError ? texts.priceError : undefined}
                  />
                </View>
              </View>
              <FormField
                ref={url}
                floatingLabel
                hint={texts.urlHint}
                value={state.urlController}
                autoCapitalize="none"
                keyboardType="url"
                onChangeText={(value) => state.onUrlChanged(value)}
                errorText={state.urlError ? texts.urlError : undefined}
              />
              <Choice
                label={tr(t.editPrdctStatus, 'Status:')}
                selected={state.statusIndex}
                onSelect={(index) => state._handleStatusValueChanged(index)}
                options={[
                  {
                    text: tr(t.createPrdctStatusUnPublish, 'Un-Publish'),
                    icon: <MaterialIcon name="public-off" size={16} color="#000000" />,
                  },
                  {
                    text: tr(t.createPrdctStatusPublish, 'Publish'),
                    icon: <MaterialIcon name="public" size={16} color="#000000" />,
                  },
                ]}
              />
              <Choice
                label={tr(t.editPrdctBroadcast, 'Broadcast:')}
                selected={state.broadcastIndex}
                onSelect={(index) => state._handleBroadcastValueChanged(index)}
                options={[
                  {
                    text: tr(t.createPrdctBroadcastNoBroadcast, 'No'),
                    icon: customRemoveFromBroadcastIcon(),
                  },
                  {
                    text: tr(t.createPrdctBroadcastBroadcast, 'Yes'),
                    icon: customBroadcastProductIcon(),
                  },
                ]}
              />
              <Tap style={styles.button} onPress={() => state.submit()}>
                {customRectangleButton(texts.button)}
              </Tap>
            </View>
          </ScrollView>
        </BusyOverlay>
      </View>
    </ScreenWithBottomBar>
  );
}

/**
 * Some sizes depend on each other: the strip's height of 65 is a slot's 55 plus `slotMargin` above
 * and below, and the slot margin must stay the constant from which `DraggableThumbnail` works out
 * its drag distance.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  actions: { flexDirection: 'row', alignItems: 'center', marginRight: 20 },
  content: { paddingBottom: 60 },
  pictureArea: { marginHorizontal: 30, marginTop: 15 },
  large: { width: '100%', borderRadius: 8 },
  upload: {
    height: 250,
    borderWidth: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: { marginTop: 15, height: 65 },
  slot: { height: 55, margin: slotMargin },
  frame: { borderWidth: 1, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  frameText: { fontSize: 10, textAlign: 'center' },
  fill: { width: '100%', height: '100%' },
  lifted: { zIndex: 1, opacity: 0.8 },
  remove: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 15,
    height: 15,
    borderRadius: 7.5,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  carousel: { width: '100%', minHeight: 200 },
  camera: {
    position: 'absolute',
    right: 15,
    bottom: -20,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: brandColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { marginHorizontal: 20, backgroundColor: '#FFFFFF', borderRadius: 8 },
  dialogPicture: { width: '100%', height: 450 },
  dialogClose: { position: 'absolute', top: 4, right: 4 },
  fields: { paddingHorizontal: 20, paddingTop: 20 },
  categoryRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  grow: { flex: 1 },
  add: {
    width: 30,
    height: 30,
    borderRadius: 15,
    marginLeft: 8,
    backgroundColor: brandColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pair: { flexDirection: 'row', gap: 15 },
  error: { color: '#F44336', fontSize: 12, marginTop: 4, marginBottom: 4 },
  choiceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 10 },
  tabs: {
    flex: 1,
    flexDirection: 'row',
    backgroundColor: '#EEEEEE',
    borderRadius: 12,
    padding: 3,
  },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 6,
    borderRadius: 12,
  },
  tabSelected: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: brandColor },
  button: { marginTop: 24 },
});
