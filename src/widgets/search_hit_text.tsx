import type { Theme } from '@mui/material/styles';
import type { TextPiece } from '../utils/text_pieces';

/**
 * The look of a matched word (a `mark`), set by whoever holds the text: a results list holds hundreds of
 * them. Its text is dark or light as reads on the highlight, in either theme (the theme's own text colour
 * is white in the dark one).
 */
export function searchMatchStyle(theme: Theme) {
  return {
    backgroundColor: theme.palette.warning.light,
    color: theme.palette.getContrastText(theme.palette.warning.light),
    borderRadius: `calc(${typeof theme.shape.borderRadius === 'number' ? `${theme.shape.borderRadius}px` : theme.shape.borderRadius} / 2)`,
    padding: theme.spacing(0, 0.25),
  };
}

/** Text with its matched words marked; the pieces are rendered as text, never as markup. */
export function SearchHitText({ pieces }: { pieces: readonly TextPiece[] }) {
  return (
    <>
      {pieces.map((piece, i) => (piece.match ? <mark key={i}>{piece.text}</mark> : <span key={i}>{piece.text}</span>))}
    </>
  );
}

/** A found note's own fields one after another, between separators. */
export function SearchHitFields({ fields, separator = ' · ' }: { fields: readonly (readonly TextPiece[])[]; separator?: string }) {
  return (
    <>
      {fields.map((pieces, i) => (
        <span key={i}>
          {i > 0 && separator}
          <SearchHitText pieces={pieces} />
        </span>
      ))}
    </>
  );
}
