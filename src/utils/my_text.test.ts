/*
 * Checks that MyText's theme styles are copies with the intended overrides.
 */
import { typeScale } from '../theme';
import { MyText } from './my_text';

describe('MyText', () => {
  it('makes medium the title-medium style at 18, the rest unchanged', () => {
    // Pins the base size, so the 18 below is known to be an override.
    expect(typeScale.titleMedium.fontSize).toBe(16);
    expect(MyText.medium()).toEqual({ ...typeScale.titleMedium, fontSize: 18 });
  });

  it('hands out a fresh theme style each call, so callers may change it', () => {
    const style = MyText.title();
    style.color = 'red';
    expect(MyText.title().color).toBe(typeScale.titleLarge.color);
  });
});
