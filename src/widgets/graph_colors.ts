import { green, grey, orange, red, yellow } from '@mui/material/colors';
import type { EdgeKind } from '../kinds/dependency_graph';

/** Edge colours of the dependency graph, by the involvement of the prerequisite. */
export const EDGE_COLORS: Record<EdgeKind, string> = {
  involved: orange[500],
  completed: green[500],
  other: grey[500],
};

/** Colours of the status icons of a graph box. */
export const STATUS_COLORS = {
  conditionsFilled: green[500],
  conditionsNotFilled: red[500],
  involved: yellow[500],
  completed: green[500],
  following: grey[500],
} as const;
