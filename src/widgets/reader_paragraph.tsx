import Box from '@mui/material/Box';
import type { CSSProperties, KeyboardEvent, MouseEvent } from 'react';
import type { ReaderParagraph } from '../utils/reader_content';
import type { BoxDecoration, TextStyle } from '../utils/text_style';
import { textStyleCss } from './text_theme';

export const markerAnchorId = (n: number) => `reader-marker-${n}`;
export const endnoteAnchorId = (n: number) => `reader-endnote-${n}`;

interface TappableProps {
  id?: string;
  style: CSSProperties;
  onTap: () => void;
  text: string;
}

/** A tappable stretch of text: a link for assistive technology, Enter works as a tap. */
export function TappableRun({ id, style, onTap, text }: TappableProps) {
  const activate = (event: MouseEvent | KeyboardEvent) => {
    event.preventDefault();
    onTap();
  };
  return (
    <span
      id={id}
      role="link"
      tabIndex={0}
      style={{ ...style, cursor: 'pointer' }}
      onClick={activate}
      onKeyDown={(event) => {
        if (event.key === 'Enter') activate(event);
      }}
    >
      {text}
    </span>
  );
}

interface ReaderParagraphViewProps {
  paragraph: ReaderParagraph;
  style: TextStyle;
  decoration: BoxDecoration | undefined;
  linkColor: string;
  onMarkerTap: (n: number) => void;
  onLinkTap: (address: string) => void;
}

/** One note of the reader: its runs in the note's style, markers and links blue and underlined. */
export function ReaderParagraphView({ paragraph, style, decoration, linkColor, onMarkerTap, onLinkTap }: ReaderParagraphViewProps) {
  const css = textStyleCss(style);
  const linkCss: CSSProperties = { ...css, color: linkColor, textDecoration: 'underline' };
  const border = decoration?.borderLeft;
  return (
    <Box
      component={border ? 'blockquote' : 'p'}
      data-note-id={paragraph.noteId}
      sx={{
        // One empty line between notes, as between the paragraphs of one note: the text reads as one.
        mt: 0,
        mb: '1lh',
        ...(border ? { ml: 2, mr: 1, pl: 1, borderLeft: `${border.width}px solid ${border.color}` } : { mx: 0 }),
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
      style={css}
    >
      {paragraph.runs.map((run, index) => {
        switch (run.kind) {
          case 'plain':
            return <span key={index}>{run.text}</span>;
          case 'marker':
            return <TappableRun key={index} id={markerAnchorId(run.number)} style={linkCss} text={`[${run.number}]`} onTap={() => onMarkerTap(run.number)} />;
          case 'link':
            return <TappableRun key={index} style={linkCss} text={run.title} onTap={() => onLinkTap(run.address)} />;
        }
      })}
    </Box>
  );
}
