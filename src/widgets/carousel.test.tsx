/*
 * Drives the carousel with fake timers and synthetic scroll, touch and mouse events, then reads
 * the selected page from the accessibility state. Touches exercise the native path, while the last
 * group sets the platform to web, where pointer handlers are attached. Time must be advanced
 * inside `act`, since turns and slides run on timers that set state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Platform, ScrollView } from 'react-native';

import { Carousel, carouselSlide, carouselTurn } from './carousel';
import { Text } from './text';

const pages = ['a', 'b', 'c'];
/**
 * Must match the 80 % the carousel uses: it divides the scroll offset by this width and rounds, so
 * 2 * pageWidth gives page 2.
 */
const pageWidth = Dimensions.get('window').width * 0.8;

function Pictures({ onPageChanged }: { onPageChanged?: (index: number) => void }) {
  return (
    <Carousel
      items={pages}
      keyOf={(page) => page}
      height={100}
      dots
      onPageChanged={onPageChanged}
      renderPage={(page) => <Text>{`picture ${page}`}</Text>}
    />
  );
}

/** The page shown (the centre one, enlarged). */
const shown = () =>
  pages.filter(
    (_page, index) =>
      screen.getByTestId(`carousel-page-${index}`).props.accessibilityState.selected,
  );
/**
 * Gives the index of the dot that is 36 wide, or -1 when there is none.
 */
const wideDot = () =>
  screen
    .getAllByTestId(/^page-dot-/)
    .map((dot) => dot.props.style.width)
    .indexOf(36);

/** Where the user leaves the pages: the scroll position of a finger's swipe. */
const swipeTo = (index: number) =>
  act(async () => {
    const scroller = screen.UNSAFE_getByType(ScrollView);
    // The touch cancels a running slide first; during a slide the scroll handler records the
    // offset but doesn't change the page.
    fireEvent(scroller, 'touchStart', { nativeEvent: {} });
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: index * pageWidth, y: 0 } } });
    fireEvent(scroller, 'touchEnd', { nativeEvent: {} });
  });

const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => jest.useFakeTimers());

it('shows the page the pages were left at, and tells it', async () => {
  const changed = jest.fn();
  render(<Pictures onPageChanged={changed} />);
  expect(shown()).toEqual(['a']);
  await swipeTo(2);
  expect(shown()).toEqual(['c']);
  expect(changed).toHaveBeenLastCalledWith(2);
  await pass(300);
  expect(wideDot()).toBe(2);
});

it('turns every 4 seconds on from the page shown, from the last back to the first', async () => {
  render(<Pictures />);
  // 4000 ms of waiting plus 800 ms of sliding: the page changes when the slide arrives, not when
  // it starts.
  await pass(carouselTurn + carouselSlide);
  expect(shown()).toEqual(['b']);
  // A swipe to the last page: the next turn starts from it, 4 seconds later.
  await swipeTo(2);
  // The swipe restarted the wait, so at 3900 ms page 2 still shows. The last 100 ms start the turn
  // to (2 + 1) % 3 = 0.
  await pass(carouselTurn - 100);
  expect(shown()).toEqual(['c']);
  await pass(100 + carouselSlide);
  expect(shown()).toEqual(['a']);
});

it('does not turn while a finger holds the pages', async () => {
  render(<Pictures />);
  const scroller = screen.UNSAFE_getByType(ScrollView);
  await act(async () => fireEvent(scroller, 'touchStart', { nativeEvent: {} }));
  // Holding clears the turn timer, so even two full intervals change nothing; letting go starts a
  // whole new wait.
  await pass(2 * carouselTurn);
  expect(shown()).toEqual(['a']);
  await act(async () => fireEvent(scroller, 'touchEnd', { nativeEvent: {} }));
  await pass(carouselTurn + carouselSlide);
  expect(shown()).toEqual(['b']);
});

describe('in the browser', () => {
  // Has to be set before rendering, because the carousel reads the platform while it renders.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  it('a mouse swipes to the next page, and a swipe back returns', async () => {
    const changed = jest.fn();
    render(<Pictures onPageChanged={changed} />);
    // The pointer handlers sit on the view around the ScrollView.
    const pictures = screen.UNSAFE_getByType(ScrollView).parent!;
    const mouse = (type: string, pageX: number) =>
      fireEvent(pictures, type, {
        nativeEvent: { pageX, pageY: 50, pointerType: 'mouse', pointerId: 1 },
      });
    await act(async () => {
      // A drag of -100 turns one page on if it exceeds 15 % of the page width, which holds for
      // windows narrower than about 833.
      mouse('pointerDown', 300);
      mouse('pointerMove', 200);
      mouse('pointerUp', 200);
    });
    // Covers the 300 ms settling slide but stays far below the 4000 ms turn, so the change comes
    // from the drag.
    await pass(400);
    expect(shown()).toEqual(['b']);
    expect(changed).toHaveBeenLastCalledWith(1);

    await act(async () => {
      mouse('pointerDown', 200);
      mouse('pointerMove', 300);
      mouse('pointerUp', 300);
    });
    await pass(400);
    expect(shown()).toEqual(['a']);
  });
});
