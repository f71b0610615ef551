import Box from '@mui/material/Box';
import type { TextPiece } from '../utils/text_pieces';

/** Text with its matched words marked; the pieces are rendered as text, never as markup. */
export function SearchHitText({ pieces }: { pieces: readonly TextPiece[] }) {
  return (
    <>
      {pieces.map((piece, i) =>
        piece.match ? (
          <Box key={i} component="mark" sx={{ bgcolor: 'warning.light', color: 'text.primary', borderRadius: 0.5, px: 0.25 }}>
            {piece.text}
          </Box>
        ) : (
          <span key={i}>{piece.text}</span>
        ),
      )}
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
