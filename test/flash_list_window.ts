// FlashList measures its views natively; under Jest each list gets a 400 by 900 window and
// items of a fixed size. Use inside a jest.mock factory:
//   jest.mock(measureLayoutModule, () => require('<this file>').measuredWindow(400, 200))

export const measureLayoutModule = '@shopify/flash-list/dist/recyclerview/utils/measureLayout';

export function measuredWindow(itemWidth: number, itemHeight: number): object {
  const actual = jest.requireActual(measureLayoutModule);
  const box = (width: number, height: number) => jest.fn(() => ({ x: 0, y: 0, width, height }));
  return {
    ...actual,
    measureParentSize: box(400, 900),
    measureFirstChildLayout: box(400, 900),
    measureItemLayout: box(itemWidth, itemHeight),
  };
}
