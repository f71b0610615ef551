// Lists laid out on disk by hand, so that tests of reading do not depend on the writer.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Writes a list folder under `root` (a documents directory or a chosen root): manifest and files. */
export async function writeListFolder(
  root: string,
  listId: string,
  manifest: unknown,
  files: Record<string, string | Uint8Array> = {},
): Promise<string> {
  const folder = join(root, 'corvane', listId);
  await mkdir(folder, { recursive: true });
  if (manifest !== undefined) {
    await writeFile(join(folder, 'order.json'), typeof manifest === 'string' ? manifest : JSON.stringify(manifest, null, 2));
  }
  for (const [name, text] of Object.entries(files)) await writeFile(join(folder, name), text);
  return folder;
}

/** A minimal note file whose content is the given text. */
export function noteText(content: string): string {
  return `---\nisLocked: false\nitem_type: "idea"\n---\n\n${content}`;
}

/** Note files named after the ids, each holding its id as content. */
export function noteFiles(...ids: string[]): Record<string, string> {
  return Object.fromEntries(ids.map((id) => [`${id}.txt`, noteText(id)]));
}
