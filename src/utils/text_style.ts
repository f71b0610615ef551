/**
 * A run's text style, in the app's own terms (sizes in CSS pixels), so that the text rules stay free of
 * the UI toolkit; the widgets turn it into CSS.
 */
export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly lineHeight?: number;
  readonly letterSpacing?: number;
  readonly color?: string;
  readonly textDecoration?: 'none' | 'underline';
}

/** What is drawn around a block of text: only the left border is ever used (the quote's). */
export interface BoxDecoration {
  readonly borderLeft?: { readonly width: number; readonly color: string };
}

/** The named styles of the app's theme that note text uses. */
export interface TextTheme {
  readonly headlineLarge: TextStyle;
  readonly headlineMedium: TextStyle;
  readonly headlineSmall: TextStyle;
  readonly titleLarge: TextStyle;
  readonly titleMedium: TextStyle;
  readonly titleSmall: TextStyle;
  readonly bodyLarge: TextStyle;
  readonly bodySmall: TextStyle;
}

/** The theme as the text rules need it. */
export interface StyleContext {
  readonly textTheme: TextTheme;
  readonly isDark: boolean;
  /** The colour of note links; blue when absent. */
  readonly linkColor?: string;
}

/** The style with its font size multiplied (14 when it has none). */
export function scaledStyle(style: TextStyle, multiplier: number, fallbackSize = 14): TextStyle {
  return { ...style, fontSize: (style.fontSize ?? fallbackSize) * multiplier };
}
