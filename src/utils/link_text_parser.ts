import type { TextStyle } from './text_style';

/** A titled note link: 1 the whole link, 2 its title (at least one character), 3 its address. */
export const TITLED_LINK_PATTERN =
  /(\[([^\]]+)\]\((org\.halvek\.corvane:\/\/open_note\?listId=[^&]+&noteId=[^)]+)\))/g;

/** A bare note link address; the note id runs only as far as lower-case hexadecimal digits and "-". */
// eslint-disable-next-line no-useless-escape -- kept character for character as the link format gives it
export const BARE_LINK_PATTERN = /org\.halvek\.corvane:\/\/open_note\?listId=[^&]+&noteId=[a-f0-9\-]+/g;

/**
 * The reader's note link: 1 the whole link, 2 its title (may be empty), 3 its address, 4 the list id,
 * 5 the note id.
 */
export const READER_LINK_PATTERN =
  /(\[([^\]]*)\]\((org\.halvek\.corvane:\/\/open_note\?listId=([^&]+)&noteId=([^)]+))\))/g;

/** Receives the parsed address of a tapped note link. */
export type DeepLinkHandler = (uri: URL) => void | Promise<void>;

/** Links are blue and underlined on top of the text's own style. */
export const LINK_BLUE = '#1976d2';

/** One styled stretch of text; a link run also has its address and what a tap on it does. */
export interface TextRun {
  readonly text: string;
  readonly style: TextStyle;
  readonly link?: { readonly address: string; readonly onTap: () => void };
}

/**
 * Splits the text into plain runs and tappable note link runs, in text order: titled links show their
 * title, bare addresses outside titled links show themselves. A tap parses the address and hands it to
 * `onLinkTap`; an address that does not parse and a failing handler are ignored.
 */
export function buildClickableTextSpans(
  text: string,
  style: TextStyle,
  onLinkTap: DeepLinkHandler,
  linkColor: string = LINK_BLUE,
): TextRun[] {
  const linkStyle: TextStyle = { ...style, color: linkColor, textDecoration: 'underline' };
  const linkRun = (shown: string, address: string): TextRun => ({
    text: shown,
    style: linkStyle,
    link: { address, onTap: () => tapLink(address, onLinkTap) },
  });
  const runs: TextRun[] = [];
  const addPlain = (stretch: string): void => {
    let last = 0;
    for (const match of stretch.matchAll(new RegExp(BARE_LINK_PATTERN))) {
      if (match.index > last) runs.push({ text: stretch.slice(last, match.index), style });
      runs.push(linkRun(match[0], match[0]));
      last = match.index + match[0].length;
    }
    if (last < stretch.length) runs.push({ text: stretch.slice(last), style });
  };

  let last = 0;
  for (const match of text.matchAll(new RegExp(TITLED_LINK_PATTERN))) {
    addPlain(text.slice(last, match.index));
    runs.push(linkRun(match[2], match[3]));
    last = match.index + match[0].length;
  }
  addPlain(text.slice(last));
  return runs;
}

/** The address as a URI, or absent when it does not parse. */
export function parseLinkAddress(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

function tapLink(address: string, onLinkTap: DeepLinkHandler): void {
  const uri = parseLinkAddress(address);
  if (uri === undefined) return;
  try {
    const result = onLinkTap(uri);
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // A failing handler leaves the text as it is.
  }
}

/** The text as a reader sees it: each titled note link as its title, bare addresses left out (for search). */
export function textWithoutLinkAddresses(text: string): string {
  return text.replace(new RegExp(TITLED_LINK_PATTERN), (_whole, _link, title: string) => title).replace(new RegExp(BARE_LINK_PATTERN), '');
}
