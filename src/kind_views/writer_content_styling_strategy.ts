import { buildClickableTextSpans, type DeepLinkHandler } from '../utils/link_text_parser';
import { scaledStyle, type StyleContext, type TextStyle } from '../utils/text_style';
import { detectNoteMarker, QUOTE_DECORATION, quoteStyle } from '../utils/text_styler';
import { ContentStylingStrategy, type StyledContentResult } from '../widgets/strategies/content_styling_strategy';

/**
 * Writer cards: a heading marker at the start gives the theme's heading style, grown with the card's
 * text as the font size multiplier grows it (so a heading stays larger than the text); "> " a quote;
 * note links are tappable.
 */
const BODY_SIZE = 16;

export class WriterContentStylingStrategy extends ContentStylingStrategy {
  styleContent(context: StyleContext, content: string, style: TextStyle, onDeepLinkTap: DeepLinkHandler): StyledContentResult {
    const trimmed = content.trim();
    const marker = detectNoteMarker(trimmed);
    const text = trimmed.slice(marker.length);
    // `style` is the body style, already scaled: headings scale as it did.
    const multiplier = (style.fontSize ?? BODY_SIZE) / (context.textTheme.bodyLarge.fontSize ?? BODY_SIZE);
    const chosen =
      marker.kind === 'heading'
        ? scaledStyle(context.textTheme[marker.style], multiplier)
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
