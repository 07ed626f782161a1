// Icon-font glyphs. Each set carries only the glyphs the app uses, so the bundle does not ship
// the fonts' whole name tables; add a name here to use it.
import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The keys become the names MaterialIcon accepts, and each number is the glyph's code point in the
 * MaterialIcons font file. A code from another icon font would draw a different sign or an empty
 * box.
 */
const materialGlyphs = {
  'arrow-back': 0xe5c4,
  'arrow-downward': 0xe5db,
  'arrow-upward': 0xe5d8,
  autorenew: 0xe863,
  error: 0xe000,
  'info-outline': 0xe88f,
  refresh: 0xe5d5,
  'sticky-note-2': 0xf1fc,
  warning: 0xe002,
  visibility: 0xe8f4,
  'visibility-off': 0xe8f5,
  image: 0xe3f4,
  'photo-camera': 0xe412,
  'shopping-bag': 0xf1cc,
  'power-settings-new': 0xe8ac,
  group: 0xe7ef,
  home: 0xe88a,
  close: 0xe5cd,
  menu: 0xe5d2,
  'play-circle-outline': 0xe039,
  check: 0xe5ca,
  search: 0xe8b6,
  'keyboard-arrow-down': 0xe313,
  'filter-list': 0xe152,
  add: 0xe145,
  remove: 0xe15b,
  delete: 0xe872,
  edit: 0xe3c9,
  share: 0xe80d,
  'content-copy': 0xe14d,
  download: 0xf090,
  notifications: 0xe7f4,
  logout: 0xe9ba,
  'check-box': 0xe834,
  'check-box-outline-blank': 0xe835,
  'more-vert': 0xe5d4,
  'radio-button-checked': 0xe837,
  'radio-button-unchecked': 0xe836,
  'filter-alt-off': 0xeb32,
  'calendar-today': 0xe935,
  person: 0xe7fd,
  phone: 0xe0cd,
  email: 0xe0be,
  'location-on': 0xe0c8,
  'south-east': 0xf1e4,
  'north-west': 0xf1e2,
  'chevron-left': 0xe5cb,
  'chevron-right': 0xe5cc,
  public: 0xe80b,
  'public-off': 0xf1ca,
  'control-point-duplicate': 0xe3bb,
};

/**
 * Code points are private to a font, so this map is only valid with the Ionicons file it is paired
 * with below.
 */
const ioniconGlyphs = {
  'cart-outline': 0xf203,
  'person-circle-outline': 0xf4aa,
};

/**
 * These codes lie above U+FFFF and take two UTF-16 units in a string, so anything that turns them
 * into text needs String.fromCodePoint; fromCharCode would cut 0xf06a1 down to 0x06a1.
 */
const communityGlyphs = {
  'home-outline': 0xf06a1,
  'shape-outline': 0xf0832,
  'delete-forever-outline': 0xf0b89,
  'shopping-outline': 0xf11d5,
  'list-box-outline': 0xf1b7c,
};

/** Solid style of the FontAwesome 5 font. */
const fontAwesomeSolidGlyphs = {
  'pencil-alt': 0xf303,
  store: 0xf54e,
  'store-alt': 0xf54f,
};

/**
 * The second argument is the family name under which the font file is registered, so each set
 * needs its own. The font loads asynchronously, and an icon can first render as empty text until
 * it is ready.
 */
export const MaterialIcon = createIconSet(
  materialGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export const Ionicon = createIconSet(
  ioniconGlyphs,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

export const CommunityIcon = createIconSet(
  communityGlyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

/**
 * Only the solid font file is bundled for this set, so a glyph added to its map must exist in the
 * solid style.
 */
export const FontAwesomeSolidIcon = createIconSet(
  fontAwesomeSolidGlyphs,
  'FontAwesome5Free-Solid',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
);

/**
 * Derived from the map, so a glyph added there is at once a valid name for code that uses this
 * type.
 */
export type MaterialIconName = keyof typeof materialGlyphs;
