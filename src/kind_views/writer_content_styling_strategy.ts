import { buildClickableTextSpans, type DeepLinkHandler } from '../utils/link_text_parser';
import type { StyleContext, TextStyle } from '../utils/text_style';
import { detectNoteMarker, QUOTE_DECORATION, quoteStyle } from '../utils/text_styler';
import { ContentStylingStrategy, type StyledContentResult } from '../widgets/strategies/content_styling_strategy';

/**
 * Writer cards: a heading marker at the start gives the theme's heading style as it is (the font size
 * multiplier does not apply to headings), "> " a quote; note links are tappable.
 */
export class WriterContentStylingStrategy extends ContentStylingStrategy {
  styleContent(context: StyleContext, content: string, style: TextStyle, onDeepLinkTap: DeepLinkHandler): StyledContentResult {
    const trimmed = content.trim();
    const marker = detectNoteMarker(trimmed);
    const text = trimmed.slice(marker.length);
    const chosen =
      marker.kind === 'heading'
        ? context.textTheme[marker.style]
        : marker.kind === 'quote'
          ? quoteStyle(style, context.isDark)
          : style;
    return {
      spans: buildClickableTextSpans(text, chosen, onDeepLinkTap, context.linkColor),
      endnotes: [],
      decoration: marker.kind === 'quote' ? QUOTE_DECORATION : undefined,
    };
  }
}
