import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { Fragment, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { GraphLayoutClient } from '../platform/graph_layout_client';
import type { DependencyGraph, EdgeKind } from '../kinds/dependency_graph';
import { edgePath } from '../utils/edge_path';
import { _formatNodeText } from '../utils/node_text';
import type { LayoutRequest, LayoutResult } from '../utils/graph_layout';
import { useT } from './app_localizations_context';
import { CenteredError } from './centered_status';
import { measureBoxHeights, type BoxFrame } from './graph_box_heights';
import { EDGE_COLORS } from './graph_colors';
import { GraphNodeBox, NODE_WIDTH } from './graph_node_box';
import { useDrawnCount } from './use_drawn_count';
import { usePanZoom } from './use_pan_zoom';

interface DependencyGraphViewProps {
  graph: DependencyGraph;
  /** Multiplies the size of the boxes' text. */
  fontScale: number;
  onNodeTap: (noteId: string) => void;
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
const EDGE_KINDS = Object.keys(EDGE_COLORS) as EdgeKind[];

/**
 * The drawing of the graph in a pan-and-zoom view. Each new graph is drawn in two steps: the heights of
 * its boxes are measured from their texts (a plain block per text, in batches, never the boxes
 * themselves), then the layout (in a worker) places them and routes the edges; until then a progress
 * circle shows.
 */
export function DependencyGraphView({ graph, fontScale, onNodeTap }: DependencyGraphViewProps) {
  const theme = useTheme();
  const t = useT();
  // An id usable inside url(#…).
  const markerPrefix = `arrow${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const viewRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const [client] = useState(() => new GraphLayoutClient());
  useEffect(() => () => client.dispose(), [client]);

  const key = layoutKeyOf(graph, fontScale);
  const [layout, setLayout] = useState<{ key: string; serial: number; result: LayoutResult } | undefined>();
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
    const texts = current.nodes.map((node) => _formatNodeText(node.note.content));
    measureBoxHeights(content, texts, BOX_FRAME, () => !live)
      .then((heights) => {
        if (heights === undefined) return undefined;
        const request: LayoutRequest = {
          nodes: current.nodes.map((node, index) => ({ id: node.id, width: NODE_WIDTH, height: heights[index] ?? 0 })),
          edges: current.edges.map(({ id, from, to }) => ({ id, from, to })),
        };
        return client.layout(request).then((result) => {
          if (live) setLayout((previous) => ({ key, serial: (previous?.serial ?? 0) + 1, result }));
        });
      })
      .catch((error: unknown) => {
        if (live) setFailure({ key, error });
      });
    return () => {
      live = false;
    };
  }, [client, key, placed, failed]);

  usePanZoom(viewRef, contentRef, placed);
  const drawnBoxes = useDrawnCount(placed && layout?.serial, graph.nodes.length, BOXES_PER_FRAME);
  // The edges follow the boxes in proportion, so that they too are laid down a slice at a time.
  const drawnEdges = drawnBoxes >= graph.nodes.length ? graph.edges.length : Math.floor((graph.edges.length * drawnBoxes) / graph.nodes.length);
  const drawn = placed !== undefined && drawnBoxes >= graph.nodes.length;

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
        }}
      >
        {placed ? (
          // A new drawing gets new elements: moving thousands of boxes that are already on the page costs
          // the browser far more than laying down fresh ones.
          <Fragment key={layout?.serial}>
            <svg width={placed.width} height={placed.height} style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }} aria-hidden>
              <defs>
                {EDGE_KINDS.map((kind) => (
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
                    <path d="M 0 0 L 10 5 L 0 10 z" fill={EDGE_COLORS[kind]} />
                  </marker>
                ))}
              </defs>
              {graph.edges.slice(0, drawnEdges).map((edge, index) => (
                <path
                  key={edge.id}
                  d={edgePath(placed.edges[index] ?? [])}
                  data-from={edge.from}
                  data-to={edge.to}
                  fill="none"
                  stroke={EDGE_COLORS[edge.kind]}
                  strokeWidth={2}
                  markerEnd={`url(#${markerPrefix}-${edge.kind})`}
                />
              ))}
            </svg>
            {graph.nodes.slice(0, drawnBoxes).map((node, index) => (
              <GraphNodeBox key={node.id} note={node.note} x={placed.nodes[index]?.x} y={placed.nodes[index]?.y} onTap={onNodeTap} />
            ))}
          </Fragment>
        ) : null}
      </Box>
      {!drawn && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={t('Drawing the graph', 'Граф рисуется')} />
        </Box>
      )}
    </Box>
  );
}
