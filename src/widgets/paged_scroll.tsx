import {
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PointerEvent,
  type RefreshControlProps,
} from 'react-native';

import { ChangeNotifier } from '../provider/change_notifier';
import { spinnerColor } from '../theme';
import { dragSlop, useDragClickGuard } from './drag_click_guard';
import { MaterialIcon } from './glyphs';
import { Text } from './text';
import { WindowedColumn, type WindowedColumnProps } from './windowed_list';

/**
 * What one load of the next page came to. `busy`: another request of the list was running,
 * so nothing was asked; the footer stays as it was.
 */
export type LoadMoreResult = 'loaded' | 'noMore' | 'failed' | 'busy';

/** The footer: `canLoading` is "pulled far enough, release to load". */
export type FooterState = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

/** The refresh header: a finished refresh shows how it ended for a moment. */
export type RefreshState = 'idle' | 'refreshing' | 'completed' | 'failed';

export const footerTexts: Record<FooterState, string> = {
  idle: 'Pull up Load more',
  canLoading: 'Release to load more',
  loading: 'Loading…',
  noMore: 'No more data',
  failed: 'Load Failed',
};

export const refreshTexts = {
  completed: 'Refresh completed',
  failed: 'Refresh failed',
} as const;

/** Pull distance that triggers a refresh or a load. */
export const pullTrigger = 60;
/** The refresh header stays this long after a refresh has finished. */
export const refreshLinger = 500;
/** A finished load shows this long. */
const loadLinger = 300;

// Read at each use, so tests can stand in for the browser.
const isWeb = () => Platform.OS === 'web';
const footerGrey = '#9E9E9E';

/**
 * The refresh and load state of a list, kept apart from the list so that it lasts while the
 * screen swaps one list for another (an empty card for the rows, say). A screen keeps one
 * and asks for its opening refresh with `requestRefresh`, which the list then runs as if
 * pulled down, with its mark.
 */
export class RefreshController extends ChangeNotifier {
  header: RefreshState = 'idle';
  /** The footer's resting state after the last load. */
  footer: FooterState = 'idle';
  /** A load of the next page runs (and shows a moment longer). */
  loading = false;
  private pending = false;
  /** Counts refreshes, so that an old one's linger does not end a newer one. */
  private round = 0;

  get refreshing(): boolean {
    return this.header === 'refreshing';
  }

  /** Asks the list for a refresh, as if pulled down; it runs once a list shows. */
  requestRefresh(): void {
    this.pending = true;
    this.notifyListeners();
  }

  /** A refresh was asked for and no list has taken it yet. */
  get requested(): boolean {
    return this.pending;
  }

  /** @internal The list takes a pending request. */
  takeRequest(): boolean {
    const requested = this.pending;
    this.pending = false;
    return requested;
  }

  /** Runs `work` as a refresh: true ends it as completed, false or an error as failed. */
  async refresh(work: () => Promise<boolean>): Promise<void> {
    if (this.refreshing) return;
    const round = ++this.round;
    this.header = 'refreshing';
    this.notifyListeners();
    let ok = false;
    try {
      ok = await work();
    } catch {
      // The screen reports its own failures.
    }
    this.footer = 'idle';
    this.header = ok ? 'completed' : 'failed';
    this.notifyListeners();
    setTimeout(() => {
      if (round !== this.round) return;
      this.header = 'idle';
      this.notifyListeners();
    }, refreshLinger);
  }

  /** Runs `work` as a load of the next page, unless one runs, a refresh runs or none is left. */
  async loadMore(work: () => Promise<LoadMoreResult>, resting: FooterState): Promise<void> {
    if (this.loading || this.refreshing || resting === 'noMore') return;
    this.loading = true;
    this.notifyListeners();
    let result: LoadMoreResult;
    try {
      result = await work();
    } catch {
      result = 'failed';
    }
    setTimeout(() => {
      this.loading = false;
      if (result !== 'busy') this.footer = result === 'loaded' ? 'idle' : result;
      this.notifyListeners();
    }, loadLinger);
  }
}

function FooterIcon({ state }: { state: FooterState }) {
  switch (state) {
    case 'idle':
      return <MaterialIcon name="arrow-upward" size={22} color={footerGrey} />;
    case 'canLoading':
      return <MaterialIcon name="autorenew" size={22} color={footerGrey} />;
    case 'loading':
      return <ActivityIndicator size={25} color={footerGrey} />;
    case 'failed':
      return <MaterialIcon name="error" size={22} color={footerGrey} />;
    case 'noMore':
      return null;
  }
}

/** The pull-up footer: a grey mark and a grey text. */
export function LoadMoreFooter({ state, onLoad }: { state: FooterState; onLoad?: () => void }) {
  const body = (
    <>
      <FooterIcon state={state} />
      <Text style={[styles.footerText, state === 'noMore' ? null : styles.footerGap]}>
        {footerTexts[state]}
      </Text>
    </>
  );
  // In the browser the footer is also a control that loads the next page.
  if (isWeb() && onLoad) {
    const enabled = state === 'idle' || state === 'failed' || state === 'canLoading';
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Load more"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={onLoad}
        style={styles.footer}
      >
        {body}
      </Pressable>
    );
  }
  return (
    <View style={styles.footer} testID="load-more-footer">
      {body}
    </View>
  );
}

/**
 * The refresh header, drawn over the top of the list and taking no touch: how a refresh
 * ended, on both platforms; in the browser also the pull and the running refresh, which the
 * device's own refresh control shows there.
 */
function RefreshHeader({ controller, pulled }: { controller: RefreshController; pulled: boolean }) {
  const state = useControllerState(controller, (c) => c.header);
  if (state === 'completed' || state === 'failed') {
    const ok = state === 'completed';
    return (
      <View style={styles.header} pointerEvents="none">
        <View style={[styles.drop, styles.result]} accessibilityLiveRegion="polite">
          <MaterialIcon name={ok ? 'check' : 'close'} size={18} color={footerGrey} />
          <Text style={[styles.footerText, styles.resultText]}>{refreshTexts[state]}</Text>
        </View>
      </View>
    );
  }
  if (!isWeb() || (state !== 'refreshing' && !pulled)) return null;
  return (
    <View style={styles.header} pointerEvents="none">
      <View style={styles.drop}>
        {state === 'refreshing' ? (
          <ActivityIndicator size="small" color={spinnerColor} accessibilityLabel="Refreshing" />
        ) : (
          <MaterialIcon name="arrow-downward" size={20} color={spinnerColor} />
        )}
      </View>
    </View>
  );
}

/**
 * The browser's keyboard way to refresh (a pull needs a pointer): it takes no room and shows
 * only while it has the focus, so it never covers the rows.
 */
function WebRefreshButton({
  controller,
  onRefresh,
}: {
  controller: RefreshController;
  onRefresh: () => void;
}) {
  const refreshing = useControllerState(controller, (c) => c.refreshing);
  if (!isWeb()) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      disabled={refreshing}
      onPress={onRefresh}
      style={(state) =>
        (state as { focused?: boolean }).focused ? styles.webRefresh : styles.offScreen
      }
    >
      <MaterialIcon name="refresh" size={18} color={footerGrey} />
    </Pressable>
  );
}

interface Drag {
  start: number;
  /** The list was at its start (a pull down refreshes) or its end (a pull up loads). */
  fromStart: boolean;
  fromEnd: boolean;
  /** The pointer (mouse) that drags, for the pointer capture. */
  pointerId?: number;
  captured: boolean;
}

type Pull = 'down' | 'up' | null;

/**
 * The pull gestures of a scrolling list: a drag past the end loads more (on the device and in
 * the browser), a drag down at the start refreshes in the browser (the device has its
 * refresh control). In the browser a mouse drags as a finger does, and the click that ends a
 * drag does not press the row beneath.
 */
function usePullGestures({
  horizontal,
  refresh,
  loadMore,
}: {
  horizontal?: boolean | null;
  refresh?: () => void;
  loadMore?: () => void;
}) {
  const web = isWeb();
  const [pulled, setPulledState] = useState<Pull>(null);
  const pulledRef = useRef<Pull>(null);
  const setPulled = (next: Pull) => {
    if (next === pulledRef.current) return;
    pulledRef.current = next;
    setPulledState(next);
  };
  const scroll = useRef({ offset: 0, content: 0, visible: 0 });
  const drag = useRef<Drag | null>(null);
  const guard = useDragClickGuard();

  const canRefresh = web && refresh !== undefined;
  const atStart = () => scroll.current.offset <= 0;
  const atEnd = () => {
    const { offset, content, visible } = scroll.current;
    return offset + visible >= content - 1;
  };
  const position = (x: number, y: number) => (horizontal ? x : y);

  const dragStart = (at: number, pointerId?: number) => {
    guard.begin();
    drag.current = {
      start: at,
      fromStart: atStart(),
      fromEnd: atEnd(),
      pointerId,
      captured: false,
    };
  };
  const dragMove = (at: number) => {
    const current = drag.current;
    if (!current) return;
    const delta = at - current.start;
    // A pull only while the list stays at its edge (dragging the scroll bar moves it away).
    let mode: Pull = null;
    if (delta > 0 && current.fromStart && atStart() && canRefresh) mode = 'down';
    else if (delta < 0 && current.fromEnd && atEnd() && loadMore) mode = 'up';
    const distance = Math.abs(delta);
    if (mode && distance > dragSlop) {
      guard.dragged();
      if (current.pointerId !== undefined && !current.captured) {
        guard.capture(current.pointerId);
        current.captured = true;
      }
    }
    setPulled(distance > pullTrigger ? mode : null);
  };
  const dragEnd = () => {
    const ready = drag.current !== null ? pulledRef.current : null;
    drag.current = null;
    setPulled(null);
    if (ready === 'down') refresh?.();
    if (ready === 'up') loadMore?.();
  };
  const dragCancel = () => {
    drag.current = null;
    setPulled(null);
  };

  const touchAt = (event: GestureResponderEvent) =>
    position(event.nativeEvent.pageX, event.nativeEvent.pageY);
  const pointerAt = (event: PointerEvent) =>
    position(event.nativeEvent.pageX, event.nativeEvent.pageY);
  // A finger drags through touch events everywhere (in the browser they go on while the page
  // scrolls, where pointer events are cancelled); a mouse through pointer events.
  const isMouse = (event: PointerEvent) =>
    (event.nativeEvent as { pointerType?: string }).pointerType === 'mouse';
  const gestures = {
    onTouchStart: (e: GestureResponderEvent) => dragStart(touchAt(e)),
    onTouchMove: (e: GestureResponderEvent) => dragMove(touchAt(e)),
    onTouchEnd: () => dragEnd(),
    onTouchCancel: dragCancel,
    ...(web
      ? {
          onPointerDown: (e: PointerEvent) => {
            if (isMouse(e)) dragStart(pointerAt(e), e.nativeEvent.pointerId);
          },
          onPointerMove: (e: PointerEvent) => {
            if (isMouse(e)) dragMove(pointerAt(e));
          },
          onPointerUp: (e: PointerEvent) => {
            if (isMouse(e)) dragEnd();
          },
          onPointerCancel: (e: PointerEvent) => {
            if (isMouse(e)) dragCancel();
          },
        }
      : {}),
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    scroll.current.visible = horizontal ? width : height;
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    scroll.current = {
      offset: horizontal ? contentOffset.x : contentOffset.y,
      content: horizontal ? contentSize.width : contentSize.height,
      visible: horizontal ? layoutMeasurement.width : layoutMeasurement.height,
    };
  };
  const onContentSizeChange = (width: number, height: number) => {
    scroll.current.content = horizontal ? width : height;
  };

  return {
    wrapper: { ref: guard.ref, onLayout, ...gestures },
    onScroll,
    onContentSizeChange,
    pulled,
  };
}

/** Keys of the rows from their ids; a repeated id gets the number of its repetition. */
export function keysOf<T>(
  data: readonly T[] | null | undefined,
  keyOf: (item: T) => string | number,
) {
  const seen = new Map<string, number>();
  return (data ?? []).map((item) => {
    const key = String(keyOf(item));
    const times = seen.get(key) ?? 0;
    seen.set(key, times + 1);
    return times === 0 ? key : `${key}#${times}`;
  });
}

/** What a paged scroll hands to the list it holds. */
export interface PagedScrollControls {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange: (width: number, height: number) => void;
  refreshControl: ReactElement<RefreshControlProps> | undefined;
  ListFooterComponent: ReactElement | undefined;
}

export interface PagedScrollProps {
  /** Pull down to refresh; true ends the refresh as completed, false as failed. */
  onRefresh?: () => Promise<boolean>;
  /**
   * Pull up past the end to load the next page (in the browser also the footer's "Load
   * more"); never without the user's pull. The footer shows only when this is given and the
   * list has items.
   */
  onLoadMore?: () => Promise<LoadMoreResult>;
  /**
   * The footer's resting state, for screens that track paging themselves (for example
   * `noMore` on the last page). Without it the list keeps its own from `onLoadMore`.
   */
  footerState?: FooterState;
  /** The screen's refresh state, for its opening refresh and a list that is swapped. */
  controller?: RefreshController;
  /** How many items the list holds. */
  count: number;
  horizontal?: boolean | null;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange?: (width: number, height: number) => void;
  /** The list itself; the scroll gives it its controls. */
  children: ReactElement<Partial<PagedScrollControls>>;
}

/** Redraws the caller only when the part of the refresh state it reads changes. */
function useControllerState<T extends string | boolean>(
  controller: RefreshController,
  read: (controller: RefreshController) => T,
): T {
  return useSyncExternalStore(
    controller.subscribe,
    () => read(controller),
    () => read(controller),
  );
}

/**
 * The controller given, else one of the list's own. The list redraws for what it shows
 * itself: the device's refresh control, the footer and a refresh asked for; the header
 * follows the refresh on its own, so the end of a refresh does not draw the list again.
 */
function useController(given: RefreshController | undefined): RefreshController {
  const [own] = useState(() => new RefreshController());
  const controller = given ?? own;
  useControllerState(
    controller,
    (c) => `${isWeb() ? '' : c.refreshing}|${c.loading}|${c.footer}|${c.requested}`,
  );
  return controller;
}

/** Refresh and load of a list through its controller; a requested refresh runs here. */
function usePaging(
  controller: RefreshController,
  onRefresh: (() => Promise<boolean>) | undefined,
  onLoadMore: (() => Promise<LoadMoreResult>) | undefined,
  resting: FooterState,
) {
  const refresh = () => {
    if (onRefresh) void controller.refresh(onRefresh);
  };
  const loadMore = () => {
    if (onLoadMore) void controller.loadMore(onLoadMore, resting);
  };
  useEffect(() => {
    if (onRefresh && controller.takeRequest()) void controller.refresh(onRefresh);
  });
  return { refresh, loadMore };
}

/**
 * What every paged list of the app does around the list it holds: pull down to refresh, pull
 * up past the end to load more, with the footer texts of every list and a header that tells
 * how a refresh ended. In the browser, where RefreshControl does nothing, a touch or mouse
 * drag down at the top refreshes, and the footer's "Load more" loads.
 */
export function PagedScroll({
  onRefresh,
  onLoadMore,
  footerState,
  controller: given,
  count,
  horizontal,
  onScroll,
  onContentSizeChange,
  children,
}: PagedScrollProps) {
  const controller = useController(given);
  // Nothing is loaded after an empty list, and it has no footer.
  const paging = count > 0 ? onLoadMore : undefined;
  const resting = footerState ?? controller.footer;
  const { refresh, loadMore } = usePaging(controller, onRefresh, paging, resting);
  const pull = usePullGestures({
    horizontal,
    refresh: onRefresh ? refresh : undefined,
    loadMore: paging && resting !== 'noMore' ? loadMore : undefined,
  });
  const shownFooter: FooterState = controller.loading
    ? 'loading'
    : pull.pulled === 'up'
      ? 'canLoading'
      : resting;

  // The list is drawn with the scroll's controls in place of its own.
  const List = children.type as ComponentType<Partial<PagedScrollControls>>;
  const controls: PagedScrollControls = {
    onScroll: (event) => {
      pull.onScroll(event);
      onScroll?.(event);
    },
    onContentSizeChange: (width, height) => {
      pull.onContentSizeChange(width, height);
      onContentSizeChange?.(width, height);
    },
    refreshControl:
      onRefresh && !isWeb() ? (
        <RefreshControl
          refreshing={controller.refreshing}
          onRefresh={refresh}
          colors={[spinnerColor]}
          tintColor={spinnerColor}
          progressBackgroundColor="#FFFFFF"
        />
      ) : undefined,
    ListFooterComponent: paging ? (
      <LoadMoreFooter state={shownFooter} onLoad={loadMore} />
    ) : undefined,
  };

  return (
    <View
      // As FlashList itself: a vertical list fills its parent, a horizontal one takes its rows' height.
      style={horizontal ? undefined : styles.fill}
      testID="paged-list"
      {...pull.wrapper}
    >
      <List {...children.props} {...controls} />
      {onRefresh ? (
        <>
          <RefreshHeader controller={controller} pulled={pull.pulled === 'down'} />
          <WebRefreshButton controller={controller} onRefresh={refresh} />
        </>
      ) : null}
    </View>
  );
}

/**
 * A scrolling page that refreshes when pulled down, on the device through its refresh
 * control and in the browser by a touch or mouse drag at the top.
 */
export function RefreshableScroll({
  controller: given,
  onRefresh,
  contentContainerStyle,
  color = spinnerColor,
  children,
}: {
  controller?: RefreshController;
  /** True ends the refresh as completed, false as failed. */
  onRefresh: () => Promise<boolean>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** The device's refresh spinner. */
  color?: string;
  children?: ReactNode;
}) {
  const controller = useController(given);
  const { refresh } = usePaging(controller, onRefresh, undefined, 'idle');
  const pull = usePullGestures({ refresh });
  return (
    <View style={styles.fill} testID="refreshable-scroll" {...pull.wrapper}>
      <ScrollView
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={pull.onScroll}
        onContentSizeChange={pull.onContentSizeChange}
        refreshControl={
          isWeb() ? undefined : (
            <RefreshControl
              refreshing={controller.refreshing}
              onRefresh={refresh}
              colors={[color]}
              tintColor={color}
            />
          )
        }
      >
        {children}
      </ScrollView>
      <RefreshHeader controller={controller} pulled={pull.pulled === 'down'} />
      <WebRefreshButton controller={controller} onRefresh={refresh} />
    </View>
  );
}

export interface PagedColumnProps<T>
  extends
    Pick<PagedScrollProps, 'onRefresh' | 'onLoadMore' | 'footerState' | 'controller'>,
    Pick<WindowedColumnProps<T>, 'data' | 'itemHeight' | 'renderItem'> {
  /** The id of an item: its key, so an item keeps its view when items before it come or go. */
  keyOf: (item: T) => string | number;
  ListHeaderComponent?: ReactNode;
}

/**
 * A paged list of items of one height known beforehand: a windowed column, which measures
 * nothing before its first frame (FlashList measures its parent and its items at each drawing).
 */
export function PagedColumn<T>({
  onRefresh,
  onLoadMore,
  footerState,
  controller,
  keyOf,
  ...column
}: PagedColumnProps<T>) {
  const keys = useMemo(() => keysOf(column.data, keyOf), [column.data, keyOf]);
  return (
    <PagedScroll
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      footerState={footerState}
      controller={controller}
      count={column.data.length}
    >
      <WindowedColumn {...column} keyExtractor={(_item, index) => keys[index] ?? String(index)} />
    </PagedScroll>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  footer: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  footerText: { color: footerGrey, fontSize: 14 },
  footerGap: { marginLeft: 15 },
  header: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center' },
  drop: {
    minWidth: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.25)',
  },
  result: { flexDirection: 'row', paddingHorizontal: 14 },
  resultText: { marginLeft: 8 },
  webRefresh: {
    position: 'absolute',
    top: 4,
    right: 4,
    padding: 6,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
  },
  offScreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
