// Where the time of a stretch of work went, on every thread of the page (workers included): Chromium's
// trace with its sampling profiler on, read back as self time per function and thread.
import { readFile } from 'node:fs/promises';
import type { Browser, Page } from '@playwright/test';

const CATEGORIES = ['devtools.timeline', 'v8.execute', 'disabled-by-default-v8.cpu_profiler'];

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  id?: string;
  args?: {
    name?: string;
    data?: {
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
  };
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url?: string; lineNumber: number; columnNumber: number };
}

/** Starts a trace of the page that `stopAndSummarise` ends. */
export async function startTrace(browser: Browser, page: Page, path: string): Promise<void> {
  await browser.startTracing(page, { path, categories: CATEGORIES, screenshots: false });
}

/** Ends the trace and prints, per thread that ran JavaScript, its busy time and the functions that took most of it. */
export async function stopAndSummarise(browser: Browser, path: string, top = 12): Promise<void> {
  await browser.stopTracing();
  const { traceEvents } = JSON.parse(await readFile(path, 'utf8')) as { traceEvents: TraceEvent[] };
  const threadNames = new Map<string, string>();
  for (const event of traceEvents) {
    if (event.name === 'thread_name' && event.args?.name !== undefined) threadNames.set(`${event.pid}:${event.tid}`, event.args.name);
  }
  // A profile arrives in chunks, each adding nodes and samples to the profile of its id.
  const profiles = new Map<string, { thread: string; nodes: Map<number, ProfileNode>; self: Map<number, number> }>();
  for (const event of traceEvents) {
    if (event.name !== 'ProfileChunk' || event.id === undefined) continue;
    const key = `${event.pid}:${event.id}`;
    let profile = profiles.get(key);
    if (profile === undefined) {
      profile = { thread: threadNames.get(`${event.pid}:${event.tid}`) ?? `thread ${event.tid}`, nodes: new Map(), self: new Map() };
      profiles.set(key, profile);
    }
    const data = event.args?.data;
    for (const node of data?.cpuProfile?.nodes ?? []) profile.nodes.set(node.id, node);
    const samples = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    samples.forEach((nodeId, index) => profile.self.set(nodeId, (profile.self.get(nodeId) ?? 0) + (deltas[index] ?? 0) / 1000));
  }
  for (const { thread, nodes, self } of profiles.values()) {
    const byFunction = new Map<string, number>();
    let busy = 0;
    for (const [nodeId, time] of self) {
      const frame = nodes.get(nodeId)?.callFrame;
      if (frame === undefined || frame.functionName === '(idle)' || frame.functionName === '(program)') continue;
      busy += time;
      const file = (frame.url ?? '').split('/').pop() ?? '';
      const name = `${frame.functionName || '(anonymous)'} ${file}${file === '' ? '' : `:${frame.lineNumber + 1}`}`;
      byFunction.set(name, (byFunction.get(name) ?? 0) + time);
    }
    if (busy < 50) continue;
    console.log(`  ${thread}: ${busy.toFixed(0)} ms busy`);
    for (const [name, time] of [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`    ${time.toFixed(0).padStart(6)} ms  ${name}`);
  }
}
