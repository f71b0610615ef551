import type { TextTheme } from './text_style';

/** Sizes and line heights of the named text styles (CSS pixels on screen), the same in both schemes. */
export const TEXT_STYLE_SIZES: Readonly<Record<keyof TextTheme, { fontSize: number; lineHeight: number; fontWeight?: number }>> = {
  headlineLarge: { fontSize: 32, lineHeight: 40 / 32 },
  headlineMedium: { fontSize: 28, lineHeight: 36 / 28 },
  headlineSmall: { fontSize: 24, lineHeight: 32 / 24 },
  titleLarge: { fontSize: 22, lineHeight: 28 / 22 },
  titleMedium: { fontSize: 16, lineHeight: 24 / 16, fontWeight: 500 },
  titleSmall: { fontSize: 14, lineHeight: 20 / 14, fontWeight: 500 },
  bodyLarge: { fontSize: 16, lineHeight: 1.5 },
  bodySmall: { fontSize: 12, lineHeight: 16 / 12 },
};
