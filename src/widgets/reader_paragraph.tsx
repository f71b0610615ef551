import Box from '@mui/material/Box';
import { useMemo, type CSSProperties, type KeyboardEvent, type MouseEvent } from 'react';
import { runLinePieces } from '../utils/line_pieces';
import type { ReaderParagraph, ReaderRun } from '../utils/reader_content';
import type { BoxDecoration, TextStyle } from '../utils/text_style';
import { PIECE_CHARS, PiecesInTurn } from './pieces_in_turn';
import { textStyleCss } from './text_theme';

/** The anchor of the `occurrence`-th citation of endnote n: the first keeps the plain form. */
export const markerAnchorId = (n: number, occurrence = 1) => (occurrence === 1 ? `reader-marker-${n}` : `reader-marker-${n}-${occurrence}`);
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

/** A run with the length of text it lays out, for cutting a long note: markers and links stay whole. */
interface MeasuredRun {
  readonly text: string;
  readonly run: ReaderRun;
}

/** A very long note's runs in pieces cut at line feeds (see PiecesInTurn); undefined for a note of usual length. */
function longNotePieces(runs: readonly ReaderRun[]): ReaderRun[][] | undefined {
  const measured = runs.map((run): MeasuredRun => ({ text: run.kind === 'plain' ? run.text : '', run }));
  if (measured.reduce((sum, { text }) => sum + text.length, 0) <= PIECE_CHARS) return undefined;
  const pieces = runLinePieces(measured, PIECE_CHARS, (_whole, text): MeasuredRun => ({ text, run: { kind: 'plain', text } }));
  return pieces.map((piece) => piece.map(({ run }) => run));
}

interface ReaderParagraphViewProps {
  paragraph: ReaderParagraph;
  style: TextStyle;
  decoration: BoxDecoration | undefined;
  linkColor: string;
  onMarkerTap: (n: number, occurrence: number) => void;
  onLinkTap: (address: string) => void;
}

/**
 * One note of the reader: its runs in the note's style, markers and links blue and underlined. A very
 * long note is drawn a piece at a time, so that opening the reader never lays all of it out in one task;
 * every piece is laid out, as a tapped marker or endnote scrolls to where the layout puts it.
 */
export function ReaderParagraphView({ paragraph, style, decoration, linkColor, onMarkerTap, onLinkTap }: ReaderParagraphViewProps) {
  const css = textStyleCss(style);
  const linkCss: CSSProperties = { ...css, color: linkColor, textDecoration: 'underline' };
  const border = decoration?.borderLeft;
  const pieces = useMemo(() => longNotePieces(paragraph.runs), [paragraph.runs]);
  const runs = (shown: readonly ReaderRun[]) =>
    shown.map((run, index) => {
      switch (run.kind) {
        case 'plain':
          return <span key={index}>{run.text}</span>;
        case 'marker':
          return (
            <TappableRun
              key={index}
              id={markerAnchorId(run.number, run.occurrence)}
              style={linkCss}
              text={`[${run.number}]`}
              onTap={() => onMarkerTap(run.number, run.occurrence)}
            />
          );
        case 'link':
          return <TappableRun key={index} style={linkCss} text={run.title} onTap={() => onLinkTap(run.address)} />;
      }
    });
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
      {pieces === undefined ? runs(paragraph.runs) : <PiecesInTurn pieces={pieces} render={runs} skipsOffScreen={false} />}
    </Box>
  );
}
