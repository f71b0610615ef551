import Box from '@mui/material/Box';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useScreen } from '../../navigation/navigation_context';
import { linePieces } from '../../utils/line_pieces';
import type { TextController } from '../../utils/text_controller';
import { useT } from '../app_localizations_context';

/** Characters in one part of a long text: a text area of this size is laid out in a few milliseconds. */
const PART_CHARS = 32_000;
/** Parts added to the page in one task (those away from the screen cost little until they come near). */
const PARTS_PER_TASK = 8;

interface Part {
  readonly key: number;
  text: string;
}

interface LongTextFieldProps {
  controller: TextController;
  readOnly: boolean;
  fontSize: string;
  minHeight: string;
  /** Key presses in the first part, where the text starts (the editor's gestures at its very start). */
  onKeyDown: (event: KeyboardEvent<HTMLTextAreaElement>) => void;
}

/**
 * A text too long for one text area to lay out in one task: one text area per part of it, cut at line
 * feeds, drawn one after another, each laid out only near the screen. The parts joined by a line feed
 * are the text. The caret goes on over the joins (arrow keys), and Backspace or Delete at a join removes
 * its line feed, joining the two parts, as in one text area.
 */
export function LongTextField({ controller, readOnly, fontSize, minHeight, onKeyDown }: LongTextFieldProps) {
  const t = useT();
  const nextKey = useRef(0);
  const partsOf = (text: string): Part[] => {
    const pieces = linePieces(text, PART_CHARS);
    return pieces.map((piece, i) => ({ key: nextKey.current++, text: i < pieces.length - 1 ? piece.slice(0, -1) : piece }));
  };
  const [parts, setParts] = useState(() => partsOf(controller.text));
  const latest = useRef(parts);
  latest.current = parts;
  const fields = useRef(new Map<number, HTMLTextAreaElement>());
  const [shown, setShown] = useState(1);
  // The caret to put once a part's text area is there: the part's key and where.
  const pendingCaret = useRef<{ key: number; at: number } | undefined>(undefined);

  useEffect(() => {
    if (shown >= parts.length) return undefined;
    const next = setTimeout(() => setShown((count) => count + PARTS_PER_TASK), 0);
    return () => clearTimeout(next);
  }, [shown, parts.length]);

  const [caretAsks, setCaretAsks] = useState(0);
  useEffect(() => {
    const follow = () => {
      if (controller.text !== joined(latest.current)) {
        const parts = partsOf(controller.text);
        latest.current = parts;
        setParts(parts);
      }
      if (controller.wantsCaret) setCaretAsks((count) => count + 1);
    };
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller]);
  // The caret asked for (a link put in from a screen above): in the part that holds it, once the editor is on top again.
  const { isTop } = useScreen();
  useEffect(() => {
    if (!isTop) return;
    const caret = controller.takeCaretRequest();
    if (caret === undefined) return;
    let start = 0;
    for (const [index, part] of latest.current.entries()) {
      if (caret.end <= start + part.text.length) {
        pendingCaret.current = { key: part.key, at: caret.end - start };
        setShown((count) => Math.max(count, index + 1));
        setParts([...latest.current]);
        return;
      }
      start += part.text.length + 1;
    }
  }, [controller, isTop, caretAsks]);

  useEffect(() => {
    const caret = pendingCaret.current;
    const field = caret && fields.current.get(caret.key);
    if (caret === undefined || field === undefined) return;
    pendingCaret.current = undefined;
    field.focus();
    field.setSelectionRange(caret.at, caret.at);
  });

  const store = (next: Part[]) => {
    latest.current = next;
    controller.text = joined(next);
  };
  const moveTo = (index: number, at: 'start' | 'end') => {
    const part = latest.current[index];
    if (part === undefined) return false;
    pendingCaret.current = { key: part.key, at: at === 'start' ? 0 : part.text.length };
    setShown((count) => Math.max(count, index + 1));
    setParts([...latest.current]);
    return true;
  };
  const joinWithNext = (index: number) => {
    const current = latest.current;
    const [part, next] = [current[index], current[index + 1]];
    if (part === undefined || next === undefined) return;
    const merged: Part = { key: nextKey.current++, text: part.text + next.text };
    const parts = [...current.slice(0, index), merged, ...current.slice(index + 2)];
    store(parts);
    pendingCaret.current = { key: merged.key, at: part.text.length };
    setParts(parts);
  };
  const keyDown = (index: number) => (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (index === 0) onKeyDown(event);
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const field = event.currentTarget;
    const collapsed = field.selectionStart === field.selectionEnd;
    const atStart = collapsed && field.selectionStart === 0;
    const atEnd = collapsed && field.selectionEnd === field.value.length;
    const handled =
      ((event.key === 'ArrowUp' || event.key === 'ArrowLeft') && atStart && moveTo(index - 1, 'end')) ||
      ((event.key === 'ArrowDown' || event.key === 'ArrowRight') && atEnd && moveTo(index + 1, 'start')) ||
      (!readOnly && event.key === 'Backspace' && atStart && index > 0 && (joinWithNext(index - 1), true)) ||
      (!readOnly && event.key === 'Delete' && atEnd && index < latest.current.length - 1 && (joinWithNext(index), true));
    if (handled) event.preventDefault();
  };

  const label = t('Note text', 'Текст заметки');
  return (
    <Box role="group" aria-label={label} aria-busy={shown < parts.length} sx={{ fontSize, lineHeight: 1.5, width: '100%' }}>
      {parts.slice(0, shown).map((part, index) => (
        <Box
          key={part.key}
          sx={index === 0 ? undefined : { contentVisibility: 'auto', containIntrinsicSize: 'auto 2000px' }}
        >
          <Box
            component="textarea"
            ref={(element: HTMLTextAreaElement | null) => {
              if (element === null) fields.current.delete(part.key);
              else fields.current.set(part.key, element);
            }}
            defaultValue={part.text}
            readOnly={readOnly}
            autoFocus={index === 0}
            name={index === 0 ? 'main_content_field' : undefined}
            data-testid={index === 0 ? 'main_content_field' : undefined}
            aria-label={index === 0 ? label : `${label} (${index + 1}/${parts.length})`}
            onChange={(event) => {
              part.text = event.target.value;
              store(latest.current);
            }}
            onKeyDown={keyDown(index)}
            onBlur={(event) => {
              const field = event.currentTarget as HTMLTextAreaElement;
              // Where the cursor stood in the whole text: this part starts after the earlier ones and their line feeds.
              const offset = latest.current.slice(0, latest.current.indexOf(part)).reduce((sum, each) => sum + each.text.length + 1, 0);
              controller.selection = { start: offset + field.selectionStart, end: offset + field.selectionEnd };
            }}
            sx={{
              display: 'block',
              width: '100%',
              border: 0,
              outline: 0,
              p: 0,
              m: 0,
              resize: 'none',
              font: 'inherit',
              color: 'inherit',
              bgcolor: 'transparent',
              fieldSizing: 'content',
              minHeight: index === 0 ? minHeight : undefined,
            }}
          />
        </Box>
      ))}
    </Box>
  );
}

function joined(parts: readonly Part[]): string {
  return parts.map((part) => part.text).join('\n');
}
