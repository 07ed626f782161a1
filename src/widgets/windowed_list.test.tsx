/*
 * Checks that the windowed row and column mount only the items near the visible part, while blank
 * spaces before and after stand in for the rest. Scroll and layout events are fired by hand, since
 * nothing is really laid out in the test. Items carry test IDs to show which are mounted, and the
 * numeric sizes in the tree show that the total length stays at 3,000.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, View } from 'react-native';

import { Text } from './text';
import { WindowedColumn, WindowedRow } from './windowed_list';

const items = Array.from({ length: 30 }, (_, i) => i);

function Row() {
  return (
    <WindowedRow
      data={items}
      itemWidth={100}
      keyExtractor={(item) => String(item)}
      renderItem={(item) => <Text testID={`item-${item}`}>{item}</Text>}
    />
  );
}

const mounted = () => items.filter((item) => screen.queryByTestId(`item-${item}`) !== null);

/** The sizes of the list's places in order: the space before, the items, the space after. */
function sizes(of: 'width' | 'height'): number[] {
  // Comparing with the `View` component itself counts each place once, without the host element it
  // renders. Only a plain style object with a numeric size matches, so the header is left out.
  const sized = screen
    .UNSAFE_getByType(ScrollView)
    .findAll((node) => node.type === View && typeof node.props.style?.[of] === 'number');
  return sized.map((view) => view.props.style[of] as number);
}
const widths = () => sizes('width');

describe('WindowedRow', () => {
  const screenWidth = Dimensions.get('window').width;

  it('mounts the items in view only, and the window follows the scroll with a spare beside it', () => {
    render(<Row />);
    // Before any scroll there is no spare item: a window 750 wide mounts 8, followed by a space of
    // 2,200.
    const inView = Math.ceil(screenWidth / 100);
    expect(mounted()).toEqual(items.slice(0, inView));
    expect(widths()).toEqual([0, ...Array(inView).fill(100), (30 - inView) * 100]);

    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: { contentOffset: { x: 1050, y: 0 } },
    });
    // At 1,050 the first item in view is 10, and the spare before it makes the window start at 9.
    // With a width of 750 the view ends at 1,800, so the end is 18 plus one spare, 19, which
    // `slice` excludes.
    const end = Math.min(30, Math.ceil((1050 + screenWidth) / 100) + 1);
    expect(mounted()).toEqual(items.slice(9, end));
    // The space before and after keeps every item at its place: the row's width is unchanged.
    expect(widths().reduce((sum, width) => sum + width, 0)).toBe(3000);
    expect(widths()[0]).toBe(900);

    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: { contentOffset: { x: 3000 - screenWidth, y: 0 } },
    });
    expect(mounted().at(-1)).toBe(29);
    expect(widths().at(-1)).toBe(0);
  });
});

describe('WindowedColumn', () => {
  const screenHeight = Dimensions.get('window').height;
  // The default content height is the header's 150 plus 30 items of 100. The visible height in the
  // event is 600, whatever the window's own height.
  const scrollTo = (y: number, contentHeight = 150 + 3000) =>
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: contentHeight },
        layoutMeasurement: { width: 400, height: 600 },
      },
    });

  it('windows its items below a header of any height, and reports the end once', () => {
    const onEndReached = jest.fn();
    render(
      <WindowedColumn
        data={items}
        itemHeight={100}
        keyExtractor={(item) => String(item)}
        renderItem={({ item }) => <Text testID={`item-${item}`}>{item}</Text>}
        ListHeaderComponent={<Text>Header</Text>}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.2}
      />,
    );
    const inView = Math.ceil(screenHeight / 100);
    expect(mounted()).toEqual(items.slice(0, inView));
    expect(sizes('height').reduce((sum, height) => sum + height, 0)).toBe(3000);

    // Tells the column its header's height; without it, the header's 150 would be counted as items
    // scrolled past.
    fireEvent(screen.getByText('Header').parent!.parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 150 } },
    });
    // 1,150 down the page is 1,000 down the items: the eleventh is the first in view.
    scrollTo(1150);
    expect(mounted()[0]).toBe(9);
    expect(sizes('height')[0]).toBe(900);
    expect(onEndReached).not.toHaveBeenCalled();

    scrollTo(150 + 3000 - 600);
    // Ten past the end, as in an overscroll: still the same end, so no second report.
    scrollTo(150 + 3000 - 590);
    expect(mounted().at(-1)).toBe(29);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // More content, and its end is reported again.
    scrollTo(150 + 3000 - 600, 150 + 3100);
    // The scroll before stopped 100 short of the new end and this one reaches it; together they
    // may add only one report.
    scrollTo(150 + 3100 - 600, 150 + 3100);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });
});
