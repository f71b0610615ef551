// A Chromium trace of the page's main thread, summed up: where its time went (script parse and compile,
// script evaluation and calls, style, layout, paint, garbage collection) and the longest tasks, so that a
// figure can be read beside what stood in its way.
import { writeFile } from 'node:fs/promises';
import type { CDPSession } from '@playwright/test';

/** The parts of a CPU profile read here. */
interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }[];
  samples?: number[];
  timeDeltas?: number[];
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string } };
}

const CATEGORIES = ['devtools.timeline', 'v8.execute', 'disabled-by-default-devtools.timeline', 'disabled-by-default-v8.compile', 'blink', 'loading'];

/** Starts a trace of the page; the returned function stops it and answers its events. */
export async function startTrace(session: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await session.send('Tracing.start', { categories: CATEGORIES.join(','), transferMode: 'ReportEvents' });
  return async () => {
    const done = new Promise<void>((resolve) => session.once('Tracing.tracingComplete', () => resolve()));
    await session.send('Tracing.end');
    await done;
    return events;
  };
}

/** What each kind of main-thread work took (self time), from the navigation until `untilMs` after it. */
const KINDS: [string, RegExp][] = [
  ['parse and compile', /^(v8\.compile|v8\.parseOnBackground|V8\.CompileCode|v8\.compileModule|CompileScript|CompileCode|ParseHTML)/],
  ['script (evaluate, calls, events, timers)', /^(EvaluateScript|v8\.evaluateModule|FunctionCall|EventDispatch|TimerFire|FireAnimationFrame|RunMicrotasks|v8\.run|V8\.Execute)/],
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet)/],
  ['layout', /^(Layout|UpdateLayout)$/],
  ['paint and composite', /^(Paint|PaintImage|CompositeLayers|Layerize|PrePaint|UpdateLayer|Commit)/],
  ['garbage collection', /^(MinorGC|MajorGC|V8\.GC|BlinkGC|ScavengeGC)/],
];

export async function summariseTrace(events: TraceEvent[], file?: string): Promise<string[]> {
  if (file !== undefined) await writeFile(file, JSON.stringify({ traceEvents: events }));
  // The page's renderer main thread: of those in a process that loaded an http(s) address, the one that
  // did the most. The busiest of all can be the browser's own WebUI (its omnibox), in a browser-session trace.
  const busyness = new Map<string, number>();
  for (const event of events) if (event.ph === 'X' && event.dur !== undefined) busyness.set(`${event.pid}:${event.tid}`, (busyness.get(`${event.pid}:${event.tid}`) ?? 0) + event.dur);
  const webProcesses = new Set(events.filter((event) => /^https?:/.test(event.args?.data?.url ?? '')).map((event) => event.pid));
  const mainThread = events
    .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
    .sort((a, b) => Number(webProcesses.has(b.pid)) - Number(webProcesses.has(a.pid)) || (busyness.get(`${b.pid}:${b.tid}`) ?? 0) - (busyness.get(`${a.pid}:${a.tid}`) ?? 0))[0];
  if (mainThread === undefined) return ['(no renderer main thread in the trace)'];
  const complete = events
    .filter((event) => event.pid === mainThread.pid && event.tid === mainThread.tid && event.ph === 'X' && event.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur as number) - (a.dur as number));
  // Self time: an event's duration less that of the events directly inside it.
  const self = new Map<TraceEvent, number>();
  const stack: TraceEvent[] = [];
  for (const event of complete) {
    while (stack.length > 0 && (stack.at(-1) as TraceEvent).ts + ((stack.at(-1) as TraceEvent).dur as number) <= event.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent !== undefined) self.set(parent, (self.get(parent) ?? (parent.dur as number)) - (event.dur as number));
    self.set(event, self.get(event) ?? (event.dur as number));
    stack.push(event);
  }
  const totals = new Map<string, number>();
  for (const [event, time] of self) {
    const kind = KINDS.find(([, pattern]) => pattern.test(event.name))?.[0];
    if (kind !== undefined) totals.set(kind, (totals.get(kind) ?? 0) + Math.max(0, time) / 1000);
  }
  const tasks = complete.filter((event) => event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask');
  const busy = tasks.reduce((sum, task) => sum + (task.dur as number) / 1000, 0);
  const longest = [...tasks].sort((a, b) => (b.dur as number) - (a.dur as number)).slice(0, 5);
  const start = tasks[0]?.ts ?? 0;
  return [
    `main thread busy ${busy.toFixed(0)} ms in tasks; ${KINDS.map(([kind]) => `${kind} ${(totals.get(kind) ?? 0).toFixed(0)} ms`).join(', ')}`,
    `longest tasks (start+duration ms): ${longest.map((task) => `${((task.ts - start) / 1000).toFixed(0)}+${((task.dur as number) / 1000).toFixed(0)}`).join(' ')}`,
  ];
}

/** Runs `work` under the CPU profiler (a sample every 100 µs); answers the functions with the most self time. */
export async function profiled(session: CDPSession, work: () => Promise<unknown>, file?: string): Promise<string[]> {
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 100 });
  await session.send('Profiler.start');
  await work();
  const { profile } = await session.send('Profiler.stop');
  if (file !== undefined) await writeFile(file, JSON.stringify(profile));
  return topSelfTime(profile);
}

/** The functions of a CPU profile with the most self time, one line each. */
export function topSelfTime(profile: CpuProfile, count = 15): string[] {
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, index) => {
    const frame = byId.get(id)?.callFrame;
    if (frame === undefined) return;
    const key = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop() ?? ''}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (deltas[index + 1] ?? 0) / 1000);
  });
  return [...self].sort((a, b) => b[1] - a[1]).slice(0, count).map(([name, time]) => `${time.toFixed(1).padStart(7)} ms  ${name}`);
}
