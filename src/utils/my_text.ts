/*
 * Gathers the app's text styles in two kinds that differ in ownership. The static fields are
 * single shared objects, so a change to one reaches all its users. The methods copy an entry of
 * the theme's type scale at each call, so the caller owns the result and may change it.
 */
import type { TextStyle } from 'react-native';

import { brandColor, typeScale } from '../theme';

/**
 * Black at 87 % opacity, the same value as the main text colour in the theme; `black54` is the
 * lighter one at 54 %.
 */
const black87 = 'rgba(0, 0, 0, 0.87)';
const black54 = 'rgba(0, 0, 0, 0.54)';

/** The named text styles of the app: fixed styles, and styles taken from the theme. */
export class MyText {
  /**
   * Private, so code outside the class cannot create an instance; the members are all static.
   */
  private constructor() {}

  /**
   * No colour is set, so the text takes whatever its component or parent gives. `readonly`
   * protects the field, not the properties of the object in it.
   */
  static readonly accountManagementCardPrice: TextStyle = { fontSize: 22, fontWeight: '700' };
  static readonly accountManagementTableId: TextStyle = {
    fontSize: 12,
    fontWeight: '700',
    color: black54,
  };
  static readonly cardHeading: TextStyle = { fontSize: 17, fontWeight: '700', color: black87 };
  static readonly cardTitle: TextStyle = { fontSize: 14, fontWeight: '400', color: black87 };
  static readonly dropdownHeading: TextStyle = { fontSize: 14, fontWeight: '600', color: black87 };
  static readonly dropdownStyle: TextStyle = { fontSize: 13, fontWeight: '400', color: black87 };
  static readonly errorText: TextStyle = { fontSize: 12, fontWeight: '400', color: '#F44336' };
  static readonly itemTitle: TextStyle = { fontSize: 10, fontWeight: '400', color: black87 };
  static readonly menuDrawerHeading: TextStyle = {
    fontSize: 16,
    fontWeight: '700',
    color: black87,
  };
  /**
   * The same object as `menuDrawerHeading`, not a copy. Static fields are initialised in order, so
   * this line must stay below that one or it would hold undefined.
   */
  static readonly listTitle: TextStyle = MyText.menuDrawerHeading;
  static readonly menuDrawerItem: TextStyle = { fontSize: 14, fontWeight: '400', color: black54 };
  static readonly tableBody: TextStyle = { fontSize: 9, fontWeight: '700', color: '#000000' };
  static readonly tableHeading: TextStyle = { fontSize: 14, fontWeight: '700', color: black87 };
  static readonly viewAllStyle: TextStyle = {
    fontSize: 13,
    fontWeight: '500',
    color: brandColor,
    textDecorationLine: 'underline',
  };
  /**
   * Differs from `yellowAppBarTitle` in colour alone: black here, white there.
   */
  static readonly whiteAppBarTitle: TextStyle = {
    fontSize: 16,
    fontWeight: '600',
    color: '#000000',
  };
  static readonly yellowAppBarTitle: TextStyle = {
    fontSize: 16,
    fontWeight: '600',
    color: '#FFFFFF',
  };

  // Theme styles: a new object per call, so callers may derive variants from it.
  static title(): TextStyle {
    // `as const` guards the theme at compile time only; the copy keeps a caller's change out of
    // it. A shallow copy is enough because the values are plain strings and numbers.
    return { ...typeScale.titleLarge };
  }

  static subhead(): TextStyle {
    return { ...typeScale.titleMedium };
  }

  static headline(): TextStyle {
    return { ...typeScale.headlineSmall };
  }

  static productTitle(): TextStyle {
    return { ...typeScale.bodyMedium };
  }

  static orderProductTitle(): TextStyle {
    // The one theme style here with a lighter colour: black at 60 % instead of 87 %.
    return { ...typeScale.bodySmall };
  }

  /** The theme's title-medium style at size 18. */
  static medium(): TextStyle {
    // The size must come after the spread; placed before it, the theme's 16 would win.
    return { ...typeScale.titleMedium, fontSize: 18 };
  }
}
