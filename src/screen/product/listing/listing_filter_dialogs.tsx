// The filter dialogs of the broadcast products and of the suppliers' products: search, sorting,
// the supplier shop, category and sub-category, and on the suppliers' "All" tab the broadcast.

import { useReducer } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { languageData, tr } from '../../../language/text';
import { showDialog } from '../../../navigation';
import type { BroadcastProductListingProvider } from '../../../provider/broadcast_product_listing_provider';
import { useListenable } from '../../../provider/change_notifier';
import type { TextController } from '../../../provider/delete_account_provider';
import {
  type SubscribedProductListingProvider,
  subscribedTabs,
} from '../../../provider/subscribed_product_listing_provider';
import { MyText } from '../../../utils/my_text';
import { HeaderBarDialog, SearchBox } from '../../../widgets/dialogs';
import { DropDown } from '../../../widgets/drop_down';
import { Text } from '../../../widgets/text';
import type { OwnerId } from '../../home/models/product_model';
import { CategoryFilterRows, FilterButtons, SortingRow } from './own_product_filter_dialog';

/** A shop of the owner filter with the user's profit with it, "Owner" when there is none. */
export function ownerWithProfit(owner: OwnerId): string {
  // Only null counts as no profit: a profit of 0 gives "Name (0)", 1200 gives "Name (1200)".
  return `${owner.shopName} (${owner.myProfit === null ? 'Owner' : String(owner.myProfit)})`;
}

/** The owner drop-down; its search box keeps the shops whose name contains the typed text. */
function OwnerRow({
  owners,
  selected,
  itemLabel,
  search,
  onSelect,
  redraw,
}: {
  owners: readonly OwnerId[];
  selected: OwnerId | undefined;
  itemLabel: (owner: OwnerId) => string;
  search: TextController;
  onSelect: (owner: OwnerId) => void;
  redraw: () => void;
}) {
  // Matches anywhere in the name and ignores case. An empty search keeps all shops, since
  // includes('') is true; spaces typed around the text are not trimmed and count in the match.
  const needle = search.text.toLowerCase();
  return (
    <>
      <Text style={styles.label}>Owner</Text>
      <DropDown
        label="Owner"
        value={selected === undefined ? undefined : itemLabel(selected)}
        hint="Select"
        items={owners.filter((owner) => owner.shopName.toLowerCase().includes(needle))}
        itemLabel={itemLabel}
        onSelect={onSelect}
        search={{
          hint: 'Search for an item...',
          text: search.text,
          onChange: (value) => {
            // The text is stored first and then redraw() renders the dialog again, which works out
            // needle and the shorter list from it.
            search.setText(value);
            redraw();
          },
        }}
      />
    </>
  );
}

function SearchRow({ controller, redraw }: { controller: TextController; redraw: () => void }) {
  return (
    <SearchBox
      value={controller.text}
      onChangeText={(value) => {
        // Typing changes the controller alone. The provider gets the text in applyFilter(), so a
        // dialog closed without Filter leaves the search in force as it was.
        controller.setText(value);
        redraw();
      }}
    />
  );
}

/**
 * What a filter dialog needs from its screen. P is the provider type, so both dialogs share one
 * shape and applyFilter() can take either.
 */
export interface ListingFilterProps<P> {
  provider: P;
  /** The tab screen's search field; its text is taken when Filter is pressed. */
  searchController: TextController;
  /** The search box inside the owner drop-down. */
  ownerSearchController: TextController;
}

type BroadcastFilterProps = ListingFilterProps<BroadcastProductListingProvider>;
type SubscribedFilterProps = ListingFilterProps<SubscribedProductListingProvider>;

/** Filter: the dialog's choices with the search text, page 1. */
function applyFilter(
  {
    provider,
    searchController,
  }: ListingFilterProps<BroadcastProductListingProvider | SubscribedProductListingProvider>,
  close: () => void,
): void {
  // The provider is brought fully up to date before the fetch at the end, which takes no filter
  // values as arguments and relies on what is set here. The owner, category and sorting are
  // already in the provider, because the rows write them as they are chosen; the search text is
  // the one value still to be copied.
  provider.setIsFilterApplied();
  provider.page = 1;
  provider.setSearch(searchController.text);
  // Empties the array in place, so whoever holds a reference to it sees the old products go at
  // once, before the new answer.
  provider.products.length = 0;
  close();
  // Not awaited: the dialog is already closed, and the result reaches the listing through the
  // provider.
  void provider.fetchProductsData({ isFiltered: true });
}

/** Reset: no owner, category or sorting; page 1 of the tab (the search field keeps its text). */
function resetBroadcastFilter({ provider }: BroadcastFilterProps, close: () => void): void {
  // The fetch comes last, so it runs with the cleared values. Sorting goes back to the 'Select'
  // entry, which the request is expected to send as an empty string. The provider's ownership
  // outlives this, so the answer is still for the same tab.
  provider.setCategory(undefined);
  provider.setSelectedOwner(undefined);
  provider.reset();
  provider.setSortingValue('Select');
  provider.products.length = 0;
  close();
  void provider.fetchProductsData({ isFiltered: true });
}

/** Reset: every filter back to the tab's own values; a locked tab toasts. */
function resetSubscribedFilter(
  { provider, ownerSearchController }: SubscribedFilterProps,
  close: () => void,
): void {
  // Clears the owner drop-down's search text as well, so that the next opening lists all shops and
  // not just those matching the old text. As in the broadcast reset, the fetch waits until the
  // values are back.
  provider.setOwner(undefined);
  provider.setCategory(undefined);
  ownerSearchController.clear();
  provider.reset();
  provider.setSortingValue('Select');
  provider.setBroadcastValue('Select');
  provider.products.length = 0;
  close();
  void provider.fetchProductsData({ isFiltered: true });
}

function BroadcastFilterDialog({
  props,
  close,
}: {
  props: BroadcastFilterProps;
  close: () => void;
}) {
  const { provider } = props;
  // Choosing an owner or a category calls the provider without redraw(), so this subscription is
  // what brings such a choice into the dialog.
  useListenable(provider);
  // The number itself is never read; adding 1 gives React a new state and with it a new render,
  // for changes the provider does not announce.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const t = languageData();

  // The owner row is left out when ownership is 'Yes', where the products are the user's own. It
  // labels shops with ownerWithProfit(), for example "Name (1200)".
  return (
    <HeaderBarDialog title={tr(t.myBroadcastFilterTxt, 'Filter By :')} boldTitle onClose={close}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <SearchRow controller={props.searchController} redraw={redraw} />
        <SortingRow
          provider={provider}
          label={tr(t.myBroadcastFilterSortTxt, 'Sorting')}
          redraw={redraw}
        />
        {provider.ownership !== 'Yes' ? (
          <OwnerRow
            owners={provider.owners}
            selected={provider.selectedOwner}
            itemLabel={ownerWithProfit}
            search={props.ownerSearchController}
            onSelect={(owner) => provider.setSelectedOwner(owner)}
            redraw={redraw}
          />
        ) : null}
        <CategoryFilterRows provider={provider} redraw={redraw} />
        <FilterButtons
          resetLabel={tr(t.myBroadcastFilterResetBtn, 'Reset')}
          filterLabel={tr(t.myBroadcastFilterFilterBtn, 'Filter')}
          onReset={() => resetBroadcastFilter(props, close)}
          onFilter={() => applyFilter(props, close)}
        />
      </ScrollView>
    </HeaderBarDialog>
  );
}

function SubscribedFilterDialog({
  props,
  close,
}: {
  props: SubscribedFilterProps;
  close: () => void;
}) {
  const { provider } = props;
  useListenable(provider);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const t = languageData();

  // Differs from the broadcast dialog in three ways: the owner row is shown on all tabs, shops
  // appear by name without the profit, and the "All" tab gets a broadcast row.
  return (
    <HeaderBarDialog title={tr(t.supPrdctFilterTxt, 'Filter By :')} boldTitle onClose={close}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <SearchRow controller={props.searchController} redraw={redraw} />
        <SortingRow
          provider={provider}
          label={tr(t.supPrdctFilterSortTxt, 'Sorting')}
          hint={tr(t.supPrdctFilterSortHint, 'Select')}
          redraw={redraw}
        />
        <OwnerRow
          owners={provider.owners}
          selected={provider.selectedOwner}
          itemLabel={(owner) => owner.shopName}
          search={props.ownerSearchController}
          onSelect={(owner) => provider.setOwner(owner)}
          redraw={redraw}
        />
        <CategoryFilterRows provider={provider} redraw={redraw} />
        {provider.currentTab === subscribedTabs.all ? (
          <>
            <Text style={styles.label}>{tr(t.supPrdctFilterBroadcastTxt, 'Broadcast')}</Text>
            <DropDown
              label="Broadcast"
              value={provider.broadcastValue}
              hint={tr(t.supPrdctFilterBroadcastHint, 'Select')}
              items={provider.broadcastOptions}
              itemLabel={(option) => option}
              onSelect={(option) => {
                // Followed by redraw() so that the drop-down shows the new value, as in the
                // sorting row.
                provider.setBroadcastValue(option);
                redraw();
              }}
            />
          </>
        ) : null}
        <FilterButtons
          resetLabel={tr(t.supPrdctFilterResetBtn, 'Reset')}
          filterLabel={tr(t.supPrdctFilterFilterBtn, 'Filter')}
          onReset={() => resetSubscribedFilter(props, close)}
          onFilter={() => applyFilter(props, close)}
        />
      </ScrollView>
    </HeaderBarDialog>
  );
}

export function showBroadcastFilterDialog(props: BroadcastFilterProps): Promise<void> {
  // Resolves without a value, since the choices travel through the provider. The wrapper around
  // close drops any argument, so the dialog's buttons can't pass a result by accident.
  return showDialog<void>(
    (close) => <BroadcastFilterDialog props={props} close={() => close()} />,
    {
      fallback: undefined,
    },
  );
}

export function showSubscribedFilterDialog(props: SubscribedFilterProps): Promise<void> {
  // Works like the broadcast one, but with a black barrier at 80% opacity behind the dialog.
  return showDialog<void>(
    (close) => <SubscribedFilterDialog props={props} close={() => close()} />,
    { fallback: undefined, barrierColor: 'rgba(0, 0, 0, 0.8)' },
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  label: { ...MyText.dropdownHeading, marginTop: 12, marginBottom: 6 },
});
