// The filter dialog of an orders tab: search, date range, user and status, on the tab's list
// provider, which keeps what was entered from one dialog to the next.

import { useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import { languageData, tr } from '../../../language/text';
import { showDialog } from '../../../navigation';
import { useListenable } from '../../../provider/change_notifier';
import type { OrderListProvider } from '../../../provider/order_list_provider';
import { MyText } from '../../../utils/my_text';
import { customDialogRectangleButton, Tap } from '../../../widgets/buttons';
import { HeaderBarDialog, SearchBox } from '../../../widgets/dialogs';
import { DropDown } from '../../../widgets/drop_down';
import { Text } from '../../../widgets/text';
import { DateField } from './order_date_picker';

/** One tab's list: its provider and its refresh. */
export interface OrderListSide {
  provider: OrderListProvider;
  /**
   * Started without waiting by the code here, so the dialog does not stay open while the list
   * loads.
   */
  refresh: () => Promise<boolean>;
}

/** Empties the filter fields and the filters, then loads the list again. */
export function clearOrderFilter(side: OrderListSide): void {
  // The fields and filters are emptied before the refresh starts; the other way round, the list
  // would begin loading with the old filters still in place.
  const { provider } = side;
  provider.fromController.text = '';
  provider.toController.text = '';
  provider.reset();
  provider.searchController.text = '';
  void side.refresh();
}

/**
 * Search text, user and status go to the provider as they are entered, while the dates stay in
 * their text fields until applyFilter hands them over. Closing from the header therefore keeps the
 * entries but starts no refresh.
 */
function OrderFilterDialog({ side, close }: { side: OrderListSide; close: () => void }) {
  const { provider } = side;
  // The two drop-downs have no redraw call on selection, so they depend on this subscription to
  // show a new choice.
  useListenable(provider);
  // The text fields live in the provider and do not notify.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const t = languageData();

  // Hands over the dates, marks the list as filtered, closes, then reloads. The refresh comes last
  // so that it starts with the new filters. A date text of nothing but blanks is passed as an
  // empty string; any other text goes through untrimmed.
  const applyFilter = () => {
    const from = provider.fromController.text;
    const to = provider.toController.text;
    provider.setFromDate(from.trim() === '' ? '' : from);
    provider.setToDate(to.trim() === '' ? '' : to);
    provider.setIsFiltered();
    close();
    void side.refresh();
  };

  return (
    <HeaderBarDialog title={tr(t.orderFilterByDate, 'Filter by Date')} boldTitle onClose={close}>
      <View style={styles.body}>
        <SearchBox
          value={provider.searchController.text}
          onChangeText={(value) => {
            // The controller holds the text to display and setSearchValue passes it to the filter.
            // Without the redraw the box would still be given the text of the previous render.
            provider.searchController.setText(value);
            provider.setSearchValue(value);
            redraw();
          }}
        />
        <Text style={styles.label}>{tr(t.orderCstmrFrm, 'From')}</Text>
        <DateField
          label="From date"
          value={provider.fromController.text}
          onPicked={(day) => {
            // Changes the displayed text; the provider's from date follows when Filter is pressed.
            provider.fromController.setText(day);
            redraw();
          }}
        />
        <Text style={styles.label}>{tr(t.orderCstmrTo, 'To')}</Text>
        <DateField
          label="To date"
          value={provider.toController.text}
          onPicked={(day) => {
            provider.toController.setText(day);
            redraw();
          }}
        />
        <Text style={styles.label}>{tr(t.selectUser, 'Select User')}</Text>
        <DropDown
          label="User"
          value={provider.selectedUser ? provider.selectedUser.name : undefined}
          hint="Select User"
          items={provider.userChoices}
          itemLabel={(user) => user.name}
          onSelect={(user) => {
            // The whole user feeds the drop-down's shown name and the id goes to setUserValue.
            // Keep both calls together, or the name shown and the user filtered by could differ.
            provider.setUserDropdown(user);
            provider.setUserValue(user.id);
          }}
          search={{
            hint: 'Search for an item...',
            text: provider.userSearchController.text,
            // This text searches the user choices and has its own controller, apart from the order
            // search at the top of the dialog.
            onChange: (value) => {
              provider.userSearchController.setText(value);
              redraw();
            },
          }}
        />
        <Text style={styles.label}>{tr(t.receivedOrdersStatusChangeDialogBody, 'Status')}</Text>
        <DropDown
          label="Status"
          value={provider.selectedStatus}
          hint="Select Status"
          items={provider.statusChoices}
          itemLabel={(status) => status}
          onSelect={(status) => provider.setStatusDropdown(status)}
        />
        <View style={styles.buttons}>
          <Tap style={styles.button} onPress={applyFilter}>
            {customDialogRectangleButton(tr(t.landingFilterFilterBtn, 'Filter'))}
          </Tap>
          <View style={styles.buttonGap} />
          <Tap
            style={styles.button}
            onPress={() => {
              // Closes before clearing, as applyFilter does, so the reload starts with the dialog
              // already dismissed.
              close();
              clearOrderFilter(side);
            }}
          >
            {customDialogRectangleButton(tr(t.clearFilter, 'Clear Filter'))}
          </Tap>
        </View>
      </View>
    </HeaderBarDialog>
  );
}

/** Opens the filter dialog of one tab's list. */
export function showOrderFilterDialog(side: OrderListSide): Promise<void> {
  // The inner arrow calls `close` without arguments, so an event passed by a press handler cannot
  // end up as the dialog's result.
  return showDialog<void>((close) => <OrderFilterDialog side={side} close={() => close()} />, {
    fallback: undefined,
    barrierColor: 'rgba(0, 0, 0, 0.8)',
  });
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  label: { ...MyText.dropdownHeading, marginTop: 12, marginBottom: 6 },
  buttons: { flexDirection: 'row', marginTop: 20 },
  button: { flex: 1 },
  buttonGap: { width: 12 },
});
