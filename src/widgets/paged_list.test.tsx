import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform, RefreshControl } from 'react-native';

import { Text } from './text';
import { PagedList, type FooterState, type LoadMoreResult } from './paged_list';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../test/flash_list_window').measuredWindow(100, 100),
);

const few = ['a', 'b', 'c'];
const many = Array.from({ length: 20 }, (_, i) => `r${i}`);

function List(props: {
  rows?: string[];
  onRefresh?: () => Promise<void>;
  onLoadMore?: () => Promise<LoadMoreResult>;
  footerState?: FooterState;
}) {
  const { rows = few, ...paging } = props;
  return (
    <PagedList
      data={rows}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <Text>{`row ${item}`}</Text>}
      {...paging}
    />
  );
}

/** A promise and the means to settle it from the test. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function settle(work: () => void) {
  await act(async () => work());
}

function scrollToEnd() {
  fireEvent.scroll(screen.getByText('row r0'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1200 },
      contentSize: { width: 400, height: 2060 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
}

/** A pull of `distance` (upwards when negative) on the list, finger lifted at the end. */
async function pull(distance: number, kind: 'touch' | 'pointer' = 'touch') {
  const target = screen.getAllByText(/^row /)[0];
  const at = (pageY: number) => ({ nativeEvent: { pageX: 10, pageY } });
  await act(async () => {
    fireEvent(target, kind === 'touch' ? 'touchStart' : 'pointerDown', at(300));
    fireEvent(target, kind === 'touch' ? 'touchMove' : 'pointerMove', at(300 + distance));
  });
  await act(async () => {
    fireEvent(target, kind === 'touch' ? 'touchEnd' : 'pointerUp', at(300 + distance));
  });
}

describe('loading more', () => {
  it('waits at the idle footer, then loads when the end is reached', async () => {
    const load = deferred<LoadMoreResult>();
    const onLoadMore = jest.fn(() => load.promise);
    render(<List rows={many} onLoadMore={onLoadMore} />);
    await act(async () => {});
    expect(screen.getByText('Pull up Load more')).toBeOnTheScreen();
    expect(onLoadMore).not.toHaveBeenCalled();

    await settle(scrollToEnd);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Loading…')).toBeOnTheScreen();

    await settle(() => load.resolve('loaded'));
    expect(await screen.findByText('Pull up Load more')).toBeOnTheScreen();
  });

  it.each<[string, (d: ReturnType<typeof deferred<LoadMoreResult>>) => void, string]>([
    ['no more data', (d) => d.resolve('noMore'), 'No more data'],
    ['a failure', (d) => d.resolve('failed'), 'Load Failed'],
    ['an error', (d) => d.reject(new Error('offline')), 'Load Failed'],
  ])('shows %s in the footer', async (_case, finish, text) => {
    const load = deferred<LoadMoreResult>();
    render(<List onLoadMore={() => load.promise} />);
    await act(async () => {});
    expect(screen.getByText('Loading…')).toBeOnTheScreen();
    await settle(() => finish(load));
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('loads no further once there is no more data', async () => {
    const onLoadMore = jest.fn(async (): Promise<LoadMoreResult> => 'noMore');
    render(<List onLoadMore={onLoadMore} />);
    expect(await screen.findByText('No more data')).toBeOnTheScreen();
    await pull(-100);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('retries after a failure when pulled up past 60', async () => {
    const onLoadMore = jest.fn(async (): Promise<LoadMoreResult> => 'failed');
    render(<List onLoadMore={onLoadMore} />);
    expect(await screen.findByText('Load Failed')).toBeOnTheScreen();

    await pull(-40);
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    const target = screen.getByText('row a');
    await act(async () => {
      fireEvent(target, 'touchStart', { nativeEvent: { pageX: 0, pageY: 300 } });
      fireEvent(target, 'touchMove', { nativeEvent: { pageX: 0, pageY: 220 } });
    });
    expect(screen.getByText('Release to load more')).toBeOnTheScreen();
    await act(async () => fireEvent(target, 'touchEnd', { nativeEvent: {} }));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('follows the footer state the screen gives', async () => {
    const onLoadMore = jest.fn(async (): Promise<LoadMoreResult> => 'loaded');
    render(<List onLoadMore={onLoadMore} footerState="noMore" />);
    await act(async () => {});
    expect(screen.getByText('No more data')).toBeOnTheScreen();
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it('has no footer without loading more', async () => {
    render(<List rows={many} onRefresh={async () => {}} />);
    await act(async () => {});
    expect(screen.getByText('row r0')).toBeOnTheScreen();
    expect(screen.queryByText('Pull up Load more')).toBeNull();
  });
});

describe('refreshing on the device', () => {
  it('refreshes once per pull, holds the mark 500 ms and resets the footer', async () => {
    const refresh = deferred<void>();
    const onRefresh = jest.fn(() => refresh.promise);
    render(<List onRefresh={onRefresh} onLoadMore={async () => 'noMore'} />);
    expect(await screen.findByText('No more data')).toBeOnTheScreen();

    // Jest's RefreshControl is a bare stand-in: the pull gesture ends in its onRefresh.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    await settle(() => control().props.onRefresh());
    await settle(() => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);

    await settle(() => refresh.resolve());
    expect(screen.getByText('Pull up Load more')).toBeOnTheScreen();
    expect(control().props.refreshing).toBe(true);
    await waitFor(() => expect(control().props.refreshing).toBe(false));
  });
});

describe('in the browser', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  it('refreshes from the Refresh control and from a drag down past 60', async () => {
    const onRefresh = jest.fn(async () => {});
    render(<List onRefresh={onRefresh} />);
    await act(async () => {});
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();

    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled());

    await pull(40, 'pointer');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await pull(80, 'pointer');
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('loads more from the footer control', async () => {
    const onLoadMore = jest.fn(async (): Promise<LoadMoreResult> => 'failed');
    render(<List onLoadMore={onLoadMore} />);
    expect(await screen.findByText('Load Failed')).toBeOnTheScreen();
    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Load more' })));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });
});
