// FlashList measures its views natively; under Jest each list gets the window of a real phone
// (422 by 898, as the browser tests use) and items of a fixed size, as they are drawn there, so
// that a list shows its end where the phone would. Use inside a jest.mock factory:
//   jest.mock(measureLayoutModule, () => require('<this file>').measuredWindow(422, 60))

export const measureLayoutModule = '@shopify/flash-list/dist/recyclerview/utils/measureLayout';

export const phoneWindow = { width: 422, height: 898 };

export function measuredWindow(itemWidth: number, itemHeight: number): object {
  const actual = jest.requireActual(measureLayoutModule);
  const box = (width: number, height: number) => jest.fn(() => ({ x: 0, y: 0, width, height }));
  return {
    ...actual,
    measureParentSize: box(phoneWindow.width, phoneWindow.height),
    measureFirstChildLayout: box(phoneWindow.width, phoneWindow.height),
    measureItemLayout: box(itemWidth, itemHeight),
  };
}
