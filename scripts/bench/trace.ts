/** Traces and CPU profiles of the page's main thread, for the figures and for finding what costs. */
import { writeFileSync } from 'node:fs';
import type { CDPSession } from 'playwright-core';
import { ms } from './common.ts';

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { requestId?: string; url?: string } };
}

const CATEGORIES = 'devtools.timeline,v8,v8.execute,blink.user_timing,disabled-by-default-devtools.timeline';

/** Runs `action` while the browser records a trace; gives its result and the trace's events. */
export async function traced<T>(cdp: CDPSession, action: () => Promise<T>): Promise<{ result: T; events: TraceEvent[] }> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  let result: T;
  try {
    result = await action();
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return { result, events };
}

/** The renderer main thread of the process that wrote the user timing mark `mark`. */
export function mainThreadOf(events: TraceEvent[], mark: string): { pid: number; tid: number } {
  const marked = events.find((e) => e.cat.includes('blink.user_timing') && e.name === mark);
  if (!marked) throw new Error(`the trace holds no mark "${mark}"`);
  const thread = events.find((e) => e.name === 'thread_name' && e.pid === marked.pid && e.args?.name === 'CrRendererMain');
  return { pid: marked.pid, tid: thread?.tid ?? marked.tid };
}

/** Total length of the union of `intervals` (start, end in µs) clipped to [from, to], in ms. */
function covered(intervals: Array<[number, number]>, from: number, to: number): number {
  const clipped = intervals
    .map(([start, end]): [number, number] => [Math.max(start, from), Math.min(end, to)])
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let reach = -Infinity;
  for (const [start, end] of clipped) {
    if (end <= reach) continue;
    total += end - Math.max(start, reach);
    reach = end;
  }
  return total / 1000;
}

const SCRIPTING = new Set(['FunctionCall', 'EvaluateScript', 'v8.callFunction', 'RunMicrotasks', 'V8.Execute', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'MajorGC', 'MinorGC', 'V8.GC_SCAVENGER', 'V8.GC_MARK_COMPACTOR']);
const RENDERING = new Set(['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'PaintImage', 'Layerize', 'UpdateLayer', 'Commit', 'RasterTask', 'CompositeLayers', 'ParseHTML', 'ParseAuthorStyleSheet']);

export interface MainThreadWork {
  /** The main thread busy with any task. */
  busy: number;
  scripting: number;
  rendering: number;
  /** Scripting and rendering together (where they nest, counted once). */
  work: number;
  /** The window measured. */
  window: number;
  /** The main thread's tasks within the window by what they ran, of most time first. */
  tasks: Array<[kind: string, ms: number, count: number]>;
}

/** What a task ran, by the first thing of it that the trace names. */
function taskKind(inner: TraceEvent[]): string {
  const first = inner.find((e) => ['FunctionCall', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'RunMicrotasks'].includes(e.name));
  const data = first?.args?.data as { functionName?: string } | undefined;
  if (first?.name === 'FunctionCall') return `script ${data?.functionName || '(anonymous)'}`;
  if (first?.name === 'TimerFire') return 'timers';
  if (first?.name === 'EventDispatch') return 'events';
  if (first?.name === 'RunMicrotasks') return 'promise callbacks (the answers read)';
  if (first?.name === 'FireAnimationFrame' || inner.some((e) => RENDERING.has(e.name))) return 'frames (animation callbacks, style, layout, paint)';
  return 'other (messages of the browser and the network)';
}

/** The main thread's tasks between `from` and `to` (µs), summed by kind, of most time first. */
function taskKinds(own: TraceEvent[], from: number, to: number): Array<[string, number, number]> {
  const kinds = new Map<string, [number, number]>();
  for (const task of own) {
    if ((task.name !== 'RunTask' && task.name !== 'ThreadControllerImpl::RunTask') || task.ts + task.dur! <= from || task.ts >= to) continue;
    const inner = own.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur!);
    const kind = taskKind(inner);
    const [time, count] = kinds.get(kind) ?? [0, 0];
    kinds.set(kind, [time + (Math.min(task.ts + task.dur!, to) - Math.max(task.ts, from)) / 1000, count + 1]);
  }
  return [...kinds].map(([kind, [time, count]]): [string, number, number] => [kind, time, count]).sort((a, b) => b[1] - a[1]);
}

/** What the main thread `thread` did between the trace times `from` and `to` (µs). */
export function mainThreadWork(events: TraceEvent[], thread: { pid: number; tid: number }, from: number, to: number): MainThreadWork {
  const own = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && e.dur);
  const spans = (keep: (name: string) => boolean) =>
    own.filter((e) => keep(e.name)).map((e): [number, number] => [e.ts, e.ts + e.dur!]);
  return {
    busy: covered(spans((name) => name === 'RunTask' || name === 'ThreadControllerImpl::RunTask'), from, to),
    scripting: covered(spans((name) => SCRIPTING.has(name)), from, to),
    rendering: covered(spans((name) => RENDERING.has(name)), from, to),
    work: covered(spans((name) => SCRIPTING.has(name) || RENDERING.has(name)), from, to),
    window: (to - from) / 1000,
    tasks: taskKinds(own, from, to),
  };
}

/** Events of a task that runs the page's script (its own code, timers, promise callbacks, frames). */
const RUNS_SCRIPT = new Set(['FunctionCall', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'RunMicrotasks', 'v8.callFunction']);

/**
 * The longest task of the main thread `thread` that runs the page's script, and the longest that
 * runs none (the browser's own work, such as taking in a reply), in ms.
 */
export function longestTasks(events: TraceEvent[], thread: { pid: number; tid: number }): { script: number; browser: number } {
  const own = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && e.dur);
  const longest = { script: 0, browser: 0 };
  for (const task of own) {
    if (task.name !== 'RunTask' && task.name !== 'ThreadControllerImpl::RunTask') continue;
    const end = task.ts + task.dur!;
    const script = own.some((e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= end && RUNS_SCRIPT.has(e.name));
    const kind = script ? 'script' : 'browser';
    longest[kind] = Math.max(longest[kind], task.dur! / 1000);
  }
  return longest;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/**
 * Records `action` (one opening) with a trace and a CPU profile; writes the profile to `file`
 * (.cpuprofile, for the browser's performance panel) and prints the main thread's trace totals,
 * the Performance metrics and the ten functions of most self time. `action` gives the line that
 * tells what it measured.
 */
export async function profileAction(cdp: CDPSession, file: string, action: () => Promise<string>): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Performance.enable');
  const metrics = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  const before = await metrics();
  await cdp.send('Profiler.start');
  const { result: summary, events } = await traced(cdp, action);
  const after = await metrics();
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid;
  const totals = new Map<string, number>();
  for (const e of events) if (e.tid === main && e.ph === 'X' && e.dur) totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur / 1000);
  console.log('trace totals on the main thread:');
  for (const [name, time] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${time.toFixed(1).padStart(7)} ms  ${name}`);
  console.log(`\nprofiled opening: ${summary}; main thread:`);
  for (const name of ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration']) {
    console.log(`  ${name.padEnd(20)} ${ms(((after[name] ?? 0) - (before[name] ?? 0)) * 1000)}`);
  }
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  writeFileSync(file, JSON.stringify(profile));
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, index) => {
    const frame = nodes.get(id)!.callFrame;
    const name = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
  });
  console.log(`\nCPU profile in ${file}; most self time:`);
  for (const [name, time] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 10)) console.log(`  ${time.toFixed(1).padStart(7)} ms  ${name}`);
}
