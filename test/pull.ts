// The user's pulls on a paged list under Jest: scrolled to its end and dragged up past it (load
// more), or pulled down at its top (the device's refresh control).
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { pullTrigger } from '../src/widgets/paged_list';

/**
 * The list on top (screens beneath keep theirs): the paged list's rows, whose events reach the
 * list around them.
 */
export const topList = (): ReactTestInstance => screen.UNSAFE_getAllByType(FlashList).at(-1)!;

/** Scrolls the list to its end, as the user would before pulling up. */
export function scrollToEnd(list = topList()): void {
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 1102 },
      contentSize: { width: 422, height: 2000 },
      layoutMeasurement: { width: 422, height: 898 },
    },
  });
}

/** A finger drag of `distance` on the list (negative: upwards), lifted at the end. */
export async function drag(distance: number, list = topList()): Promise<void> {
  const at = (pageY: number) => ({ nativeEvent: { pageX: 200, pageY } });
  await act(async () => {
    fireEvent(list, 'touchStart', at(500));
    fireEvent(list, 'touchMove', at(500 + distance / 2));
    fireEvent(list, 'touchMove', at(500 + distance));
  });
  await act(async () => {
    fireEvent(list, 'touchEnd', at(500 + distance));
  });
}

/** Scrolls to the end and pulls up past it: the gesture that loads the next page. */
export async function pullUp(list = topList()): Promise<void> {
  await act(async () => scrollToEnd(list));
  await drag(-(pullTrigger + 40), list);
}

/** Pulls the list down at its top: the device's refresh control refreshes. */
export async function pullDown(list = topList()): Promise<void> {
  const control = within(list).UNSAFE_getAllByType(RefreshControl)[0];
  await act(async () => control.props.onRefresh());
}

/** Lets a while pass in real time, for whatever the list would do by itself. */
export async function idleFor(ms = 400): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}
