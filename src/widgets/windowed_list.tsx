import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  ScrollView,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

// Lists whose items all have one size known beforehand: they mount only the items in view
// (and, once scrolled, `overscan` beside them) and stand in for the others by blank space of
// their size. Drawing them measures nothing.

interface Window {
  first: number;
  /** One past the last mounted item. */
  end: number;
}

function windowAt(
  offset: number,
  viewport: number,
  itemSize: number,
  count: number,
  extra: number,
): Window {
  const first = Math.min(count, Math.max(0, Math.floor(offset / itemSize) - extra));
  const end = Math.min(count, Math.max(0, Math.ceil((offset + viewport) / itemSize) + extra));
  return { first, end };
}

/**
 * The window of `count` items of `itemSize` in a view of `viewport`. Until the first scroll it
 * holds only what is in view, so the first frame draws no more; `scrolledTo` takes each
 * scroll offset and redraws only when another item comes into the window.
 */
function useWindow(count: number, itemSize: number, viewport: number, overscan: number) {
  const [offset, setOffset] = useState<number | undefined>(undefined);
  const window =
    offset === undefined
      ? windowAt(0, viewport, itemSize, count, 0)
      : windowAt(offset, viewport, itemSize, count, overscan);
  const scrolledTo = (at: number) => {
    const next = windowAt(at, viewport, itemSize, count, overscan);
    if (offset === undefined || next.first !== window.first || next.end !== window.end) {
      setOffset(at);
    }
  };
  return { ...window, scrolledTo };
}

/** The mounted items, each in a place of the given size, between the blank spaces. */
function placed<T>(
  data: readonly T[],
  { first, end }: Window,
  place: (size: number) => { width: number } | { height: number },
  itemSize: number,
  keyExtractor: (item: T, index: number) => string,
  renderItem: (item: T, index: number) => ReactNode,
): ReactElement[] {
  return [
    <View key="before" style={place(first * itemSize)} />,
    ...data.slice(first, end).map((item, at) => (
      <View key={keyExtractor(item, first + at)} style={place(itemSize)}>
        {renderItem(item, first + at)}
      </View>
    )),
    <View key="after" style={place(Math.max(0, data.length - end) * itemSize)} />,
  ];
}

export interface WindowedRowProps<T> {
  data: readonly T[];
  /** The width of every item's place, margins included. */
  itemWidth: number;
  keyExtractor: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** Items mounted beyond each edge of the view once the row has been scrolled. */
  overscan?: number;
}

/** A horizontal row, as wide as the screen, of items of one width. */
export function WindowedRow<T>({
  data,
  itemWidth,
  keyExtractor,
  renderItem,
  overscan = 1,
}: WindowedRowProps<T>) {
  const { width } = useWindowDimensions();
  const window = useWindow(data.length, itemWidth, width, overscan);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={(event) => window.scrolledTo(event.nativeEvent.contentOffset.x)}
    >
      {placed(data, window, (size) => ({ width: size }), itemWidth, keyExtractor, renderItem)}
    </ScrollView>
  );
}

export interface WindowedColumnProps<T> extends Pick<
  ScrollViewProps,
  'onContentSizeChange' | 'refreshControl' | 'style' | 'keyboardShouldPersistTaps'
> {
  data: readonly T[];
  /** The height of every item's place. */
  itemHeight: number;
  keyExtractor: (item: T, index: number) => string;
  renderItem: (info: { item: T; index: number }) => ReactNode;
  ListHeaderComponent?: ReactNode;
  ListFooterComponent?: ReactNode;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Called when the end comes within `onEndReachedThreshold` views' heights of the bottom. */
  onEndReached?: () => void;
  onEndReachedThreshold?: number;
  overscan?: number;
}

/**
 * A vertical list, at most as high as the screen, of items of one height under a header of
 * any height (read from its layout for the scrolls; before the first scroll it counts as
 * none, so the list may mount an item more than it shows).
 */
export function WindowedColumn<T>({
  data,
  itemHeight,
  keyExtractor,
  renderItem,
  ListHeaderComponent,
  ListFooterComponent,
  onScroll,
  onEndReached,
  onEndReachedThreshold = 0,
  overscan = 1,
  ...scrollView
}: WindowedColumnProps<T>) {
  const { height } = useWindowDimensions();
  const headerHeight = useRef(0);
  // The end is reported once for each length of the content.
  const endReportedAt = useRef<number | undefined>(undefined);
  const window = useWindow(data.length, itemHeight, height, overscan);

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    window.scrolledTo(Math.max(0, contentOffset.y - headerHeight.current));
    const toEnd = contentSize.height - (contentOffset.y + layoutMeasurement.height);
    if (
      onEndReached &&
      toEnd <= onEndReachedThreshold * layoutMeasurement.height &&
      endReportedAt.current !== contentSize.height
    ) {
      endReportedAt.current = contentSize.height;
      onEndReached();
    }
    onScroll?.(event);
  };

  return (
    <ScrollView {...scrollView} scrollEventThrottle={16} onScroll={handleScroll}>
      <View
        onLayout={(event: LayoutChangeEvent) => {
          headerHeight.current = event.nativeEvent.layout.height;
        }}
      >
        {ListHeaderComponent}
      </View>
      {placed(
        data,
        window,
        (size) => ({ height: size }),
        itemHeight,
        keyExtractor,
        (item, index) => renderItem({ item, index }),
      )}
      {ListFooterComponent}
    </ScrollView>
  );
}
