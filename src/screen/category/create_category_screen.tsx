/*
 * Fills in the "add" side of a shared category form: the state class tells the inherited form
 * which path, parent id, texts and errors to use, and the component mounts it with the parent
 * found in the route. `submit` checks the picture and the name, and hands over to the inherited
 * `updateData` when both are present. The id to send and the name to show both derive from
 * `selectedParent`.
 */
import { tr } from '../../language/text';
import { _CategoryFormState, CategoryForm, noPicture, selectCategory } from './category_form';
import type { CategoryModel } from './models/category_model';

export interface CreateCategoryScreenProps {
  /** The parent given by the opener; preselected when it is among the active choices. */
  parentCategory?: CategoryModel;
}

export class _CreateCategoryScreenState extends _CategoryFormState<CreateCategoryScreenProps> {
  imageError = false;

  get title(): string {
    return tr(this.language.categoryCreateAppbarTitle, 'Create Category');
  }

  readonly buttonLabel = 'Create';
  readonly successMessage = 'Category Created Successfully';

  requestPath(): string {
    return '/categories/add';
  }

  parentIdField(): string | undefined {
    return this.selectedParent === undefined ? undefined : String(this.selectedParent.id);
  }

  protected readArguments(): void {}

  protected choicesArrived(): void {
    const given = this.props.parentCategory;
    // The entry of `parentChoices` is taken, not the route's object. When no id matches,
    // `selectedParent` becomes undefined and `parentIdField` gives undefined too.
    if (given) this.selectedParent = this.parentChoices.find((choice) => choice.id === given.id);
  }

  submit(): void {
    if (this.isLoading) return;
    this.setState(() => {
      // Both checks run before the flag is derived, so both errors can show at once; a name of two
      // spaces trims to '' and counts as missing.
      this.imageError = this.pickedImage === undefined;
      this.nameError = this.nameController.trim() === '';
      this.isLoading = !this.imageError && !this.nameError;
    });
    // Reads the flag set just above, so `setState` must have run its callback by now.
    if (this.isLoading) void this.updateData();
  }

  placeholderPicture() {
    return noPicture();
  }

  showsImageError(): boolean {
    return this.imageError;
  }

  showsParentDropDown(): boolean {
    return true;
  }

  parentValue(): string | undefined {
    return this.selectedParent?.name;
  }

  parentHint(): string {
    return this.parentChoices.length > 0
      ? selectCategory
      : tr(this.language.noData, 'No Data Found');
  }
}

type CreateCategoryRouteProps = { route?: { params?: CreateCategoryScreenProps } };

/** Adds a category, or a sub-category under the parent picked or given. */
export function CreateCategoryScreen({ route }: CreateCategoryRouteProps) {
  return (
    <CategoryForm
      createState={() => new _CreateCategoryScreenState()}
      props={{ parentCategory: route?.params?.parentCategory }}
    />
  );
}
CreateCategoryScreen.routeName = '/create category';
