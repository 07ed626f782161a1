import type { ReactElement, ReactNode } from 'react';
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

export interface PageFilterDialogProps {
  searchText: string;
  onSearchChange: (text: string) => void;
  sortValue: string;
  onSortChange: (value: string) => void;
  onClose: () => void;
  onReset: () => void;
  onFilter: () => void;
  /** Extra choices between the sorting and the buttons. */
  children?: ReactNode;
}

/**
 * Shows a storefront page's filter dialog over the dark barrier. `build` gets the closer and is
 * called again whenever `changes` notifies, so the dialog shows the page's filter as it stands.
 */
export function showPageFilterDialog(
  changes: ChangeNotifier,
  build: (close: () => void) => ReactElement,
): void {
  void showDialog<void>(
    (close) => <Redrawn changes={changes} build={() => build(() => close())} />,
    {
      fallback: undefined,
      barrierColor: 'rgba(0, 0, 0, 0.8)',
    },
  );
}

function Redrawn({ changes, build }: { changes: ChangeNotifier; build: () => ReactElement }) {
  useListenable(changes);
  return build();
}

/** The search and sort dialog of the storefront and its category and sub-category pages. */
export function PageFilterDialog(props: PageFilterDialogProps) {
  const t = languageData();
  return (
    <View style={styles.card}>
      <HeaderBarDialog
        title={`${tr(t.landingFilterTxt, 'Filter By ')} :`}
        boldTitle
        onClose={props.onClose}
      >
        <View style={styles.body}>
          <SearchBox value={props.searchText} onChangeText={props.onSearchChange} />
          <Text style={MyText.dropdownHeading}>{tr(t.landingFilterSortTxt, 'Sorting')}</Text>
          <DropDown
            label="Sorting"
            value={props.sortValue}
            hint={tr(t.landingFilterSortHint, 'Select')}
            items={sortOptions}
            itemLabel={(option) => option}
            onSelect={props.onSortChange}
          />
          {props.children}
          <View style={styles.buttons}>
            <Tap onPress={props.onReset}>
              {customWhiteDialogRectangleButton(tr(t.landingFilterResetBtn, 'Reset'), 110)}
            </Tap>
            <Tap onPress={props.onFilter}>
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
