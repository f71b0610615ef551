import type { ReactNode } from 'react';
import type { DeepLinkHandler, TextRun } from '../../utils/link_text_parser';
import type { BoxDecoration, StyleContext, TextStyle } from '../../utils/text_style';

/** A card's text as the styling strategy shapes it. */
export interface StyledContentResult {
  readonly spans: readonly TextRun[];
  /** Shown under the text of an expanded card; none from either variant of the notes screen. */
  readonly endnotes: readonly ReactNode[];
  /** Drawn around the card's text block; only a quote has one. */
  readonly decoration: BoxDecoration | undefined;
}

/** Turns a card's text into styled runs. `style` is the card's body style, already scaled. */
export abstract class ContentStylingStrategy {
  abstract styleContent(
    context: StyleContext,
    content: string,
    style: TextStyle,
    onDeepLinkTap: DeepLinkHandler,
  ): StyledContentResult;
}
