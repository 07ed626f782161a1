import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { languageData, tr } from '../../../language/text';
import type { ChangeNotifier } from '../../../provider/change_notifier';
import { useListenable } from '../../../provider/change_notifier';
import { MyText } from '../../../utils/my_text';
import {
  customDialogRectangleButton,
  customWhiteDialogRectangleButton,
  Tap,
} from '../../../widgets/buttons';
import { HeaderBarDialog, SearchBox } from '../../../widgets/dialogs';
import { DropDown } from '../../../widgets/drop_down';
import { Text } from '../../../widgets/text';

export const sortOptions = ['Select', 'Ascending', 'Descending'] as const;

export interface PageFilterDialogProps {
  /** Notifies whenever the page's filter state changes, so the dialog redraws. */
  changes: ChangeNotifier;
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

/** The search and sort dialog of the storefront's category and sub-category pages. */
export function PageFilterDialog(props: PageFilterDialogProps) {
  useListenable(props.changes);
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

const styles = StyleSheet.create({
  card: { width: 340 },
  body: { padding: 16, gap: 8, backgroundColor: '#FFFFFF' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
});
