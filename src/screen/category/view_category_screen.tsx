/*
 * Shows one category read-only and leads on to its update form. The route's category passes from
 * the screen component to `CategoryView`, which creates the state; the state copies the texts to
 * display and derives the type from the parent id. The picture is read straight from the prop, and
 * a route without a category gives an empty screen.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { LanguageDataModel } from '../../language/model/language_data_model';
import { languageData, tr } from '../../language/text';
import { pushNamed } from '../../navigation';
import { ScreenState, useScreenState } from '../../utils/screen_state';
import { AppBar } from '../../widgets/app_bar';
import { customRectangleButton, Tap } from '../../widgets/buttons';
import { customImage } from '../../widgets/icons';
import { Text } from '../../widgets/text';
import { categoryPictureStyles } from './category_form';
import type { CategoryModel } from './models/category_model';

export interface ViewCategoryScreenProps {
  category: CategoryModel;
}

export class _ViewCategoryScreenState extends ScreenState<ViewCategoryScreenProps> {
  readonly language: LanguageDataModel = languageData();
  name = '';
  description = '';
  status = '';
  type = '';

  /**
   * Until this has run the four fields are empty texts. They are copies, so changing them affects
   * neither the category nor what `edit` passes on.
   */
  initState(): void {
    const { category } = this.props;
    this.setState(() => {
      this.name = category.name;
      this.description = category.description;
      this.status = category.status;
      // The model holds the parent id as text with "0" at the top level, so '0' gives "Main" and
      // '14' gives "Subcategory".
      this.type = category.parentId === '0' ? 'Main' : 'Subcategory';
    });
  }

  edit(): void {
    // Passes the whole category under the key `category`, the one `UpdateCategoryScreen` reads;
    // without it that screen would stay empty.
    pushNamed('UpdateCategoryScreen', { category: this.props.category });
  }
}

/**
 * The label and the box are siblings, so the box repeats the label as its accessibility label;
 * that ties the value to its name for screen readers and for lookups by label.
 */
function LabelledValue({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.entry}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.box} accessibilityLabel={label}>
        <Text style={styles.value}>{value}</Text>
      </View>
    </View>
  );
}

function CategoryView({ category }: ViewCategoryScreenProps) {
  // The hook sits in this inner component because the screen below may return early, and React
  // needs the same hooks to run on every render.
  const state = useScreenState(() => new _ViewCategoryScreenState(), { category });
  const t = state.language;
  return (
    <View style={styles.screen}>
      <AppBar title={tr(t.categoryViewAppbarTitle, 'View Category')} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.pictureRow}>
          <View testID="category-picture" style={categoryPictureStyles.frame}>
            {customImage(category.image)}
          </View>
        </View>
        <LabelledValue label="Name" value={state.name} />
        <LabelledValue label="Description" value={state.description} />
        <LabelledValue label="Status" value={state.status} />
        <LabelledValue label="Type" value={state.type} />
        <Tap style={styles.button} onPress={() => state.edit()}>
          {customRectangleButton('Edit')}
        </Tap>
      </ScrollView>
    </View>
  );
}

type ViewCategoryRouteProps = { route?: { params?: Partial<ViewCategoryScreenProps> } };

/** One category, read-only, with the way to its update form. */
export function ViewCategoryScreen({ route }: ViewCategoryRouteProps) {
  const category = route?.params?.category;
  // Returns before `CategoryView` is created, so no state is ever built from a missing category.
  if (!category) return <View style={styles.screen} />;
  return <CategoryView category={category} />;
}

/**
 * Declared after the components that use it, which works because they read it when they render,
 * after the module has been evaluated.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 16, paddingBottom: 48 },
  pictureRow: { alignItems: 'center', marginVertical: 12 },
  entry: { marginVertical: 8 },
  label: { color: '#9E9E9E', fontSize: 14, fontWeight: '700', marginBottom: 4 },
  box: {
    width: '100%',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 8,
  },
  value: { color: '#000000', fontSize: 16 },
  button: { marginTop: 24 },
});
