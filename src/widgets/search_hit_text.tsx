import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import type { TextPiece } from '../utils/text_pieces';

/**
 * A matched word: one style made once, since a results list holds hundreds of them. Its text is dark
 * or light as reads on the highlight, in either theme (the theme's own text colour is white in the dark one).
 */
const Match = styled('mark')(({ theme }) => ({
  backgroundColor: theme.palette.warning.light,
  color: theme.palette.getContrastText(theme.palette.warning.light),
  borderRadius: `calc(${typeof theme.shape.borderRadius === 'number' ? `${theme.shape.borderRadius}px` : theme.shape.borderRadius} / 2)`,
  padding: theme.spacing(0, 0.25),
}));

/** Text with its matched words marked; the pieces are rendered as text, never as markup. */
export function SearchHitText({ pieces }: { pieces: readonly TextPiece[] }) {
  return (
    <>
      {pieces.map((piece, i) => (piece.match ? <Match key={i}>{piece.text}</Match> : <span key={i}>{piece.text}</span>))}
    </>
  );
}

/** A found note's own fields on one line, between separators. */
export function SearchHitFields({ fields, separator = ' · ' }: { fields: readonly (readonly TextPiece[])[]; separator?: string }) {
  if (fields.length === 0) return null;
  return (
    <Box component="span" sx={{ display: 'block', color: 'text.secondary', fontSize: '0.8125rem' }}>
      {fields.map((pieces, i) => (
        <span key={i}>
          {i > 0 && separator}
          <SearchHitText pieces={pieces} />
        </span>
      ))}
    </Box>
  );
}
