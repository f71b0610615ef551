/** What the graph walks read of a note: its id and the ids of its prerequisites. */
interface GraphNote {
  readonly id: string;
  readonly prerequisiteNoteIds?: readonly string[];
}

/**
 * Every note that `noteId` depends on, directly or through other notes, in breadth-first order.
 * When two notes share an id the later one counts. `noteId` itself is in the result only when a
 * cycle leads back to it.
 */
export function findAllAncestors(noteId: string, notes: readonly GraphNote[]): Set<string> {
  const byId = new Map<string, readonly string[] | undefined>();
  for (const note of notes) byId.set(note.id, note.prerequisiteNoteIds);
  return walkBreadthFirst(noteId, (id) => byId.get(id));
}

/**
 * Every note that depends on `noteId`, directly or through other notes, in breadth-first order.
 * The start id need not name a loaded note: the notes that name it are still found.
 */
export function findAllDescendants(noteId: string, notes: readonly GraphNote[]): Set<string> {
  const consequences = new Map<string, string[]>();
  for (const note of notes) {
    for (const prerequisiteId of note.prerequisiteNoteIds ?? []) {
      const dependants = consequences.get(prerequisiteId);
      if (dependants) dependants.push(note.id);
      else consequences.set(prerequisiteId, [note.id]);
    }
  }
  return walkBreadthFirst(noteId, (id) => consequences.get(id));
}

/** Each id enters the result (and the queue) once, so cycles end the walk. */
function walkBreadthFirst(startId: string, next: (id: string) => readonly string[] | undefined): Set<string> {
  const result = new Set<string>();
  const queue = [startId];
  for (let head = 0; head < queue.length; head++) {
    for (const id of next(queue[head]) ?? []) {
      if (result.has(id)) continue;
      result.add(id);
      queue.push(id);
    }
  }
  return result;
}

/**
 * The groups of notes that wait for each other: every set of notes in which each one is reached from
 * each other through prerequisites, and every note that names itself. Ids that name no note of
 * `notes` are ignored. Notes keep their order in `notes` inside a group, and the groups come in the
 * order of their first notes. Linear in notes plus prerequisite ids (Tarjan's method, without recursion,
 * so a long chain cannot overflow the stack).
 */
export function findCycles(notes: readonly GraphNote[]): string[][] {
  const position = new Map<string, number>();
  notes.forEach((note, index) => {
    if (!position.has(note.id)) position.set(note.id, index);
  });
  const count = notes.length;
  // For each note (by its first position) the positions of its prerequisites that are notes here.
  const next: number[][] = Array.from({ length: count }, () => []);
  const selfLoop = new Uint8Array(count);
  for (const note of notes) {
    const from = position.get(note.id) as number;
    for (const prerequisiteId of note.prerequisiteNoteIds ?? []) {
      const to = position.get(prerequisiteId);
      if (to === undefined) continue;
      if (to === from) selfLoop[from] = 1;
      else next[from]!.push(to);
    }
  }

  const order = new Int32Array(count).fill(-1);
  const low = new Int32Array(count);
  const onStack = new Uint8Array(count);
  const stack: number[] = [];
  const groups: number[][] = [];
  let visited = 0;
  const frames: { node: number; edge: number }[] = [];

  for (const start of position.values()) {
    if (order[start] !== -1) continue;
    frames.push({ node: start, edge: 0 });
    order[start] = low[start] = visited++;
    stack.push(start);
    onStack[start] = 1;
    while (frames.length > 0) {
      const frame = frames[frames.length - 1]!;
      const edges = next[frame.node]!;
      if (frame.edge < edges.length) {
        const to = edges[frame.edge++]!;
        if (order[to] === -1) {
          order[to] = low[to] = visited++;
          stack.push(to);
          onStack[to] = 1;
          frames.push({ node: to, edge: 0 });
        } else if (onStack[to]) {
          low[frame.node] = Math.min(low[frame.node]!, order[to]!);
        }
        continue;
      }
      frames.pop();
      const parent = frames[frames.length - 1];
      if (parent) low[parent.node] = Math.min(low[parent.node]!, low[frame.node]!);
      if (low[frame.node] !== order[frame.node]) continue;
      const group: number[] = [];
      let member: number;
      do {
        member = stack.pop() as number;
        onStack[member] = 0;
        group.push(member);
      } while (member !== frame.node);
      if (group.length > 1 || selfLoop[frame.node]) groups.push(group.sort((a, b) => a - b));
    }
  }
  return groups.sort((a, b) => a[0]! - b[0]!).map((group) => group.map((index) => notes[index]!.id));
}
