/**
 * The order to write when this writer's order may be older than the stored one: every id of `written`,
 * then each id that only the stored order names and whose note file still exists (a note another tab
 * added meanwhile), in its stored sequence. A note this writer deleted has no file, so it stays out.
 */
export async function withOthersNotes(
  written: readonly string[],
  stored: readonly string[],
  hasFile: (noteId: string) => Promise<boolean>,
): Promise<string[]> {
  const result = [...written];
  const named = new Set(written);
  for (const id of stored) {
    if (named.has(id)) continue;
    named.add(id);
    if (await hasFile(id)) result.push(id);
  }
  return result;
}

/** The same for a dated order: an id the written order names under no date keeps its stored date. */
export async function withOthersDatedNotes(
  written: ReadonlyMap<string, readonly string[]>,
  stored: ReadonlyMap<string, readonly string[]>,
  hasFile: (noteId: string) => Promise<boolean>,
): Promise<Map<string, string[]>> {
  const result = new Map<string, string[]>([...written].map(([key, ids]) => [key, [...ids]]));
  const named = new Set([...written.values()].flat());
  for (const [key, ids] of stored) {
    for (const id of ids) {
      if (named.has(id)) continue;
      named.add(id);
      if (!(await hasFile(id))) continue;
      const day = result.get(key);
      if (day === undefined) result.set(key, [id]);
      else day.push(id);
    }
  }
  return result;
}
