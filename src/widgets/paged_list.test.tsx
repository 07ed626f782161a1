/*
 * Drives the paged list and the refreshable page with simulated touches, mouse drags and scroll
 * events, and checks the callbacks asked for and the texts shown. Most cases render the small list
 * below with stub callbacks, perform a gesture, then settle a promise by hand to see the state
 * before and after. The first groups run with the device's refresh control; the last one switches
 * the platform to the browser, where gestures and buttons take its place. The timers are real, so
 * texts that come after a linger are awaited.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Platform, RefreshControl } from 'react-native';

import { drag, pullUp, scrollToEnd, topList } from '../../test/pull';
import { Text } from './text';
import {
  PagedList,
  RefreshableScroll,
  RefreshController,
  type FooterState,
  type LoadMoreResult,
} from './paged_list';

// Jest lifts this call above the imports, so the factory loads its helper through
// jest.requireActual instead of an imported name.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../test/flash_list_window').measuredWindow(422, 60),
);

const few = ['a', 'b', 'c'];
const many = Array.from({ length: 20 }, (_, i) => `r${i}`);

/**
 * Counted in an effect with no dependencies, so a redraw of a row leaves it alone and a new mount
 * raises it.
 */
let mounts = 0;
function Row({ id }: { id: string }) {
  useEffect(() => {
    mounts++;
  }, []);
  return <Text>{`row ${id}`}</Text>;
}

function List(props: {
  rows?: string[];
  onRefresh?: () => Promise<boolean>;
  onLoadMore?: () => Promise<LoadMoreResult>;
  footerState?: FooterState;
  controller?: RefreshController;
}) {
  const { rows = few, ...paging } = props;
  // The key drops everything from the first #, so 'c' and 'c#again' have the same id 'c' while
  // their drawn texts differ.
  return (
    <PagedList
      data={rows}
      keyOf={(row) => row.replace(/#.*/, '')}
      renderItem={({ item }) => <Row id={item} />}
      {...paging}
    />
  );
}

/** A promise and the means to settle it from the test. */
function deferred<T>() {
  // The promise runs its executor at once, so both functions are set before they are returned; the
  // ! tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The async act also lets promise continuations run, so the state changes that follow a settled
 * promise are drawn before the test goes on.
 */
async function settle(work: () => void) {
  await act(async () => work());
}

/** Renders and lets the list lay out. */
async function show(element: React.ReactElement) {
  const shown = render(element);
  await act(async () => {});
  return shown;
}

/** A mouse drag of `distance` on the list in the browser, released at the end. */
async function mouseDrag(distance: number, list = topList()) {
  // The type must be 'mouse': the pointer handlers pass over other pointers, since fingers are
  // followed through touch events.
  const at = (pageY: number) => ({
    nativeEvent: { pageX: 10, pageY, pointerType: 'mouse', pointerId: 1 },
  });
  await act(async () => {
    fireEvent(list, 'pointerDown', at(300));
    fireEvent(list, 'pointerMove', at(300 + distance));
  });
  // The release position is not read: the end of a drag acts on the pull that the last move left,
  // so the move has to come first.
  await act(async () => fireEvent(list, 'pointerUp', at(300 + distance)));
}

describe('loading more', () => {
  it('loads only when pulled up past the end, never on reaching it', async () => {
    const load = deferred<LoadMoreResult>();
    const onLoadMore = jest.fn(() => load.promise);
    await show(<List rows={many} onLoadMore={onLoadMore} />);
    await act(async () => scrollToEnd());
    expect(screen.getByText('Pull up Load more')).toBeOnTheScreen();
    // Reaching the end, or pulling up too little, asks nothing.
    await drag(-40);
    // 40 stays under the trigger distance of 60; the 100 of the next drag passes it.
    expect(onLoadMore).not.toHaveBeenCalled();

    await drag(-100);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Loading…')).toBeOnTheScreen();
    await settle(() => load.resolve('loaded'));
    // The footer keeps its loading text for 300 ms after the promise settles, so the resting text
    // has to be awaited.
    expect(await screen.findByText('Pull up Load more')).toBeOnTheScreen();
  });

  it('a pull up in the middle of the list asks nothing', async () => {
    const onLoadMore = jest.fn(async (): Promise<LoadMoreResult> => 'loaded');
    await show(<List rows={many} onLoadMore={onLoadMore} />);
    // The visible part ends at 300 + 898 = 1198, short of the 1259 (content height less 1) that
    // counts as the end, so the pull does not begin at an edge.
    fireEvent.scroll(screen.getByText('row r0'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 300 },
        contentSize: { width: 422, height: 1260 },
        layoutMeasurement: { width: 422, height: 898 },
      },
    });
    await drag(-100);
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it.each<[string, (d: ReturnType<typeof deferred<LoadMoreResult>>) => void, string]>([
    ['no more data', (d) => d.resolve('noMore'), 'No more data'],
    ['a failure', (d) => d.resolve('failed'), 'Load Failed'],
    ['an error', (d) => d.reject(new Error('offline')), 'Load Failed'],
    ['a refusal while busy', (d) => d.resolve('busy'), 'Pull up Load more'],
  ])('shows %s in the footer', async (_case, finish, text) => {
    const load = deferred<LoadMoreResult>();
    await show(<List onLoadMore={() => load.promise} />);
    await pullUp();
    expect(screen.getByText('Loading…')).toBeOnTheScreen();
    // A rejected load ends like 'failed', while 'busy' leaves the footer's earlier state, here
    // still idle.
    await settle(() => finish(load));
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('loads no further once there is no more data, and retries after a failure', async () => {
    const onLoadMore = jest.fn(async (): Promise<LoadMoreResult> => 'failed');
    await show(<List onLoadMore={onLoadMore} />);
    await pullUp();
    expect(await screen.findByText('Load Failed')).toBeOnTheScreen();

    // The touch is played by hand to stop before the release: 300 to 220 is a pull of 80, enough
    // for the release text.
    const target = topList();
    await act(async () => {
      fireEvent(target, 'touchStart', { nativeEvent: { pageX: 0, pageY: 300 } });
      fireEvent(target, 'touchMove', { nativeEvent: { pageX: 0, pageY: 220 } });
    });
    expect(screen.getByText('Release to load more')).toBeOnTheScreen();
    // Changed before the finger lifts, because the load starts on release.
    onLoadMore.mockResolvedValue('noMore');
    await act(async () => fireEvent(target, 'touchEnd', { nativeEvent: {} }));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('No more data')).toBeOnTheScreen();
    // A resting state of 'noMore' takes the load away from the gesture, whereas 'failed' leaves it
    // in place for another try.
    await pullUp();
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('follows the footer state the screen gives; an empty list has no footer', async () => {
    const onLoadMore = jest.fn(async (): Promise<LoadMoreResult> => 'loaded');
    // The given state wins over the one the controller keeps, so the footer says this before any
    // load has run.
    const { rerender } = await show(<List onLoadMore={onLoadMore} footerState="noMore" />);
    expect(screen.getByText('No more data')).toBeOnTheScreen();
    await pullUp();
    expect(onLoadMore).not.toHaveBeenCalled();

    // The footer state is dropped here too, so it is the empty list, with a count of 0, that
    // removes both footer and loading.
    rerender(<List rows={[]} onLoadMore={onLoadMore} onRefresh={async () => true} />);
    expect(screen.queryByText(/Load more|No more data/)).toBeNull();
    await pullUp();
    expect(onLoadMore).not.toHaveBeenCalled();
  });
});

describe('refreshing', () => {
  it('refreshes once per pull, says how it ended for 500 ms and resets the footer', async () => {
    const refresh = deferred<boolean>();
    const onRefresh = jest.fn(() => refresh.promise);
    await show(<List onRefresh={onRefresh} onLoadMore={async () => 'noMore'} />);
    await pullUp();
    expect(await screen.findByText('No more data')).toBeOnTheScreen();

    // Jest's RefreshControl is a bare stand-in: the pull gesture ends in its onRefresh.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    await settle(() => control().props.onRefresh());
    // The first refresh is still pending, so the controller returns early and the callback is not
    // called again.
    await settle(() => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);

    // Any end of a refresh, a failed one included, sets the footer back to idle, so 'No more data'
    // gives way and loading is possible again.
    await settle(() => refresh.resolve(false));
    expect(control().props.refreshing).toBe(false);
    expect(screen.getByText('Refresh failed')).toBeOnTheScreen();
    expect(screen.getByText('Pull up Load more')).toBeOnTheScreen();
    // The header goes after 500 ms, within the one second that waitFor allows by default.
    await waitFor(() => expect(screen.queryByText('Refresh failed')).toBeNull());

    onRefresh.mockResolvedValue(true);
    await settle(() => control().props.onRefresh());
    expect(await screen.findByText('Refresh completed')).toBeOnTheScreen();
  });

  it('runs the refresh the screen asks for, with its mark, also in a list shown later', async () => {
    const controller = new RefreshController();
    const refresh = deferred<boolean>();
    const onRefresh = jest.fn(() => refresh.promise);
    const { rerender } = await show(<List rows={[]} controller={controller} />);
    // The request is kept as pending in the controller; a list takes it in an effect, and only if
    // it has an onRefresh.
    await settle(() => controller.requestRefresh());
    // The list shown has no refresh: the request waits for one that has.
    expect(controller.refreshing).toBe(false);

    rerender(<List rows={[]} controller={controller} onRefresh={onRefresh} />);
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    // Another list takes the first one's place: the refresh shows on.
    rerender(<List rows={many} controller={controller} onRefresh={onRefresh} />);
    // The running state lives in the controller, not in the list, so new rows do not lose it.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await settle(() => refresh.resolve(true));
    expect(screen.getByText('Refresh completed')).toBeOnTheScreen();
    // Taking the request clears it, so the later redraws do not start a second refresh.
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

it('rows keep their views when a row before them goes; a repeated id gets a key of its own', async () => {
  // The counter is shared by the whole module and earlier tests have mounted rows too.
  mounts = 0;
  const { rerender } = await show(<List rows={['a', 'b', 'c']} />);
  expect(mounts).toBe(3);
  rerender(<List rows={['b', 'c']} />);
  expect(screen.queryByText('row a')).toBeNull();
  // Rows b and c keep their keys although their indexes moved from 1 and 2 to 0 and 1, so neither
  // mounts again.
  expect(mounts).toBe(3);

  // React reports duplicate keys through console.error. The ids b, c, c become the keys 'b', 'c'
  // and 'c#1', so it should stay silent.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  rerender(<List rows={['b', 'c', 'c#again']} />);
  expect(screen.getByText('row c#again')).toBeOnTheScreen();
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

describe('in the browser', () => {
  // The widgets read the platform at each use, so replacing it before the render is enough;
  // restoreAllMocks puts it back.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  it('refreshes by a mouse or touch drag down past 60 at the top, and by the keyboard control', async () => {
    const onRefresh = jest.fn(async () => true);
    await show(<List onRefresh={onRefresh} />);
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();

    await mouseDrag(40);
    expect(onRefresh).not.toHaveBeenCalled();
    await mouseDrag(80);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await screen.findByText('Refresh completed');
    // Waits out the header of the first refresh, so a later check cannot take its text for that of
    // the next one.
    await waitFor(() => expect(screen.queryByText('Refresh completed')).toBeNull());

    await drag(80);
    expect(onRefresh).toHaveBeenCalledTimes(2);
    // The button is disabled while a refresh runs, and a press then would be lost.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled());
    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
    expect(onRefresh).toHaveBeenCalledTimes(3);
  });

  it('a mouse drag that scrolls the list (its scroll bar) is no pull', async () => {
    const onRefresh = jest.fn(async () => true);
    await show(<List rows={many} onRefresh={onRefresh} />);
    const list = topList();
    const at = (pageY: number) => ({
      nativeEvent: { pageX: 10, pageY, pointerType: 'mouse', pointerId: 1 },
    });
    await act(async () => {
      // The press lands while the list is at its start; the scroll to 300 then moves it away. The
      // start is checked again on each move, so the 100 downwards does not become a pull.
      fireEvent(list, 'pointerDown', at(100));
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: 300 },
          contentSize: { width: 422, height: 1260 },
          layoutMeasurement: { width: 422, height: 898 },
        },
      });
      fireEvent(list, 'pointerMove', at(200));
    });
    await act(async () => fireEvent(list, 'pointerUp', at(200)));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('on a list shorter than the screen a pull up loads and a pull down refreshes', async () => {
    const onRefresh = jest.fn(async () => true);
    const onLoadMore = jest.fn(async (): Promise<LoadMoreResult> => 'loaded');
    await show(<List onRefresh={onRefresh} onLoadMore={onLoadMore} />);
    // A list that fits its view is at its start and its end at once, so the direction of the drag
    // alone decides which callback runs.
    await mouseDrag(-100);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(onRefresh).not.toHaveBeenCalled();
    // The load may still be in its 300 ms linger; a refresh is held back by another refresh, not
    // by a load.
    await mouseDrag(100);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a refreshing page refreshes by a mouse drag at its top and says how it ended', async () => {
    const onRefresh = jest.fn(async () => false);
    await show(
      <RefreshableScroll onRefresh={onRefresh}>
        <Text>page</Text>
      </RefreshableScroll>,
    );
    const page = screen.getByTestId('refreshable-scroll');
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    // The page is passed in because the drag otherwise goes to the list that topList finds.
    await mouseDrag(40, page);
    expect(onRefresh).not.toHaveBeenCalled();
    await mouseDrag(100, page);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Refresh failed')).toBeOnTheScreen();
  });

  it('loads more from the footer control', async () => {
    const onLoadMore = jest.fn(async (): Promise<LoadMoreResult> => 'failed');
    await show(<List onLoadMore={onLoadMore} />);
    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Load more' })));
    // Waiting for this text matters: the control is disabled until the loading state ends, so an
    // earlier second press would do nothing.
    expect(await screen.findByText('Load Failed')).toBeOnTheScreen();
    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Load more' })));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });
});
