import { useState, type ReactNode } from 'react';
import {
  ScrollView,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

export interface WindowedRowProps<T> {
  data: readonly T[];
  /** The width of every item's place, margins included. */
  itemWidth: number;
  keyExtractor: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** Items mounted beyond each edge of the view once the row has been scrolled. */
  overscan?: number;
}

interface Window {
  first: number;
  /** One past the last mounted item. */
  end: number;
}

function windowAt(offset: number, width: number, itemWidth: number, count: number, extra: number) {
  const first = Math.max(0, Math.floor(offset / itemWidth) - extra);
  const end = Math.min(count, Math.ceil((offset + width) / itemWidth) + extra);
  return { first, end };
}

/**
 * A horizontal row of items of one width, as wide as the screen, that mounts only the items in
 * view and, once scrolled, `overscan` beside them. Every size is known beforehand, so drawing it measures
 * nothing; the items out of view are stood in for by blank space of their width.
 */
export function WindowedRow<T>({
  data,
  itemWidth,
  keyExtractor,
  renderItem,
  overscan = 1,
}: WindowedRowProps<T>) {
  const { width } = useWindowDimensions();
  // Until the row is scrolled it mounts only what is in view: the first frame draws no more.
  const [offset, setOffset] = useState<number | undefined>(undefined);
  const { first, end }: Window =
    offset === undefined
      ? windowAt(0, width, itemWidth, data.length, 0)
      : windowAt(offset, width, itemWidth, data.length, overscan);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const at = event.nativeEvent.contentOffset.x;
    const next = windowAt(at, width, itemWidth, data.length, overscan);
    // Redrawn only when another item comes into the window.
    if (offset === undefined || next.first !== first || next.end !== end) setOffset(at);
  };

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
    >
      <View style={{ width: first * itemWidth }} />
      {data.slice(first, end).map((item, at) => (
        <View key={keyExtractor(item, first + at)} style={{ width: itemWidth }}>
          {renderItem(item, first + at)}
        </View>
      ))}
      <View style={{ width: Math.max(0, data.length - end) * itemWidth }} />
    </ScrollView>
  );
}
