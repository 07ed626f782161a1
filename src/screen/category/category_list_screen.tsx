// The seller's own category tree: expandable category rows with their sub-categories, the
// status switch and the removal of each entry, and a search by name on the device.

import { useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import { languageData, tr } from '../../language/text';
import type { LanguageDataModel } from '../../language/model/language_data_model';
import { pushAndWait, pushNamed, showDialog } from '../../navigation';
import { isJsonObject, parseJson, tryDecode } from '../../platform/decode';
import { http, pathValue, type HttpResponse } from '../../platform/http';
import { getPreferences } from '../../platform/preferences';
import { TextController } from '../../provider/delete_account_provider';
import { brandColor } from '../../theme';
import { MyText } from '../../utils/my_text';
import { ScreenState, useScreenState } from '../../utils/screen_state';
import { AppBar, AppBarGap } from '../../widgets/app_bar';
import { BusyOverlay } from '../../widgets/busy_overlay';
import {
  customDialogRectangleButton,
  customWhiteDialogRectangleButton,
  Tap,
} from '../../widgets/buttons';
import { HeaderBarDialog, SearchBox } from '../../widgets/dialogs';
import { MaterialIcon, type MaterialIconName } from '../../widgets/glyphs';
import { customCategoryImage, customEmptyIcon, customFilterIcon } from '../../widgets/icons';
import { PagedList } from '../../widgets/paged_list';
import { Text } from '../../widgets/text';
import { showFailure, somethingWentWrong } from '../../widgets/failure';
import { showFlutterToast } from '../../widgets/toast';
import { fetchCategoriesData as requestCategories } from './fetch_categories';
import type { CategoryModel } from './models/category_model';


/** The wait after a change before the reload and its message. */
export const categoryChangeSettle = 2000;

/**
 * Background of inactive rows on both levels.
 */
const redAccent10 = 'rgba(255, 82, 82, 0.1)';

/**
 * The tree is handled as two levels; an entry handed over together with a parent is a
 * 'subcategory', otherwise it is a 'category'.
 */
type EntryKind = 'category' | 'subcategory';

/**
 * Keyed by EntryKind, so the compiler demands the full set of texts for both kinds.
 */
const entryTexts: Record<
  EntryKind,
  {
    deactivateTitle: string;
    deactivateQuestion: string;
    deleteTitle: string;
    deleteQuestion: string;
    /**
     * Shown when the delete question is answered with yes although the entry's product count is
     * not 0.
     */
    holdsProducts: string;
    /**
     * Shown after the settle wait, not when the row disappears.
     */
    removed: string;
  }
> = {
  category: {
    deactivateTitle: 'Inactive Category',
    deactivateQuestion: 'Are you sure you want to inactive this category?',
    deleteTitle: 'Delete Category',
    deleteQuestion: 'Are you sure you want to delete this category?',
    holdsProducts: 'This category contains products so you can not delete this category',
    removed: 'Category Removed Successfully',
  },
  subcategory: {
    deactivateTitle: 'Inactive Subcategory',
    deactivateQuestion: 'Are you sure you want to inactive this subcategory?',
    deleteTitle: 'Delete Subcategory',
    deleteQuestion: 'Are you sure you want to delete this subcategory?',
    holdsProducts: 'This subcategory contains products so you can not delete this subcategory',
    removed: 'Subcategory Removed Successfully',
  },
};

/** "0 Product", "1 Product", "2 Products". */
export function productCountText(count: number): string {
  // The plural starts at 2, so 0 takes the singular form as well.
  return `${count} Product${count >= 2 ? 's' : ''}`;
}

/**
 * Folds just the name; the caller must pass text that is already in lower case, or capitals in it
 * would not match.
 */
const containsText = (name: string, lowerText: string) => name.toLowerCase().includes(lowerText);

/** The sub-categories whose names contain `search` in any letter case; all for "". */
export function visibleChildren(category: CategoryModel, search: string): CategoryModel[] {
  // "APP" becomes "app" and finds both "Apple" and "Pineapple". An empty text is contained in
  // every name, which is why "" keeps all. The result is a new array of the same child objects, so
  // a row still hands on the object that removeItem looks for by identity.
  const q = search.toLowerCase();
  return category.children.filter((child) => containsText(child.name, q));
}

/** The categories whose own name, or one of whose sub-categories' names, contains `search`. */
export function matchingCategories(
  categories: readonly CategoryModel[],
  search: string,
): CategoryModel[] {
  // A category is kept once however many of its children match: "app" gives Fruits one time for
  // two hits. The kept category still has its complete `children`; narrowing them is left to
  // visibleChildren at render time.
  const q = search.toLowerCase();
  return categories.filter(
    (category) =>
      containsText(category.name, q) || category.children.some((c) => containsText(c.name, q)),
  );
}

/** The "message" of a JSON object answer, as text. */
function messageOf(response: HttpResponse): string | undefined {
  // tryDecode turns a parse error into a result, so an empty or non-JSON body ends as undefined
  // instead of throwing.
  const parsed = tryDecode(() => parseJson(response.body));
  if (!parsed.ok || !isJsonObject(parsed.value)) return undefined;
  const message = parsed.value.message;
  // An empty message counts as none. Callers fall back with `??`, which would let '' through and
  // show a blank toast.
  if (message === undefined || message === null || message === '') return undefined;
  // A message that is an object or a list is shown as its JSON text.
  return typeof message === 'string' ? message : JSON.stringify(message);
}

/**
 * Holds the list's data and makes its server calls. Start-up reads the token and then loads the
 * tree. A status change or removal raises `isLoading`, sends its request and, when that succeeds,
 * waits out the settle time before loading the tree again. Fields are plain, so a change appears
 * on screen only through setState; awaited work goes through guard and delayed work through
 * afterSettle, and new steps should keep to that.
 */
export class _CategoryListScreenState extends ScreenState {
  readonly language: LanguageDataModel = languageData();
  /** Every top-level category of the last answer: what the search looks through. */
  allCategories: CategoryModel[] = [];
  /** The rows on screen: the same objects as `allCategories`, or a search result of them. */
  shownCategories: CategoryModel[] = [];
  /**
   * Starts false, so the empty card does not show before the first answer. Loads and searches set
   * it together with `shownCategories`.
   */
  noCategories = false;
  /**
   * Raises the overlay during a status change or a removal, not during plain loads. Each path out
   * of those two operations has to lower it again, or the list stays covered.
   */
  isLoading = false;
  /** The status that the next status change sends. */
  pendingStatus = '';
  /**
   * One text with several readers: the search dialog edits it, searchCategory filters by it, and
   * expanded rows narrow their sub-rows by it.
   */
  readonly searchController = new TextController();
  /**
   * Decides whether the clear-filter icon is in the app bar.
   */
  isFiltered = false;
  /**
   * Empty until the preferences are read; sent unchanged as the Authorization header.
   */
  token = '';
  /** Ids of the expanded category rows. */
  readonly expanded = new Set<number>();

  initState(): void {
    // Not awaited: the screen renders with empty lists while the token and the tree are on their
    // way.
    void this.getSharedPrefs();
  }

  /** Runs `work` after the settle wait, unless the screen has closed by then. */
  private afterSettle(work: () => void): void {
    // Built on later(), which is what ties the timer to the screen. Leaving during the wait
    // therefore brings neither the reload nor the message.
    this.later(categoryChangeSettle, work);
  }

  async getSharedPrefs(): Promise<void> {
    const prefs = await this.guard(getPreferences());
    // Must be set before the load below, which takes the token as an argument. A missing entry
    // becomes ''.
    this.token = prefs.getString('userToken') ?? '';
    void this.fetchCategoriesData();
    this.setState();
  }

  /** Loads the whole tree; true when it arrived. */
  async fetchCategoriesData(): Promise<boolean> {
    // The outcome is a tagged result: 'ok' carries the categories, and other kinds end in the
    // toast below with rows, search text and filter left as they were.
    const result = await this.guard(requestCategories(this.token));
    if (result.kind === 'ok') {
      this.setState(() => {
        this.allCategories = result.categories;
        // A second array over the same category objects. Replacing a category's `children`
        // therefore shows through both lists, while dropping a row from this one leaves
        // `allCategories` alone.
        this.shownCategories = [...result.categories];
        this.noCategories = result.categories.length === 0;
        // The fresh tree is shown in full, so the text must go as well; left in place it would
        // keep narrowing the expanded sub-rows. `expanded` is not touched, and rows whose ids come
        // back stay open.
        this.searchController.clear();
        this.isFiltered = false;
      });
      return true;
    }
    void showFlutterToast(tr(this.language.myOrdersGnrlErrToast, somethingWentWrong));
    return false;
  }

  toggle(category: CategoryModel): void {
    this.setState(() => {
      // Set.delete reports whether the id was there, so one call both tests and closes. For id 1,
      // the first press finds nothing and adds it, and the second deletes it.
      if (!this.expanded.delete(category.id)) this.expanded.add(category.id);
    });
  }

  /** Opens a form and loads the tree again once it has closed. */
  private async openAndReload(name: string, params?: object): Promise<void> {
    // The form and this list share no update path; the reload is how an edit reaches the rows. It
    // runs when the wait yields a truthy value.
    if (await this.guard(pushAndWait(name, params))) await this.fetchCategoriesData();
  }

  openCreate(parentCategory?: CategoryModel): Promise<void> {
    // With a parent, the form opens under another route name and receives that category; without
    // one, it creates a top-level entry.
    return parentCategory
      ? this.openAndReload('CreateCategoryScreen', { parentCategory })
      : this.openAndReload('/create category');
  }

  openUpdate(category: CategoryModel): Promise<void> {
    return this.openAndReload('UpdateCategoryScreen', { category });
  }

  openView(category: CategoryModel): void {
    // Opened without waiting for its return, so viewing an entry causes no reload.
    pushNamed('ViewCategoryScreen', { category });
  }

  /** An entry that is not active is activated at once; an active one after the question. */
  async changeStatus(entry: CategoryModel, kind: EntryKind): Promise<void> {
    // The test is case-sensitive, and that is what makes it work: "Inactive" contains "active" but
    // not "Active", so it takes this branch, while "Active" goes on to the question.
    if (!entry.status.includes('Active')) {
      this.setState(() => {
        this.pendingStatus = 'Active';
        this.isLoading = true;
      });
      await this.updateItemStatus(entry, 'Active');
      return;
    }
    // Set outside setState because nothing on screen reads it. After a cancel the value simply
    // stays until the next change overwrites it.
    this.pendingStatus = 'Inactive';
    const texts = entryTexts[kind];
    // Yes closes the question straight away here, in contrast to confirmDelete, whose callback may
    // keep it open.
    const confirmed = await this.guard(
      askQuestion(texts.deactivateTitle, texts.deactivateQuestion, (close) => close(true)),
    );
    if (!confirmed) return;
    // Raised after the answer, so cancelling shows no overlay.
    this.setState(() => (this.isLoading = true));
    await this.updateItemStatus(entry, this.pendingStatus);
  }

  /**
   * Sends the entry's whole form with the new status. A top-level entry has parent '0' and sends
   * '' instead; a child of 25 sends '25'. The entry object itself is not changed, so the row keeps
   * its old mark until the reload replaces it.
   */
  async updateItemStatus(category: CategoryModel, status: string): Promise<void> {
    // null stands for "no answer": a timeout or another thrown error ends up there and is reported
    // through showFailure like a refused request.
    let response: HttpResponse | null;
    try {
      response = await this.guard(
        http.postMultipart(
          `/categories/edit/${pathValue(category.id)}`,
          [
            ['status', status],
            ['name', category.name],
            ['description', category.description],
            ['parent_id', category.parentId === '0' ? '' : category.parentId],
          ],
          { headers: { Authorization: this.token } },
        ),
      );
    } catch {
      response = null;
    }
    // Exactly 200 counts as success. The overlay stays up through the settle wait, which blocks a
    // second change in the meantime.
    if (response?.status === 200) {
      this.afterSettle(() => void this.finishStatusChange());
      return;
    }
    // Failures skip the settle wait and the reload, since there is no new state to fetch.
    showFailure(response);
    this.setState(() => (this.isLoading = false));
  }

  private async finishStatusChange(): Promise<void> {
    // Awaited before the overlay is lowered, so the rows already have their new marks when the
    // list is uncovered.
    await this.fetchCategoriesData();
    this.setState(() => (this.isLoading = false));
    void showFlutterToast('Category Updated Successfully');
  }

  /** The delete question; an entry holding products is refused with the question still open. */
  async confirmDelete(entry: CategoryModel, parent?: CategoryModel): Promise<void> {
    // Whether a parent was given decides the wording here and, in removeItem, which list loses the
    // entry.
    const texts = entryTexts[parent ? 'subcategory' : 'category'];
    const confirmed = await this.guard(
      askQuestion(texts.deleteTitle, texts.deleteQuestion, (close) => {
        // Not calling `close` leaves the promise pending and the dialog on screen, so the user has
        // to cancel. The count is the one from the last load. Sub-categories are not looked at
        // here; a category that still has some is sent, and the server's 403 gives the reason.
        if (entry.productsCount !== 0) void showFlutterToast(texts.holdsProducts);
        else close(true);
      }),
    );
    // Cancel and the header's close button both arrive here as false.
    if (!confirmed) return;
    this.setState(() => (this.isLoading = true));
    await this.removeItem(entry, parent);
  }

  /**
   * Sorts the answer four ways. No answer ends the overlay at once; 200 drops the row, then waits
   * and reloads; 403 and 404 show the server's message at once; another status, such as 422 or
   * 500, is told after the settle wait. Just the 200 path changes the tree.
   */
  async removeItem(entry: CategoryModel, parent?: CategoryModel): Promise<void> {
    let response: HttpResponse | null;
    try {
      response = await this.guard(
        http.delete(`/categories/remove/${pathValue(entry.id)}`, {
          headers: { Authorization: this.token },
        }),
      );
    } catch {
      response = null;
    }
    // Has to come first, because the checks below read `response.status`.
    if (response === null) {
      this.setState(() => (this.isLoading = false));
      showFailure(null);
      return;
    }
    if (response.status === 200) {
      const removed = entryTexts[parent ? 'subcategory' : 'category'].removed;
      this.setState(() => {
        // Entries are compared by identity, so `entry` and `parent` must be the objects now on
        // screen, not copies with the same id. A sub-category is taken out of its parent's own
        // list; a top-level entry leaves the shown rows, and `allCategories` catches up with the
        // reload.
        if (parent) parent.children = parent.children.filter((child) => child !== entry);
        else this.shownCategories = this.shownCategories.filter((c) => c !== entry);
      });
      // The overlay goes first and the reload runs uncovered with the message beside it, whereas a
      // status change keeps the overlay until its reload is done.
      this.afterSettle(() => {
        this.setState(() => (this.isLoading = false));
        void this.fetchCategoriesData();
        void showFlutterToast(removed);
      });
      return;
    }
    // Answers with a definite reason, such as a category whose sub-categories must be deleted
    // first. The body's message is preferred, and the general text fills in when there is none.
    if (response.status === 403 || response.status === 404) {
      const message = messageOf(response);
      this.setState(() => (this.isLoading = false));
      void showFlutterToast(message ?? somethingWentWrong);
      return;
    }
    // The row is still in place and no reload follows; only the overlay's end and the message are
    // delayed.
    this.afterSettle(() => {
      this.setState(() => (this.isLoading = false));
      showFailure(response);
    });
  }

  showFilterDialog(): Promise<void> {
    // The dialog works on this state object directly, so the promise carries no result.
    // `dialogBarrier` is declared further down the module, which is fine because it is read when
    // the dialog opens, not when the class is defined.
    return showDialog<void>((close) => <SearchDialog state={this} close={() => close()} />, {
      fallback: undefined,
      barrierColor: dialogBarrier,
    });
  }

  /** Filter: an empty search text is refused with the dialog still open. */
  applyFilter(close: () => void): void {
    // Checks for exactly '', so a text of spaces is accepted and searched for as it stands.
    if (this.searchController.text === '') {
      void showFlutterToast('Enter something to search');
      return;
    }
    close();
    // Needs no setState of its own: searchCategory calls it right after and redraws with both
    // changes.
    this.isFiltered = true;
    this.searchCategory();
  }

  searchCategory(): void {
    // Looks through the full tree from the last load, so a second search is not limited by the
    // first: after "app", "fru" still sees every category. No request is sent.
    const result = matchingCategories(this.allCategories, this.searchController.text);
    this.setState(() => {
      this.shownCategories = result;
      this.noCategories = result.length === 0;
    });
  }

  resetFilter(close: () => void): void {
    close();
    // Takes the icon away at once; the text and the rows are reset by the load when it arrives.
    this.setState(() => (this.isFiltered = false));
    void this.fetchCategoriesData();
  }

  clearFilter(): void {
    // Empties the text right away. `isFiltered` is lowered by the load, so the icon remains until
    // the tree has arrived.
    this.searchController.clear();
    void this.fetchCategoriesData();
  }
}

const dialogBarrier = 'rgba(0, 0, 0, 0.8)';

/**
 * Shows the question and passes presses on without closing itself: the callbacks from askQuestion
 * decide that, which is how a yes can be refused. The header's close button and Cancel share one
 * callback.
 */
function QuestionDialog({
  title,
  question,
  onCancel,
  onConfirm,
}: {
  title: string;
  question: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const t = languageData();
  return (
    <HeaderBarDialog title={title} onClose={onCancel}>
      <View style={styles.dialogBody}>
        <Text style={styles.question}>{question}</Text>
        <View style={styles.gap20} />
        <View style={styles.dialogButtons}>
          <Tap onPress={onCancel}>
            {customWhiteDialogRectangleButton(tr(t.alertExitCancelBtn, 'Cancel'), 90)}
          </Tap>
          <Tap onPress={onConfirm}>{customDialogRectangleButton('Yes', 90)}</Tap>
        </View>
      </View>
    </HeaderBarDialog>
  );
}

/** Resolves true when `confirm` closes the question with true; false when it is closed. */
function askQuestion(
  title: string,
  question: string,
  confirm: (close: (yes: boolean) => void) => void,
): Promise<boolean> {
  // `confirm` receives `close` itself rather than a ready yes, so it can hold the dialog open. The
  // fallback of false lets callers treat a dialog that ends without a choice as a no.
  return showDialog<boolean>(
    (close) => (
      <QuestionDialog
        title={title}
        question={question}
        onCancel={() => close(false)}
        onConfirm={() => confirm(close)}
      />
    ),
    { fallback: false, barrierColor: dialogBarrier },
  );
}

function SearchDialog({ state, close }: { state: _CategoryListScreenState; close: () => void }) {
  // The text lives in the screen's controller, which does not notify.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const t = state.language;
  return (
    <HeaderBarDialog title={tr(t.myPrdctFilterTxt, 'Filter By :')} boldTitle onClose={close}>
      <View style={styles.searchBody}>
        <SearchBox
          value={state.searchController.text}
          onChangeText={(value) => {
            // Store first, then redraw: the box shows the controller's text, so without the redraw
            // it would keep displaying the previous value.
            state.searchController.setText(value);
            redraw();
          }}
        />
        <View style={styles.gap30} />
        <View style={styles.dialogButtons}>
          <Tap onPress={() => state.resetFilter(close)}>
            {customWhiteDialogRectangleButton(tr(t.myPrdctFilterResetBtn, 'Reset'), 110)}
          </Tap>
          <Tap onPress={() => state.applyFilter(close)}>
            {customDialogRectangleButton(tr(t.myPrdctFilterFilterBtn, 'Filter'), 110)}
          </Tap>
        </View>
      </View>
    </HeaderBarDialog>
  );
}

/**
 * A round icon button. Its label is what assistive technology and the tests find it by, so labels
 * carry the entry's name to stay distinct between rows.
 */
function Mark({
  label,
  icon,
  color,
  onPress,
}: {
  label: string;
  icon: MaterialIconName;
  color: string;
  onPress: () => void;
}) {
  return (
    <Tap accessibilityLabel={label} hitSlop={4} onPress={onPress}>
      <View testID={`mark-${icon}`} style={[styles.mark, { backgroundColor: color }]}>
        <MaterialIcon name={icon} size={17} color="#FFFFFF" />
      </View>
    </Tap>
  );
}

/** The status mark and, for an inactive entry, the delete mark. */
function StatusMarks({
  state,
  entry,
  parent,
}: {
  state: _CategoryListScreenState;
  entry: CategoryModel;
  parent?: CategoryModel;
}) {
  // Decides the icon, its colour and whether the delete mark exists, so an active entry has to be
  // deactivated before it can be deleted.
  const inactive = entry.status === 'Inactive';
  // The same test as in changeStatus, so the label names what a press will do: "Active" gives
  // "Deactivate", and "Inactive" gives "Activate".
  const activates = !entry.status.includes('Active');
  return (
    <>
      <Mark
        label={`${activates ? 'Activate' : 'Deactivate'} ${entry.name}`}
        icon={inactive ? 'check' : 'remove'}
        color={inactive ? '#4CAF50' : '#F44336'}
        onPress={() => void state.changeStatus(entry, parent ? 'subcategory' : 'category')}
      />
      {inactive ? (
        <Mark
          label={`Delete ${entry.name}`}
          icon="delete"
          color="#880E4F"
          onPress={() => void state.confirmDelete(entry, parent)}
        />
      ) : null}
    </>
  );
}

/**
 * Shared by both row types; sub-rows pass a line limit for the count and category rows leave it
 * out.
 */
function EntryTexts({ entry, countLines }: { entry: CategoryModel; countLines?: number }) {
  return (
    <View style={styles.texts}>
      <Text numberOfLines={4} style={styles.name}>
        {entry.name}
      </Text>
      <Text numberOfLines={countLines} style={styles.count}>
        {productCountText(entry.productsCount)}
      </Text>
    </View>
  );
}

/**
 * Unlike a category row, a press on its main part opens the view screen. `parent` is handed on to
 * StatusMarks so that the wording fits and a removal knows whose children to shorten.
 */
function SubCategoryRow({
  state,
  entry,
  parent,
}: {
  state: _CategoryListScreenState;
  entry: CategoryModel;
  parent: CategoryModel;
}) {
  const background = entry.status === 'Inactive' ? redAccent10 : '#FFFFFF';
  return (
    <View testID={`subcategory-${entry.id}`} style={[styles.row, { backgroundColor: background }]}>
      <Tap
        accessibilityLabel={entry.name}
        style={styles.rowMain}
        onPress={() => state.openView(entry)}
      >
        {customCategoryImage(entry.image)}
        <EntryTexts entry={entry} countLines={5} />
      </Tap>
      <View style={styles.marks}>
        <Mark
          label={`Edit ${entry.name}`}
          icon="edit"
          color="#2196F3"
          onPress={() => void state.openUpdate(entry)}
        />
        <StatusMarks state={state} entry={entry} parent={parent} />
      </View>
    </View>
  );
}

function CategoryRow({
  state,
  category,
}: {
  state: _CategoryListScreenState;
  category: CategoryModel;
}) {
  // The Set is changed in place and keeps its reference, so nothing notices by comparison. The row
  // follows it because toggle calls setState and the list gets a new `extraData` object on each
  // render.
  const expanded = state.expanded.has(category.id);
  // Colours the whole tile, while sub-rows inside it paint their own background over it.
  const background = category.status === 'Inactive' ? redAccent10 : '#EEEEEE';
  return (
    <View testID={`category-${category.id}`} style={[styles.tile, { backgroundColor: background }]}>
      <View style={styles.row}>
        <Tap
          accessibilityLabel={category.name}
          accessibilityState={{ expanded }}
          style={styles.rowMain}
          onPress={() => state.toggle(category)}
        >
          {customCategoryImage(category.image)}
          <EntryTexts entry={category} />
        </Tap>
        <View style={styles.marks}>
          <Mark
            label={`Add sub-category to ${category.name}`}
            icon="add"
            color={brandColor}
            onPress={() => void state.openCreate(category)}
          />
          <Mark
            label={`Edit ${category.name}`}
            icon="edit"
            color="#2196F3"
            onPress={() => void state.openUpdate(category)}
          />
          <StatusMarks state={state} entry={category} />
        </View>
      </View>
      {expanded
        ? visibleChildren(category, state.searchController.text).map((child) => (
            <SubCategoryRow key={child.id} state={state} entry={child} parent={category} />
          ))
        : null}
    </View>
  );
}

/**
 * Placed as the list's header rather than instead of the list, so pulling down to reload still
 * works when there are no rows.
 */
function NoCategoriesCard({ text }: { text: string }) {
  return (
    <View style={styles.emptyCard}>
      {customEmptyIcon()}
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/** The seller's categories and sub-categories, with their status and removal. */
export function CategoryListScreen() {
  // The factory builds the state object that this component and its rows read from; the rows get
  // it passed down and call its methods directly.
  const state = useScreenState(() => new _CategoryListScreenState(), {});
  const t = state.language;
  // With `noCategories` set the list gets no rows, so the card and category rows cannot appear
  // together.
  const rows = state.noCategories ? [] : state.shownCategories;

  return (
    <View style={styles.screen}>
      <AppBar
        title={tr(t.categoryListAppbarTitle, 'Category')}
        actions={
          <>
            {state.isFiltered ? (
              <Tap accessibilityLabel="Clear filter" onPress={() => state.clearFilter()}>
                <MaterialIcon name="filter-alt-off" size={24} color="#FFFFFF" />
              </Tap>
            ) : null}
            <AppBarGap />
            <Tap accessibilityLabel="Filter" onPress={() => void state.showFilterDialog()}>
              {customFilterIcon()}
            </Tap>
            <AppBarGap />
          </>
        }
      />
      <View style={styles.body}>
        <BusyOverlay busy={state.isLoading}>
          <PagedList
            data={rows}
            // Rows read the expansion and the search text from the state on every render.
            extraData={{}}
            keyOf={(category) => category.id}
            contentContainerStyle={styles.list}
            ListHeaderComponent={
              state.noCategories ? (
                <NoCategoriesCard text={tr(t.categoryEmptyTxt, 'No Category available')} />
              ) : null
            }
            renderItem={({ item }) => <CategoryRow state={state} category={item} />}
            onRefresh={() => state.fetchCategoriesData()}
          />
        </BusyOverlay>
      </View>
      <Tap
        accessibilityLabel="Add category"
        style={styles.fab}
        onPress={() => void state.openCreate()}
      >
        <MaterialIcon name="add" size={26} color="#FFFFFF" />
      </Tap>
    </View>
  );
}

// The name under which the app opens this screen; the tests start the app with the same string.
CategoryListScreen.routeName = '/category list';

/**
 * Built after the components but before they render, so they may refer to it. The round marks and
 * the add button depend on a radius of half their side, 12.5 of 25 and 28 of 56; change both
 * values together. `row` serves category headings and sub-rows alike.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  list: { padding: 10 },
  tile: {
    marginBottom: 8,
    borderWidth: 0.5,
    borderColor: 'rgba(0, 0, 0, 0.26)',
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { ...MyText.subhead() },
  count: { ...MyText.orderProductTitle(), color: 'rgba(0, 0, 0, 0.54)' },
  marks: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  mark: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyCard: {
    alignSelf: 'center',
    marginTop: 40,
    padding: 20,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
  },
  emptyText: { marginTop: 10, ...MyText.subhead() },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: brandColor,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.3)',
  },
  dialogBody: { padding: 16 },
  question: { ...MyText.subhead(), color: '#666666', textAlign: 'center' },
  gap20: { height: 20 },
  gap30: { height: 30 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'space-between' },
  searchBody: { paddingHorizontal: 20, paddingVertical: 20 },
});
