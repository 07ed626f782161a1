/*
 * Checks the switcher's two paths: a child under the same key is swapped at once, while a new key
 * runs two opposite scalings that end with the old child unmounted. Fake timers step the
 * animation, and the scales are read from the rendered styles.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AnimatedSwitcherWrapper, switchDuration } from './animated_switcher_wrapper';
import { Text } from './text';

function quantity(n: number) {
  return <AnimatedSwitcherWrapper childKey={n} child={<Text>{`qty ${n}`}</Text>} />;
}

/** The scale of the layer that holds a text. */
function scaleOf(text: string): number {
  // Climbs from the text to the nearest ancestor whose style has a transform, and reads the scale
  // from that transform's first entry.
  let node = screen.getByText(text).parent;
  while (node) {
    const transform = node.props.style?.transform ?? [node.props.style].flat()[0]?.transform;
    if (transform) return transform[0].scale;
    node = node.parent;
  }
  throw new Error(`no scaled layer around ${text}`);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows the first text and a text of the same key without animation', () => {
  render(quantity(1));
  expect(scaleOf('qty 1')).toBe(1);
  screen.rerender(<AnimatedSwitcherWrapper childKey={1} child={<Text>qty one</Text>} />);
  expect(screen.queryByText('qty 1')).toBeNull();
  expect(scaleOf('qty one')).toBe(1);
});

it('scales the old text out and the new one in over 500 ms', () => {
  render(quantity(1));
  screen.rerender(quantity(2));
  expect(scaleOf('qty 1')).toBe(1);
  expect(scaleOf('qty 2')).toBe(0);

  act(() => jest.advanceTimersByTime(switchDuration / 2));
  const outgoing = scaleOf('qty 1');
  const incoming = scaleOf('qty 2');
  expect(outgoing).toBeGreaterThan(0);
  expect(outgoing).toBeLessThan(1);
  expect(incoming).toBeGreaterThan(0);
  expect(incoming).toBeLessThan(1);

  // 250 ms have passed, so another 500 go past the end at 500; the shrink's end callback then
  // drops the old layer.
  act(() => jest.advanceTimersByTime(switchDuration));
  expect(screen.queryByText('qty 1')).toBeNull();
  expect(scaleOf('qty 2')).toBe(1);
});
