import { green, grey, orange, red, yellow } from '@mui/material/colors';
import type { EdgeKind } from '../kinds/dependency_graph';

/** Edge colours of the dependency graph, by the involvement of the prerequisite. */
export const EDGE_COLORS: Record<EdgeKind, string> = {
  involved: orange[500],
  completed: green[500],
  other: grey[500],
};

/** The amber of an "Involved" task, on its card and in the graph. */
export const INVOLVED_AMBER = yellow[800];

/** The dash of an edge from a prerequisite to a task dated before it. */
export const CONFLICT_EDGE_DASH = '6 4';

/** Colours of the status icons of a graph box. */
export const STATUS_COLORS = {
  conditionsFilled: green[500],
  conditionsNotFilled: red[500],
  involved: INVOLVED_AMBER,
  completed: green[500],
  following: grey[500],
} as const;
