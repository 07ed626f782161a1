/*
 * Renders a row of thirty items, each 100 wide, and checks which are mounted and how wide the
 * blank spaces are: before any scroll, after one into the middle and after one to the very end.
 * Items are found by their test IDs and spaces by their numeric width style, while the expected
 * ranges are worked out from the screen width that Dimensions reports.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, View } from 'react-native';

import { Text } from './text';
import { WindowedRow } from './windowed_row';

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

/** The widths of the row's children in order: leading space, items, trailing space. */
function widths(): number[] {
  const sized = screen
    .UNSAFE_getByType(ScrollView)
    .findAll((node) => node.type === View && typeof node.props.style?.width === 'number');
  return sized.map((view) => view.props.style.width as number);
}

describe('WindowedRow', () => {
  const screenWidth = Dimensions.get('window').width;

  it('mounts the items in view only, and the window follows the scroll with a spare beside it', () => {
    render(<Row />);
    const inView = Math.ceil(screenWidth / 100);
    expect(mounted()).toEqual(items.slice(0, inView));
    expect(widths()).toEqual([0, ...Array(inView).fill(100), (30 - inView) * 100]);

    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: { contentOffset: { x: 1050, y: 0 } },
    });
    // Offset 1050 lies in item 10, and one spare before it makes 9 the first mounted, hence 900 of
    // leading space. On a screen 750 wide the end would be 1800 / 100 + 1 = 19.
    const end = Math.min(30, Math.ceil((1050 + screenWidth) / 100) + 1);
    expect(mounted()).toEqual(items.slice(9, end));
    // The space before and after keeps every item at its place: the row's width is unchanged.
    expect(widths().reduce((sum, width) => sum + width, 0)).toBe(3000);
    expect(widths()[0]).toBe(900);

    // At the last possible offset the spare item would lie past the data, so the end is held at 30
    // and no trailing space is left.
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: { contentOffset: { x: 3000 - screenWidth, y: 0 } },
    });
    expect(mounted().at(-1)).toBe(29);
    expect(widths().at(-1)).toBe(0);
  });
});
