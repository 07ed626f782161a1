/*
 * Checks the dot row through the widths and colours it draws: at rest, after an animated page
 * change on Jest's fake clock, and at a fractional carousel position.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { ExpandingDotsIndicator } from './page_indicator';

const widths = () =>
  screen.getAllByTestId(/^page-dot-/).map((dot) => Math.round(dot.props.style.width * 100) / 100);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows one wide dot for a single page', () => {
  render(<ExpandingDotsIndicator count={1} page={0} />);
  expect(widths()).toEqual([36]);
});

it('moves the wide brand dot to the current page over 300 ms', () => {
  render(<ExpandingDotsIndicator count={5} page={0} />);
  screen.rerender(<ExpandingDotsIndicator count={5} page={2} />);
  act(() => jest.advanceTimersByTime(100));
  expect(widths()[0]).toBeLessThan(36);
  // With the 100 ms before it this makes 350 ms, past the 300 ms move, so the widths are final.
  act(() => jest.advanceTimersByTime(250));
  expect(widths()).toEqual([12, 12, 36, 12, 12]);
  expect(screen.getByTestId('page-dot-2')).toHaveStyle({
    backgroundColor: 'rgba(246, 164, 28, 1)',
  });
  expect(screen.getByTestId('page-dot-0')).toHaveStyle({
    backgroundColor: 'rgba(0, 0, 0, 0.122)', // 0x1F
  });
});

it('follows a carousel between two pages', () => {
  // At 1.25 dot 1 has lost a quarter of the 24 between wide and narrow, 36 - 6 = 30, and dot 2 has
  // gained it, 12 + 6 = 18.
  render(<ExpandingDotsIndicator count={3} page={1} progress={new Animated.Value(1.25)} />);
  expect(widths()).toEqual([12, 30, 18]);
});
