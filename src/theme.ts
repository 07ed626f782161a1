export const brandColor = '#F6A41C';
export const brandLightColor = '#FDECC3';
export const spinnerColor = '#E69545';

/** The Material 2 look of the whole app. */
export const appTheme = {
  dark: false,
  roundness: 4,
  colors: {
    primary: brandColor,
    accent: brandColor,
    /** App bars. */
    appBar: brandColor,
    cursor: brandColor,
    background: '#FAFAFA',
    surface: '#FFFFFF',
    text: 'rgba(0, 0, 0, 0.87)',
    /** Hints: black at 26 %. */
    placeholder: 'rgba(0, 0, 0, 0.26)',
    error: '#B00020',
  },
} as const;

/** The type scale the text styles take from the theme (Material 2 sizes). */
export const typeScale = {
  titleLarge: { fontSize: 22, fontWeight: '400', color: 'rgba(0, 0, 0, 0.87)' },
  titleMedium: { fontSize: 16, fontWeight: '400', color: 'rgba(0, 0, 0, 0.87)' },
  headlineSmall: { fontSize: 24, fontWeight: '400', color: 'rgba(0, 0, 0, 0.87)' },
  bodyMedium: { fontSize: 14, fontWeight: '400', color: 'rgba(0, 0, 0, 0.87)' },
  bodySmall: { fontSize: 12, fontWeight: '400', color: 'rgba(0, 0, 0, 0.6)' },
} as const;
