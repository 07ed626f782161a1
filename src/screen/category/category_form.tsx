// What the create and the update form of a category share: the state with the picture pick,
// the category fetch and the upload, and the one layout both draw.

import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { LanguageDataModel } from '../../language/model/language_data_model';
import { languageData, tr } from '../../language/text';
import { http, type HttpResponse, type MultipartField } from '../../platform/http';
import { pickPictures, PickerError, type PickedPicture } from '../../platform/picture_picker';
import { getPreferences } from '../../platform/preferences';
import { brandColor } from '../../theme';
import { MyText } from '../../utils/my_text';
import { ScreenState, useScreenState } from '../../utils/screen_state';
import { AppBar } from '../../widgets/app_bar';
import { BusyOverlay } from '../../widgets/busy_overlay';
import { customRectangleButton, Tap } from '../../widgets/buttons';
import { DropDown } from '../../widgets/drop_down';
import { FormField, useFieldChain } from '../../widgets/form_field';
import { MaterialIcon } from '../../widgets/glyphs';
import { RadioOption } from '../../widgets/radio';
import { Text } from '../../widgets/text';
import { showFailure, somethingWentWrong } from '../../widgets/failure';
import { showFlutterToast } from '../../widgets/toast';
import { activeParentChoices, fetchCategoriesData } from './fetch_categories';
import type { CategoryModel } from './models/category_model';

/**
 * Holds the fields of a category being created or edited, loads the possible parents, and posts
 * the result as a multipart request. On start the token is read first, then the concrete form
 * takes its arguments, then the categories are fetched and the subclass is told of the new
 * choices. Input handlers write through setState, and the layout draws from that same state
 * object. A successful save closes the screen after a wait, while a failed one leaves it open with
 * its texts.
 */
export const selectCategory = 'Select Category';
/** The wait after a saved form before it closes. */
export const categorySettle = 2000;
/** The picker's compression quality for a category picture. */
export const categoryPictureQuality = 60;

/** The state both category forms share; each names its request and its own texts. */
export abstract class _CategoryFormState<P> extends ScreenState<P> {
  readonly language: LanguageDataModel = languageData();
  /**
   * Empty until getSharedPrefs has read the preferences, and still empty when none is stored; it
   * goes out unchanged as the Authorization header.
   */
  token = '';
  /**
   * Stays empty when the fetch fails, so a category without a parent can still be saved.
   */
  parentChoices: CategoryModel[] = [];
  selectedParent: CategoryModel | undefined = undefined;
  parentSearchController = '';
  pickedImage: PickedPicture | undefined = undefined;
  nameController = '';
  descriptionController = '';
  /** 0: "Active", 1: "Inactive". */
  statusValue = 0;
  /**
   * This class clears the flag but does not raise it: submit has to set it to true before
   * updateData, or the overlay would not cover the upload.
   */
  isLoading = false;
  /**
   * Follows each edit of the name; an untouched empty name shows no error until the concrete
   * form's submit sets the flag.
   */
  nameError = false;

  abstract readonly title: string;
  abstract readonly buttonLabel: string;
  /** The path of the request, under the API base address. */
  abstract requestPath(): string;
  abstract readonly successMessage: string;
  /** "parent_id" as sent, or undefined when the field is left out. */
  abstract parentIdField(): string | undefined;
  /** The form's own part of `getSharedPrefs`, before the category fetch. */
  protected abstract readArguments(): void;
  /** Called with the new choices, inside the rebuild that shows them. */
  protected abstract choicesArrived(): void;
  /** The main button. */
  abstract submit(): void;

  initState(): void {
    void this.getSharedPrefs();
  }

  async getSharedPrefs(): Promise<void> {
    const prefs = await this.guard(getPreferences());
    this.token = prefs.getString('userToken') ?? '';
    // The token and the arguments must be in place before the fetch: the request needs the token,
    // and choicesArrived may look for the parent that the arguments name.
    this.readArguments();
    void this.fetchCategoriesData();
  }

  async fetchCategoriesData(): Promise<void> {
    const result = await this.guard(fetchCategoriesData(this.token));
    if (result.kind === 'ok') {
      this.setState(() => {
        // The list is assigned before choicesArrived runs, so that call can search it, and one
        // setState makes the list and a preselection appear together.
        this.parentChoices = activeParentChoices(result.categories);
        this.choicesArrived();
      });
    } else {
      void showFlutterToast(tr(this.language.landingGnrlErrToast, somethingWentWrong));
    }
  }

  async pickCategoryImage(): Promise<void> {
    let picked: PickedPicture[] | null;
    try {
      picked = await this.guard(pickPictures({ multiple: false, quality: categoryPictureQuality }));
    } catch (error) {
      // A picker failure becomes a toast and the present picture stays; an error of another kind
      // is passed on to the caller.
      if (!(error instanceof PickerError)) throw error;
      void showFlutterToast(`Failed to load Image : ${error.message}`);
      return;
    }
    // Null or an empty list means nothing was picked; returning here keeps the picture chosen
    // before.
    if (picked === null || picked.length === 0) return;
    this.setState(() => (this.pickedImage = picked[0]));
  }

  onNameChanged(value: string): void {
    this.setState(() => {
      this.nameController = value;
      // Blanks count as empty for this check, but the stored text is not trimmed: " Tea" passes
      // and is sent with its leading space.
      this.nameError = value.trim() === '';
    });
  }

  onDescriptionChanged(value: string): void {
    this.setState(() => (this.descriptionController = value));
  }

  onParentSearchChanged(value: string): void {
    this.setState(() => (this.parentSearchController = value));
  }

  selectParent(category: CategoryModel): void {
    this.setState(() => (this.selectedParent = category));
  }

  _handleStatusValueChanged(value: number): void {
    this.setState(() => (this.statusValue = value));
  }

  /** The picture part (when one was picked) and the text fields, in the order sent. */
  multipartFields(): MultipartField[] {
    const fields: MultipartField[] = [];
    if (this.pickedImage) {
      const { uri, path } = this.pickedImage;
      // The file name is the full path the gallery gave, for example
      // /storage/emulated/0/DCIM/tea.png, and the type is the same generic one whatever the
      // picture's format.
      fields.push(['image', { uri, name: path, type: 'application/octet-stream' }]);
    }
    fields.push(['name', this.nameController], ['description', this.descriptionController]);
    const parentId = this.parentIdField();
    // undefined leaves the part out altogether, which differs from sending an empty text; a
    // top-level category is updated this way.
    if (parentId !== undefined) fields.push(['parent_id', parentId]);
    // 1 gives "Inactive"; a value other than 1 falls back to "Active".
    fields.push(['status', this.statusValue === 1 ? 'Inactive' : 'Active']);
    return fields;
  }

  /**
   * Sends the form and ends in one of two ways: a 200 starts the closing wait, while another
   * status or a failed request gives a message and uncovers the form. The fields are not checked
   * here, so submit has to do that first.
   */
  async updateData(): Promise<void> {
    let response: HttpResponse | null;
    try {
      response = await this.guard(
        http.postMultipart(this.requestPath(), this.multipartFields(), {
          headers: { Authorization: this.token },
        }),
      );
    } catch (error) {
      // A request without an answer is carried on as null, so showFailure below deals with it
      // along with the refused ones.
      console.log('Category not sent:', error instanceof Error ? error.message : error);
      response = null;
    }
    if (response?.status === 200) {
      // The overlay stays up for the wait: the form cannot be sent twice.
      this.later(categorySettle, () => {
        // The 2000 ms run from the answer, not from the press. When the form is left earlier this
        // callback does not run, so a screen that is already gone is not closed again.
        this.setState(() => (this.isLoading = false));
        this.closeSelf();
        void showFlutterToast(this.successMessage);
      });
      return;
    }
    showFailure(response);
    // Uncovers the form with its fields untouched, so the same content can be sent again.
    this.setState(() => (this.isLoading = false));
  }

  // What the layout asks of each form.

  /** The picture shown while none has been picked. */
  abstract placeholderPicture(): ReactNode;
  abstract showsImageError(): boolean;
  abstract showsParentDropDown(): boolean;
  /** What the drop-down shows in black; the grey hint while undefined. */
  abstract parentValue(): string | undefined;
  /**
   * The drop-down's prompt, such as "Select Category", or "No Data Found" when there are no
   * choices.
   */
  abstract parentHint(): string;
}

/**
 * The camera button is a sibling of the round frame, not a child, because the frame clips its
 * content with overflow hidden and would cut the button off at the rim.
 */
function PictureFrame<P>({ state }: { state: _CategoryFormState<P> }) {
  return (
    <View style={styles.pictureRow}>
      <View>
        <View testID="category-picture" style={styles.pictureFrame}>
          {state.pickedImage ? (
            <Image
              testID="picked-picture"
              source={{ uri: state.pickedImage.uri }}
              resizeMode="contain"
              style={styles.fill}
            />
          ) : (
            state.placeholderPicture()
          )}
        </View>
        <Tap
          accessibilityLabel="Pick a picture"
          style={styles.camera}
          onPress={() => void state.pickCategoryImage()}
        >
          <MaterialIcon name="photo-camera" size={18} color="#FFFFFF" />
        </Tap>
      </View>
    </View>
  );
}

/** The grey picture mark of a form without a picture. */
export function noPicture() {
  return <MaterialIcon testID="no-picture" name="image" size={50} color="#9E9E9E" />;
}

/** The layout of both category forms over their state. */
export function CategoryForm<S extends _CategoryFormState<object>>({
  createState,
  props,
}: {
  createState: () => S;
  props: S['props'];
}) {
  const state = useScreenState(createState, props);
  const t = state.language;
  // One ref joins the two text fields: Name takes it as next and Description as its own ref, so
  // the focus can move from one to the other.
  const [description] = useFieldChain(1);
  return (
    <BusyOverlay busy={state.isLoading} veilColor={brandColor} spinnerColor={brandColor}>
      <View style={styles.screen}>
        <AppBar title={state.title} />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <PictureFrame state={state} />
          {state.showsImageError() ? (
            <Text style={styles.imageError}>Please select an image</Text>
          ) : null}
          <FormField
            floatingLabel
            hint="Name"
            value={state.nameController}
            next={description}
            autoCapitalize="words"
            textContentType="name"
            onChangeText={(value) => state.onNameChanged(value)}
            errorText={state.nameError ? "Value Can't Be Empty" : undefined}
          />
          {state.showsParentDropDown() ? (
            <View style={styles.parent}>
              <DropDown
                label="Parent category"
                value={state.parentValue()}
                hint={state.parentHint()}
                items={state.parentChoices}
                itemLabel={(category) => category.name}
                onSelect={(category) => state.selectParent(category)}
                search={{
                  hint: 'Search for an item...',
                  text: state.parentSearchController,
                  // The search text lives in the state, not in the drop-down, so it is still there
                  // when the list is opened again.
                  onChange: (value) => state.onParentSearchChanged(value),
                }}
              />
            </View>
          ) : null}
          <FormField
            ref={description}
            floatingLabel
            hint="Description"
            value={state.descriptionController}
            multiline
            numberOfLines={3}
            onChangeText={(value) => state.onDescriptionChanged(value)}
          />
          <Text style={styles.statusLabel}>{tr(t.createPrdctStatus, 'Status:')}</Text>
          <View style={styles.radios} accessibilityRole="radiogroup">
            <RadioOption
              label="Active"
              selected={state.statusValue === 0}
              onSelect={() => state._handleStatusValueChanged(0)}
            />
            <RadioOption
              label="Inactive"
              selected={state.statusValue === 1}
              onSelect={() => state._handleStatusValueChanged(1)}
            />
          </View>
          <Tap style={styles.button} onPress={() => state.submit()}>
            {customRectangleButton(state.buttonLabel)}
          </Tap>
        </ScrollView>
      </View>
    </BusyOverlay>
  );
}

/** The round picture frame of the category screens. */
export const categoryPictureStyles = StyleSheet.create({
  frame: {
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 16, paddingBottom: 48 },
  pictureRow: { alignItems: 'center', marginVertical: 12 },
  pictureFrame: categoryPictureStyles.frame,
  fill: { width: '100%', height: '100%' },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: brandColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  imageError: { color: '#F44336', fontSize: 12, textAlign: 'center', marginBottom: 8 },
  parent: { marginVertical: 8 },
  statusLabel: { ...MyText.tableHeading, marginTop: 12 },
  radios: { flexDirection: 'row', alignItems: 'center' },
  button: { marginTop: 24 },
});
