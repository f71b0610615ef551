import LocalLibraryIcon from '@mui/icons-material/LocalLibrary';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { Note } from '../models/note';
import { metadataTextStyle } from './text_theme';

/** The entry's authorship, collection and imprint in one row, each only when it has a text. */
export function BibliographerCardMetadata({ note, fontSizeMultiplier }: { note: Note; fontSizeMultiplier: number }) {
  const theme = useTheme();
  const textStyle = metadataTextStyle(theme, fontSizeMultiplier);
  const iconSx = { fontSize: (textStyle.fontSize as number) * 1.4, color: 'text.secondary' };
  const items: [string, ReactNode][] = [];
  if (note.authorship) items.push(['authorship', <PersonIcon sx={iconSx} aria-hidden />]);
  if (note.collection) items.push(['collection', <LocalLibraryIcon sx={iconSx} aria-hidden />]);
  if (note.imprint) items.push(['imprint', <LocationOnIcon sx={iconSx} aria-hidden />]);
  if (items.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1.5, rowGap: 0.5 }}>
      {items.map(([field, icon]) => (
        <Box key={field} sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
          {icon}
          <span style={{ ...textStyle, overflowWrap: 'anywhere' }}>{note[field as 'authorship' | 'collection' | 'imprint']}</span>
        </Box>
      ))}
    </Box>
  );
}
