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
    // The field is asked, once, to take the focus back with the cursor after the text put in.
    expect(controller.takeCaretRequest()).toEqual({ start: caret, end: caret });
    expect(controller.takeCaretRequest()).toBeUndefined();
  });

  test('an empty text put in changes nothing but still asks for the caret', () => {
    const controller = new TextController('Same');
    controller.selection = { start: 2, end: 2 };
    let notified = 0;
    controller.addListener(() => notified++);
    controller.replaceSelection('');
    expect(controller.text).toBe('Same');
    expect(notified).toBe(1);
    expect(controller.takeCaretRequest()).toEqual({ start: 2, end: 2 });
  });
});

describe('TextController.returnCaret', () => {
  test.each([
    { text: 'Some text', selection: { start: 2, end: 4 }, expected: { start: 2, end: 4 } },
    // Never focused: at the end.
    { text: 'Some text', selection: undefined, expected: { start: 9, end: 9 } },
    // The text got shorter since the cursor stood there: within it.
    { text: 'Ab', selection: { start: 5, end: 7 }, expected: { start: 2, end: 2 } },
  ])('$text, $selection', ({ text, selection, expected }) => {
    const controller = new TextController(text);
    controller.selection = selection;
    expect(controller.takeCaretRequest()).toBeUndefined();
    let notified = 0;
    controller.addListener(() => notified++);
    controller.returnCaret();
    expect(notified).toBe(1);
    expect(controller.wantsCaret).toBe(true);
    expect(controller.takeCaretRequest()).toEqual(expected);
    expect(controller.wantsCaret).toBe(false);
  });
});
