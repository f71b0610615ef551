import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { Fragment, useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { GraphLayoutClient } from '../platform/graph_layout_client';
import type { DependencyGraph, EdgeKind } from '../kinds/dependency_graph';
import { edgePath } from '../utils/edge_path';
import { _formatNodeText } from '../utils/node_text';
import type { LayoutRequest, LayoutResult } from '../utils/graph_layout';
import { useT } from './app_localizations_context';
import { CenteredError } from './centered_status';
import { measureBoxHeights, type BoxFrame } from './graph_box_heights';
import { CONFLICT_EDGE_DASH, EDGE_COLORS } from './graph_colors';
import { GraphNodeBox, NODE_WIDTH } from './graph_node_box';
import { FitButton } from './fit_button';
import { useDrawnCount } from './use_drawn_count';
import { useLongPress } from './use_long_press';
import { usePanZoom } from './use_pan_zoom';

/** The date conflicts to mark in the drawing. */
export interface GraphConflicts {
  /** What each conflicting note's conflict is, in words, by note id. */
  readonly notes: ReadonlyMap<string, string>;
  /** The edges from a prerequisite to a task dated before it, as "prerequisite id>task id". */
  readonly edges: ReadonlySet<string>;
}

type GraphEdge = DependencyGraph['edges'][number];

const NO_CONFLICTS: GraphConflicts = { notes: new Map(), edges: new Set() };

interface DependencyGraphViewProps {
  graph: DependencyGraph;
  /** Multiplies the size of the boxes' text. */
  fontScale: number;
  onNodeTap: (noteId: string) => void;
  /** A long press on a box. */
  onNodeLongPress: (noteId: string) => void;
  /** The note the view opens centred on when the drawing is too large to show whole at its own size. */
  focusNoteId: string | undefined;
  conflicts?: GraphConflicts;
}

/** What decides the layout: the boxes (their text and icons, hence their heights) and the edges. */
function layoutKeyOf(graph: DependencyGraph, fontScale: number): string {
  const parts: string[] = [String(fontScale)];
  for (const { id, note } of graph.nodes) parts.push(id, note.content, note.fillingStatus ?? '', note.involvement ?? '');
  for (const edge of graph.edges) parts.push(edge.from, edge.to);
  return parts.join('\u0000');
}

/** A box's padding on each side, and its icon row: as high as an icon, this far below the text. */
const BOX_PADDING = 12;
const ICON_ROW_HEIGHT = 18;
const ICON_ROW_GAP = 4;
const BOX_FRAME: BoxFrame = {
  textClass: 'graph-node-text',
  textWidth: NODE_WIDTH - 2 * BOX_PADDING,
  extraHeight: 2 * BOX_PADDING + ICON_ROW_GAP + ICON_ROW_HEIGHT,
};

/** Boxes laid down per frame while a large graph is drawn. */
const BOXES_PER_FRAME = 500;

const DARK_ELEVATION_OVERLAY = 'linear-gradient(rgba(255, 255, 255, 0.09), rgba(255, 255, 255, 0.09))';
const MARKED_EDGE_KINDS = [...(Object.keys(EDGE_COLORS) as EdgeKind[]), 'conflict'] as const;

/**
 * The drawing of the graph in a pan-and-zoom view. Each new graph is drawn in two steps: the heights of
 * its boxes are measured from their texts (a plain block per text, in batches, never the boxes
 * themselves), then the layout (in a worker) places them and routes the edges; until then a progress
 * circle shows.
 */
export function DependencyGraphView({ graph, fontScale, onNodeTap, onNodeLongPress, focusNoteId, conflicts = NO_CONFLICTS }: DependencyGraphViewProps) {
  const theme = useTheme();
  const t = useT();
  // An id usable inside url(#…).
  const markerPrefix = `arrow${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const viewRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const [client] = useState(() => new GraphLayoutClient());
  useEffect(() => () => client.dispose(), [client]);

  const key = layoutKeyOf(graph, fontScale);
  const [layout, setLayout] = useState<{ key: string; serial: number; result: LayoutResult; heights: readonly number[] } | undefined>();
  const [failure, setFailure] = useState<{ key: string; error: unknown } | undefined>();
  const placed = layout?.key === key ? layout.result : undefined;
  const failed = failure?.key === key ? failure.error : undefined;

  const latestGraph = useRef(graph);
  useLayoutEffect(() => {
    latestGraph.current = graph;
  });

  useEffect(() => {
    const content = contentRef.current;
    if (placed || failed !== undefined || !content) return undefined;
    const current = latestGraph.current;
    let live = true;
    client.prepare(current.nodes.length);
    const texts = current.nodes.map((node) => _formatNodeText(node.note.content));
    measureBoxHeights(content, texts, BOX_FRAME, () => !live)
      .then((heights) => {
        if (heights === undefined) return undefined;
        const request: LayoutRequest = {
          nodes: current.nodes.map((node, index) => ({ id: node.id, width: NODE_WIDTH, height: heights[index] ?? 0 })),
          edges: current.edges.map(({ id, from, to }) => ({ id, from, to })),
        };
        return client.layout(request).then((result) => {
          if (live) setLayout((previous) => ({ key, serial: (previous?.serial ?? 0) + 1, result, heights }));
        });
      })
      .catch((error: unknown) => {
        if (live) setFailure({ key, error });
      });
    return () => {
      live = false;
    };
  }, [client, key, placed, failed]);

  // The focus note's middle, in the drawing, once it is placed (from its measured height: the box itself
  // may not be laid down yet).
  const latestFocus = useRef(focusNoteId);
  useLayoutEffect(() => {
    latestFocus.current = focusNoteId;
  });
  const heights = placed && layout?.heights;
  const focus = useCallback(() => {
    const index = latestGraph.current.nodes.findIndex((node) => node.id === latestFocus.current);
    const corner = placed?.nodes[index];
    const height = heights ? heights[index] : undefined;
    if (corner === undefined || height === undefined) return undefined;
    return { x: corner.x + NODE_WIDTH / 2, y: corner.y + height / 2 };
  }, [placed, heights]);
  const fit = usePanZoom(viewRef, contentRef, placed, focus);
  useLongPress(contentRef, '.graph-node', (element) => {
    const id = element.dataset.nodeId;
    if (id !== undefined) onNodeLongPress(id);
  });
  const drawnBoxes = useDrawnCount(placed && layout?.serial, graph.nodes.length, BOXES_PER_FRAME);
  // The edges follow the boxes in proportion, so that they too are laid down a slice at a time.
  const drawnEdges = drawnBoxes >= graph.nodes.length ? graph.edges.length : Math.floor((graph.edges.length * drawnBoxes) / graph.nodes.length);
  const drawn = placed !== undefined && drawnBoxes >= graph.nodes.length;

  const errorColor = theme.palette.error.main;
  const edgeColors = useMemo(() => ({ ...EDGE_COLORS, conflict: errorColor }), [errorColor]);
  // The elements are made once per drawing, and each slice puts down the same ones again: React passes
  // over an element it has already laid down, where thousands made anew at each slice cost it a frame.
  const edgeElements = useMemo(() => {
    if (!placed) return [];
    // An edge to a task dated before its prerequisite is dashed, in the error colour.
    const markOf = (edge: GraphEdge) => (conflicts.edges.has(`${edge.from}>${edge.to}`) ? 'conflict' : edge.kind);
    return graph.edges.map((edge, index) => (
      <path
        key={edge.id}
        d={edgePath(placed.edges[index] ?? [])}
        data-from={edge.from}
        data-to={edge.to}
        fill="none"
        stroke={edgeColors[markOf(edge)]}
        strokeWidth={2}
        strokeDasharray={markOf(edge) === 'conflict' ? CONFLICT_EDGE_DASH : undefined}
        markerEnd={`url(#${markerPrefix}-${markOf(edge)})`}
      />
    ));
  }, [placed, graph.edges, conflicts.edges, edgeColors, markerPrefix]);
  const boxElements = useMemo(() => {
    if (!placed) return [];
    return graph.nodes.map((node, index) => (
      <GraphNodeBox
        key={node.id}
        note={node.note}
        x={placed.nodes[index]?.x}
        y={placed.nodes[index]?.y}
        conflict={conflicts.notes.get(node.id)}
        onTap={onNodeTap}
      />
    ));
  }, [placed, graph.nodes, conflicts.notes, onNodeTap]);

  if (failed !== undefined) return <CenteredError error={failed} />;
  const fontSize = 14 * fontScale;
  return (
    <Box
      ref={viewRef}
      data-testid="graph-canvas"
      sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'none', cursor: 'grab' }}
    >
      <Box
        ref={contentRef}
        data-graph-ready={drawn ? '' : undefined}
        sx={{
          position: 'absolute',
          left: 0,
          top: 0,
          transformOrigin: '0 0',
          width: placed?.width ?? NODE_WIDTH,
          height: placed?.height ?? 0,
          '& .graph-node': {
            position: 'absolute',
            left: 0,
            top: 0,
            width: NODE_WIDTH,
            boxSizing: 'border-box',
            p: `${BOX_PADDING}px`,
            m: 0,
            border: 0,
            borderRadius: '8px',
            bgcolor: 'background.paper',
            // A raised card in the dark scheme is lighter, as MUI's Paper of elevation 4 is.
            backgroundImage: theme.palette.mode === 'dark' ? DARK_ELEVATION_OVERLAY : 'none',
            boxShadow: theme.shadows[4],
            color: 'text.primary',
            font: 'inherit',
            cursor: 'pointer',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
            // The base styles make every element inherit its box sizing from its parent. Inside thousands
            // of boxes that each have a transform of their own, that made the browser's style pass grow with
            // the square of their number (over half a minute for 5,000 boxes); a value of their own keeps
            // it linear.
            '& *': { boxSizing: 'border-box' },
          },
          '& .graph-node-text': {
            ...theme.typography.subtitle2,
            fontSize,
            lineHeight: 20 / 14,
            fontWeight: 500,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          },
          '& .graph-node-icons': { display: 'flex', gap: '4px', mt: `${ICON_ROW_GAP}px`, minHeight: ICON_ROW_HEIGHT },
          '& .graph-node[data-conflict]': { outline: `2px solid ${theme.palette.error.main}`, outlineOffset: -2 },
          '& .graph-node-conflict': { fill: theme.palette.error.main },
        }}
      >
        {placed ? (
          // A new drawing gets new elements: moving thousands of boxes that are already on the page costs
          // the browser far more than laying down fresh ones.
          <Fragment key={layout?.serial}>
            <svg width={placed.width} height={placed.height} style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }} aria-hidden>
              <defs>
                {MARKED_EDGE_KINDS.map((kind) => (
                  <marker
                    key={kind}
                    id={`${markerPrefix}-${kind}`}
                    viewBox="0 0 10 10"
                    refX={10}
                    refY={5}
                    markerWidth={10}
                    markerHeight={10}
                    markerUnits="userSpaceOnUse"
                    orient="auto"
                  >
                    <path d="M 0 0 L 10 5 L 0 10 z" fill={edgeColors[kind]} />
                  </marker>
                ))}
              </defs>
              {edgeElements.slice(0, drawnEdges)}
            </svg>
            {boxElements.slice(0, drawnBoxes)}
          </Fragment>
        ) : null}
      </Box>
      {!drawn && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={t('Drawing the graph', 'Граф рисуется')} />
        </Box>
      )}
      {placed && <FitButton onFit={fit} />}
    </Box>
  );
}
