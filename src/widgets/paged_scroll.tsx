import { MaterialIcon } from './glyphs';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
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

import { spinnerColor } from '../theme';
import { useLifetime } from '../utils/screen_state';
import { Text } from './text';
import { WindowedColumn, type WindowedColumnProps } from './windowed_list';

/** What one load of the next page came to. */
export type LoadMoreResult = 'loaded' | 'noMore' | 'failed';

/** The footer: `canLoading` is "pulled far enough, release to load". */
export type FooterState = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

export const footerTexts: Record<FooterState, string> = {
  idle: 'Pull up Load more',
  canLoading: 'Release to load more',
  loading: 'Loading…',
  noMore: 'No more data',
  failed: 'Load Failed',
};

/** Pull distance that triggers a refresh or a load. */
export const pullTrigger = 60;
/** The refresh mark stays this long after a refresh has finished. */
const refreshLinger = 500;
/** A finished load shows this long. */
const loadLinger = 300;

// Read at each use, so tests can stand in for the browser.
const isWeb = () => Platform.OS === 'web';
const footerGrey = '#9E9E9E';

/** What a paged scroll hands to the list it holds. */
export interface PagedScrollControls {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange: (width: number, height: number) => void;
  refreshControl: ReactElement<RefreshControlProps> | undefined;
  onEndReachedThreshold: number;
  onEndReached: (() => void) | undefined;
  ListFooterComponent: ReactElement | undefined;
}

export interface PagedScrollProps {
  /** Pull down to refresh; the list shows the refresh mark until the promise settles. */
  onRefresh?: () => Promise<void>;
  /** Pull up at the end to load the next page. The footer shows only when this is given. */
  onLoadMore?: () => Promise<LoadMoreResult>;
  /**
   * The footer's resting state, for screens that track paging themselves (for example
   * `noMore` on the last page). Without it the list keeps its own from `onLoadMore`.
   */
  footerState?: FooterState;
  /** How many items the list holds. */
  count: number;
  horizontal?: boolean | null;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange?: (width: number, height: number) => void;
  /** The list itself; the scroll gives it its controls. */
  children: ReactElement<Partial<PagedScrollControls>>;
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

interface Drag {
  start: number;
  /** `down` at the start of the list (refresh), `up` at its end (load more). */
  mode: 'down' | 'up';
}

/**
 * What every paged list of the app does around the list it holds: pull down to refresh, pull
 * up (or reach the end) to load more, with the footer texts of every list. In the browser,
 * where RefreshControl does nothing, a drag past 60 at the top refreshes, and "Refresh" and
 * "Load more" controls do the same for keyboard and test use.
 */
export function PagedScroll({
  onRefresh,
  onLoadMore,
  footerState,
  count,
  horizontal,
  onScroll,
  onContentSizeChange,
  children,
}: PagedScrollProps) {
  const [refreshing, setRefreshing] = useState(false);
  const [ownFooter, setOwnFooter] = useState<FooterState>('idle');
  const [loading, setLoading] = useState(false);
  const [pulled, setPulledState] = useState<'down' | 'up' | null>(null);
  const pulledRef = useRef<'down' | 'up' | null>(null);
  const setPulled = (next: 'down' | 'up' | null) => {
    pulledRef.current = next;
    setPulledState(next);
  };

  const busy = useRef({ refreshing: false, loading: false });
  const lifetime = useLifetime();
  const scroll = useRef({ offset: 0, content: 0, visible: 0 });
  const drag = useRef<Drag | null>(null);

  const timers = useRef(new Set<() => void>());

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach((cancel) => cancel());
  }, []);

  const later = useCallback(
    (ms: number, work: () => void) => {
      const cancel = lifetime.later(ms, () => {
        timers.current.delete(cancel);
        work();
      });
      timers.current.add(cancel);
    },
    [lifetime],
  );

  const resting = footerState ?? ownFooter;
  const shownFooter: FooterState = loading ? 'loading' : pulled === 'up' ? 'canLoading' : resting;

  const refresh = useCallback(async () => {
    if (!onRefresh || busy.current.refreshing) return;
    busy.current.refreshing = true;
    setRefreshing(true);
    await lifetime.wait(
      onRefresh().catch(() => {
        // The screen reports its own failures.
      }),
    );
    setOwnFooter('idle');
    later(refreshLinger, () => {
      busy.current.refreshing = false;
      setRefreshing(false);
    });
  }, [onRefresh, later, lifetime]);

  const loadMore = useCallback(async () => {
    if (!onLoadMore || count === 0 || resting === 'noMore') return;
    if (busy.current.loading || busy.current.refreshing) return;
    busy.current.loading = true;
    setLoading(true);
    const result = await lifetime.wait(onLoadMore().catch((): LoadMoreResult => 'failed'));
    later(loadLinger, () => {
      busy.current.loading = false;
      setLoading(false);
      setOwnFooter(result === 'loaded' ? 'idle' : result);
    });
  }, [onLoadMore, count, resting, later, lifetime]);

  // Drags: a pull at the start refreshes (in the browser; the device has RefreshControl),
  // a pull at the end loads more.
  const position = (x: number, y: number) => (horizontal ? x : y);
  const atStart = () => scroll.current.offset <= 0;
  const atEnd = () => {
    const { offset, content, visible } = scroll.current;
    return offset + visible >= content - 1;
  };

  const dragStart = (at: number) => {
    if (isWeb() && onRefresh && atStart()) drag.current = { start: at, mode: 'down' };
    else if (onLoadMore && atEnd()) drag.current = { start: at, mode: 'up' };
    else drag.current = null;
  };
  const dragMove = (at: number) => {
    const current = drag.current;
    if (!current) return;
    const distance = current.mode === 'down' ? at - current.start : current.start - at;
    const next = distance > pullTrigger ? current.mode : null;
    if (next !== pulledRef.current) setPulled(next);
    // A mouse drag in the browser would otherwise select the rows' texts.
    if (distance > 10 && typeof window !== 'undefined') window.getSelection?.()?.removeAllRanges();
  };
  const dragEnd = () => {
    const ready = drag.current !== null && pulledRef.current === drag.current.mode;
    const mode = drag.current?.mode;
    drag.current = null;
    if (pulledRef.current !== null) setPulled(null);
    if (ready && mode === 'down') void refresh();
    if (ready && mode === 'up') void loadMore();
  };
  const dragCancel = () => {
    drag.current = null;
    if (pulledRef.current !== null) setPulled(null);
  };

  const touch = (event: GestureResponderEvent) =>
    position(event.nativeEvent.pageX, event.nativeEvent.pageY);
  const pointer = (event: PointerEvent) =>
    position(event.nativeEvent.pageX, event.nativeEvent.pageY);
  const web = isWeb();
  const gestures = web
    ? {
        onPointerDown: (e: PointerEvent) => dragStart(pointer(e)),
        onPointerMove: (e: PointerEvent) => dragMove(pointer(e)),
        onPointerUp: () => dragEnd(),
        onPointerCancel: dragCancel,
      }
    : {
        onTouchStart: (e: GestureResponderEvent) => dragStart(touch(e)),
        onTouchMove: (e: GestureResponderEvent) => dragMove(touch(e)),
        onTouchEnd: () => dragEnd(),
        onTouchCancel: dragCancel,
      };

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    scroll.current = {
      offset: horizontal ? contentOffset.x : contentOffset.y,
      content: horizontal ? contentSize.width : contentSize.height,
      visible: horizontal ? layoutMeasurement.width : layoutMeasurement.height,
    };
    onScroll?.(event);
  };

  // The list is drawn with the scroll's controls in place of its own.
  const List = children.type as ComponentType<Partial<PagedScrollControls>>;
  const controls: PagedScrollControls = {
    onScroll: handleScroll,
    onContentSizeChange: (width: number, height: number) => {
      scroll.current.content = horizontal ? width : height;
      onContentSizeChange?.(width, height);
    },
    refreshControl:
      onRefresh && !web ? (
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          colors={[spinnerColor]}
          tintColor={spinnerColor}
          progressBackgroundColor="#FFFFFF"
        />
      ) : undefined,
    onEndReachedThreshold: 0.2,
    onEndReached: onLoadMore ? () => void loadMore() : undefined,
    ListFooterComponent: onLoadMore ? (
      <LoadMoreFooter state={shownFooter} onLoad={() => void loadMore()} />
    ) : undefined,
  };

  return (
    <View
      // As FlashList itself: a vertical list fills its parent, a horizontal one takes its rows' height.
      style={horizontal ? undefined : styles.fill}
      {...gestures}
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        scroll.current.visible = horizontal ? width : height;
      }}
    >
      <List {...children.props} {...controls} />
      {web && onRefresh ? (
        <>
          {refreshing || pulled === 'down' ? (
            <View style={styles.webHeader} pointerEvents="none">
              <View style={styles.webDrop}>
                {refreshing ? (
                  <ActivityIndicator size="small" color={spinnerColor} />
                ) : (
                  <MaterialIcon name="arrow-downward" size={20} color={spinnerColor} />
                )}
              </View>
            </View>
          ) : null}
          <WebRefreshButton refreshing={refreshing} onRefresh={() => void refresh()} />
        </>
      ) : null}
    </View>
  );
}

/**
 * The browser's refresh control of a pull-to-refresh view (RefreshControl does nothing there);
 * null on the device.
 */
export function WebRefreshButton({
  refreshing,
  onRefresh,
}: {
  refreshing: boolean;
  onRefresh: () => void;
}) {
  if (!isWeb()) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      disabled={refreshing}
      onPress={onRefresh}
      style={styles.webRefresh}
    >
      <MaterialIcon name="refresh" size={18} color={footerGrey} />
    </Pressable>
  );
}

/**
 * A scrolling page that refreshes when pulled down on the device and through the "Refresh"
 * control in the browser.
 */
export function RefreshableScroll({
  refreshing,
  onRefresh,
  contentContainerStyle,
  color = spinnerColor,
  children,
}: {
  refreshing: boolean;
  onRefresh: () => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** The device's refresh spinner. */
  color?: string;
  children?: ReactNode;
}) {
  return (
    <>
      <ScrollView
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[color]}
            tintColor={color}
          />
        }
      >
        {children}
      </ScrollView>
      <WebRefreshButton refreshing={refreshing} onRefresh={onRefresh} />
    </>
  );
}

export interface PagedColumnProps<T>
  extends
    Pick<PagedScrollProps, 'onRefresh' | 'onLoadMore' | 'footerState'>,
    Pick<WindowedColumnProps<T>, 'data' | 'itemHeight' | 'keyExtractor' | 'renderItem'> {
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
  ...column
}: PagedColumnProps<T>) {
  return (
    <PagedScroll
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      footerState={footerState}
      count={column.data.length}
    >
      <WindowedColumn {...column} />
    </PagedScroll>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  footer: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  footerText: { color: footerGrey, fontSize: 14 },
  footerGap: { marginLeft: 15 },
  webHeader: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center' },
  webDrop: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.25)',
  },
  webRefresh: {
    position: 'absolute',
    top: 4,
    right: 4,
    padding: 6,
    borderRadius: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
  },
});
