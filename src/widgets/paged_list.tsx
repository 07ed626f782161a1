import { FlashList, type FlashListProps } from '@shopify/flash-list';
import { useMemo } from 'react';

import { keysOf, PagedScroll, type PagedScrollProps } from './paged_scroll';

export {
  footerTexts,
  LoadMoreFooter,
  pullTrigger,
  RefreshableScroll,
  RefreshController,
  refreshLinger,
  refreshTexts,
  type FooterState,
  type LoadMoreResult,
  type RefreshState,
} from './paged_scroll';

export interface PagedListProps<T>
  extends
    Omit<
      FlashListProps<T>,
      | 'onRefresh'
      | 'refreshing'
      | 'refreshControl'
      | 'onEndReached'
      | 'onEndReachedThreshold'
      | 'ListFooterComponent'
      | 'keyExtractor'
    >,
    Pick<PagedScrollProps, 'onRefresh' | 'onLoadMore' | 'footerState' | 'controller'> {
  /** The id of a row: its key, so a row keeps its view when rows before it come or go. */
  keyOf: (item: T) => string | number;
}

/** The paged list of the app over FlashList (see `PagedScroll`). */
export function PagedList<T>({
  onRefresh,
  onLoadMore,
  footerState,
  controller,
  keyOf,
  data,
  horizontal,
  onScroll,
  ...list
}: PagedListProps<T>) {
  const keys = useMemo(() => keysOf(data, keyOf), [data, keyOf]);
  return (
    <PagedScroll
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      footerState={footerState}
      controller={controller}
      count={data?.length ?? 0}
      horizontal={horizontal}
      onScroll={onScroll}
      onContentSizeChange={list.onContentSizeChange}
    >
      <FlashList
        {...list}
        data={data}
        horizontal={horizontal}
        keyExtractor={(_item, index) => keys[index] ?? String(index)}
      />
    </PagedScroll>
  );
}

/** Type helper for screens that keep a render function apart. */
export type PagedListRenderItem<T> = NonNullable<FlashListProps<T>['renderItem']>;
