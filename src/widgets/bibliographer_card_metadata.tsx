/*
 * Builds a row of icon and text pairs from a note. The fields that have a text are first gathered
 * as pairs of field name and icon, then the markup uses each name both as the React key and to
 * look the text up in the note.
 */
import LocalLibraryIcon from '@mui/icons-material/LocalLibrary';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonIcon from '@mui/icons-material/Person';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { Note } from '../models/note';
import { metadataTextStyle } from './text_theme';

/** The entry's authorship, collection and imprint in one row, each only when it has a text. */
export function BibliographerCardMetadata({ note, fontSizeMultiplier }: { note: Note; fontSizeMultiplier: number }) {
  const theme = useTheme();
  const textStyle = metadataTextStyle(theme, fontSizeMultiplier);
  // Icons scale with the text: a font size of 10 gives a 14 px icon. The size must be a number
  // here, as a string such as "1rem" would multiply to NaN.
  const iconStyle = { fontSize: (textStyle.fontSize as number) * 1.4, color: theme.palette.text.secondary };
  const items: [string, ReactNode][] = [];
  if (note.authorship) items.push(['authorship', <PersonIcon style={iconStyle} aria-hidden />]);
  if (note.collection) items.push(['collection', <LocalLibraryIcon style={iconStyle} aria-hidden />]);
  if (note.imprint) items.push(['imprint', <LocationOnIcon style={iconStyle} aria-hidden />]);
  // An empty string counts as no text, so a note with three empty fields draws no row at all.
  if (items.length === 0) return null;
  return (
    <div className="card-meta-row">
      {items.map(([field, icon]) => (
        <span key={field} className="card-meta-item">
          {icon}
          <bdi style={{ ...textStyle, overflowWrap: 'anywhere' }}>{note[field as 'authorship' | 'collection' | 'imprint']}</bdi>
        </span>
      ))}
    </div>
  );
}
