// Two tabs of the built app on one note: one deletes it (by emptying it) or changes it while the other
// edits it. The other tab's save keeps what was typed and says what became of it.
import { expect, test } from './fixtures/test';
import { cards, content, openNote } from './fixtures/editor_page';
import { openApp } from './fixtures/notes_app';

const LIST = '4f2a9c1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b';
const list = { id: LIST, name: 'Shared', type: 'writer', notes: [{ id: 'dddddddd-0000-4000-8000-000000000001', content: 'Shared note' }, { id: 'dddddddd-0000-4000-8000-000000000002', content: 'Other note' }] };

for (const [what, inA, message, expected] of [
  ['deletes it', '', 'This note was deleted in another window; your text was kept as a new note', ['Other note', 'Typed in B']],
  ['changes it', 'Changed in A', 'This note was changed elsewhere meanwhile; both versions were kept', ['Changed in A', 'Other note']],
] as const) {
  test(`tab A ${what} while tab B edits it: B's text is kept, and B says so`, async ({ context }) => {
    const a = await context.newPage();
    await openApp(a, [list]);
    const b = await context.newPage();
    await b.goto('/');
    await expect(cards(b)).toHaveCount(2);
    await openNote(b, 'Shared note');

    await openNote(a, 'Shared note');
    await content(a).fill(inA);
    await a.keyboard.press('Control+s');
    await expect(a.getByRole('heading', { name: 'Shared', level: 1 })).toBeVisible();

    await content(b).fill('Typed in B');
    await b.keyboard.press('Control+s');
    await expect(b.getByText(message)).toBeVisible();
    await expect(cards(b)).toHaveText(expected.map((text) => new RegExp(text)));
    if (inA !== '') await expect(cards(b).first().getByRole('button', { name: 'Changed in two places' })).toBeVisible();
    // Nothing typed is lost after a reload either.
    await b.reload();
    await expect(cards(b)).toHaveText(expected.map((text) => new RegExp(text)));
  });
}
