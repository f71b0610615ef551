import type { DeepLinkHandler } from '../utils/link_text_parser';
import type { StyleContext, TextStyle } from '../utils/text_style';
import { ContentStylingStrategy, type StyledContentResult } from '../widgets/strategies/content_styling_strategy';

/** The whole content as one run in the given style; note links stay plain text. */
export class DefaultContentStylingStrategy extends ContentStylingStrategy {
  styleContent(_context: StyleContext, content: string, style: TextStyle, _onDeepLinkTap: DeepLinkHandler): StyledContentResult {
    return { spans: [{ text: content, style }], endnotes: [], decoration: undefined };
  }
}
