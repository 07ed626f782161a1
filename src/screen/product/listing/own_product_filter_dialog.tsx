// The filter dialog of the own products: search, sorting, category and sub-category, and the
// broadcast and state filters where the tab leaves them open; and the rows the listings'
// dialogs share.

import { useReducer } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { languageData, tr } from '../../../language/text';
import { showDialog } from '../../../navigation';
import { useListenable } from '../../../provider/change_notifier';
import type { TextController } from '../../../provider/delete_account_provider';
import {
  type OwnProductListingProvider,
  ownTabs,
} from '../../../provider/own_product_listing_provider';
import { MyText } from '../../../utils/my_text';
import {
  customDialogRectangleButton,
  customWhiteDialogRectangleButton,
  Tap,
} from '../../../widgets/buttons';
import { HeaderBarDialog, SearchBox } from '../../../widgets/dialogs';
import { DropDown } from '../../../widgets/drop_down';
import { Text } from '../../../widgets/text';
import type { ProductListingBase } from '../../../provider/product_listing_base';

/**
 * What the dialog needs from its screen. The field outlives the dialog, so its text is there at
 * the next opening.
 */
export interface OwnProductFilterProps {
  provider: OwnProductListingProvider;
  /** The tab screen's search field; its text is taken when Filter is pressed. */
  searchController: TextController;
}

/** Filter: the dialog's choices with the search text, page 1 of the tab. */
export function applyOwnProductFilter(
  { provider, searchController }: OwnProductFilterProps,
  close: () => void,
): void {
  // The drop-downs have written their choices to the provider already, so only the search text is
  // copied here. The fetch takes no filter values as arguments and must therefore come after all
  // of this.
  provider.setIsFilterApplied();
  provider.page = 1;
  provider.setSearch(searchController.text);
  // Shortens the existing array and does not replace it, so a listing that holds it loses the old
  // products too.
  provider.products.length = 0;
  close();
  void provider.fetchProductsData({ isFiltered: true });
}

/** Reset: every filter back to the tab's own values (the search field keeps its text). */
export function resetOwnProductFilter(
  { provider }: OwnProductFilterProps,
  close: () => void,
): void {
  // The setters put the drop-downs back to 'Select' and drop the category. The reset() just before
  // the fetch runs whether or not a filter was applied, and as it comes after the setters, the
  // values it sets are the ones the request uses.
  if (provider.isFilterApplied) provider.reset();
  provider.setSortingValue('Select');
  provider.setCategory(undefined);
  provider.setBroadcastValue('Select');
  provider.setStateValue('Select');
  provider.products.length = 0;
  close();
  provider.reset();
  void provider.fetchProductsData({ isFiltered: true });
}

/** The sorting drop-down of a listing's filter dialog; a choice does not notify. */
export function SortingRow({
  provider,
  label,
  hint = 'Select',
  redraw,
}: {
  /**
   * Typed by the base class, so the dialogs of all three listings can use this row.
   */
  provider: ProductListingBase;
  label: string;
  hint?: string;
  redraw: () => void;
}) {
  // The heading is translated, while the drop-down's own label stays "Sorting" in every language;
  // the tests find the box by it.
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <DropDown
        label="Sorting"
        value={provider.sortingValue}
        hint={hint}
        items={provider.sortingOptions}
        itemLabel={(option) => option}
        onSelect={(option) => {
          // Stores the choice first, then redraws, as the drop-down reads its value back from the
          // provider.
          provider.setSortingValue(option);
          redraw();
        }}
      />
    </>
  );
}

/** The category drop-down and, once a category is chosen, its sub-category drop-down. */
export function CategoryFilterRows({
  provider,
  redraw,
}: {
  provider: ProductListingBase;
  redraw: () => void;
}) {
  const t = languageData();
  // With no category chosen the name is undefined and the hint shows. Unlike the owner row, this
  // one does not narrow its items by the search text: it draws provider.categories as it stands.
  // Both choices call the provider without redraw(), so the dialog around these rows has to listen
  // to the provider.
  return (
    <>
      <Text style={styles.label}>{tr(t.supPrdctFilterCategoryTxt, 'Category')}</Text>
      <DropDown
        label="Category"
        value={provider.selectedCategory?.name}
        hint={tr(t.myBroadcastFilterCategoryHint, 'Select')}
        items={provider.categories}
        itemLabel={(category) => category.name}
        onSelect={(category) => provider.setCategory(category)}
        search={{
          hint: 'Search for an item...',
          text: provider.categorySearchController.text,
          onChange: (value) => {
            // The field is owned by the provider, so the typed text does not depend on the dialog
            // staying open.
            provider.categorySearchController.setText(value);
            redraw();
          },
        }}
      />
      {provider.selectedCategory ? (
        <>
          <Text style={styles.label}>{tr(t.subCategoryText, 'Sub Category')}</Text>
          <DropDown
            label="Sub Category"
            value={provider.selectedSubCategory?.name}
            hint={tr(t.myPrdctFilterCategoryHint, 'Select')}
            items={provider.subCategories}
            itemLabel={(category) => category.name}
            onSelect={(category) => provider.setSubCategory(category)}
            search={{
              hint: 'Search for an item...',
              text: provider.subCategorySearchController.text,
              onChange: (value) => {
                // The sub-category has a search text of its own, so typing here leaves the
                // category list alone.
                provider.subCategorySearchController.setText(value);
                redraw();
              },
            }}
          />
        </>
      ) : null}
    </>
  );
}

/** Reset and Filter, 110 wide, at the foot of a filter dialog. */
export function FilterButtons(props: {
  resetLabel: string;
  filterLabel: string;
  onReset: () => void;
  onFilter: () => void;
}) {
  // Knows nothing of the provider: what Reset and Filter do comes from the dialog. The row pushes
  // the two buttons to its opposite edges.
  return (
    <View style={styles.buttons}>
      <Tap onPress={props.onReset}>{customWhiteDialogRectangleButton(props.resetLabel, 110)}</Tap>
      <Tap onPress={props.onFilter}>{customDialogRectangleButton(props.filterLabel, 110)}</Tap>
    </View>
  );
}

function OwnProductFilterDialog({
  props,
  close,
}: {
  props: OwnProductFilterProps;
  close: () => void;
}) {
  const { provider, searchController } = props;
  // Covers the choices made without redraw(), the category and the sub-category.
  useListenable(provider);
  // Values set without a notification (sorting, broadcast, state, the text fields).
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const t = languageData();
  const tab = provider.currentTab;
  // A tab that fixes a value does not offer it as a filter: "All" shows both broadcast and state,
  // "Published" shows broadcast alone, and the other tabs show neither.
  const showBroadcast = tab === ownTabs.all || tab === ownTabs.published;
  const showState = tab === ownTabs.all;

  return (
    <HeaderBarDialog title={tr(t.myPrdctFilterTxt, 'Filter By :')} boldTitle onClose={close}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <SearchBox
          value={searchController.text}
          onChangeText={(value) => {
            searchController.setText(value);
            redraw();
          }}
        />
        <SortingRow
          provider={provider}
          label={tr(t.myPrdctFilterSortTxt, 'Sorting')}
          redraw={redraw}
        />
        <CategoryFilterRows provider={provider} redraw={redraw} />
        {showBroadcast ? (
          <>
            <Text style={styles.label}>{tr(t.myPrdctFilterBroadcastTxt, 'Broadcast')}</Text>
            <DropDown
              label="Broadcast"
              value={provider.broadcastValue}
              hint="Select"
              items={provider.broadcastOptions}
              itemLabel={(option) => option}
              onSelect={(option) => {
                // Takes effect on the list only when Filter is pressed; until then just the
                // drop-down changes.
                provider.setBroadcastValue(option);
                redraw();
              }}
            />
          </>
        ) : null}
        {showState ? (
          <>
            <Text style={styles.label}>{tr(t.myPrdctFilterStateTxt, 'State')}</Text>
            <DropDown
              label="State"
              value={provider.stateValue}
              hint="Select"
              items={provider.stateOptions}
              itemLabel={(option) => option}
              onSelect={(option) => {
                // Same pattern as the broadcast choice: without redraw() the box would go on
                // showing the old state.
                provider.setStateValue(option);
                redraw();
              }}
            />
          </>
        ) : null}
        <FilterButtons
          resetLabel={tr(t.myPrdctFilterResetBtn, 'Reset')}
          filterLabel={tr(t.myPrdctFilterFilterBtn, 'Filter')}
          onReset={() => resetOwnProductFilter(props, close)}
          onFilter={() => applyOwnProductFilter(props, close)}
        />
      </ScrollView>
    </HeaderBarDialog>
  );
}

/** Opens the filter dialog of the own products. */
export function showOwnProductFilterDialog(props: OwnProductFilterProps): Promise<void> {
  // The promise carries no value. Filter and Reset work on the provider and start the fetch
  // themselves, so a caller has nothing to do when the dialog closes.
  return showDialog<void>(
    (close) => <OwnProductFilterDialog props={props} close={() => close()} />,
    {
      fallback: undefined,
    },
  );
}

/**
 * The label's look matches the one in the other filter dialogs' file, which has its own copy, so a
 * change here has to be repeated there.
 */
const styles = StyleSheet.create({
  body: { padding: 16 },
  label: { ...MyText.dropdownHeading, marginTop: 12, marginBottom: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
});
