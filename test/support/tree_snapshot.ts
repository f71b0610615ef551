// Every file and folder under a directory with its bytes, to see that an operation changed nothing.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Relative path → base64 of the bytes; folders appear as "path/" → "". */
export async function snapshotTree(root: string): Promise<Record<string, string>> {
  const result: Record<string, string> = {};
  const visit = async (folder: string, prefix: string): Promise<void> => {
    const entries = await readdir(folder, { withFileTypes: true }).catch(() => []);
    for (const entry of entries.sort((a, b) => (a.name < b.name ? -1 : 1))) {
      const relative = `${prefix}${entry.name}`;
      if (entry.isDirectory()) {
        result[`${relative}/`] = '';
        await visit(join(folder, entry.name), `${relative}/`);
      } else {
        result[relative] = (await readFile(join(folder, entry.name))).toString('base64');
      }
    }
  };
  await visit(root, '');
  return result;
}
