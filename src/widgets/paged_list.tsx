import { FlashList, type FlashListProps } from '@shopify/flash-list';

import { PagedScroll, type PagedScrollProps } from './paged_scroll';

export {
  footerTexts,
  LoadMoreFooter,
  pullTrigger,
  RefreshableScroll,
  WebRefreshButton,
  type FooterState,
  type LoadMoreResult,
} from './paged_scroll';

export interface PagedListProps<T>
  extends
    Omit<
      FlashListProps<T>,
      'onRefresh' | 'refreshing' | 'refreshControl' | 'onEndReached' | 'ListFooterComponent'
    >,
    Pick<PagedScrollProps, 'onRefresh' | 'onLoadMore' | 'footerState'> {}

/** The paged list of the app over FlashList (see `PagedScroll`). */
export function PagedList<T>({
  onRefresh,
  onLoadMore,
  footerState,
  data,
  horizontal,
  onScroll,
  ...list
}: PagedListProps<T>) {
  return (
    <PagedScroll
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      footerState={footerState}
      count={data?.length ?? 0}
      horizontal={horizontal}
      onScroll={onScroll}
      onContentSizeChange={list.onContentSizeChange}
    >
      <FlashList {...list} data={data} horizontal={horizontal} />
    </PagedScroll>
  );
}

/** Type helper for screens that keep a render function apart. */
export type PagedListRenderItem<T> = NonNullable<FlashListProps<T>['renderItem']>;
