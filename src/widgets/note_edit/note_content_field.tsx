import InputBase from '@mui/material/InputBase';
import { memo, type KeyboardEvent } from 'react';
import { useT } from '../app_localizations_context';

const BODY_LARGE_PX = 16;

interface NoteContentFieldProps {
  value: string;
  onChange: (value: string) => void;
  readOnly: boolean;
  fontSizeMultiplier: number;
  onKeyDown: (event: KeyboardEvent<HTMLTextAreaElement>) => void;
}

/** The note's text: no border, grows with its text, focused when the editor opens. */
export const NoteContentField = memo(function NoteContentField({ value, onChange, readOnly, fontSizeMultiplier, onKeyDown }: NoteContentFieldProps) {
  const t = useT();
  // The large body text (16 px), scaled by the user's text size.
  const fontSize = `${BODY_LARGE_PX * fontSizeMultiplier}px`;
  return (
    <InputBase
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={t('Enter note text...', 'Введите текст заметки...')}
      multiline
      minRows={6}
      fullWidth
      autoFocus
      readOnly={readOnly}
      sx={{ fontSize, lineHeight: 1.5, alignItems: 'flex-start' }}
      inputProps={{
        name: 'main_content_field',
        'data-testid': 'main_content_field',
        'aria-label': t('Note text', 'Текст заметки'),
        onKeyDown,
      }}
    />
  );
});
