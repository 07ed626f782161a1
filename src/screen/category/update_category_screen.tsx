/*
 * Adapts the shared category form to editing one existing category. `readArguments` copies the
 * category into the form's fields and works out whether it is a sub-category; that flag must be
 * set before `choicesArrived` looks up the parent's name, and it also decides whether a parent is
 * shown and sent. `submit` requires a name and then hands over to the inherited `updateData`.
 */
import { View } from 'react-native';

import { tr } from '../../language/text';
import { customImage } from '../../widgets/icons';
import { _CategoryFormState, CategoryForm, selectCategory } from './category_form';
import { parentNameOf } from './fetch_categories';
import type { CategoryModel } from './models/category_model';

export interface UpdateCategoryScreenProps {
  category: CategoryModel;
}

export class _UpdateCategoryScreenState extends _CategoryFormState<UpdateCategoryScreenProps> {
  /** The present parent's name, shown while no other parent is picked. */
  parentName = selectCategory;
  isSubcategory = false;
  imageUrl = '';

  get category(): CategoryModel {
    return this.props.category;
  }

  get title(): string {
    return tr(this.language.categoryUpdateAppbarTitle, 'Update Category');
  }

  readonly buttonLabel = 'Update';
  readonly successMessage = 'Category Updated Successfully';

  requestPath(): string {
    return `/categories/edit/${this.category.id}`;
  }

  /** A sub-category keeps its parent unless another one is picked; a top-level one sends none. */
  parentIdField(): string | undefined {
    if (!this.isSubcategory) return undefined;
    return this.selectedParent === undefined
      ? this.category.parentId
      : String(this.selectedParent.id);
  }

  protected readArguments(): void {
    const category = this.category;
    this.setState(() => {
      this.nameController = category.name;
      this.descriptionController = category.description;
      this.imageUrl = category.image;
      // 0 stands for exactly "Active"; other text gives 1, including the '' that the model puts in
      // place of a null status.
      this.statusValue = category.status === 'Active' ? 0 : 1;
      // The parent id is text, so it is compared with '0' and not with a number; '14' marks a
      // sub-category.
      this.isSubcategory = category.parentId !== '0';
    });
  }

  protected choicesArrived(): void {
    if (this.isSubcategory) {
      // The present name doubles as the fallback, so a parent missing from the choices, such as an
      // inactive one, leaves `parentName` as it was.
      this.parentName = parentNameOf(this.parentChoices, this.category.parentId, this.parentName);
    }
  }

  submit(): void {
    if (this.isLoading) return;
    this.setState(() => {
      // No picture is demanded here: the category already has one, whose address is in `imageUrl`.
      this.nameError = this.nameController.trim() === '';
      this.isLoading = !this.nameError;
    });
    if (this.isLoading) void this.updateData();
  }

  placeholderPicture() {
    return customImage(this.imageUrl);
  }

  showsImageError(): boolean {
    return false;
  }

  showsParentDropDown(): boolean {
    return this.isSubcategory;
  }

  parentValue(): string | undefined {
    if (this.selectedParent) return this.selectedParent.name;
    // `parentName` still holding its initial text means no parent was found, so there is no value
    // and the text serves as the hint alone.
    return this.parentName === selectCategory ? undefined : this.parentName;
  }

  parentHint(): string {
    return this.parentName;
  }
}

type UpdateCategoryRouteProps = { route?: { params?: Partial<UpdateCategoryScreenProps> } };

/** Edits one category of the seller's own. */
export function UpdateCategoryScreen({ route }: UpdateCategoryRouteProps) {
  const category = route?.params?.category;
  // The state reads `category.id` and other fields unchecked, so the form must not be mounted
  // without a category.
  if (!category) return <View style={{ flex: 1 }} />;
  return <CategoryForm createState={() => new _UpdateCategoryScreenState()} props={{ category }} />;
}
