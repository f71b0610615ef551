import InputBase from '@mui/material/InputBase';
import { memo, type KeyboardEvent } from 'react';
import { useListenable } from '../../hooks/use_listenable';
import type { TextController } from '../../utils/text_controller';
import { useT } from '../app_localizations_context';

const BODY_LARGE_PX = 16;
const MIN_ROWS = 6;

/**
 * Where the browser sizes a text area to its text itself, the field needs no measuring on every key
 * (the measuring costs a layout per key press); elsewhere it measures.
 */
const sizesItself = typeof CSS !== 'undefined' && CSS.supports?.('field-sizing', 'content');

interface NoteContentFieldProps {
  controller: TextController;
  readOnly: boolean;
  fontSizeMultiplier: number;
  onKeyDown: (event: KeyboardEvent<HTMLTextAreaElement>) => void;
}

/** The note's text: no border, grows with its text, focused when the editor opens. */
export const NoteContentField = memo(function NoteContentField({ controller, readOnly, fontSizeMultiplier, onKeyDown }: NoteContentFieldProps) {
  const t = useT();
  const { text } = useListenable(controller);
  // The large body text (16 px), scaled by the user's text size.
  const fontSize = `${BODY_LARGE_PX * fontSizeMultiplier}px`;
  return (
    <InputBase
      value={text}
      onChange={(event) => {
        controller.text = event.target.value;
      }}
      placeholder={t('Enter note text...', 'Введите текст заметки...')}
      multiline
      {...(sizesItself ? { rows: 1 } : { minRows: MIN_ROWS })}
      fullWidth
      autoFocus
      readOnly={readOnly}
      sx={{
        fontSize,
        lineHeight: 1.5,
        alignItems: 'flex-start',
        ...(sizesItself && { '& textarea': { fieldSizing: 'content', minHeight: `${MIN_ROWS * 1.5}em` } }),
      }}
      inputProps={{
        name: 'main_content_field',
        'data-testid': 'main_content_field',
        'aria-label': t('Note text', 'Текст заметки'),
        onKeyDown,
      }}
    />
  );
});
