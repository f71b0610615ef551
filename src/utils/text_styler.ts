import { scaledStyle, type BoxDecoration, type StyleContext, type TextStyle, type TextTheme } from './text_style';

/** The marker that a note's trimmed text starts with, which decides how the whole note is shown. */
export type NoteMarker =
  | { readonly kind: 'heading'; readonly style: keyof TextTheme; readonly level: number; readonly length: number }
  | { readonly kind: 'quote'; readonly length: number }
  | { readonly kind: 'none'; readonly length: 0 };

const HEADINGS: readonly (readonly [string, keyof TextTheme])[] = [
  ['# ', 'headlineLarge'],
  ['## ', 'headlineMedium'],
  ['### ', 'headlineSmall'],
  ['#### ', 'titleLarge'],
  ['##### ', 'titleMedium'],
  ['###### ', 'titleSmall'],
];
const QUOTE_PREFIX = '> ';

/** The quote's left border: grey, 4 wide, no other sides. */
export const QUOTE_DECORATION: BoxDecoration = { borderLeft: { width: 4, color: '#9e9e9e' } };

/** Tests the start of the (already trimmed) text: the headings from "# " to "###### ", then "> ". */
export function detectNoteMarker(trimmed: string): NoteMarker {
  for (const [prefix, style] of HEADINGS) {
    if (trimmed.startsWith(prefix)) return { kind: 'heading', style, level: prefix.length - 1, length: prefix.length };
  }
  if (trimmed.startsWith(QUOTE_PREFIX)) return { kind: 'quote', length: QUOTE_PREFIX.length };
  return { kind: 'none', length: 0 };
}

/** A quote's style: the given style in italics, white at 70 % in a dark theme, black at 87 % otherwise. */
export function quoteStyle(style: TextStyle, isDark: boolean): TextStyle {
  return { ...style, fontStyle: 'italic', color: isDark ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.87)' };
}

export interface StyledContent {
  readonly text: string;
  readonly style: TextStyle;
  readonly decoration: BoxDecoration | undefined;
}

/**
 * How the reader shows one note: only the very start of the trimmed note decides, and the chosen style
 * (scaled by `multiplier`) covers the whole rest of the text, marker removed.
 */
export function getStyledContent(text: string, context: StyleContext, multiplier: number): StyledContent {
  const trimmed = text.trim();
  const marker = detectNoteMarker(trimmed);
  const rest = trimmed.slice(marker.length);
  const theme = context.textTheme;
  switch (marker.kind) {
    case 'heading':
      return { text: rest, style: scaledStyle(theme[marker.style], multiplier), decoration: undefined };
    case 'quote':
      return {
        text: rest,
        style: scaledStyle(quoteStyle(theme.bodyLarge, context.isDark), multiplier),
        decoration: QUOTE_DECORATION,
      };
    case 'none':
      return { text: rest, style: scaledStyle(theme.bodyLarge, multiplier), decoration: undefined };
  }
}
