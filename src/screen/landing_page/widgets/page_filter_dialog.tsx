import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { languageData, tr } from '../../../language/text';
import { showDialog } from '../../../navigation';
import type { ChangeNotifier } from '../../../provider/change_notifier';
import { useListenable } from '../../../provider/change_notifier';
import { MyText } from '../../../utils/my_text';
import { AppBarGap } from '../../../widgets/app_bar';
import {
  customDialogRectangleButton,
  customWhiteDialogRectangleButton,
  Tap,
} from '../../../widgets/buttons';
import { HeaderBarDialog, SearchBox } from '../../../widgets/dialogs';
import { DropDown } from '../../../widgets/drop_down';
import { MaterialIcon } from '../../../widgets/glyphs';
import { customFilterIcon } from '../../../widgets/icons';
import { Text } from '../../../widgets/text';
import type { CategoryId } from '../models/landing_product_model';
import { CartBadgeButton } from './cart_badge_button';

export const sortOptions = ['Select', 'Ascending', 'Descending'] as const;

/** A page with the filter dialog: its search text, its sort choice and the two buttons. */
export interface FilterPage {
  /** Notifies with every `setState`, so the dialog redraws. */
  readonly changes: ChangeNotifier;
  searchField: string;
  sortValue: string;
  setState(change?: () => void): void;
  /** Typing in the search field; without it the text is only kept. */
  changeSearch?(text: string): void;
  resetFilter(close: () => void): void | Promise<void>;
  applyFilter(close: () => void): void | Promise<void>;
}

/**
 * Shows the page's filter dialog over the dark barrier; `choices` (drawn between the sorting
 * and the buttons) and the dialog are drawn again whenever the page's state changes.
 */
export function showPageFilterDialog(page: FilterPage, choices?: () => ReactNode): void {
  void showDialog<void>(
    (close) => <PageFilterDialog page={page} close={() => close()} choices={choices} />,
    { fallback: undefined, barrierColor: 'rgba(0, 0, 0, 0.8)' },
  );
}

/** The search and sort dialog of the storefront and its category and sub-category pages. */
function PageFilterDialog({
  page,
  close,
  choices,
}: {
  page: FilterPage;
  close: () => void;
  choices?: () => ReactNode;
}) {
  useListenable(page.changes);
  const t = languageData();
  const changeSearch = (text: string) =>
    page.changeSearch ? page.changeSearch(text) : page.setState(() => (page.searchField = text));
  return (
    <View style={styles.card}>
      <HeaderBarDialog
        title={`${tr(t.landingFilterTxt, 'Filter By ')} :`}
        boldTitle
        onClose={close}
      >
        <View style={styles.body}>
          <SearchBox value={page.searchField} onChangeText={changeSearch} />
          <Text style={MyText.dropdownHeading}>{tr(t.landingFilterSortTxt, 'Sorting')}</Text>
          <DropDown
            label="Sorting"
            value={page.sortValue}
            hint={tr(t.landingFilterSortHint, 'Select')}
            items={sortOptions}
            itemLabel={(option) => option}
            onSelect={(option) => page.setState(() => (page.sortValue = option))}
          />
          {choices?.()}
          <View style={styles.buttons}>
            <Tap onPress={() => void page.resetFilter(close)}>
              {customWhiteDialogRectangleButton(tr(t.landingFilterResetBtn, 'Reset'), 110)}
            </Tap>
            <Tap onPress={() => void page.applyFilter(close)}>
              {customDialogRectangleButton(tr(t.landingFilterFilterBtn, 'Filter'), 110)}
            </Tap>
          </View>
        </View>
      </HeaderBarDialog>
    </View>
  );
}

export interface CategoryChoiceProps {
  /** The heading above the box, also the box's name. */
  heading: string;
  label: string;
  value: CategoryId | undefined;
  items: readonly CategoryId[];
  onSelect: (category: CategoryId) => void;
  searchText: string;
  onSearchChange: (text: string) => void;
}

/** A heading and a searchable drop-down of categories by name, for the filter dialogs. */
export function CategoryChoice(props: CategoryChoiceProps) {
  return (
    <>
      <Text style={MyText.dropdownHeading}>{props.heading}</Text>
      <DropDown
        label={props.label}
        value={props.value?.name}
        hint={tr(languageData().landingFilterSortHint, 'Select')}
        items={props.items}
        itemLabel={(category) => category.name}
        onSelect={props.onSelect}
        search={{
          hint: 'Search for an item...',
          text: props.searchText,
          onChange: props.onSearchChange,
        }}
      />
    </>
  );
}

export interface FilterBarActionsProps {
  /** Shows the filter-off mark before the filter mark. */
  filtered: boolean;
  onClearFilter: () => void;
  onOpenFilter: () => void;
  clearColor: string;
  /** The filter and cart marks' colour; their own when undefined. */
  color?: string;
}

/** The app bar's filter-off mark (while filtered), filter mark and cart badge. */
export function FilterBarActions(props: FilterBarActionsProps) {
  const tint = props.color === undefined ? {} : { color: props.color };
  return (
    <>
      {props.filtered ? (
        <>
          <Tap accessibilityLabel="Clear filter" onPress={props.onClearFilter}>
            <MaterialIcon name="filter-alt-off" size={24} color={props.clearColor} />
          </Tap>
          <AppBarGap width={12} />
        </>
      ) : null}
      <Tap accessibilityLabel="Filter" onPress={props.onOpenFilter}>
        {customFilterIcon(tint)}
      </Tap>
      <AppBarGap width={12} />
      <CartBadgeButton {...tint} />
      <AppBarGap width={12} />
    </>
  );
}

const styles = StyleSheet.create({
  card: { width: 340 },
  body: { padding: 16, gap: 8, backgroundColor: '#FFFFFF' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
});
