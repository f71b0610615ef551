/*
 * Feeds scripted key events to BackspaceMergeGesture and compares the indexes of the steps that
 * reported a merge. Each table row is a list of steps with their times; `merges` plays them
 * through one fresh gesture whose clock is a plain variable, so no test waits for real time.
 */
import { describe, expect, test } from 'vitest';
import { BackspaceMergeGesture, type MergeGestureKey } from './backspace_merge_gesture';

type Step = { at: number } & Partial<MergeGestureKey>;

/** Backspace at offset 0 of "Text", unless the step says otherwise. */
const press = (at: number, changes: Partial<MergeGestureKey> = {}): Step => ({ at, ...changes });
const up = (at: number): Step => ({ at, type: 'keyup' });

/** Runs the steps through one gesture on a clock the steps set; answers the steps that merged. */
function merges(steps: Step[]): number[] {
  // The gesture reads this variable through its clock callback, so it must be set before each
  // handleKey call.
  let now = 0;
  const gesture = new BackspaceMergeGesture(() => now);
  const merged: number[] = [];
  steps.forEach(({ at, ...changes }, index) => {
    now = at;
    // The step's changes are spread last so that they override the defaults; `up` relies on this
    // to turn the key-down into a key-up.
    const event: MergeGestureKey = { type: 'keydown', key: 'Backspace', selectionStart: 0, selectionEnd: 0, content: 'Text', ...changes };
    if (gesture.handleKey(event)) merged.push(index);
  });
  return merged;
}

describe('BackspaceMergeGesture', () => {
  // The numbers in `merged` are positions in `steps`, with key-ups included, which is why the
  // third press in the key-up row is 4. The window runs from the previous press, not the first: 0,
  // 799, 1598 merges although it spans 1598 ms. With 0, 200, 1000, 1100 the gap of 1000 - 200 =
  // 800 reaches the limit, so the count restarts at 1 and ends at 2, one short of a merge.
  test.each<{ name: string; steps: Step[]; merged: number[] }>([
    { name: 'three quick presses merge on the third', steps: [press(0), press(300), press(600)], merged: [2] },
    { name: 'each press may come up to just under 800 ms after the one before', steps: [press(0), press(799), press(1598)], merged: [2] },
    { name: 'a pause of 800 ms or more starts the count again', steps: [press(0), press(200), press(1000), press(1100)], merged: [] },
    { name: 'after a pause, three more quick presses merge', steps: [press(0), press(200), press(1000), press(1100), press(1200)], merged: [4] },
    { name: 'key-ups between presses change nothing', steps: [press(0), up(50), press(100), up(150), press(200)], merged: [4] },
    { name: 'six quick presses merge twice', steps: [0, 1, 2, 3, 4, 5].map((n) => press(n * 100)), merged: [2, 5] },
    { name: 'another key in between resets', steps: [press(0), press(100), press(150, { key: 'a' }), press(200)], merged: [] },
    { name: 'the caret elsewhere does not count and resets', steps: [press(0), press(100), press(150, { selectionStart: 2, selectionEnd: 2 }), press(200), press(300)], merged: [] },
    { name: 'presses with the caret elsewhere never merge', steps: [0, 1, 2].map((n) => press(n * 100, { selectionStart: 3, selectionEnd: 3 })), merged: [] },
    { name: 'a selection from offset 0 does not count', steps: [0, 1, 2].map((n) => press(n * 100, { selectionStart: 0, selectionEnd: 4 })), merged: [] },
    { name: 'empty content does not count', steps: [0, 1, 2].map((n) => press(n * 100, { content: '' })), merged: [] },
    { name: 'content of spaces is not empty', steps: [0, 1, 2].map((n) => press(n * 100, { content: '  ' })), merged: [2] },
    { name: 'a held-down Backspace (key repeat) does not merge', steps: [press(0), press(30, { repeat: true }), press(60, { repeat: true }), press(90, { repeat: true })], merged: [] },
    { name: 'Delete at offset 0 is not Backspace', steps: [0, 1, 2].map((n) => press(n * 100, { key: 'Delete' })), merged: [] },
  ])('$name', ({ steps, merged }) => {
    expect(merges(steps)).toEqual(merged);
  });
});
