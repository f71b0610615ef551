// Two folders kept in step the way a file-sync engine does it, for tests of two devices on one synced
// list: a file changed on one side is carried to the other with its time; a file deleted on one side
// and untouched on the other is deleted there; one deleted on one side and changed on the other comes
// back; one changed on both sides keeps the newer version under its name, and the older one under the
// engine's conflict name, "<name>.sync-conflict-<date>-<time>-<device>.<ext>", on both sides. Names the
// engine keeps for files being written (".syncthing.", "~syncthing~") are never carried.
import { mkdir, readdir, readFile, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';

interface Entry {
  bytes: Buffer;
  mtimeMs: number;
}

type Tree = Map<string, Entry>;

/** Names the engine keeps for its own files being written, and skips when it scans. */
export function isEngineTemporary(name: string): boolean {
  return name.startsWith('.syncthing.') || name.startsWith('~syncthing~');
}

async function readTree(root: string): Promise<Tree> {
  const tree: Tree = new Map();
  const visit = async (folder: string) => {
    for (const entry of await readdir(folder, { withFileTypes: true }).catch(() => [])) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) await visit(path);
      else if (entry.isFile() && !isEngineTemporary(entry.name)) {
        tree.set(relative(root, path), { bytes: await readFile(path), mtimeMs: (await stat(path)).mtimeMs });
      }
    }
  };
  await visit(root);
  return tree;
}

function same(a: Entry | undefined, b: Entry | undefined): boolean {
  return a !== undefined && b !== undefined && a.bytes.equals(b.bytes);
}

/** The engine's name for the losing version of a file: "order.json" → "order.sync-conflict-…-DEVICE.json". */
function syncConflictName(path: string, at: Date, device: string): string {
  const stamp = at.toISOString().slice(0, 19).replace(/[-:]/g, '').replace('T', '-');
  const dot = path.lastIndexOf('.');
  const [stem, extension] = dot > path.lastIndexOf('/') ? [path.slice(0, dot), path.slice(dot)] : [path, ''];
  return `${stem}.sync-conflict-${stamp}-${device}${extension}`;
}

/** Keeps `a` and `b` in step; `devices` names each side in conflict names. */
export function syncedFolders(a: string, b: string, devices = { a: 'AAAAAAA', b: 'BBBBBBB' }) {
  let base: Tree = new Map();
  const roots = { a, b };
  const put = async (side: 'a' | 'b', path: string, entry: Entry) => {
    const target = join(roots[side], path);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, entry.bytes);
    await utimes(target, new Date(entry.mtimeMs), new Date(entry.mtimeMs));
  };
  const other = (side: 'a' | 'b') => (side === 'a' ? 'b' : 'a');

  /** Brings both folders to the same files, as the engine does once it has seen both sides. */
  const sync = async () => {
    const trees = { a: await readTree(a), b: await readTree(b) };
    const next: Tree = new Map(base);
    for (const path of new Set([...trees.a.keys(), ...trees.b.keys(), ...base.keys()])) {
      const was = base.get(path);
      const now = { a: trees.a.get(path), b: trees.b.get(path) };
      const changedOn = (side: 'a' | 'b') => (now[side] === undefined ? was !== undefined : !same(now[side], was));
      const sides = (['a', 'b'] as const).filter(changedOn);
      if (sides.length === 0) continue;
      if (sides.length === 1) {
        const [from] = sides;
        const entry = now[from];
        if (entry === undefined) await rm(join(roots[other(from)], path), { force: true });
        else await put(other(from), path, entry);
        if (entry === undefined) next.delete(path);
        else next.set(path, entry);
        continue;
      }
      if ((now.a === undefined && now.b === undefined) || same(now.a, now.b)) {
        if (now.a === undefined) next.delete(path);
        else next.set(path, now.a);
        continue;
      }
      if (now.a === undefined || now.b === undefined) {
        // Deleted on one side, changed on the other: the change comes back.
        const kept = (now.a ?? now.b)!;
        await put(now.a === undefined ? 'a' : 'b', path, kept);
        next.set(path, kept);
        continue;
      }
      // Changed on both sides, differently: the newer keeps the name, the older gets the conflict name.
      const [winner, loser] = now.a.mtimeMs >= now.b.mtimeMs ? (['a', 'b'] as const) : (['b', 'a'] as const);
      const conflict = syncConflictName(path, new Date(now[loser]!.mtimeMs), devices[loser]);
      for (const side of ['a', 'b'] as const) {
        await put(side, path, now[winner]!);
        await put(side, conflict, now[loser]!);
      }
      next.set(path, now[winner]!);
      next.set(conflict, now[loser]!);
    }
    base = next;
  };
  return { sync };
}
