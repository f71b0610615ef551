/*
 * Renders one endnote as a list item: a spinner during the lookup, then a tappable number and a
 * tappable line for the cited note. A missing note and a failed lookup both end in the "not found"
 * text, which still links to the note's address.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState, type CSSProperties } from 'react';
import { _buildEndnoteAnchorText, noteNotFoundSubstitute, type CitedNote } from '../utils/endnote_text';
import { noteLinkAddress } from '../utils/note_link';
import type { CitedSource } from '../utils/reader_content';
import { useT } from './app_localizations_context';
import { endnoteAnchorId, TappableRun } from './reader_paragraph';

interface EndnoteEntryProps {
  source: CitedSource;
  /**
   * Keep its identity stable between renders: a new function restarts the lookup.
   */
  getNoteById: (noteId: string) => Promise<CitedNote | undefined>;
  style: CSSProperties;
  onBackTap: (n: number) => void;
  onLinkTap: (address: string) => void;
}

/** Endnote n: its number (back to the text) and the cited note's bibliographic line, once looked up. */
export function EndnoteEntry({ source, getNoteById, style, onBackTap, onLinkTap }: EndnoteEntryProps) {
  const t = useT();
  const [found, setFound] = useState<{ noteId: string; note: CitedNote | undefined } | undefined>(undefined);
  const { number: n, noteId, listId } = source;
  useEffect(() => {
    // Cleared on cleanup, so a slow answer for an earlier note can't overwrite a later one.
    let current = true;
    getNoteById(noteId).then(
      (note) => current && setFound({ noteId, note }),
      () => current && setFound({ noteId, note: undefined }),
    );
    return () => {
      current = false;
    };
  }, [getNoteById, noteId]);

  // When `noteId` goes from A to B, the first render still holds A's answer; the ids differ, so
  // the spinner shows instead of A's text.
  const looked = found?.noteId === noteId ? found : undefined;
  return (
    <Box component="li" id={endnoteAnchorId(n)} sx={{ my: 0.5, listStyle: 'none' }} style={style}>
      {looked === undefined ? (
        <CircularProgress size={16} aria-label={t('Loading', 'Загрузка')} />
      ) : (
        <>
          <TappableRun style={style} text={`[${n}] `} onTap={() => onBackTap(n)} />
          <TappableRun
            style={style}
            text={_buildEndnoteAnchorText(looked.note ?? noteNotFoundSubstitute(t('Note not found', 'Заметка не найдена')))}
            onTap={() => onLinkTap(noteLinkAddress(listId, noteId))}
          />
        </>
      )}
    </Box>
  );
}
