/*
 * Checks how a note's opening characters decide its shown text, font size and decoration. The
 * first group runs getStyledContent from raw note text to the finished result against a small
 * hand-made theme; the last asks detectNoteMarker alone for the kind and length of the marker. The
 * theme is shared by the light and dark contexts, so a difference between their results can come
 * from the isDark flag alone.
 */
import { describe, expect, it } from 'vitest';
import { detectNoteMarker, getStyledContent, QUOTE_DECORATION } from './text_styler';
import type { StyleContext, TextTheme } from './text_style';

const textTheme: TextTheme = {
  headlineLarge: { fontSize: 32 },
  headlineMedium: { fontSize: 28 },
  headlineSmall: { fontSize: 24 },
  titleLarge: { fontSize: 22 },
  titleMedium: { fontSize: 16, fontWeight: 500 },
  titleSmall: { fontSize: 14, fontWeight: 500 },
  bodyLarge: { fontSize: 16 },
  bodySmall: { fontSize: 12 },
};
const light: StyleContext = { textTheme, isDark: false };
const dark: StyleContext = { textTheme, isDark: true };

describe('getStyledContent', () => {
  // The multiplier 1.5 keeps each product exact, so sizes can be compared with toBe: 22 * 1.5 is
  // 33. The row '# ' stays a plain '#', because trimming removes the space the heading prefix
  // needs.
  it.each<[string, string, string, number, boolean]>([
    // text, shown text, style, font size at multiplier 1.5, decorated
    ['# Title', 'Title', 'headlineLarge', 48, false],
    ['## Title', 'Title', 'headlineMedium', 42, false],
    ['### Title', 'Title', 'headlineSmall', 36, false],
    ['#### Title', 'Title', 'titleLarge', 33, false],
    ['##### Title', 'Title', 'titleMedium', 24, false],
    ['###### Title', 'Title', 'titleSmall', 21, false],
    ['####### Seven', '####### Seven', 'bodyLarge', 24, false],
    ['#NoSpace', '#NoSpace', 'bodyLarge', 24, false],
    ['   ## Indented  \n', 'Indented', 'headlineMedium', 42, false],
    ['# Title\nsecond line\n# third', 'Title\nsecond line\n# third', 'headlineLarge', 48, false],
    ['First line\n# not a heading', 'First line\n# not a heading', 'bodyLarge', 24, false],
    ['>no space', '>no space', 'bodyLarge', 24, false],
    ['> Quoted\nmore', 'Quoted\nmore', 'quote', 24, true],
    ['   \n\t ', '', 'bodyLarge', 24, false],
    ['', '', 'bodyLarge', 24, false],
    ['#', '#', 'bodyLarge', 24, false],
    ['# ', '#', 'bodyLarge', 24, false],
  ])('%j shows %j', (text, shown, styleName, size, decorated) => {
    const result = getStyledContent(text, light, 1.5);
    expect(result.text).toBe(shown);
    expect(result.style.fontSize).toBe(size);
    // Compared by identity: a quote hands back the shared constant, the other kinds undefined.
    expect(result.decoration).toBe(decorated ? QUOTE_DECORATION : undefined);
    if (styleName !== 'quote') {
      // The whole style is compared, so a weight such as 500 must survive the scaling. Quotes are
      // left out because they add italics and a colour.
      expect(result.style).toEqual({ ...textTheme[styleName as keyof TextTheme], fontSize: size });
    }
  });

  // In the test's name, %# prints the row's index: 0 for light, 1 for dark.
  it.each([
    [light, 'rgba(0, 0, 0, 0.87)'],
    [dark, 'rgba(255, 255, 255, 0.7)'],
  ])('shows a quote in italics with a grey left border (dark: %#)', (context, color) => {
    const result = getStyledContent('> Words', context, 1);
    expect(result).toEqual({
      text: 'Words',
      style: { fontSize: 16, fontStyle: 'italic', color },
      decoration: { borderLeft: { width: 4, color: '#9e9e9e' } },
    });
  });
});

describe('detectNoteMarker', () => {
  // The length includes the space after the marker, so '###### a' gives 7, not 6. '>> a' fails
  // because its second character is not a space.
  it.each([
    ['# a', 'heading', 2],
    ['###### a', 'heading', 7],
    ['> a', 'quote', 2],
    ['a # b', 'none', 0],
    ['>> a', 'none', 0],
  ])('%j is a %s marker of %i characters', (text, kind, length) => {
    // A heading also carries its style and level, which toMatchObject lets pass unchecked.
    expect(detectNoteMarker(text)).toMatchObject({ kind, length });
  });
});
