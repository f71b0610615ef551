import { describe, expect, test } from 'vitest';
import { TextController } from './text_controller';

describe('TextController.replaceSelection', () => {
  test.each([
    { text: 'See  here', selection: { start: 4, end: 4 }, expected: 'See [x] here', caret: 7 },
    { text: 'See OLD here', selection: { start: 4, end: 7 }, expected: 'See [x] here', caret: 7 },
    // No selection known: at the end.
    { text: 'End', selection: undefined, expected: 'End[x]', caret: 6 },
    // A selection past the text (the text got shorter since): at the end.
    { text: 'Ab', selection: { start: 9, end: 12 }, expected: 'Ab[x]', caret: 5 },
  ])('$text at $selection', ({ text, selection, expected, caret }) => {
    const controller = new TextController(text);
    controller.selection = selection;
    let notified = 0;
    controller.addListener(() => notified++);
    controller.replaceSelection('[x]');
    expect(controller.text).toBe(expected);
    expect(controller.selection).toEqual({ start: caret, end: caret });
    expect(notified).toBe(1);
  });
});
