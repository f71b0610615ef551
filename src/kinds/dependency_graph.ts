import type { Note } from '../models/note';
import { findCycles } from '../utils/graph_utils';
import { INVOLVEMENT_COMPLETED, INVOLVEMENT_INVOLVED } from './organizer_values';

/** What an edge's colour tells: the involvement of the prerequisite it starts from. */
export type EdgeKind = 'involved' | 'completed' | 'other';

interface DependencyGraphNode {
  id: string;
  note: Note;
}

interface DependencyGraphEdge {
  /** Unique within the graph (a note may name the same prerequisite twice). */
  id: string;
  /** The prerequisite. */
  from: string;
  /** The note that needs it. */
  to: string;
  kind: EdgeKind;
}

export interface DependencyGraph {
  nodes: DependencyGraphNode[];
  edges: DependencyGraphEdge[];
  /** The notes of each group that wait for each other (see `findCycles`). */
  cycles: Note[][];
}

export function edgeKindOf(involvement: string | undefined): EdgeKind {
  if (involvement === INVOLVEMENT_INVOLVED) return 'involved';
  if (involvement === INVOLVEMENT_COMPLETED) return 'completed';
  return 'other';
}

/**
 * The graph of the notes shown: one node per note id (the first note with that id), and for every
 * note N and every prerequisite id P of N, in stored order, an edge from P to N when P is among the
 * notes too; a prerequisite that is missing or filtered out gives no edge and no node.
 */
export function buildDependencyGraph(notes: readonly Note[]): DependencyGraph {
  const byId = new Map<string, Note>();
  for (const note of notes) if (!byId.has(note.id)) byId.set(note.id, note);
  const nodes = [...byId.values()].map((note) => ({ id: note.id, note }));
  const edges: DependencyGraphEdge[] = [];
  for (const note of notes) {
    for (const prerequisiteId of note.prerequisiteNoteIds ?? []) {
      const prerequisite = byId.get(prerequisiteId);
      if (prerequisite === undefined) continue;
      edges.push({ id: `e${edges.length}`, from: prerequisiteId, to: note.id, kind: edgeKindOf(prerequisite.involvement) });
    }
  }
  const cycles = findCycles(notes).map((ids) => ids.map((id) => byId.get(id) as Note));
  return { nodes, edges, cycles };
}
