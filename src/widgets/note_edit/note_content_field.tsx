import InputBase from '@mui/material/InputBase';
import { memo, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useScreen } from '../../navigation/navigation_context';
import type { TextController } from '../../utils/text_controller';
import { useT } from '../app_localizations_context';
import { LongTextField } from './long_text_field';

const BODY_LARGE_PX = 16;
const MIN_ROWS = 6;
/** A text longer than this opens in parts (see LongTextField): one text area would hold the page too long. */
const LONG_TEXT_CHARS = 100_000;

/**
 * Where the browser sizes a text area to its text itself, the field is a plain text area that does
 * so; elsewhere it is one that measures its text at every change (a layout per key press).
 */
const sizesItself = typeof CSS !== 'undefined' && CSS.supports?.('field-sizing', 'content');

interface NoteContentFieldProps {
  controller: TextController;
  readOnly: boolean;
  fontSizeMultiplier: number;
  onKeyDown: (event: KeyboardEvent<HTMLTextAreaElement>) => void;
}

/**
 * The note's text: no border, grows with its text, focused when the editor opens. The text area holds
 * the text itself and the controller follows it, so a key press renders nothing; a text set on the
 * controller from outside (a save that split or trimmed the note) is written into the text area. When
 * the controller asks for the caret (a link put in from a screen opened above the editor), the field
 * takes the focus back with the cursor there, as soon as the editor is on top again.
 */
export const NoteContentField = memo(function NoteContentField({ controller, readOnly, fontSizeMultiplier, onKeyDown }: NoteContentFieldProps) {
  const t = useT();
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const [openingText] = useState(() => controller.text);
  // Drawn again after an outside change, so that a measuring text area measures the new text.
  const [, setOutsideChanges] = useState(0);
  const [caretAsks, setCaretAsks] = useState(0);
  useEffect(() => {
    const follow = () => {
      const field = fieldRef.current;
      if (field !== null && field.value !== controller.text) {
        field.value = controller.text;
        setOutsideChanges((count) => count + 1);
      }
      if (controller.wantsCaret) setCaretAsks((count) => count + 1);
    };
    follow();
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller]);
  // While a screen above the editor is shown, the text area cannot take the focus (it is inert).
  const { isTop } = useScreen();
  useEffect(() => {
    const field = fieldRef.current;
    if (!isTop || field === null) return;
    const caret = controller.takeCaretRequest();
    if (caret === undefined) return;
    field.focus();
    field.setSelectionRange(caret.start, caret.end);
  }, [controller, isTop, caretAsks]);
  // The large body text (16 px), scaled by the user's text size.
  const fontSize = `${BODY_LARGE_PX * fontSizeMultiplier}px`;
  if (openingText.length > LONG_TEXT_CHARS && sizesItself) {
    return <LongTextField controller={controller} readOnly={readOnly} fontSize={fontSize} minHeight={`${MIN_ROWS * 1.5}em`} onKeyDown={onKeyDown} />;
  }
  return (
    <InputBase
      defaultValue={openingText}
      inputRef={fieldRef}
      onChange={(event) => {
        controller.text = event.target.value;
      }}
      onBlur={(event) => {
        const field = event.target as HTMLTextAreaElement;
        controller.selection = { start: field.selectionStart, end: field.selectionEnd };
      }}
      placeholder={t('Enter note text...', 'Введите текст заметки...')}
      multiline
      {...(sizesItself ? { inputComponent: 'textarea' } : { minRows: MIN_ROWS })}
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
        // A text area has no type (the input's default one would be written on it).
        type: undefined,
        onKeyDown,
      }}
    />
  );
});
