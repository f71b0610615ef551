// The figures the phone benchmark prints: each the median of its runs, with its goal, beside the same
// figure before the speed work (read from a JSON file of an earlier run).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';

export interface Figure {
  /** What was measured, as the table prints it; also the key beside the figures before. */
  name: string;
  unit: 'ms' | 'score' | 'count' | 'kB';
  runs: number[];
  /** The figure is met when the median is at most this (or at least, for `atLeast`). */
  goal?: number;
  atLeast?: boolean;
  /** The load average of the machine (one minute) while the runs were taken. */
  load: number[];
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

export const loadNow = () => loadavg()[0] as number;

/** Collects the runs of one figure, noting the machine's load at each. */
export class FigureBook {
  readonly figures = new Map<string, Figure>();

  add(name: string, unit: Figure['unit'], value: number, goal?: { atMost?: number; atLeast?: number }): void {
    let figure = this.figures.get(name);
    if (figure === undefined) {
      figure = { name, unit, runs: [], load: [], goal: goal?.atMost ?? goal?.atLeast, atLeast: goal?.atLeast !== undefined };
      this.figures.set(name, figure);
    }
    figure.runs.push(value);
    figure.load.push(loadNow());
  }
}

const shown = (value: number | undefined, unit: Figure['unit']) =>
  value === undefined || Number.isNaN(value) ? '–' : unit === 'ms' ? `${value.toFixed(0)} ms` : unit === 'kB' ? `${value.toFixed(1)} kB` : value.toFixed(0);

function met(figure: Figure, value: number): string {
  if (figure.goal === undefined) return '';
  return (figure.atLeast === true ? value >= figure.goal : value <= figure.goal) ? 'met' : 'NOT met';
}

/** The table: each figure's median now (runs, load), its goal and its median before. */
export function printFigures(book: FigureBook, before: Record<string, Figure>): void {
  const rows = [...book.figures.values()].map((figure) => {
    const now = median(figure.runs);
    const earlier = before[figure.name];
    return [
      figure.name,
      figure.goal === undefined ? '' : `${figure.atLeast === true ? '≥' : '≤'} ${shown(figure.goal, figure.unit)}`,
      earlier === undefined ? '–' : `${shown(median(earlier.runs), earlier.unit)} (${earlier.runs.length})`,
      `${shown(now, figure.unit)} (${figure.runs.length})`,
      met(figure, now),
      figure.runs.map((run) => shown(run, figure.unit).replace(/ (ms|kB)$/, '')).join(' '),
      `${Math.min(...figure.load).toFixed(1)}–${Math.max(...figure.load).toFixed(1)}`,
      earlier === undefined ? '' : earlier.runs.map((run) => shown(run, earlier.unit).replace(/ (ms|kB)$/, '')).join(' '),
    ];
  });
  const header = ['figure', 'goal', 'before: median (runs)', 'now: median (runs)', '', 'runs now', 'load now', 'runs before'];
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => (row[column] as string).length)));
  const line = (cells: string[]) => cells.map((cell, column) => cell.padEnd(widths[column] as number)).join('  ').trimEnd();
  console.log(`\n${line(header)}`);
  for (const row of rows) console.log(line(row));
}

export function readFigures(path: string): Record<string, Figure> {
  if (!existsSync(path)) return {};
  return JSON.parse(readFileSync(path, 'utf8')) as Record<string, Figure>;
}

/** Writes the figures as JSON, merged over those already in the file (a run may measure only some parts). */
export function saveFigures(path: string, book: FigureBook): void {
  const merged = { ...readFigures(path), ...Object.fromEntries(book.figures) };
  writeFileSync(path, `${JSON.stringify(merged, null, 2)}\n`);
}
