import { blue } from '@mui/material/colors';
import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { TEXT_STYLE_SIZES } from '../utils/text_sizes';
import type { StyleContext, TextStyle, TextTheme } from '../utils/text_style';

const cache = new WeakMap<Theme, StyleContext>();

/** The theme as the text rules see it: its named styles in its font, whether it is dark, the link colour. */
export function styleContextOf(theme: Theme): StyleContext {
  let context = cache.get(theme);
  if (context === undefined) {
    const fontFamily = theme.typography.fontFamily;
    const entries = Object.entries(TEXT_STYLE_SIZES).map(([name, size]) => [name, { fontFamily, ...size }]);
    const isDark = theme.palette.mode === 'dark';
    context = {
      textTheme: Object.fromEntries(entries) as unknown as TextTheme,
      isDark,
      // Blue that keeps a 4.5:1 contrast on the card in either scheme.
      linkColor: isDark ? blue[300] : blue[700],
    };
    cache.set(theme, context);
  }
  return context;
}

/** The style as CSS. */
export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    lineHeight: style.lineHeight,
    letterSpacing: style.letterSpacing,
    color: style.color,
    textDecoration: style.textDecoration,
  };
}

/**
 * The style of every metadata row: the theme's small body style at its size (12 when it has none) times
 * the multiplier, bold, in the secondary text colour.
 */
export function metadataTextStyle(theme: Theme, multiplier: number): CSSProperties {
  const small = styleContextOf(theme).textTheme.bodySmall;
  return {
    ...textStyleCss(small),
    fontSize: (small.fontSize ?? 12) * multiplier,
    fontWeight: 700,
    color: theme.palette.text.secondary,
  };
}
