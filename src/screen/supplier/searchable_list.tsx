/*
 * Gives list screens a search by name: the state behind it, the dialog that asks for the text, the
 * app bar buttons and the row card. A subclass supplies the rows, the name to look in, the reload
 * and its cache flag, while the base class keeps the search text and whether the list is narrowed.
 * Searching removes rows from the shown array itself, so resetting or clearing has to load the
 * list again.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Constants } from '../../constants';
import type { LanguageDataModel } from '../../language/model/language_data_model';
import { languageData, tr } from '../../language/text';
import { showDialog } from '../../navigation';
import { ChangeNotifier, useListenable } from '../../provider/change_notifier';
import { brandColor } from '../../theme';
import { ScreenState } from '../../utils/screen_state';
import { AppBarGap } from '../../widgets/app_bar';
import {
  customDialogRectangleButton,
  customWhiteDialogRectangleButton,
  Tap,
} from '../../widgets/buttons';
import { HeaderBarDialog, SearchBox } from '../../widgets/dialogs';
import { MaterialIcon } from '../../widgets/glyphs';
import { customFilterIcon, customImage } from '../../widgets/icons';
import { Text } from '../../widgets/text';
import { showFlutterToast } from '../../widgets/toast';
import { barrier } from './supplier_actions';

/**
 * A list screen whose rows can be narrowed by a searched name. The search works on the shown
 * list in place and marks the cached list (`cacheLoaded` in `Constants`) as no longer whole.
 */
export abstract class SearchableListState<T> extends ScreenState {
  readonly languageData: LanguageDataModel = languageData();
  /** Notifies with every `setState`, for the dialogs shown above the screen. */
  readonly changes = new ChangeNotifier();
  /**
   * Holds the typed text itself, not a controller object. It outlives the dialog, so opening the
   * dialog again after a search shows the last text.
   */
  searchController = '';
  isFiltered = false;
  noData = false;

  /**
   * Names the flag in `Constants` that belongs to this list; the union has to grow before a list
   * with another flag can use this class.
   */
  protected abstract readonly cacheLoaded: 'buyersLoaded' | 'suppliersLoaded';
  /** The shown rows. */
  protected abstract get rows(): T[];
  /** The name a search looks in. */
  protected abstract searchedName(row: T): string;
  /** Loads the whole list again. */
  protected abstract reload(): Promise<boolean>;

  /**
   * A redraw of the screen does not reach a dialog shown above it, so the listeners are notified
   * as well. Whatever the dialog displays must therefore be changed through this method.
   */
  setState(change?: () => void): void {
    super.setState(change);
    this.changes.notifyListeners();
  }

  /**
   * The dialog's result is not used: its buttons call `applySearch` and `resetSearch` on this
   * state directly.
   */
  showFilterDialog(): void {
    void showDialog<void>((close) => <SearchDialog state={this} close={() => close()} />, {
      fallback: undefined,
      barrierColor: barrier,
    });
  }

  applySearch(close: () => void): void {
    // Returns before `close`, so the dialog stays open for another try. An empty text would narrow
    // nothing, because every string includes ''.
    if (this.searchController === '') {
      void showFlutterToast('Enter something to search');
      return;
    }
    close();
    // Set before `search`, whose `setState` then redraws the screen with the clear button already
    // due.
    this.isFiltered = true;
    this.search();
  }

  resetSearch(close: () => void): void {
    // Closing first keeps the dialog from staying up while the list loads.
    close();
    this.isFiltered = false;
    void this.reload();
  }

  /** Narrows the shown list to the rows whose name holds the search text. */
  search(): void {
    // Both sides are lower-cased, so case does not matter. Another search without a reload in
    // between starts from the rows already kept.
    const needle = this.searchController.toLowerCase();
    const rows = this.rows;
    const kept = rows.filter((row) => this.searchedName(row).toLowerCase().includes(needle));
    // Emptying and refilling keeps the same array object, so `rows` must return the live array:
    // changes to a copy would be lost. `kept` has to be built first, as it is a separate array
    // that the emptying leaves alone. With "Corner Shop", "Bakery" and "Workshop", searching
    // "SHOP" leaves "Corner Shop" and "Workshop".
    rows.length = 0;
    rows.push(...kept);
    Constants.of()[this.cacheLoaded] = false;
    // The redraw comes last, once rows and flag are settled. `noData` also goes back to false when
    // a later search finds something.
    this.setState(() => (this.noData = kept.length === 0));
  }

  /**
   * The removed rows were not kept anywhere here, so only a reload can bring them back.
   */
  clearSearch(): void {
    this.searchController = '';
    void this.reload();
  }
}

/**
 * None of these members mentions the row type, so the dialog takes the state of any list without
 * being generic.
 */
type SearchableList = Pick<
  SearchableListState<unknown>,
  'changes' | 'languageData' | 'searchController' | 'setState' | 'applySearch' | 'resetSearch'
>;

function SearchDialog({ state, close }: { state: SearchableList; close: () => void }) {
  // Typed text goes into the state and comes back as the box's `value`; without this subscription
  // the box would not redraw with it.
  useListenable(state.changes);
  const t = state.languageData;
  return (
    <HeaderBarDialog title={tr(t.myPrdctFilterTxt, 'Filter By :')} boldTitle onClose={close}>
      <View style={styles.dialogBody}>
        <SearchBox
          value={state.searchController}
          onChangeText={(text) => state.setState(() => (state.searchController = text))}
        />
        <View style={styles.buttons}>
          <Tap onPress={() => state.resetSearch(close)}>
            {customWhiteDialogRectangleButton(tr(t.myPrdctFilterResetBtn, 'Reset').toUpperCase())}
          </Tap>
          <Tap onPress={() => state.applySearch(close)}>
            {customDialogRectangleButton(tr(t.myPrdctFilterFilterBtn, 'Filter').toUpperCase())}
          </Tap>
        </View>
      </View>
    </HeaderBarDialog>
  );
}

/** The app bar's search buttons: clearing (while narrowed) and the search dialog. */
export function SearchActions<T>({
  state,
  label,
}: {
  state: SearchableListState<T>;
  label: string;
}) {
  return (
    <>
      {state.isFiltered ? (
        <Tap accessibilityLabel="Clear search" onPress={() => state.clearSearch()}>
          <MaterialIcon name="filter-alt-off" size={24} color="#FFFFFF" />
        </Tap>
      ) : null}
      <AppBarGap width={12} />
      <Tap accessibilityLabel={label} onPress={() => state.showFilterDialog()}>
        {customFilterIcon()}
      </Tap>
    </>
  );
}

/** A row: round picture, name and (unless deleted) a second line, then what follows. */
export function ListCard({
  name,
  picture,
  detail,
  deleted,
  onPress,
  children,
}: {
  name: string;
  picture: string;
  detail: string;
  /**
   * Greys the card and hides `detail`, but the row can still be tapped and `children` are still
   * drawn, so the caller decides what a deleted row offers.
   */
  deleted: boolean;
  onPress: () => void;
  children?: ReactNode;
}) {
  return (
    <Tap
      accessibilityLabel={name}
      style={[styles.card, deleted ? styles.deletedCard : null]}
      onPress={onPress}
    >
      <View style={styles.picture}>{customImage(picture)}</View>
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={styles.name}>
          {name}
        </Text>
        {!deleted ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
      {children}
    </Tap>
  );
}

/**
 * The picture's radius of 25 is half its side of 50, which makes it a circle, and `overflow:
 * 'hidden'` clips the image to it. `rowText` takes the remaining width and so moves `children` to
 * the right end.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 10,
    padding: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    backgroundColor: '#FFFFFF',
  },
  deletedCard: { backgroundColor: '#D6D6D6' },
  picture: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: brandColor,
    overflow: 'hidden',
  },
  rowText: { flex: 1, marginLeft: 10 },
  name: { fontSize: 15, fontWeight: '600', color: 'rgba(0, 0, 0, 0.87)' },
  detail: { marginTop: 2, color: '#9E9E9E' },
  dialogBody: { padding: 16, gap: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
});
