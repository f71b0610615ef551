import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { Note } from '../models/note';
import { cardFields } from '../utils/card_fields';
import { CardImage } from './card_image';

/** One note as a cue card: thesis and picture on the left, the short description on the right. */
export function WriterDisplayCard({ note }: { note: Note }) {
  const { thesis, shortDescription, imageUrl } = cardFields(note);
  return (
    <Card data-note-id={note.id} sx={{ mx: 2, my: 1 }}>
      <Box sx={{ p: 2, display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: 2, alignItems: 'start' }}>
        {/* On a phone a thesis too long to sit beside the picture puts the picture below it. */}
        <Box sx={{ display: 'flex', flexWrap: { xs: 'wrap', sm: 'nowrap' }, alignItems: 'flex-start', gap: 1, minWidth: 0 }}>
          {thesis !== undefined && (
            <Typography variant="subtitle1" component="p" sx={{ fontWeight: 500, flex: '0 1 auto', minWidth: 0, overflowWrap: 'break-word', whiteSpace: 'pre-wrap' }}>
              {thesis}
            </Typography>
          )}
          {imageUrl !== undefined && <CardImage address={imageUrl} width={100} height={100} />}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          {shortDescription !== undefined && (
            <Typography variant="body2" sx={{ overflowWrap: 'break-word', whiteSpace: 'pre-wrap' }}>
              {shortDescription}
            </Typography>
          )}
        </Box>
      </Box>
    </Card>
  );
}
